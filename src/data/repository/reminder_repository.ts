/*
 * Declares saving and listing a plant's care schedules, with failures returned as the left of
 * `Result`.
 */
import type { Schedule } from '@/data/remote/response/schedule';

import type { Result } from './base_repository';

/** A saved plant's care reminders. */
export interface ReminderRepository {
  savePlantSchedule(plantId: number, schedule: Schedule): Promise<Result<Schedule>>;
  getAllSchedule(plantId: number): Promise<Result<Schedule[]>>;
}
