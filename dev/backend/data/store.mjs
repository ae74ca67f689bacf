// The double's running data per user: scans (identification and diagnosis history), the garden (my
// plants), care reminders and care tasks. Every collection lives in `state`, so a reset re-seeds it.
import { addDays, localDate, nextId, nowIso, nowMs, pick } from '../lib/api.mjs';
import { plantRecord } from './plant_record.mjs';
import { PROBLEMS_BY_ID } from './problems.mjs';
import { SPECIES_BY_ID } from './species.mjs';

/**
 * The order counts: schedulesOf sorts by position in this list, and a type missing from it gets
 * index -1 and sorts ahead of 'water'.
 */
export const CARE_KINDS = ['water', 'fertilizer', 'misting', 'pruning'];

/**
 * Must run before the other functions here, which expect these collections to exist. It assigns
 * new collections instead of emptying the old ones, so a reference held from before a reset no
 * longer sees the live data.
 */
export function initStore(state) {
  state.scans = [];
  state.garden = [];
  state.schedules = [];
  state.tasks = [];
  state.uploads = new Map();
  state.uploadBytes = 0;
}

/**
 * The origin is joined in when this is called, so a URL saved on a scan or plant keeps the origin
 * of that moment.
 */
export const speciesImage = (state, species) => `${state.origin}${species.image}`;
export const problemImage = (state, problem) => `${state.origin}${problem.image}`;

/**
 * A null `garden_id` marks a scan that is not saved to the garden, and a null `problem_id` one
 * without a diagnosis. The stored object itself is returned, so a caller can link it to a plant
 * afterwards by setting `garden_id`.
 */
export function addScan(state, user, { type, speciesId, problemId = null, imageUrl, imageHash = null, gardenId = null }) {
  const scan = {
    id: nextId(state, 'plant'),
    user_id: user.id,
    type,
    species_id: speciesId,
    problem_id: problemId,
    image_url: imageUrl,
    image_hash: imageHash,
    garden_id: gardenId,
    created_at: nowIso(state),
  };
  state.scans.push(scan);
  return scan;
}

/**
 * Records which scan the plant came from but does not change that scan; the caller has to set the
 * scan's `garden_id`. Ids are drawn under the same 'plant' key as those of scans.
 */
export function addGardenPlant(state, user, { speciesId, imageUrl, fromScanId = null }) {
  const plant = {
    id: nextId(state, 'plant'),
    user_id: user.id,
    species_id: speciesId,
    image_url: imageUrl,
    from_scan_id: fromScanId,
    created_at: nowIso(state),
  };
  state.garden.push(plant);
  return plant;
}

/** Newest first. */
const newestFirst = (a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id);

/**
 * `filter` returns a new array, so the in-place sort leaves the insertion order in `state` alone.
 */
export const userScans = (state, user) => state.scans.filter((s) => s.user_id === user.id).sort(newestFirst);
export const userGarden = (state, user) => state.garden.filter((p) => p.user_id === user.id).sort(newestFirst);
/**
 * Both the id and the owner must match, so another user's id gives undefined, the same as an
 * unknown one. The strict comparison also means a string id finds nothing.
 */
export const findScan = (state, user, id) => state.scans.find((s) => s.id === id && s.user_id === user.id);
export const findGarden = (state, user, id) => state.garden.find((p) => p.id === id && p.user_id === user.id);

/**
 * Looks up by plant id without checking the owner, so callers should get the plant through
 * findGarden or userGarden first.
 */
export function schedulesOf(state, plantId) {
  return state.schedules.filter((s) => s.plant_id === plantId).sort((a, b) => CARE_KINDS.indexOf(a.type) - CARE_KINDS.indexOf(b.type));
}

/**
 * Copies a fixed set of fields, so extras on the stored schedule, such as `created_date`, do not
 * reach the response.
 */
export function scheduleJson(s) {
  return {
    id: s.id,
    type: s.type,
    is_active: s.is_active,
    plant_id: s.plant_id,
    previous_date: s.previous_date,
    repeat_every: s.repeat_every,
    repeat_unit: s.repeat_unit,
    notification_time: s.notification_time,
    created_at: s.created_at,
    updated_at: s.updated_at,
  };
}

/** Removes a garden plant with its reminders and tasks; its scans stay in the history, unsaved. */
export function removeGardenPlant(state, plant) {
  // Compares by identity, so `plant` must be the stored object. With a copy, the plant would stay
  // while its reminders and tasks were removed.
  state.garden = state.garden.filter((p) => p !== plant);
  // The ids are collected before the schedules are dropped, because tasks are matched through
  // `schedule_id` and could not be traced to the plant afterwards.
  const scheduleIds = new Set(state.schedules.filter((s) => s.plant_id === plant.id).map((s) => s.id));
  state.schedules = state.schedules.filter((s) => !scheduleIds.has(s.id));
  state.tasks = state.tasks.filter((t) => !scheduleIds.has(t.schedule_id));
  for (const scan of state.scans) if (scan.garden_id === plant.id) scan.garden_id = null;
}

/**
 * An unsaved scan reports `user_id` 0 although the stored scan keeps its real owner; once
 * `garden_id` is set, the real id is shown.
 */
export function scanJson(state, scan, language) {
  return plantRecord({
    species: SPECIES_BY_ID.get(scan.species_id),
    problem: scan.problem_id ? PROBLEMS_BY_ID.get(scan.problem_id) : null,
    language,
    base: {
      id: scan.id,
      user_id: scan.garden_id ? scan.user_id : 0,
      type: scan.type,
      image_url: scan.image_url,
      image_hash: scan.image_hash,
      created_at: scan.created_at,
    },
  });
}

/**
 * Expects a scan with a known problem: without one, reading the problem's names throws. gardenJson
 * therefore passes in scans of type 'diagnosis'.
 */
function diagnosisJson(state, scan, language) {
  const species = SPECIES_BY_ID.get(scan.species_id);
  const problem = PROBLEMS_BY_ID.get(scan.problem_id);
  return {
    name: pick(species.names, language),
    image_url: scan.image_url,
    created_at: scan.created_at,
    scientific_name: species.scientific,
    disease_name: pick(problem.names, language),
    plant_id: scan.garden_id,
    description: problem.symptoms,
  };
}

export function gardenJson(state, plant, language) {
  const schedules = schedulesOf(state, plant.id);
  // Sorting comes before the mapping because newestFirst breaks ties on `id`, which the mapped
  // objects do not carry.
  const diagnoses = state.scans
    .filter((s) => s.garden_id === plant.id && s.type === 'diagnosis')
    .sort(newestFirst)
    .map((s) => diagnosisJson(state, s, language));
  // The plant's own record is built without a problem, so its disease fields stay empty and past
  // diagnoses appear under `plant_diagnoses`. `schedule_details` lists paused reminders too, while
  // `schedules` holds just the types of the active ones.
  return plantRecord({
    species: SPECIES_BY_ID.get(plant.species_id),
    problem: null,
    language,
    base: {
      id: plant.id,
      user_id: plant.user_id,
      type: 'identifier',
      image_url: plant.image_url,
      created_at: plant.created_at,
      schedule_details: schedules.map(scheduleJson),
      schedules: activeKinds(state, plant.id),
      plant_diagnoses: diagnoses,
    },
  });
}

/**
 * Keeps the CARE_KINDS order. Two active reminders of one type give that type twice.
 */
export const activeKinds = (state, plantId) =>
  schedulesOf(state, plantId)
    .filter((s) => s.is_active)
    .map((s) => s.type);

export function gardenListItem(state, plant, language) {
  const species = SPECIES_BY_ID.get(plant.species_id);
  // With no diagnosis, index 0 of the empty list is undefined and the disease fields become null.
  // Unlike gardenJson, the list item shows the newest diagnosis as the plant's disease.
  const latest = state.scans.filter((s) => s.garden_id === plant.id && s.type === 'diagnosis').sort(newestFirst)[0];
  const problem = latest ? PROBLEMS_BY_ID.get(latest.problem_id) : null;
  return {
    id: plant.id,
    user_id: plant.user_id,
    name: pick(species.names, language),
    scientific_name: species.scientific,
    image_url: plant.image_url,
    schedules: activeKinds(state, plant.id),
    disease_name: problem ? pick(problem.names, language) : null,
    scientific_disease_name: problem ? problem.pathogen : null,
    type: 'identifier',
  };
}

/**
 * `fields` is spread last, so it overrides the defaults, including `id` and the timestamps. The
 * clock is read once, so `created_at` and `updated_at` start out equal, and `created_date` is the
 * first ten characters of the same value.
 */
export function addSchedule(state, fields) {
  const at = nowIso(state);
  const schedule = { id: nextId(state, 'schedule'), created_at: at, updated_at: at, created_date: at.slice(0, 10), ...fields };
  state.schedules.push(schedule);
  return schedule;
}

/** A small garden with reminders and scans, so a fresh user has something to look at. */
export function seedDemoGarden(state, user) {
  // The day is taken in the user's time zone, or UTC if none is set, so the offsets below count
  // from the user's own calendar day.
  const today = localDate(nowMs(state), user.time_zone || 'UTC');
  // Each care entry is type, interval, unit, offset of the last time done in days from today, and
  // reminder time. The offsets give a mix of states: watering every 7 days, last done 9 days ago,
  // is 2 days overdue, while watering every 2 days, last done 2 days ago, falls due today.
  const plants = [
    {
      speciesId: 1,
      care: [
        ['water', 7, 'days', -9, '08:00'],
        ['fertilizer', 4, 'weeks', -10, '09:00'],
      ],
    },
    {
      speciesId: 16,
      care: [
        ['water', 2, 'days', -2, '18:00'],
        ['pruning', 2, 'weeks', -3, '10:00'],
      ],
    },
    { speciesId: 5, care: [['water', 2, 'weeks', -3, '18:00']] },
    {
      speciesId: 14,
      care: [
        ['misting', 1, 'days', -1, '07:30'],
        ['water', 3, 'days', -5, '07:30'],
      ],
    },
  ];
  for (const p of plants) {
    const species = SPECIES_BY_ID.get(p.speciesId);
    // The scan is made first because the plant needs its id and image URL; the link back to the
    // plant can follow only once the plant has an id.
    const scan = addScan(state, user, { type: 'identifier', speciesId: p.speciesId, imageUrl: speciesImage(state, species) });
    const plant = addGardenPlant(state, user, { speciesId: p.speciesId, imageUrl: scan.image_url, fromScanId: scan.id });
    // Without this link scanJson would report the scan as unsaved, with `user_id` 0.
    scan.garden_id = plant.id;
    for (const [type, every, unit, offset, time] of p.care)
      addSchedule(state, {
        type,
        is_active: true,
        plant_id: plant.id,
        previous_date: addDays(today, offset),
        repeat_every: every,
        repeat_unit: unit,
        notification_time: time,
      });
  }
  const rose = SPECIES_BY_ID.get(21);
  // No garden plant is linked, so this diagnosis shows up in the user's scan history but in no
  // plant's diagnoses.
  addScan(state, user, { type: 'diagnosis', speciesId: 21, problemId: 1, imageUrl: speciesImage(state, rose) });
}
