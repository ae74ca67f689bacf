import { JsonReader } from '@/data/remote/json_reader';

import { readTasks, type TaskData } from './task_data';

/** Tasks grouped by care kind. */
export class Tasks {
  constructor(
    readonly water?: TaskData[],
    readonly fertilizer?: TaskData[],
    readonly misting?: TaskData[],
    readonly pruning?: TaskData[],
  ) {}

  static read(r: JsonReader): Tasks {
    const tasks = new Tasks(readTasks(r, 'water'), readTasks(r, 'fertilizer'), readTasks(r, 'misting'), readTasks(r, 'pruning'));
    readTasks(r, 'other');
    return tasks;
  }
}

/** Pending counts per care kind, kept by the task screen. */
export class TodayCareStatistics {
  constructor(
    readonly totalPendingWater?: number,
    readonly totalPendingFertilizer?: number,
    readonly totalPendingMisting?: number,
    readonly totalPendingPruning?: number,
  ) {}

  static read(r: JsonReader): TodayCareStatistics {
    const stats = new TodayCareStatistics(
      r.int('total_pending_water'),
      r.int('total_pending_fertilizer'),
      r.int('total_pending_misting'),
      r.int('total_pending_pruning'),
    );
    for (const key of [
      'total_water',
      'total_fertilizer',
      'total_misting',
      'total_pruning',
      'total_other',
      'total_tasks',
      'today_tasks_count',
      'today_with_completed_overdue_count',
      'pending_overdue_count',
      'completed_overdue_count',
    ]) {
      r.int(key);
    }
    r.bool('completed_overdue_in_today');
    r.bool('overdue_only_pending');
    r.text('priority_order');
    return stats;
  }
}

/** Today's and overdue tasks, for the task screen of one care kind. */
export class TodayCareResponse {
  constructor(
    readonly todayTasks?: Tasks,
    readonly overdueTasks?: Tasks,
    readonly statistics?: TodayCareStatistics,
  ) {}

  static fromJson(json: unknown): TodayCareResponse {
    const r = new JsonReader(json, 'data');
    const response = new TodayCareResponse(
      r.record('today_tasks', Tasks.read),
      r.record('overdue_tasks', Tasks.read),
      r.record('statistics', TodayCareStatistics.read),
    );
    r.record('all_tasks', Tasks.read);
    r.strictDate('today_date');
    return response;
  }
}
