/** @jest-environment node */
import { Provider } from '@/common/di/provider_container';
import { ApiException } from '@/common/exceptions/api_exception';
import { NetworkException } from '@/common/exceptions/base_exception';
import { DeviceRequest } from '@/data/remote/request/device_request';
import { json, RecordingServer, wire, type Wiring } from '@/test_support/http_fixture';

import { AuthRepositoryImpl } from '../auth_repository_impl';
import type { DeviceIdentity } from '../device_identity';

let server: RecordingServer;
let w: Wiring;
let repo: AuthRepositoryImpl;
/**
 * Fixed ids let the request body be compared exactly: `deviceId` ends up in device_id and
 * `systemBuildId` in device_id_old.
 */
const identity: DeviceIdentity = { deviceId: async () => 'android-id-1', systemBuildId: async () => 'UP1A.231005.007' };

beforeAll(async () => {
  server = await RecordingServer.start();
});
beforeEach(async () => {
  // Wired anew for each test, so one that sets `w.online.value` to false does not affect the next.
  // The zone given here is the one expected in time_zone.
  w = await wire(server.url, { timezone: 'Asia/Tokyo' });
  repo = withIdentity(identity);
});
// The server is shared by all tests, so its recorded requests are dropped after each one; the
// offline tests count on starting from zero.
afterEach(() => server.clear());

/** The repository as the container builds it, over a device identity the test chooses. */
function withIdentity(id: DeviceIdentity): AuthRepositoryImpl {
  // A new `Provider` object for each call lets a test get a repository with its own identity,
  // although `beforeEach` has already read one from the same container.
  return w.container.read(new Provider('authWithIdentity', (ref) => new AuthRepositoryImpl(ref, id)));
}
afterAll(() => server.close());

describe('device registration', () => {
  it('posts all eight keys in order, with the ids and time zone filled in', async () => {
    // The null name passes because only the user's id is required.
    server.reply = json(200, { access_token: 'tok', user: { id: 5, name: null, email: 'a@b.c' } });
    const result = await repo.authenticateDevice(DeviceRequest.withToken('fcm-1'));
    expect(
      result.fold(
        () => null,
        (r) => [r.accessToken, r.user.id],
      ),
    ).toEqual(['tok', 5]);
    expect([server.last.method, server.last.path, server.last.headers['content-type']]).toEqual([
      'POST',
      '/api/auth/device',
      'application/json',
    ]);
    // Comparing entries checks the key order too, which comparing objects would ignore. Unset
    // members are sent as null, not left out.
    expect(Object.entries(JSON.parse(server.last.body.toString()))).toEqual([
      ['device_id', 'android-id-1'],
      ['device_id_old', 'UP1A.231005.007'],
      ['device_token', 'fcm-1'],
      ['device_type', 'android'],
      ['email', null],
      ['language', null],
      ['location', null],
      ['time_zone', 'Asia/Tokyo'],
    ]);
  });

  it('succeeds without an access token', async () => {
    // Without the key, `accessToken` is undefined rather than null or an empty text.
    server.reply = json(200, { user: { id: 5 } });
    expect(
      (await repo.authenticateDevice(DeviceRequest.withToken(''))).fold(
        () => 'failed',
        (r) => r.accessToken,
      ),
    ).toBeUndefined();
  });

  // Each row breaks one rule of the answer: the user and its id are required, the text '5' is not
  // converted to a number, and device_type is checked although it is not kept.
  it.each([
    ['no user', { access_token: 't' }],
    ['a user without id', { access_token: 't', user: { name: 'x' } }],
    ['a text user id', { access_token: 't', user: { id: '5' } }],
    ['a wrong type in the user', { access_token: 't', user: { id: 5, device_type: 1 } }],
    ['a token that is not a text', { access_token: 12, user: { id: 5 } }],
  ])('fails an answer with %s as an ApiException', async (_what, body) => {
    server.reply = json(200, body);
    const e = (await repo.authenticateDevice(DeviceRequest.withToken(''))).fold(
      (f) => f,
      () => null,
    );
    // Compares the constructor because `toBeInstanceOf` would also accept a subclass.
    expect(e?.constructor).toBe(ApiException);
  });

  it('sends nothing offline', async () => {
    w.online.value = false;
    const e = (await repo.authenticateDevice(DeviceRequest.withToken(''))).fold(
      (f) => f,
      () => null,
    );
    expect(e).toBeInstanceOf(NetworkException);
    // Shows that the failure comes before the call, not from a request that went wrong.
    expect(server.requests).toHaveLength(0);
  });

  it('throws to the caller when the device identifier fails', async () => {
    const broken = withIdentity({
      deviceId: async () => {
        throw new Error('no id');
      },
      systemBuildId: async () => '',
    });
    // An identity failure rejects the promise instead of arriving through `fold`, so a caller that
    // only folds the result would miss it.
    await expect(broken.authenticateDevice(DeviceRequest.withToken(''))).rejects.toThrow('no id');
  });
});

describe('feedback', () => {
  it('posts subject then body and does not read the answer', async () => {
    // A plain text body is no JSON envelope, so success here shows that the answer is not parsed.
    server.reply = (_r, res) => res.writeHead(200, { 'Content-Type': 'text/plain' }).end('thanks');
    const result = await repo.sendFeedback('Hi', 'Love it');
    expect(result.isRight()).toBe(true);
    expect(server.last.path).toBe('/api/v1/feedback/submit');
    expect(Object.entries(JSON.parse(server.last.body.toString()))).toEqual([
      ['subject', 'Hi'],
      ['body', 'Love it'],
    ]);
  });

  it('fails offline with "Not connect network!" and sends nothing', async () => {
    w.online.value = false;
    expect(
      (await repo.sendFeedback('a', 'b')).fold(
        (e) => e.message,
        () => '',
      ),
    ).toBe('Not connect network!');
    expect(server.requests).toHaveLength(0);
  });
});
