/*
 * Saves and lists plant reminders over HTTP. Each method hands `perform` two callbacks, one that
 * sends the request and one that turns the response body into models through
 * `readEnvelopedRecord`. The client and network info are read from the container once, at
 * construction.
 */
import type { Ref } from '@/common/di/provider_container';
import { dioClientProvider, networkInfoProvider } from '@/common/network/network_providers';
import { isJsonObject, JsonTypeError } from '@/data/remote/json_reader';
import { Schedule } from '@/data/remote/response/schedule';

import { BaseRepository, idSegment, readEnvelopedRecord } from './base_repository';
import type { ReminderRepository } from './reminder_repository';

/**
 * One bad element fails the whole list, and its index goes into the error; an empty array gives an
 * empty list.
 */
function readScheduleList(data: unknown): Schedule[] {
  if (!Array.isArray(data)) throw new JsonTypeError('data: expected an array');
  return data.map((element, i) => {
    if (!isJsonObject(element)) throw new JsonTypeError(`data[${i}]: expected an object`);
    return Schedule.fromJson(element);
  });
}

export class ReminderRepositoryImpl extends BaseRepository implements ReminderRepository {
  constructor(ref: Ref) {
    super(ref.read(dioClientProvider), ref.read(networkInfoProvider));
  }

  /** Saves the reminder for `plantId`, which replaces any plant id the reminder carries. */
  savePlantSchedule(plantId: number, schedule: Schedule) {
    // `plant_id` must follow the spread, since the later key wins: a reminder carrying 3, saved
    // for plant 7, goes out with 7.
    return this.perform(
      () => this.dioClient.post('/api/plant_schedule/save', { data: { ...schedule.toJson(), plant_id: plantId } }),
      (body) => readEnvelopedRecord(body, Schedule.fromJson),
    );
  }

  getAllSchedule(plantId: number) {
    return this.perform(
      () => this.dioClient.get(`/api/plant_schedule/plant/${idSegment(plantId)}`),
      (body) => readEnvelopedRecord(body, readScheduleList),
    );
  }
}
