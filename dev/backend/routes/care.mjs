// Care reminders per saved plant and care kind, and the dated care tasks made from them: a reminder
// is due `repeat_every` days or weeks after the care was last given ("previous_date"); a due task is
// today's on its day and overdue after it, until it is marked done, which moves the reminder on.
import { SPECIES_BY_ID } from '../data/species.mjs';
import { addSchedule, CARE_KINDS, findGarden, scheduleJson, schedulesOf, userGarden } from '../data/store.mjs';
import {
  addDays,
  authed,
  daysBetween,
  intParam,
  invalid,
  isDateText,
  jsonBody,
  lang,
  localDate,
  nextId,
  notFound,
  nowIso,
  nowMs,
  ok,
  pick,
  zoneOf,
} from '../lib/api.mjs';

const KIND_TITLES = {
  water: { en: 'Watering', de: 'Gießen', fr: 'Arrosage', es: 'Riego', ja: '水やり' },
  fertilizer: { en: 'Fertilizing', de: 'Düngen', fr: 'Fertilisation', es: 'Abonado', ja: '肥料' },
  misting: { en: 'Misting', de: 'Besprühen', fr: 'Vaporisation', es: 'Pulverización', ja: '葉水' },
  pruning: { en: 'Pruning', de: 'Schneiden', fr: 'Taille', es: 'Poda', ja: '剪定' },
};

/**
 * The interval in days: 2 with "weeks" gives 14, 3 with "days" gives 3.
 */
const intervalDays = (s) => s.repeat_every * (s.repeat_unit === 'weeks' ? 7 : 1);

/** Brings the user's pending tasks in line with the reminders as of `today`. */
function syncTasks(state, user, today) {
  // Limits the pass to this user's plants. Other users' reminders are skipped because "today" was
  // worked out in this user's zone and may be another date for them.
  const plants = new Map(userGarden(state, user).map((p) => [p.id, p]));
  for (const schedule of state.schedules) {
    if (!plants.has(schedule.plant_id)) continue;
    const pending = state.tasks.filter((t) => t.schedule_id === schedule.id && t.status === 'pending');
    // A reminder whose care was never recorded counts from the day it was created: created on the
    // 1st with an interval of 3 days, it is first due on the 4th.
    const since = schedule.previous_date ?? schedule.created_date;
    // An inactive reminder has no due date, so nothing is kept below and its pending tasks are
    // dropped.
    const due = schedule.is_active ? addDays(since, intervalDays(schedule)) : null;
    // Dates are yyyy-MM-dd text, so comparing strings compares days. A pending task survives only
    // if it sits on the current due date; after a change of interval or previous_date the old one
    // goes and a new one may take its place.
    const keep = due !== null && due <= today ? pending.find((t) => t.scheduled_date === due) : undefined;
    const drop = new Set(pending.filter((t) => t !== keep));
    if (drop.size) state.tasks = state.tasks.filter((t) => !drop.has(t));
    // Missed intervals don't pile up. A daily reminder last met five days ago yields one task,
    // dated four days ago, and the next appears only after that one is completed.
    if (due !== null && due <= today && !keep) {
      const at = nowIso(state);
      state.tasks.push({
        id: nextId(state, 'task'),
        user_id: user.id,
        schedule_id: schedule.id,
        plant_id: schedule.plant_id,
        task_type: schedule.type,
        scheduled_date: due,
        status: 'pending',
        completed_at: null,
        completed_date: null,
        was_overdue: false,
        created_at: at,
        updated_at: at,
      });
    }
  }
}

/**
 * Needs the task's plant in state.garden and its species in SPECIES_BY_ID, as both are read
 * directly. The schedule may be absent; the defaults below then fill in time, unit and interval.
 */
function taskJson(state, task, today, language) {
  const plant = state.garden.find((p) => p.id === task.plant_id);
  const schedule = state.schedules.find((s) => s.id === task.schedule_id);
  const species = SPECIES_BY_ID.get(plant.species_id);
  const plantName = pick(species.names, language);
  const pending = task.status === 'pending';
  // Positive for past dates, 0 for today and negative for future ones: a task of the 1st seen on
  // the 4th gives 3. The overdue, today and future fields below all derive from it.
  const late = daysBetween(task.scheduled_date, today);
  const overdue = pending && late > 0;
  const time = schedule?.notification_time ?? '09:00';
  const unit = schedule?.repeat_unit ?? 'days';
  const every = schedule?.repeat_every ?? 1;
  return {
    id: task.id,
    plant_id: task.plant_id,
    plant_name: plantName,
    plant_image_url: plant.image_url,
    task_type: task.task_type,
    title: pick(KIND_TITLES[task.task_type], language),
    description: `${plantName}: every ${every} ${every === 1 ? unit.replace(/s$/, '') : unit} at ${time}`,
    notes: null,
    scheduled_date: task.scheduled_date,
    due_time: `${time}:00`,
    notification_time: time,
    status: task.status,
    priority: overdue ? 1 : 2,
    repeat_unit: unit,
    repeat_every: every,
    completed_at: task.completed_at,
    created_at: task.created_at,
    updated_at: task.updated_at,
    is_overdue: overdue,
    is_today: late === 0,
    is_future: late < 0,
    days_overdue: overdue ? late : 0,
    days_until_due: late < 0 ? -late : 0,
    display_status: !pending ? 'completed' : overdue ? 'overdue' : 'today',
  };
}

/** Today's tasks (pending, and those done today) and overdue ones, for one request. */
function taskLists(req, state, user) {
  // The day is fixed once per request and passed on, so syncing, filtering and lateness agree even
  // if midnight passes meanwhile.
  const today = localDate(nowMs(state), zoneOf(req, user));
  // Must run before the tasks are filtered, since it adds due tasks and may replace the
  // state.tasks array.
  syncTasks(state, user, today);
  const language = lang(req);
  const mine = state.tasks.filter((t) => t.user_id === user.id);
  const order = (a, b) => a.scheduled_date.localeCompare(b.scheduled_date) || a.id - b.id;
  // A completed task is listed by the day it was done, not the day it was due: due on Monday and
  // done on Wednesday, it shows in Wednesday's list.
  const todays = mine.filter((t) => (t.status === 'pending' && t.scheduled_date === today) || t.completed_date === today).sort(order);
  const overdue = mine.filter((t) => t.status === 'pending' && t.scheduled_date < today).sort(order);
  const json = (list) => list.map((t) => taskJson(state, t, today, language));
  // The raw records go along because taskJson leaves out was_overdue, which the get-care-tasks
  // statistics count.
  return { today, todays: json(todays), overdue: json(overdue), raw: { todays, overdue } };
}

function byKind(list) {
  // Every kind gets a list even when it has no tasks, so clients always find the same keys. A task
  // of an unknown kind lands in "other".
  const groups = Object.fromEntries([...CARE_KINDS, 'other'].map((k) => [k, []]));
  for (const t of list) (groups[t.task_type] ?? groups.other).push(t);
  return groups;
}

const count = (list, kind, pendingOnly) => list.filter((t) => t.task_type === kind && (!pendingOnly || t.status === 'pending')).length;

/**
 * Accepts 00:00 to 23:59 with two-digit hours, so "9:30" fails and "09:30" passes.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Checks a reminder save; returns the error texts. */
function scheduleErrors(body, isNew, today) {
  const errors = [];
  // Null counts as not given, the same rule the save handler uses when it gathers the fields to
  // store.
  const has = (k) => body[k] !== undefined && body[k] !== null;
  if (!CARE_KINDS.includes(body.type)) errors.push('The selected type is invalid.');
  if (has('is_active') && typeof body.is_active !== 'boolean') errors.push('The is active field must be true or false.');
  if (has('previous_date')) {
    // The order matters: comparing with today as text is meaningful only once the value is known
    // to be a yyyy-MM-dd date.
    if (!isDateText(body.previous_date)) errors.push('The previous date must be a date in the format yyyy-MM-dd.');
    else if (body.previous_date > today) errors.push('The previous date must be a date before or equal to today.');
  }
  // A given value must be in range. A missing one is an error only for a new reminder, since an
  // update keeps what is stored; the unit and time checks below work the same way.
  if (has('repeat_every') ? !Number.isInteger(body.repeat_every) || body.repeat_every < 1 || body.repeat_every > 365 : isNew)
    errors.push('The repeat every must be an integer between 1 and 365.');
  if (has('repeat_unit') ? !['days', 'weeks'].includes(body.repeat_unit) : isNew) errors.push('The selected repeat unit is invalid.');
  if (has('notification_time') ? typeof body.notification_time !== 'string' || !TIME.test(body.notification_time) : isNew)
    errors.push('The notification time must be a time in the format HH:mm.');
  return errors;
}

export function register(router, state) {
  router.get(
    '/api/plant_schedule/plant/:plantId',
    authed((req, res, ctx, user) => {
      const plant = findGarden(state, user, intParam(ctx.params.plantId));
      if (!plant) return notFound(ctx, 'Plant not found.');
      ok(ctx, schedulesOf(state, plant.id).map(scheduleJson));
    }),
  );

  router.post(
    '/api/plant_schedule/save',
    authed(async (req, res, ctx, user) => {
      const body = await jsonBody(req, ctx);
      if (!body) return;
      const today = localDate(nowMs(state), zoneOf(req, user));
      const plant = findGarden(state, user, intParam(body.plant_id));
      if (!plant) return invalid(ctx, ['The selected plant id is invalid.']);
      // A missing, null or 0 id means the caller names no reminder. Any other value that intParam
      // can't read also ends up undefined, which the next check tells apart and refuses.
      const id = body.id === undefined || body.id === null || body.id === 0 ? undefined : intParam(body.id);
      if (id === undefined && body.id !== undefined && body.id !== null && body.id !== 0)
        return invalid(ctx, ['The id must be an integer.']);
      let schedule =
        id !== undefined
          ? state.schedules.find((s) => s.id === id && s.plant_id === plant.id)
          : // One reminder per plant and care kind: a second "new" one updates the first.
            state.schedules.find((s) => s.plant_id === plant.id && s.type === body.type);
      if (id !== undefined && !schedule) return notFound(ctx, 'Schedule not found.');
      // Whether the reminder is new depends on the lookup, not on the id: a save without id that
      // matches an existing plant and kind may leave out the interval, unit and time.
      const errors = scheduleErrors(body, !schedule, today);
      // Reports a change of kind only for a valid kind, because scheduleErrors already has a
      // message for an unknown one.
      if (schedule && body.type !== schedule.type && CARE_KINDS.includes(body.type) && id !== undefined)
        errors.push('The type of a saved reminder cannot change.');
      if (errors.length) return invalid(ctx, errors);

      // Only these keys are copied, so the id, plant and kind in the body can't overwrite a stored
      // reminder. Null is skipped, so it doesn't clear a stored previous_date.
      const fields = {};
      for (const k of ['is_active', 'previous_date', 'repeat_every', 'repeat_unit', 'notification_time'])
        if (body[k] !== undefined && body[k] !== null) fields[k] = body[k];
      // Pending tasks aren't touched here; syncTasks brings them in line on the next listing or
      // completion.
      if (schedule) Object.assign(schedule, fields, { updated_at: nowIso(state) });
      else
        schedule = addSchedule(state, {
          type: body.type,
          plant_id: plant.id,
          is_active: true,
          previous_date: null,
          created_date: today,
          ...fields,
        });
      ok(ctx, scheduleJson(schedule), 'Schedule saved successfully');
    }),
  );

  router.get(
    '/api/care_task/get-today-tasks',
    authed((req, res, ctx, user) => {
      const { today, todays, overdue } = taskLists(req, state, user);
      const all = [...overdue, ...todays];
      const groups = byKind(all);
      // Counts pending tasks only, while the groups also hold those completed today. With two
      // waterings, one of them done, the list has two entries and total_water is 1.
      const statistics = Object.fromEntries(CARE_KINDS.map((k) => [`total_${k}`, count(all, k, true)]));
      statistics.total_other = 0;
      statistics.total_tasks = all.filter((t) => t.status === 'pending').length;
      ok(ctx, { ...groups, statistics, today_date: today });
    }),
  );

  router.get(
    '/api/care_task/get-care-tasks',
    authed((req, res, ctx, user) => {
      const { today, todays, overdue, raw } = taskLists(req, state, user);
      const all = [...overdue, ...todays];
      const statistics = {};
      for (const k of CARE_KINDS) statistics[`total_pending_${k}`] = count(all, k, true);
      // Unlike the pending totals above, these include tasks completed today.
      for (const k of CARE_KINDS) statistics[`total_${k}`] = count(all, k, false);
      // Tasks done today that were late when completed; they have left the overdue list and count
      // among today's.
      const completedOverdue = raw.todays.filter((t) => t.was_overdue).length;
      Object.assign(statistics, {
        total_other: 0,
        total_tasks: all.length,
        today_tasks_count: todays.length,
        today_with_completed_overdue_count: todays.length,
        pending_overdue_count: overdue.length,
        completed_overdue_count: completedOverdue,
        completed_overdue_in_today: true,
        overdue_only_pending: true,
        priority_order: 'overdue,today',
      });
      ok(ctx, { today_tasks: byKind(todays), overdue_tasks: byKind(overdue), all_tasks: byKind(all), statistics, today_date: today });
    }),
  );

  router.get(
    '/api/care_task/counts',
    authed((req, res, ctx, user) => {
      const { todays, overdue } = taskLists(req, state, user);
      // The first count covers pending tasks from earlier days only; those due today are in the
      // second.
      ok(ctx, {
        incomplete_tasks_count: overdue.length,
        today_tasks_count: todays.filter((t) => t.status === 'pending').length,
        completed_today_count: todays.filter((t) => t.status === 'completed').length,
        my_plants_count: userGarden(state, user).length,
      });
    }),
  );

  router.post(
    '/api/care_task/make-task-complete',
    authed((req, res, ctx, user) => {
      const id = intParam(ctx.query.get('task_id') ?? undefined);
      if (id === undefined)
        return invalid(ctx, [ctx.query.has('task_id') ? 'The task id must be an integer.' : 'The task id field is required.']);
      const today = localDate(nowMs(state), zoneOf(req, user));
      // Syncing first means an id from an older listing is not found if its reminder has since
      // been switched off or moved to another due date.
      syncTasks(state, user, today);
      const task = state.tasks.find((t) => t.id === id && t.user_id === user.id);
      if (!task) return notFound(ctx, 'Task not found.');
      // A repeated call ends here, so it can't move the reminder's previous_date a second time.
      if (task.status === 'completed') return ok(ctx, taskJson(state, task, today, lang(req)), 'Task already completed');
      const at = nowIso(state);
      Object.assign(task, {
        status: 'completed',
        completed_at: at,
        completed_date: today,
        was_overdue: task.scheduled_date < today,
        updated_at: at,
      });
      // The care was given today: the reminder counts its next due date from here.
      const schedule = state.schedules.find((s) => s.id === task.schedule_id);
      // The next due date runs from today, not from the missed one: a weekly task due on Monday
      // and done on Wednesday comes back the following Wednesday.
      if (schedule) Object.assign(schedule, { previous_date: today, updated_at: at });
      ok(ctx, taskJson(state, task, today, lang(req)), 'Task completed successfully');
    }),
  );
}
