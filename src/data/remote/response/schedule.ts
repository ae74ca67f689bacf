import { translate } from '@/common/localization/localization_service';
import { JsonReader } from '@/data/remote/json_reader';
import { CareTask, careTaskFromWire } from '@/models/care_task';
import { removeNullValues } from '@/utils/map_ext';

/** The members of a `Schedule`, any of them absent. */
export type ScheduleFields = {
  -readonly [
    K in 'id' | 'type' | 'isActive' | 'plantId' | 'previousDate' | 'repeatEvery' | 'repeatUnit' | 'notificationTime'
  ]?: Schedule[K];
};

/** One care reminder of a saved plant. */
export class Schedule {
  readonly id?: number;
  readonly type?: string;
  readonly isActive?: boolean;
  readonly plantId?: number;
  /** "yyyy-MM-dd" */
  readonly previousDate?: string;
  readonly repeatEvery?: number;
  /** "days" or "weeks" */
  readonly repeatUnit?: string;
  /** "HH:mm" */
  readonly notificationTime?: string;

  constructor(fields: ScheduleFields = {}) {
    this.id = fields.id;
    this.type = fields.type;
    this.isActive = fields.isActive;
    this.plantId = fields.plantId;
    this.previousDate = fields.previousDate;
    this.repeatEvery = fields.repeatEvery;
    this.repeatUnit = fields.repeatUnit;
    this.notificationTime = fields.notificationTime;
  }

  static fromJson(json: unknown): Schedule {
    return Schedule.read(new JsonReader(json, 'schedule'));
  }

  static read(r: JsonReader): Schedule {
    return new Schedule({
      id: r.int('id'),
      type: r.text('type'),
      isActive: r.bool('is_active'),
      plantId: r.int('plant_id'),
      previousDate: r.text('previous_date'),
      repeatEvery: r.int('repeat_every'),
      repeatUnit: r.text('repeat_unit'),
      notificationTime: r.text('notification_time'),
    });
  }

  /** The body of a reminder save: absent members are left out. */
  toJson(): Record<string, unknown> {
    return removeNullValues<unknown>({
      id: this.id,
      type: this.type,
      is_active: this.isActive,
      plant_id: this.plantId,
      previous_date: this.previousDate,
      repeat_every: this.repeatEvery,
      repeat_unit: this.repeatUnit,
      notification_time: this.notificationTime,
    });
  }

  /** A copy with the given members replaced; the care kind and the plant always stay. */
  copyWith(changes: Omit<ScheduleFields, 'type' | 'plantId'> = {}): Schedule {
    return new Schedule({
      id: changes.id ?? this.id,
      type: this.type,
      isActive: changes.isActive ?? this.isActive,
      plantId: this.plantId,
      previousDate: changes.previousDate ?? this.previousDate,
      repeatEvery: changes.repeatEvery ?? this.repeatEvery,
      repeatUnit: changes.repeatUnit ?? this.repeatUnit,
      notificationTime: changes.notificationTime ?? this.notificationTime,
    });
  }

  get careType(): CareTask {
    return careTaskFromWire(this.type);
  }

  /** The day the care was last given, at local midnight; now when no such day is stored or readable. */
  get previousDateTime(): Date {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(this.previousDate ?? '');
    if (m) {
      const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
      if (day.getMonth() === Number(m[2]) - 1) return day;
    }
    return new Date();
  }

  /** The translated one-line description ("08:00 • Every 2 days"); empty for an unknown unit. */
  getTimeUnitSchedule(): string {
    const time = this.notificationTime ?? '';
    const repeatEvery = this.repeatEvery === undefined ? '' : String(this.repeatEvery);
    switch (this.repeatUnit) {
      case 'days':
        return this.repeatEvery === 1
          ? translate('time_unit_schedule_one_day', { time })
          : translate('time_unit_schedule_every_day', { time, repeatEvery });
      case 'weeks':
        return this.repeatEvery === 1
          ? translate('time_unit_schedule_one_week', { time })
          : translate('time_unit_schedule_every_week', { time, repeatEvery });
      default:
        return '';
    }
  }
}
