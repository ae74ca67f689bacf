import { translate } from '@/common/localization/localization_service';
import { field, type JsonInit, JsonRecord, recordFromJson, recordToJson } from '@/data/remote/json_record';
import { CareTask, careTaskFromWire } from '@/models/care_task';
import { removeNullValues } from '@/utils/map_ext';

const scheduleFields = {
  id: field.int('id'),
  type: field.text('type'),
  isActive: field.bool('is_active'),
  plantId: field.int('plant_id'),
  /** "yyyy-MM-dd" */
  previousDate: field.text('previous_date'),
  repeatEvery: field.int('repeat_every'),
  /** "days" or "weeks" */
  repeatUnit: field.text('repeat_unit'),
  /** "HH:mm" */
  notificationTime: field.text('notification_time'),
};

/** The members of a `Schedule`, any of them absent. */
export type ScheduleFields = JsonInit<typeof scheduleFields>;

/** One care reminder of a saved plant. */
export class Schedule extends JsonRecord('schedule', scheduleFields) {
  static fromJson(json: unknown): Schedule {
    return recordFromJson(Schedule, json);
  }

  /** The body of a reminder save: absent members are left out. */
  toJson(): Record<string, unknown> {
    return removeNullValues<unknown>(recordToJson(Schedule, this));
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
