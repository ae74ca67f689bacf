/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { RecordingLocalNotifications, StandInPushMessaging } from '@/common/monitoring/messaging';
import { useMessagingPortsForTests } from '@/common/monitoring/messaging_service';
import { memoryPrefs, type RecordedRequest, RecordingServer, wire, type Wiring } from '@/test_support/http_fixture';

import { type DeviceRegistration, deviceRegistrationProvider } from '../device_registration';

/** A backend whose registration answers with `device.status`; every other call needs a token. */
const device = { status: 200, token: 'fresh-token' as string | null };

/**
 * Reads `device` at the moment of each request, so a test can take the registration down or bring
 * it back without replacing the handler. Calls to other paths get 401 unless they carry an
 * authorization header.
 */
function backend(req: RecordedRequest, res: ServerResponse): void {
  res.writeHead(req.path === '/api/auth/device' ? device.status : req.headers.authorization ? 200 : 401, {
    'Content-Type': 'application/json',
  });
  if (req.path !== '/api/auth/device') res.end(JSON.stringify({ code: 200, message: 'ok', data: {} }));
  else if (device.status !== 200) res.end(JSON.stringify({ message: 'down' }));
  else res.end(JSON.stringify({ access_token: device.token, user: { id: 9 } }));
}

let server: RecordingServer;
let w: Wiring;
let registration: DeviceRegistration;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  useMessagingPortsForTests(new StandInPushMessaging(), new RecordingLocalNotifications());
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  server.clear();
  w.container.dispose();
  jest.restoreAllMocks();
});

async function start(storedToken?: string): Promise<void> {
  server.reply = backend;
  // An undefined token leaves the key out of the preferences, which stands for a first start; a
  // text stands for a token kept from an earlier one.
  w = await wire(server.url, {
    prefs: await memoryPrefs(storedToken === undefined ? {} : { authToken: storedToken }),
  });
  registration = w.container.read(deviceRegistrationProvider);
}

/** Each request as "METHOD path" with "+token" when it carried one. */
const sent = () => server.requests.map((r) => `${r.method} ${r.path}${r.headers.authorization ? ' +token' : ''}`);
/**
 * Resolves to the status for refused calls too, so a 401 is a value to compare and not a
 * rejection; without a response the result is undefined.
 */
const call = (path: string) =>
  w.client.get(path).then(
    (r) => r.status,
    (e: { response?: { status: number } }) => e.response?.status,
  );

describe('registration before a backend call', () => {
  // Each row makes one registration at start and then its calls. What decides on another
  // registration is whether a token is stored and whether the first attempt was answered: an
  // answer without a token is not asked for again.
  it.each([
    {
      what: 'a start whose registration failed registers again before the next call, once the backend is back',
      token: undefined,
      startFails: true,
      calls: ['/a'],
      expected: ['POST /api/auth/device', 'POST /api/auth/device', 'GET /a +token'],
      statuses: [200],
    },
    {
      what: 'calls made at the same time share one registration',
      token: undefined,
      startFails: true,
      calls: ['/a', '/b', '/c'],
      expected: ['POST /api/auth/device', 'POST /api/auth/device', 'GET /a +token', 'GET /b +token', 'GET /c +token'],
      statuses: [200, 200, 200],
    },
    {
      what: 'a token kept from an earlier start is used without registering again',
      token: 'kept-token',
      startFails: true,
      calls: ['/a'],
      // The registration itself carries the kept token, as every request does.
      expected: ['POST /api/auth/device +token', 'GET /a +token'],
      statuses: [200],
    },
    {
      what: 'a registration of this start answered without a token: calls go without one',
      token: undefined,
      startFails: false,
      answer: null,
      calls: ['/a', '/b'],
      expected: ['POST /api/auth/device', 'GET /a', 'GET /b'],
      statuses: [401, 401],
    },
  ])('$what', async ({ token, startFails, calls, expected, statuses, answer }) => {
    await start(token);
    device.status = startFails ? 503 : 200;
    // `answer` missing means the usual token, while an explicit null means a successful
    // registration that hands out none, so the two must not be merged with `??`.
    device.token = answer === undefined ? 'fresh-token' : answer;
    await registration.register();
    // Registration works again from here on, so a retry made by the calls below can succeed.
    device.status = 200;
    const got = await Promise.all(calls.map(call));
    // Calls made together may arrive in any order, so both sides are sorted; `expected` is copied
    // first because `sort` changes the array in place.
    expect(sent().sort()).toEqual([...expected].sort());
    expect(got).toEqual(statuses);
  });

  it('a backend still down: each call tries one registration, then goes out without a token', async () => {
    await start();
    device.status = 503;
    await registration.register();
    expect(await call('/a')).toBe(401);
    expect(await call('/b')).toBe(401);
    // The calls run one after the other, so the order is checked here: each failed retry comes
    // before its own call, and the second call tries anew.
    expect(sent()).toEqual(['POST /api/auth/device', 'POST /api/auth/device', 'GET /a', 'POST /api/auth/device', 'GET /b']);
    expect(w.prefs.authToken).toBe('');
  });

  it('the splash of the next visit after a 401 registers again while a call waits on the same registration', async () => {
    await start();
    device.status = 503;
    await registration.register();
    device.status = 200;
    device.token = 'fresh-token';
    // Deliberately not awaited, so that the call on the next line starts while this registration
    // is still running.
    const splash = registration.register();
    const pending = call('/a');
    await splash;
    expect(await pending).toBe(200);
    // One POST is the failed start and the other is shared by the splash and the waiting call; a
    // third would mean that they had registered separately.
    expect(sent()).toEqual(['POST /api/auth/device', 'POST /api/auth/device', 'GET /a +token']);
    expect(w.prefs.authToken).toBe('fresh-token');
  });
});
