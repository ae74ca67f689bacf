import { JsonReader } from '@/data/remote/json_reader';
import { CareTask, careTaskFromWire } from '@/models/care_task';

/** The members of a `TaskData`, any of them absent. */
export type TaskDataFields = { -readonly [K in Exclude<keyof TaskData, 'getType' | 'copyWith'>]?: TaskData[K] };

/** One dated care task made by the backend from a reminder. */
export class TaskData {
  readonly id?: number;
  readonly plantId?: number;
  readonly plantName?: string;
  readonly plantImageUrl?: string;
  readonly taskType?: string;
  readonly title?: string;
  readonly description?: string;
  readonly notes: string;
  readonly scheduledDate?: Date;
  readonly dueTime?: unknown;
  readonly notificationTime?: string;
  /** "pending" or "completed" */
  readonly status?: string;
  readonly priority?: number;
  readonly repeatUnit?: string;
  readonly repeatEvery?: number;
  readonly completedAt?: unknown;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly isOverdue?: boolean;
  readonly isToday?: boolean;
  readonly isFuture?: boolean;
  readonly daysOverdue?: number;
  readonly daysUntilDue?: number;
  readonly displayStatus?: string;

  constructor(fields: TaskDataFields = {}) {
    this.id = fields.id;
    this.plantId = fields.plantId;
    this.plantName = fields.plantName;
    this.plantImageUrl = fields.plantImageUrl;
    this.taskType = fields.taskType;
    this.title = fields.title;
    this.description = fields.description;
    this.notes = fields.notes ?? '';
    this.scheduledDate = fields.scheduledDate;
    this.dueTime = fields.dueTime;
    this.notificationTime = fields.notificationTime;
    this.status = fields.status;
    this.priority = fields.priority;
    this.repeatUnit = fields.repeatUnit;
    this.repeatEvery = fields.repeatEvery;
    this.completedAt = fields.completedAt;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isOverdue = fields.isOverdue;
    this.isToday = fields.isToday;
    this.isFuture = fields.isFuture;
    this.daysOverdue = fields.daysOverdue;
    this.daysUntilDue = fields.daysUntilDue;
    this.displayStatus = fields.displayStatus;
  }

  static fromJson(json: unknown): TaskData {
    return TaskData.read(new JsonReader(json, 'task'));
  }

  static read(r: JsonReader): TaskData {
    return new TaskData({
      id: r.int('id'),
      plantId: r.int('plant_id'),
      plantName: r.text('plant_name'),
      plantImageUrl: r.text('plant_image_url'),
      taskType: r.text('task_type'),
      title: r.text('title'),
      description: r.text('description'),
      notes: r.text('notes'),
      scheduledDate: r.strictDate('scheduled_date'),
      dueTime: r.value('due_time'),
      notificationTime: r.text('notification_time'),
      status: r.text('status'),
      priority: r.int('priority'),
      repeatUnit: r.text('repeat_unit'),
      repeatEvery: r.int('repeat_every'),
      completedAt: r.value('completed_at'),
      createdAt: r.strictDate('created_at'),
      updatedAt: r.strictDate('updated_at'),
      isOverdue: r.bool('is_overdue'),
      isToday: r.bool('is_today'),
      isFuture: r.bool('is_future'),
      daysOverdue: r.int('days_overdue'),
      daysUntilDue: r.int('days_until_due'),
      displayStatus: r.text('display_status'),
    });
  }

  get getType(): CareTask {
    return careTaskFromWire(this.taskType);
  }

  /** The same task with another status, shown at once before the backend answers. */
  copyWith(changes: { status?: string } = {}): TaskData {
    return new TaskData({ ...this, status: changes.status ?? this.status });
  }
}

/** A list of tasks under one care kind's key. */
export function readTasks(r: JsonReader, key: string): TaskData[] | undefined {
  return r.records(key, TaskData.read);
}
