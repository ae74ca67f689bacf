import { field, JsonRecord, recordFromJson, recordToJson } from '@/data/remote/json_record';

import { TaskData } from './task_data';

/** Totals per care kind of today's tasks; the home screen shows them on its care cards. */
export class CareTaskStatistics extends JsonRecord('statistics', {
  totalWater: field.int('total_water'),
  totalFertilizer: field.int('total_fertilizer'),
  totalMisting: field.int('total_misting'),
  totalPruning: field.int('total_pruning'),
  totalOther: field.int('total_other'),
  totalTasks: field.int('total_tasks'),
}) {
  static fromJson(json: unknown): CareTaskStatistics {
    return recordFromJson(CareTaskStatistics, json);
  }

  toJson() {
    return recordToJson(CareTaskStatistics, this);
  }
}

/** Today's tasks of every saved plant, grouped by care kind. */
export class CareTaskData extends JsonRecord(
  'data',
  {
    water: field.records('water', TaskData),
    fertilizer: field.records('fertilizer', TaskData),
    misting: field.records('misting', TaskData),
    pruning: field.records('pruning', TaskData),
    statistics: field.record('statistics', CareTaskStatistics),
  },
  // Checked, not kept.
  [field.records('other', TaskData), field.date('today_date')],
) {
  static fromJson(json: unknown): CareTaskData {
    return recordFromJson(CareTaskData, json);
  }
}
