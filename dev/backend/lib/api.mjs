// Helpers shared by the route modules: the response envelope, validation answers, the bearer-token
// check, paging, the language header and the double's clock.
import { parseMultipart, readRaw } from './body.mjs';

export const LANGUAGES = ['en', 'de', 'fr', 'es', 'ja'];

export function ok(ctx, data, message = 'Success', status = 200) {
  ctx.json(status, { code: status, message, data });
}

export function fail(ctx, status, message, errors) {
  ctx.json(status, { code: status, message, ...(errors ? { errors } : {}), data: null });
}

/** A 422 with the message of the first error and every error in "errors", as the backend validates. */
export function invalid(ctx, errors) {
  fail(ctx, 422, errors[0], errors);
}

export function notFound(ctx, message = 'Not found') {
  fail(ctx, 404, message);
}

/**
 * The user behind "Authorization: Bearer <token>", or null after answering 401. Only tokens that the
 * device registration issued are accepted.
 */
export function requireUser(req, ctx, state) {
  const header = req.headers.authorization ?? '';
  const m = /^Bearer (.+)$/.exec(header);
  const userId = m ? state.tokens.get(m[1]) : undefined;
  const user = userId === undefined ? undefined : state.users.get(userId);
  if (!user) {
    fail(ctx, 401, 'Unauthenticated.');
    return null;
  }
  return user;
}

/** Wraps a handler so that it runs only for an authenticated user: handler(req, res, ctx, user). */
export function authed(handler) {
  return async (req, res, ctx) => {
    const user = requireUser(req, ctx, ctx.state);
    if (user) await handler(req, res, ctx, user);
  };
}

/** The request's "language" header when the data carries that language, else English. */
export function lang(req) {
  const code = String(req.headers.language ?? '')
    .trim()
    .toLowerCase()
    .split(/[-_]/)[0];
  return LANGUAGES.includes(code) ? code : 'en';
}

/** Picks the text of a { en, de, ... } map in the language, falling back to English. */
export function pick(names, language) {
  return names?.[language] ?? names?.en ?? null;
}

export function nowMs(state) {
  return state.clock ?? Date.now();
}

export function nowIso(state) {
  return new Date(nowMs(state)).toISOString();
}

function validZone(zone) {
  if (!zone) return false;
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The user's zone: the request's "timezone" header, else the one given at registration, else UTC. */
export function zoneOf(req, user) {
  const header = String(req?.headers?.timezone ?? '').trim();
  if (validZone(header)) return header;
  if (validZone(user?.time_zone)) return user.time_zone;
  return 'UTC';
}

/** "yyyy-MM-dd" of the moment in the zone. */
export function localDate(ms, zone) {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(ms));
}

const DAY = 86400000;

export function isDateText(text) {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

export function addDays(dateText, days) {
  return new Date(Date.parse(`${dateText}T00:00:00Z`) + days * DAY).toISOString().slice(0, 10);
}

export function daysBetween(fromText, toText) {
  return Math.round((Date.parse(`${toText}T00:00:00Z`) - Date.parse(`${fromText}T00:00:00Z`)) / DAY);
}

/** A whole number written in decimal digits (a query or form value), else undefined. */
export function intParam(value) {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

/**
 * Reads "page" and "size" (defaults 1 and 10, size at most 100). Answers 422 and returns null when
 * either is not a positive whole number.
 */
export function paging(ctx, { defaultSize = 10, maxSize = 100 } = {}) {
  const errors = [];
  const rawPage = ctx.query.get('page');
  const rawSize = ctx.query.get('size');
  const page = rawPage === null || rawPage === '' ? 1 : intParam(rawPage);
  const size = rawSize === null || rawSize === '' ? defaultSize : intParam(rawSize);
  if (page === undefined || page < 1) errors.push('The page must be an integer of at least 1.');
  if (size === undefined || size < 1) errors.push('The size must be an integer of at least 1.');
  if (errors.length) {
    invalid(ctx, errors);
    return null;
  }
  return { page, size: Math.min(size, maxSize) };
}

/** The page record: { current_page, total, per_page, last_page, has_next, has_prev, data }. */
export function pageOf(items, { page, size }) {
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / size));
  return {
    current_page: page,
    total,
    per_page: size,
    last_page: lastPage,
    has_next: page < lastPage,
    has_prev: page > 1,
    data: items.slice((page - 1) * size, page * size),
  };
}

export function nextId(state, kind) {
  state.seq[kind] = (state.seq[kind] ?? 0) + 1;
  return state.seq[kind];
}

/** The JSON object of the request body ({} when empty), or null after answering 400 for anything else. */
export async function jsonBody(req, ctx) {
  const raw = await readRaw(req);
  if (raw.length === 0) return {};
  let value;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    fail(ctx, 400, 'The request body is not valid JSON.');
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    fail(ctx, 400, 'The request body must be a JSON object.');
    return null;
  }
  return value;
}

/** The multipart form parts as { fields: {name: text}, files: {name: part} }, or null after answering 400. */
export async function formBody(req, ctx) {
  const type = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data/i.test(type)) {
    fail(ctx, 400, 'The request must be sent as multipart/form-data.');
    return null;
  }
  let raw;
  try {
    raw = await readRaw(req);
  } catch {
    fail(ctx, 413, 'The upload is too large.');
    return null;
  }
  let parts;
  try {
    parts = parseMultipart(raw, type);
  } catch (e) {
    fail(ctx, 400, `The multipart body could not be read: ${e.message}`);
    return null;
  }
  const fields = {};
  const files = {};
  for (const p of parts) {
    if (p.filename !== undefined) files[p.name] = p;
    else fields[p.name] = p.data.toString('utf8');
  }
  return { fields, files, parts };
}
