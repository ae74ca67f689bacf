// Identification and diagnosis uploads, scan histories, the garden (my plants) and removals.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { speciesName } from '../data/plant_record.mjs';
import { PROBLEMS } from '../data/problems.mjs';
import { SPECIES, SPECIES_BY_ID } from '../data/species.mjs';
import {
  addGardenPlant,
  addScan,
  findGarden,
  findScan,
  gardenJson,
  gardenListItem,
  initStore,
  removeGardenPlant,
  scanJson,
  seedDemoGarden,
  speciesImage,
  userGarden,
  userScans,
} from '../data/store.mjs';
import { NOT_A_PLANT_IMAGE } from '../fixtures/test_images.mjs';
import { authed, fail, formBody, intParam, invalid, jsonBody, lang, nextId, notFound, ok, pageOf, paging } from '../lib/api.mjs';

/**
 * The hex digest serves three purposes here: it recognises the fixture image, forms part of an
 * upload's file name and drives the choice of species and problem.
 */
const sha256 = (buf) => createHash('sha256').update(buf).digest('hex');
/**
 * Read once while the module loads, so a missing fixture stops the import itself and not a later
 * request.
 */
const NOT_A_PLANT_HASH = sha256(readFileSync(NOT_A_PLANT_IMAGE));
const NOTHING_FOUND = 'No plant was found in the image. Please try another photo.';

/** Uploaded photos are kept in memory up to this many bytes; the oldest go first. */
const UPLOAD_BUDGET = 64 * 1024 * 1024;

/**
 * Each entry holds the content type, a test on the leading bytes and the file extension. The first
 * passing test wins, and the client's declared type plays no part. Extensions must stay unique
 * because storeUpload finds the content type by them. A file too short for a signature simply
 * fails the tests, as subarray stops at the end of the buffer.
 */
const IMAGE_TYPES = [
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff, 'jpg'],
  ['image/png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])), 'png'],
  ['image/webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP', 'webp'],
  ['image/gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8', 'gif'],
  ['image/heic', (b) => b.subarray(4, 8).toString('latin1') === 'ftyp', 'heic'],
];

/**
 * The store is set up before the demo garden is put into it, and user 1 must already be in
 * state.users.
 */
export function seed(state) {
  state.scanUploads = [];
  initStore(state);
  seedDemoGarden(state, state.users.get(1));
}

/** "true"/"false" (also 1/0, and empty for false); undefined for anything else. */
function boolField(value) {
  if (value === undefined || value === '') return false;
  // A value of spaces alone is not the empty case above: it trims to an empty string here, matches
  // neither list and ends as undefined.
  const v = String(value).trim().toLowerCase();
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  return undefined;
}

/** Reads "is_save_to_my_plant" and the optional "plant_id"; answers 422 and returns null when malformed. */
function scanFields(ctx, fields, { plantIdRequired = false } = {}) {
  // Mistakes are collected so that one answer names them all. After a null result the response has
  // already been sent, and the caller must only return. An omitted optional plant_id leaves
  // plantId undefined, which upload reads as a fresh photo.
  const errors = [];
  const save = boolField(fields.is_save_to_my_plant);
  if (save === undefined) errors.push('The is save to my plant field must be true or false.');
  let plantId;
  if (fields.plant_id !== undefined && fields.plant_id !== '') {
    plantId = intParam(fields.plant_id);
    if (plantId === undefined) errors.push('The plant id must be an integer.');
  } else if (plantIdRequired) errors.push('The plant id field is required.');
  if (errors.length) {
    invalid(ctx, errors);
    return null;
  }
  return { save, plantId };
}

/**
 * Keeps the photo under a new name and returns its URL. The counter in the name keeps two uploads
 * of identical bytes apart, so letting one go does not affect the other. state.uploadBytes must
 * remain the sum of the stored sizes, so additions and deletions in the map have to adjust it.
 */
function storeUpload(state, bytes, ext) {
  const name = `${nextId(state, 'upload')}-${sha256(bytes).slice(0, 16)}.${ext}`;
  state.uploads.set(name, { bytes, type: IMAGE_TYPES.find((t) => t[2] === ext)[0] });
  state.uploadBytes += bytes.length;
  // A Map iterates in insertion order, so the oldest photos come first, and deleting during the
  // loop is allowed. With 60 MiB stored, a 10 MiB photo makes 70; dropping two old 4 MiB photos
  // gives 66, then 62, and the loop stops. It also stops on reaching the new photo, which is
  // therefore kept even when it exceeds the budget alone.
  for (const [old, entry] of state.uploads) {
    if (state.uploadBytes <= UPLOAD_BUDGET || old === name) break;
    state.uploads.delete(old);
    state.uploadBytes -= entry.bytes.length;
    // A scan whose photo was let go shows its species' picture instead of a broken link.
    for (const scan of state.scans)
      if (scan.image_url.endsWith(`/media/scans/${old}`)) scan.image_url = speciesImage(state, SPECIES_BY_ID.get(scan.species_id));
  }
  // The path must agree with the /media/scans/:name route and with the suffix compared in the loop
  // above.
  return `${state.origin}/media/scans/${name}`;
}

/** A species, and for a diagnosis a problem that fits its genus, chosen from the photo's hash. */
function chooseFromHash(hash, speciesId) {
  // Reads eight hex digits as a number: "0000000a" is 10, which in a pool of 4 picks index 2. The
  // species uses digits 0 to 7 and the problem digits 8 to 15, so the two choices come from
  // separate parts of the hash, and the same hash gives the same answer while the catalogues stay
  // the same.
  const n = (from) => parseInt(hash.slice(from, from + 8), 16);
  // A given speciesId must exist in the catalogue, since its genus is read on the next line.
  const species = speciesId ? SPECIES_BY_ID.get(speciesId) : SPECIES[n(0) % SPECIES.length];
  const fitting = PROBLEMS.filter((p) => p.genera.includes(species.genus));
  // Falling back to all problems keeps the pool from being empty for a genus without its own; a
  // remainder by zero would be NaN and leave the problem undefined.
  const pool = fitting.length ? fitting : PROBLEMS;
  return { species, problem: pool[n(8) % pool.length] };
}

/** The garden plant that `id` names: a garden plant itself, or a saved scan's garden plant. */
function gardenOf(state, user, id) {
  // A garden id is used directly. For a scan id the link garden_id is followed, which yields
  // nothing when the scan was not saved or its garden plant has since been removed.
  const direct = findGarden(state, user, id);
  if (direct) return direct;
  const scan = findScan(state, user, id);
  return scan?.garden_id ? findGarden(state, user, scan.garden_id) : undefined;
}

function saveScan(state, user, scan) {
  if (scan.garden_id) {
    // The link can outlive the plant it points to. If the plant is gone, a new one is added below
    // and the link is overwritten.
    const existing = findGarden(state, user, scan.garden_id);
    if (existing) return existing;
  }
  const plant = addGardenPlant(state, user, { speciesId: scan.species_id, imageUrl: scan.image_url, fromScanId: scan.id });
  // This link is what makes a second save of the same scan return the same plant.
  scan.garden_id = plant.id;
  return plant;
}

/** What an identify or diagnose upload carried, for tests: part names in order, the file's name, type and size. */
function recordUpload(state, req, form) {
  const file = form.files.image;
  // The base address only lets URL parse a request target that is a bare path; the query is left
  // out of the record.
  state.scanUploads.push({
    path: new URL(req.url ?? '/', 'http://x').pathname,
    fields: form.parts.map((p) => p.name),
    image: file ? { filename: file.filename, contentType: file.contentType ?? null, size: file.data.length } : null,
  });
}

/**
 * Builds the handler for both photo routes, where kind becomes the scan's type. The checks run in
 * a fixed order: form, fields, file, image type, named plant, fixture image. Storing the photo and
 * adding the scan come after all of them, so a refused upload leaves neither behind.
 */
function upload(kind) {
  return authed(async (req, res, ctx, user) => {
    const { state } = ctx;
    const form = await formBody(req, ctx);
    if (!form) return;
    // Recorded before the checks, so uploads that are refused further down show up in the test
    // record too.
    recordUpload(state, req, form);
    const fields = scanFields(ctx, form.fields);
    if (!fields) return;
    const file = form.files.image;
    if (!file) {
      // An image sent as a text part gets its own message, to tell it from a part that is absent.
      const asText = form.fields.image;
      return invalid(ctx, [asText ? 'The image field must be a file.' : 'The image field is required.']);
    }
    const type = IMAGE_TYPES.find(([, test]) => test(file.data));
    if (!type) return invalid(ctx, ['The image must be a file of type: jpeg, png, webp, gif, heic.']);

    // A re-scan names the plant it is about: a saved plant (the scan is filed under it) or an earlier scan.
    let target;
    let garden;
    if (fields.plantId !== undefined) {
      // For a saved plant, or a scan saved to one, the garden plant is the target and the new scan
      // is filed under it. For an unsaved scan garden stays undefined: the new scan takes over the
      // species only, and its gardenId is null.
      garden = gardenOf(state, user, fields.plantId);
      target = garden ?? findScan(state, user, fields.plantId);
      if (!target) return notFound(ctx, 'Plant not found.');
    }
    const hash = sha256(file.data);
    // Only a byte-for-byte copy of the fixture matches. A resized or re-encoded copy has another
    // hash and is identified like any other photo.
    if (hash === NOT_A_PLANT_HASH) return notFound(ctx, NOTHING_FOUND);

    // A re-scan keeps that plant's species; a fresh photo is identified from its bytes.
    const { species, problem } = chooseFromHash(hash, target?.species_id);
    // A problem is chosen for both kinds but kept only for a diagnosis. The photo is stored while
    // the arguments are built, before the scan exists; that is fine, because storeUpload never
    // drops the photo it has just added.
    const scan = addScan(state, user, {
      type: kind,
      speciesId: species.id,
      problemId: kind === 'diagnosis' ? problem.id : null,
      imageUrl: storeUpload(state, file.data, type[2]),
      imageHash: hash,
      gardenId: garden?.id ?? null,
    });
    // When the scan is already filed under a garden plant, saving returns that plant and adds no
    // second one.
    if (fields.save) saveScan(state, user, scan);
    ok(ctx, scanJson(state, scan, lang(req)), kind === 'diagnosis' ? 'Plant diagnosed successfully' : 'Plant identified successfully');
  });
}

export function register(router, state) {
  router.post('/api/plant/identify', upload('identifier'));
  router.post('/api/plant/diagnose', upload('diagnosis'));

  // Identification of a catalogue species without a photo (the species detail's "save").
  router.post(
    '/api/plant/identify-with-id',
    authed(async (req, res, ctx, user) => {
      const form = await formBody(req, ctx);
      if (!form) return;
      const fields = scanFields(ctx, form.fields, { plantIdRequired: true });
      if (!fields) return;
      // Here plant_id is a species id from the catalogue, not the id of a scan or garden plant as
      // in the upload and diagnose-by-id routes.
      const species = SPECIES_BY_ID.get(fields.plantId);
      if (!species) return notFound(ctx, 'Plant species not found.');
      const scan = addScan(state, user, { type: 'identifier', speciesId: species.id, imageUrl: speciesImage(state, species) });
      if (fields.save) saveScan(state, user, scan);
      ok(ctx, scanJson(state, scan, lang(req)), 'Plant identified successfully');
    }),
  );

  // Health check of a plant the user already has (a scan or a garden plant).
  router.post(
    '/api/plant/diagnose-by-id',
    authed(async (req, res, ctx, user) => {
      const form = await formBody(req, ctx);
      if (!form) return;
      const fields = scanFields(ctx, form.fields, { plantIdRequired: true });
      if (!fields) return;
      const source = findScan(state, user, fields.plantId) ?? findGarden(state, user, fields.plantId);
      if (!source) return notFound(ctx, 'Plant not found.');
      // The source supplies the species and picture, while this decides where the result is filed.
      // For a saved scan the two differ: the source is the scan, the garden its plant.
      const garden = gardenOf(state, user, fields.plantId);
      // With no photo to hash, the source's id is hashed instead, so repeated checks of the same
      // plant name the same problem. The species comes from the source and is not chosen again.
      const { problem } = chooseFromHash(sha256(`health-check:${source.id}`), source.species_id);
      const scan = addScan(state, user, {
        type: 'diagnosis',
        speciesId: source.species_id,
        problemId: problem.id,
        imageUrl: source.image_url,
        gardenId: garden?.id ?? null,
      });
      if (fields.save) saveScan(state, user, scan);
      ok(ctx, scanJson(state, scan, lang(req)), 'Plant diagnosed successfully');
    }),
  );

  router.post(
    '/api/plant/save-to-my-plant',
    authed(async (req, res, ctx, user) => {
      const body = await jsonBody(req, ctx);
      if (!body) return;
      const id = intParam(body.plant_id);
      if (id === undefined)
        return invalid(ctx, [body.plant_id === undefined ? 'The plant id field is required.' : 'The plant id must be an integer.']);
      // The id is tried as a garden plant, then as a scan, and only then as a species. A garden
      // plant is returned as it is, a scan goes through saveScan, and a species adds a new plant
      // on every call, since no scan holds a link to it.
      const garden = findGarden(state, user, id);
      const scan = findScan(state, user, id);
      // A popular plant's record carries its species' id.
      const species = !garden && !scan ? SPECIES_BY_ID.get(id) : undefined;
      if (!garden && !scan && !species) return notFound(ctx, 'Plant not found.');
      // Saving a scan twice gives the same garden plant back, never a duplicate.
      const saved =
        garden ??
        (scan
          ? saveScan(state, user, scan)
          : addGardenPlant(state, user, { speciesId: species.id, imageUrl: speciesImage(state, species) }));
      ok(ctx, gardenJson(state, saved, lang(req)), 'Plant saved to my plants');
    }),
  );

  // Makes the handler for two routes: with filter true the type parameter is checked and applied,
  // with false it is ignored.
  const history = (filter) =>
    authed((req, res, ctx, user) => {
      const p = paging(ctx);
      if (!p) return;
      let scans = userScans(state, user);
      if (filter) {
        const type = ctx.query.get('type') ?? '';
        if (!['', 'identifier', 'diagnosis'].includes(type)) return invalid(ctx, ['The selected type is invalid.']);
        if (type) scans = scans.filter((s) => s.type === type);
      }
      // Pages are cut after filtering, so they hold only scans of the requested type.
      const page = pageOf(scans, p);
      const language = lang(req);
      ok(ctx, { ...page, data: page.data.map((s) => scanJson(state, s, language)) });
    });
  router.get('/api/plant/histories', history(true));
  router.get('/api/plant/recently', history(false));

  router.get(
    '/api/plant/my-plants',
    authed((req, res, ctx, user) => {
      const p = paging(ctx);
      if (!p) return;
      const language = lang(req);
      const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
      const matches = (plant) => {
        const species = SPECIES_BY_ID.get(plant.species_id);
        // Finds the text anywhere in the name shown to the user, the English name or the
        // scientific name, so an English search works in every language.
        return [speciesName(species, language), species.names.en, species.scientific].some((t) => t.toLowerCase().includes(search));
      };
      const items = userGarden(state, user)
        .filter((plant) => !search || matches(plant))
        .map((plant) => gardenListItem(state, plant, language));
      ok(ctx, pageOf(items, p));
    }),
  );

  router.get(
    '/api/plant/my-plants/:id',
    authed((req, res, ctx, user) => {
      const plant = findGarden(state, user, intParam(ctx.params.id));
      if (!plant) return notFound(ctx, 'Plant not found.');
      ok(ctx, gardenJson(state, plant, lang(req)));
    }),
  );

  // Both removal answers carry an explicit null in data, and the two delete routes share them.
  const removed = (ctx, message) => ctx.json(200, { status: 'success', message, data: null });
  const notRemoved = (ctx) => ctx.json(404, { status: 'error', message: 'Plant not found.', data: null });

  router.delete(
    '/api/plant/my-plants/remove/:id',
    authed((req, res, ctx, user) => {
      const plant = findGarden(state, user, intParam(ctx.params.id));
      if (!plant) return notRemoved(ctx);
      removeGardenPlant(state, plant);
      removed(ctx, 'Plant removed from my plants.');
    }),
  );

  router.delete(
    '/api/plant/remove/:id',
    authed((req, res, ctx, user) => {
      const scan = findScan(state, user, intParam(ctx.params.id));
      if (!scan) return notRemoved(ctx);
      // Only the history entry goes. A garden plant saved from the scan stays, and an uploaded
      // photo remains in memory until the upload budget pushes it out. The array is replaced, not
      // changed in place, so code must read state.scans afresh.
      state.scans = state.scans.filter((s) => s !== scan);
      removed(ctx, 'Plant removed from history.');
    }),
  );

  // Any plant of the user by id: a scan or a garden plant.
  router.get(
    '/api/plant/:id',
    authed((req, res, ctx, user) => {
      const id = intParam(ctx.params.id);
      const scan = findScan(state, user, id);
      if (scan) return ok(ctx, scanJson(state, scan, lang(req)));
      const plant = findGarden(state, user, id);
      if (plant) return ok(ctx, gardenJson(state, plant, lang(req)));
      notFound(ctx, 'Plant not found.');
    }),
  );

  // Uploaded photos, fetched by image views without a token.
  router.get('/media/scans/:name', (req, res, ctx) => {
    // A photo dropped by storeUpload is gone from this map, so its old address answers 404.
    const entry = state.uploads.get(ctx.params.name);
    if (!entry) return fail(ctx, 404, 'Image not found.');
    // The content type is the one detected from the bytes at upload. The two cross-origin headers
    // let a page served from another origin load the picture.
    res.writeHead(200, {
      'Content-Type': entry.type,
      'Access-Control-Allow-Origin': '*',
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Cache-Control': 'max-age=3600',
    });
    res.end(entry.bytes);
  });
}

export const controls = {
  /** GET: the identify and diagnose uploads received since the last reset. */
  uploads({ state }) {
    return { uploads: state.scanUploads };
  },

  /** Gives a user (default: the one registered last) the demo garden: plants, reminders and scans. */
  'demo-garden'({ body, state }) {
    // Taking the highest id as the latest user relies on ids that grow with each registration. A
    // given user_id must be a number like the map's keys, as the string "1" would not match 1.
    // With no users Math.max returns -Infinity, which ends in the error below.
    const id = body.user_id ?? Math.max(...state.users.keys());
    const user = state.users.get(id);
    if (!user) return { error: `no user ${id}` };
    seedDemoGarden(state, user);
    return { user_id: id, plants: userGarden(state, user).length };
  },
};
