import { field, type JsonInit, JsonRecord, recordFromJson } from '@/data/remote/json_record';
import { CareTask, careTaskFromWire } from '@/models/care_task';

const taskDataFields = {
  id: field.int('id'),
  plantId: field.int('plant_id'),
  plantName: field.text('plant_name'),
  plantImageUrl: field.text('plant_image_url'),
  taskType: field.text('task_type'),
  title: field.text('title'),
  description: field.text('description'),
  notes: field.text('notes').withDefault(''),
  scheduledDate: field.date('scheduled_date'),
  dueTime: field.value('due_time'),
  notificationTime: field.text('notification_time'),
  /** "pending" or "completed" */
  status: field.text('status'),
  priority: field.int('priority'),
  repeatUnit: field.text('repeat_unit'),
  repeatEvery: field.int('repeat_every'),
  completedAt: field.value('completed_at'),
  createdAt: field.date('created_at'),
  updatedAt: field.date('updated_at'),
  isOverdue: field.bool('is_overdue'),
  isToday: field.bool('is_today'),
  isFuture: field.bool('is_future'),
  daysOverdue: field.int('days_overdue'),
  daysUntilDue: field.int('days_until_due'),
  displayStatus: field.text('display_status'),
};

/** The members of a `TaskData`, any of them absent. */
export type TaskDataFields = JsonInit<typeof taskDataFields>;

/** One dated care task made by the backend from a reminder. */
export class TaskData extends JsonRecord('task', taskDataFields) {
  static fromJson(json: unknown): TaskData {
    return recordFromJson(TaskData, json);
  }

  get getType(): CareTask {
    return careTaskFromWire(this.taskType);
  }

  /** The same task with another status, shown at once before the backend answers. */
  copyWith(changes: { status?: string } = {}): TaskData {
    return new TaskData({ ...this, status: changes.status ?? this.status });
  }
}
