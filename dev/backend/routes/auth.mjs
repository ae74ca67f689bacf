// Device registration (issues the bearer tokens every other endpoint checks) and feedback.
import { randomBytes } from 'node:crypto';

import { authed, invalid, jsonBody, nextId, nowIso, ok } from '../lib/api.mjs';

/** A device and token that exist from the start, with a small garden (seeded by the other modules). */
export const DEMO = { deviceId: 'demo-device', token: 'demo-token', userId: 1 };

export function seed(state) {
  // Each counter holds the last id given out, and nextId adds one before it returns, so the first
  // user is 1 and the first task 5001.
  state.seq = { user: 0, plant: 1000, schedule: 3000, task: 5000, feedback: 0 };
  state.users = new Map();
  state.devices = new Map();
  state.tokens = new Map();
  state.feedback = [];
  state.clock = null;
  // The maps and the counters must be in place before this call, because createUser takes an id
  // and writes to both maps. As the first user after the reset it gets id 1, the value DEMO.userId
  // names.
  const demo = createUser(state, { device_id: DEMO.deviceId, device_type: 'android', time_zone: 'UTC' });
  state.tokens.set(DEMO.token, demo.id);
}

function createUser(state, body) {
  const id = nextId(state, 'user');
  const user = {
    id,
    name: `Plant lover ${id}`,
    username: `user${id}`,
    email: null,
    avatar: null,
    language: null,
    location: null,
    device_id: body.device_id,
    device_id_old: body.device_id_old ?? null,
    device_type: body.device_type ?? 'android',
    device_token: body.device_token ?? '',
    time_zone: body.time_zone ?? null,
    created_at: nowIso(state),
  };
  state.users.set(id, user);
  state.devices.set(body.device_id, id);
  return user;
}

/**
 * Leaves out time_zone, device_id_old and created_at, so clients don't see them in the
 * registration answer. The devices control adds the first two back for tests.
 */
function publicUser(user) {
  const { id, name, username, email, avatar, language, location, device_id, device_type, device_token } = user;
  return { id, name, username, email, avatar, language, location, device_id, device_type, device_token };
}

const TEXT_OR_NULL = ['device_id_old', 'device_token', 'device_type', 'email', 'language', 'location', 'time_zone'];

export function register(router, state) {
  router.post('/api/auth/device', async (req, res, ctx) => {
    const body = await jsonBody(req, ctx);
    if (!body) return;
    const errors = [];
    // Trimming serves the blank test alone. The id is looked up and stored as sent, so two ids
    // that differ in a space are two devices.
    if (typeof body.device_id !== 'string' || body.device_id.trim() === '') errors.push('The device id field is required.');
    for (const key of TEXT_OR_NULL)
      if (body[key] !== undefined && body[key] !== null && typeof body[key] !== 'string')
        errors.push(`The ${key.replace(/_/g, ' ')} must be a string.`);
    if (errors.length) return invalid(ctx, errors);

    // A known device gets its own user (and garden) back, with a fresh token; earlier tokens stay valid.
    const known = state.devices.get(body.device_id);
    // User ids start at 1, so a device that is on record gives a truthy id here.
    const user = known ? state.users.get(known) : createUser(state, body);
    if (known) {
      // Only text replaces the stored value; a missing or null field leaves the user's earlier one
      // in place.
      if (typeof body.device_token === 'string') user.device_token = body.device_token;
      if (typeof body.time_zone === 'string') user.time_zone = body.time_zone;
    }
    // The user id in front is part of the token text, but requireUser looks up the whole string in
    // state.tokens and doesn't parse it.
    const token = `${user.id}|${randomBytes(20).toString('hex')}`;
    state.tokens.set(token, user.id);
    ctx.json(200, { access_token: token, token_type: 'Bearer', user: publicUser(user) });
  });

  router.post(
    '/api/v1/feedback/submit',
    authed(async (req, res, ctx, user) => {
      const body = await jsonBody(req, ctx);
      if (!body) return;
      const errors = [];
      if (typeof body.subject !== 'string') errors.push('The subject field is required.');
      // Length is measured only once the body is known to be non-blank text, so a request gets one
      // message about it at most. Exactly 5000 characters pass.
      if (typeof body.body !== 'string' || body.body.trim() === '') errors.push('The body field is required.');
      else if (body.body.length > 5000) errors.push('The body may not be greater than 5000 characters.');
      if (errors.length) return invalid(ctx, errors);
      const entry = { id: nextId(state, 'feedback'), user_id: user.id, subject: body.subject, body: body.body, created_at: nowIso(state) };
      state.feedback.push(entry);
      ok(ctx, entry, 'Feedback submitted successfully');
    }),
  );
}

export const controls = {
  /** { now: ISO text or epoch ms } fixes the double's clock; { now: null } lets it run again. */
  clock({ body, state }) {
    if (body.now !== undefined) {
      // Unreadable text parses to NaN and is refused before state.clock is assigned, so a bad call
      // leaves the earlier clock running or fixed as it was. Without "now" the call just reports
      // the time.
      const ms = body.now === null ? null : typeof body.now === 'number' ? body.now : Date.parse(body.now);
      if (ms !== null && Number.isNaN(ms)) return { error: 'now must be an ISO date-time, epoch milliseconds or null' };
      state.clock = ms;
    }
    return { now: nowIso(state), fixed: state.clock !== null };
  },
  feedback({ state }) {
    return { feedback: state.feedback };
  },
  devices({ state }) {
    return {
      devices: [...state.users.values()].map((u) => ({ ...publicUser(u), time_zone: u.time_zone, device_id_old: u.device_id_old })),
      tokens: [...state.tokens.entries()].map(([token, userId]) => ({ token, user_id: userId })),
    };
  },
};
