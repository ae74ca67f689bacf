import { format } from 'date-fns/format';

import { ApiException } from '@/common/exceptions/api_exception';
import { FunctionReloadType, reloadProvider } from '@/common/reload/reload_provider';
import { Schedule } from '@/data/remote/response/schedule';
import { reminderRepositoryProvider } from '@/data/repository/repository_providers';
import type { CareTask } from '@/models/care_task';
import type { ReminderScreenArgs } from '@/navigation/route_arguments';
import { BaseControllerFamily, controllerFamily } from '@/screens/base/base_controller';
import { BaseState } from '@/screens/base/base_state';

import { FixedExtentScrollController } from './wheel_controller';

export const DEFAULT_REPEAT_EVERY = 3;
export const DEFAULT_NOTIFICATION_TIME = '18:00';
const WHEEL_DELAY_MS = 100;

export function todayText(now: Date = new Date()): string {
  return format(now, 'yyyy-MM-dd');
}

type Fields = { type?: CareTask; isNeedRefresh?: boolean; error?: string; schedules?: readonly Schedule[] };

export class ReminderState extends BaseState {
  readonly type: CareTask;
  readonly isNeedRefresh: boolean;
  /** The text of a failed schedule load. */
  readonly error?: string;
  readonly schedules?: readonly Schedule[];

  constructor(f: Fields & { type: CareTask }) {
    super();
    this.type = f.type;
    this.isNeedRefresh = f.isNeedRefresh ?? false;
    this.error = f.error;
    this.schedules = f.schedules;
  }

  // The result flag is part of what the editor hands back, so a change of it is never swallowed.
  get props() {
    return [this.type, this.schedules, this.error, this.isNeedRefresh];
  }

  copyWith(changes: Fields): ReminderState {
    return this.copyWithFields(changes);
  }

  /** The plant's reminders have been read; until then the editor has nothing it may save. */
  get isRead(): boolean {
    return this.schedules !== undefined;
  }

  /** The schedule of the current kind, or a new one with the defaults (dated today at each reading). */
  get schedule(): Schedule {
    return (
      this.schedules?.find((s) => s.type === this.type) ??
      new Schedule({
        type: this.type,
        previousDate: todayText(),
        repeatEvery: DEFAULT_REPEAT_EVERY,
        repeatUnit: 'days',
        notificationTime: DEFAULT_NOTIFICATION_TIME,
      })
    );
  }
}

export function isExistingSchedule(schedule: Schedule): boolean {
  return schedule.id !== undefined && schedule.id !== 0;
}

/** The editor of one plant's reminder per care kind, saved on the backend. */
export class ReminderController extends BaseControllerFamily<ReminderState, ReminderScreenArgs> {
  readonly repeatController = new FixedExtentScrollController();
  readonly unitController = new FixedExtentScrollController();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  async build(arg: ReminderScreenArgs): Promise<ReminderState> {
    this.ref.onDispose(() => {
      for (const t of this.timers) clearTimeout(t);
      this.repeatController.dispose();
      this.unitController.dispose();
    });
    // Each selected item, a jump's included, is an edit of the schedule shown at that moment.
    this.repeatController.onSelectedItemChanged = (i) => this.updateSchedule(this.current.schedule.copyWith({ repeatEvery: i + 1 }));
    this.unitController.onSelectedItemChanged = (i) =>
      this.updateSchedule(this.current.schedule.copyWith({ repeatUnit: i === 1 ? 'weeks' : 'days' }));
    return new ReminderState({ type: arg.type });
  }

  private get current(): ReminderState {
    return this.state.value ?? new ReminderState({ type: this.arg.type });
  }

  private get plantId(): number {
    return this.arg.plant.id ?? 0;
  }

  async initData(): Promise<void> {
    await this.loadSchedule();
    await this.initRepeatController();
  }

  async loadSchedule(): Promise<void> {
    this.setLoading();
    const result = await this.ref.read(reminderRepositoryProvider).getAllSchedule(this.plantId);
    result.fold(
      (failure) => {
        const error = failure instanceof ApiException ? failure.message : `Lỗi mạng: ${String(failure)}`;
        this.setData(this.current.copyWith({ error }));
      },
      (schedules) => {
        const { type, isNeedRefresh } = this.current;
        this.setData(new ReminderState({ type, isNeedRefresh, schedules }));
      },
    );
  }

  /** Moves the wheels to the shown schedule, a moment after the page has been drawn with it. */
  initRepeatController(): Promise<void> {
    return new Promise((done) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this.mounted) {
          const schedule = this.current.schedule;
          this.unitController.jumpToItem((schedule.repeatUnit ?? 'days').toLowerCase() === 'weeks' ? 1 : 0);
          this.repeatController.jumpToItem((schedule.repeatEvery ?? 1) - 1);
        }
        done();
      }, WHEEL_DELAY_MS);
      this.timers.add(timer);
    });
  }

  updateType(type: CareTask): void {
    this.setData(this.current.copyWith({ type }));
    void this.initRepeatController();
  }

  /** Merges the schedule of the current kind into a new list, so every edit is a new state. */
  updateSchedule(schedule: Schedule): void {
    const state = this.current;
    // Nothing to edit until the plant's reminders have been read (a wheel jump after a failed load, say).
    if (!state.isRead) return;
    const list = [...(state.schedules ?? [])];
    const at = list.findIndex((s) => s.type === state.type);
    if (at >= 0) list[at] = schedule;
    else list.push(schedule);
    this.setData(state.copyWith({ schedules: list }));
  }

  async saveReminder(schedule: Schedule): Promise<boolean> {
    // A reminder that could not be read is never saved over with the defaults.
    if (!this.current.isRead) return false;
    this.setLoading();
    const result = await this.ref.read(reminderRepositoryProvider).savePlantSchedule(this.plantId, schedule.copyWith({ isActive: true }));
    if (result.isLeft()) {
      this.setError(result.value);
      return false;
    }
    this.updateSchedule(schedule.copyWith({ id: result.value.id ?? schedule.id }));
    this.setData(this.current.copyWith({ isNeedRefresh: true }));
    this.ref.container
      .notifier(reloadProvider)
      .reloadFunction([FunctionReloadType.myPlantCare, FunctionReloadType.homeTodayCare, FunctionReloadType.myPlantList]);
    return true;
  }
}

export const reminderControllerProvider = controllerFamily<ReminderScreenArgs, ReminderController>(
  'reminderControllerProvider',
  (arg) => new ReminderController(arg),
);
