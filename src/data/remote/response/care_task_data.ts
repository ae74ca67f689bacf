import { JsonReader } from '@/data/remote/json_reader';

import { readTasks, type TaskData } from './task_data';

/** Totals per care kind of today's tasks; the home screen shows them on its care cards. */
export class CareTaskStatistics {
  constructor(
    readonly totalWater?: number,
    readonly totalFertilizer?: number,
    readonly totalMisting?: number,
    readonly totalPruning?: number,
    readonly totalOther?: number,
    readonly totalTasks?: number,
  ) {}

  static read(r: JsonReader): CareTaskStatistics {
    return new CareTaskStatistics(
      r.int('total_water'),
      r.int('total_fertilizer'),
      r.int('total_misting'),
      r.int('total_pruning'),
      r.int('total_other'),
      r.int('total_tasks'),
    );
  }

  static fromJson(json: unknown): CareTaskStatistics {
    return CareTaskStatistics.read(new JsonReader(json, 'statistics'));
  }

  toJson(): Record<string, number | null> {
    return {
      total_water: this.totalWater ?? null,
      total_fertilizer: this.totalFertilizer ?? null,
      total_misting: this.totalMisting ?? null,
      total_pruning: this.totalPruning ?? null,
      total_other: this.totalOther ?? null,
      total_tasks: this.totalTasks ?? null,
    };
  }
}

/** Today's tasks of every saved plant, grouped by care kind. */
export class CareTaskData {
  constructor(
    readonly water?: TaskData[],
    readonly fertilizer?: TaskData[],
    readonly misting?: TaskData[],
    readonly pruning?: TaskData[],
    readonly statistics?: CareTaskStatistics,
  ) {}

  static fromJson(json: unknown): CareTaskData {
    const r = new JsonReader(json, 'data');
    const data = new CareTaskData(
      readTasks(r, 'water'),
      readTasks(r, 'fertilizer'),
      readTasks(r, 'misting'),
      readTasks(r, 'pruning'),
      r.record('statistics', CareTaskStatistics.read),
    );
    // Checked, not kept.
    readTasks(r, 'other');
    r.strictDate('today_date');
    return data;
  }
}
