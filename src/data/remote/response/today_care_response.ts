/*
 * Parses the task screen's answer into today's tasks, overdue tasks and pending counts.
 * `TodayCareResponse` nests two `Tasks` groups and one `TodayCareStatistics`, and each group holds
 * lists of `TaskData`. Every kept member is optional, so a caller has to default a missing group
 * or list, as in `todayTasks?.water ?? []`. The members that are dropped after the check still
 * matter: a wrong type in one of them, such as a text for `total_tasks`, fails the whole answer.
 */
import { field, JsonRecord, recordFromJson } from '@/data/remote/json_record';

import { TaskData } from './task_data';

/** Tasks grouped by care kind. */
export class Tasks extends JsonRecord(
  'tasks',
  {
    water: field.records('water', TaskData),
    fertilizer: field.records('fertilizer', TaskData),
    misting: field.records('misting', TaskData),
    pruning: field.records('pruning', TaskData),
  },
  [field.records('other', TaskData)],
) {}

/** Pending counts per care kind, kept by the task screen. */
export class TodayCareStatistics extends JsonRecord(
  'statistics',
  {
    totalPendingWater: field.int('total_pending_water'),
    totalPendingFertilizer: field.int('total_pending_fertilizer'),
    totalPendingMisting: field.int('total_pending_misting'),
    totalPendingPruning: field.int('total_pending_pruning'),
  },
  // Checked, not kept.
  [
    ...[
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
    ].map((key) => field.int(key)),
    field.bool('completed_overdue_in_today'),
    field.bool('overdue_only_pending'),
    field.text('priority_order'),
  ],
) {}

/** Today's and overdue tasks, for the task screen of one care kind. */
export class TodayCareResponse extends JsonRecord(
  'data',
  {
    todayTasks: field.record('today_tasks', Tasks),
    overdueTasks: field.record('overdue_tasks', Tasks),
    statistics: field.record('statistics', TodayCareStatistics),
  },
  // Checked, not kept.
  [field.record('all_tasks', Tasks), field.date('today_date')],
) {
  static fromJson(json: unknown): TodayCareResponse {
    return recordFromJson(TodayCareResponse, json);
  }
}
