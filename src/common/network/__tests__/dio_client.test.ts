/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ApiException } from '@/common/exceptions/api_exception';
import { handleDioError } from '@/common/exceptions/exception_handler';
import { flood, hang, json, memoryPrefs, multipartParts, nodeTransport, RecordingServer } from '@/test_support/http_fixture';

import { DioClient, joinUrl } from '../dio_client';
import { CancelToken, DioException, DioExceptionType } from '../dio_exception';
import { httpPlatform } from '../http_platform';
import type { HttpPlatform } from '../http_platform_types';
import { MultipartForm } from '../multipart_form';

/**
 * One server serves the whole file and is cleared after each test; the tests that compare the full
 * request list rely on starting from an empty one.
 */
let server: RecordingServer;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterEach(() => server.clear());
afterAll(() => server.close());

/**
 * Builds a client over in-memory preferences. The options are spread last, so a test can replace
 * the base URL, logging, time-outs or platform; the preferences are returned so that a test can
 * change them between requests.
 */
async function client(prefsValues: Record<string, unknown> = {}, options: ConstructorParameters<typeof DioClient>[4] = {}) {
  const prefs = await memoryPrefs(prefsValues);
  return {
    prefs,
    dio: new DioClient(nodeTransport(), prefs, 'Asia/Ho_Chi_Minh', null, { baseUrl: server.url, logRequests: false, ...options }),
  };
}

/**
 * Turns an expected rejection into a value to inspect. An error of another class is thrown again,
 * so it shows up as itself.
 */
async function failure(request: Promise<unknown>): Promise<DioException> {
  try {
    await request;
  } catch (e) {
    if (e instanceof DioException) return e;
    throw e;
  }
  // Stands outside the try block, so the catch above cannot take this error for the request's own.
  throw new Error('the request did not fail');
}

describe('request headers', () => {
  it.each([
    { what: 'no stored token', prefs: {}, expected: undefined },
    { what: 'an empty token', prefs: { authToken: '' }, expected: undefined },
    { what: 'a token of blanks only', prefs: { authToken: '  \t ' }, expected: undefined },
    { what: 'a token', prefs: { authToken: 'tok-123' }, expected: 'Bearer tok-123' },
    // The token is sent as stored: the leading blank stays (HTTP itself trims the trailing one).
    { what: 'a token with surrounding blanks', prefs: { authToken: ' tok-123 ' }, expected: 'Bearer  tok-123' },
  ])('with $what the Authorization header is $expected', async ({ prefs, expected }) => {
    const { dio } = await client(prefs);
    await dio.get('/api/ping');
    // Undefined means that the header is missing altogether, not sent empty or as a bare "Bearer".
    expect(server.last.headers.authorization).toBe(expected);
  });

  it('sends the fixed headers, the language and the time zone on every request', async () => {
    const { dio } = await client();
    await dio.post('/api/x', { data: { a: 1 } });
    // Matches a subset, since the HTTP stack adds headers of its own. No language is stored here,
    // so 'en' is the default.
    expect(server.last.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      language: 'en',
      timezone: 'Asia/Ho_Chi_Minh',
    });
    expect(JSON.parse(server.last.body.toString())).toEqual({ a: 1 });
  });

  it('reads the language and token at each request, so a change shows on the next one', async () => {
    const { dio, prefs } = await client({ language: 'fr' });
    await dio.get('/api/one');
    // Both changes go through the same preferences object the client was built with, without
    // building a new client.
    await prefs.setAppLanguage('de');
    await prefs.saveAuthToken('fresh');
    await dio.get('/api/two');
    expect(server.requests.map((r) => [r.headers.language, r.headers.authorization])).toEqual([
      ['fr', undefined],
      ['de', 'Bearer fresh'],
    ]);
  });

  it('keeps the multipart content type and boundary of a form', async () => {
    const { dio } = await client({ authToken: 't' });
    await dio.post('/api/upload', { data: new MultipartForm().field('a', '1').field('b', 'two') });
    // The boundary has to survive in the header, because the receiver splits the parts by it; the
    // JSON type sent with other requests would make the form unreadable.
    expect(server.last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(multipartParts(server.last).map((p) => [p.name, p.body])).toEqual([
      ['a', '1'],
      ['b', 'two'],
    ]);
    expect(server.last.headers.authorization).toBe('Bearer t');
  });

  it('configures the transport it was given, in place', async () => {
    const { dio } = await client();
    // Checked without sending a request: the time zone and base URL are in the transport's
    // defaults as soon as the client is built.
    expect(dio.dio.defaults.headers.common.timezone).toBe('Asia/Ho_Chi_Minh');
    expect(dio.dio.defaults.baseURL).toBe(server.url);
  });
});

describe('request building', () => {
  it.each([
    ['http://h:1', '/api/a', 'http://h:1/api/a'],
    ['http://h:1/', '/api/a', 'http://h:1/api/a'],
    ['http://h:1/base/', 'api/a', 'http://h:1/base/api/a'],
    ['http://h:1', 'api/a', 'http://h:1/api/a'],
  ])('joins %s and %s with one slash', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  it('sends query parameters in the given order, empty values included', async () => {
    const { dio } = await client();
    await dio.get('/api/plant/my-plants', { queryParameters: { search: '', page: 2, size: 10 } });
    // The comparison is on the raw query text, so it fixes the order as well as the empty
    // 'search=' pair, which a parsed form could hide.
    expect(server.last.search).toBe('search=&page=2&size=10');
  });

  it('decodes a JSON answer and leaves any other body as text', async () => {
    const { dio } = await client();
    server.reply = json(200, { code: 200, data: [1] });
    expect((await dio.get('/a')).data).toEqual({ code: 200, data: [1] });
    server.reply = (_r, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>');
    expect((await dio.get('/b')).data).toBe('<html>');
  });

  it('fails a non-success status as a bad response that carries the answer', async () => {
    const { dio } = await client();
    server.reply = json(422, { message: 'bad' });
    const e = await failure(dio.get('/a'));
    expect(e.type).toBe(DioExceptionType.badResponse);
    // The error keeps the decoded body, so callers can still read the server's message.
    expect(e.response).toMatchObject({ status: 422, data: { message: 'bad' } });
  });
});

describe('time-outs and cancellation', () => {
  // Milliseconds, kept small so the tests end quickly. The send limit is below the receive limit,
  // which the upload test further down depends on.
  const short = { connectTimeout: 200, receiveTimeout: 250, sendTimeout: 200 };

  it('fails an answer that does not come in time as a receive time-out', async () => {
    const { dio } = await client({}, { timeouts: short });
    server.reply = hang;
    expect((await failure(dio.get('/slow'))).type).toBe(DioExceptionType.receiveTimeout);
  });

  it('does not count a slow answer that keeps sending against the receive time-out', async () => {
    // Chunks come slower than the progress reports axios throttles to, but within the time-out.
    const { dio } = await client({}, { timeouts: { ...short, receiveTimeout: 700 } });
    server.reply = (_r, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const parts = ['{"a"', ':', '1', '}'];
      // Writes come at about 400, 800, 1200 and 1600 ms and the end at 2000 ms. The whole answer
      // takes far longer than the 700 ms limit, but no single gap does, so the clock has to
      // restart with arriving data.
      const tick = setInterval(() => {
        const next = parts.shift();
        if (next === undefined) {
          clearInterval(tick);
          res.end();
        } else res.write(next);
      }, 400);
    };
    expect((await dio.get('/trickle')).data).toEqual({ a: 1 });
  });

  it('fails a body the server does not take in time as a send time-out', async () => {
    // Accepts connections but never reads the body or answers, so the upload stalls once the
    // socket buffers are full.
    const stalled = createServer(() => undefined);
    await new Promise<void>((ok) => stalled.listen(0, '127.0.0.1', ok));
    try {
      const { dio } = await client({}, { baseUrl: `http://127.0.0.1:${(stalled.address() as AddressInfo).port}`, timeouts: short });
      // 32 MiB is meant to exceed what the buffers can absorb; a small body would count as sent
      // and run into the receive time-out instead.
      expect((await failure(dio.post('/api/upload', { data: 'x'.repeat(32 * 1024 * 1024) }))).type).toBe(DioExceptionType.sendTimeout);
    } finally {
      // The stalled connection would otherwise stay open, as close() alone waits for active
      // requests.
      stalled.closeAllConnections();
      stalled.close();
    }
  });

  it('waits for the answer with the receive time-out once the upload is out', async () => {
    const { dio } = await client({}, { timeouts: short });
    server.reply = hang;
    // Small enough to go out at once. If the send clock went on running afterwards, it would end
    // the request at 200 ms, before the 250 ms receive limit.
    const form = new MultipartForm().field('a', 'x'.repeat(100_000));
    expect((await failure(dio.post('/api/upload', { data: form }))).type).toBe(DioExceptionType.receiveTimeout);
  });

  it('fails a connection that never stands as a connect time-out', async () => {
    // Returns true without ever reporting a connection, so the connect time-out fires although the
    // server can in fact be reached.
    const neverConnects: HttpPlatform = { ...httpPlatform, watchConnection: () => true };
    const { dio } = await client({}, { timeouts: short, platform: neverConnects });
    server.reply = hang;
    expect((await failure(dio.get('/a'))).type).toBe(DioExceptionType.connectionTimeout);
  });

  it('ends a cancelled request as cancelled', async () => {
    const { dio } = await client();
    server.reply = hang;
    const token = new CancelToken();
    const pending = dio.get('/a', { cancelToken: token });
    // The delay lets the request get under way first, and failure() is already waiting on it when
    // the cancel comes.
    setTimeout(() => token.cancel(), 50);
    expect((await failure(pending)).type).toBe(DioExceptionType.cancel);
  });

  it('reports a refused connection as a connection error naming the socket failure', async () => {
    // Starting and then closing a server yields a port that was just free, so nothing should be
    // listening when the client connects.
    const closed = await RecordingServer.start();
    const url = closed.url;
    await closed.close();
    const { dio } = await client({}, { baseUrl: url });
    const e = await failure(dio.get('/a'));
    expect(e.type).toBe(DioExceptionType.connectionError);
    expect(e.message).toMatch(/ECONNREFUSED/);
  });
});

describe('answer size', () => {
  const MB = 1024 * 1024;
  // 20 * 1,048,576 = 20,971,520 bytes, the figure that the expected messages spell out.
  const LIMIT = 20 * MB;

  // The first answer can be refused from its Content-Length header; the second has none, so the
  // bytes have to be counted as they arrive.
  it.each([
    ['announced by its length', { 'Content-Length': 300 * MB }, 300 * MB],
    ['sent without a length', {}, 300 * MB],
  ])(
    'refuses an answer over 20 MB %s before reading it all',
    async (_label, headers, total) => {
      const { dio } = await client();
      const sent = flood(server, headers, Buffer.alloc(MB, 0x20), total);
      const e = await failure(dio.get('/big'));
      expect(e.message).toBe(`The answer is larger than ${LIMIT} bytes`);
      // The size error must also pass through the app's error mapping like other request failures.
      expect(handleDioError(e)).toBeInstanceOf(ApiException);
      // Gives the server a moment to notice that the client closed the connection.
      await new Promise((r) => setTimeout(r, 50));
      expect(sent.closedEarly).toBe(true);
      // The bound is well above 20 MB because the server can write ahead into socket buffers, yet
      // far enough below 300 MB to show that sending stopped early.
      expect(sent.bytes).toBeLessThan(100 * MB);
    },
    20_000,
  );

  it('refuses a compressed answer that inflates past 20 MB', async () => {
    const { dio } = await client();
    // 200 MiB of one repeated byte compresses to a small fraction of the limit, so the announced
    // length looks harmless and only a count of the inflated bytes can refuse it.
    const bomb = gzipSync(Buffer.alloc(200 * MB, 0x20));
    server.reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip', 'Content-Length': bomb.length });
      res.end(bomb);
    };
    const e = await failure(dio.get('/bomb'));
    expect(e.message).toBe(`The answer is larger than ${LIMIT} bytes`);
  }, 20_000);

  it('takes an answer just under the bound', async () => {
    const { dio } = await client();
    // The JSON wrapper adds 11 characters, so the body is 20,971,520 - 100 + 11 = 20,971,431
    // bytes, 89 under the limit.
    const body = JSON.stringify({ text: 'x'.repeat(LIMIT - 100) });
    server.reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    };
    const res = await dio.get<{ text: string }>('/fits');
    expect(res.data.text).toHaveLength(LIMIT - 100);
  }, 20_000);
});

describe('upload files', () => {
  it('streams a file part with its file name and type after the text fields', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'upload-'));
    const path = join(dir, 'leaf.png');
    writeFileSync(path, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const { dio } = await client();
    // The file is added before the text field on purpose: the expected order below shows that text
    // fields are sent first whatever the order of the calls.
    const form = new MultipartForm().file('image', { path, filename: 'leaf.png', contentType: 'image/png' }).field('after', 'x');
    await dio.post('/api/upload', { data: form });
    expect(multipartParts(server.last).map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['after', undefined, undefined],
      ['image', 'leaf.png', 'image/png'],
    ]);
    // Latin-1 maps each character to one byte, so the comparison is exact; UTF-8 would turn 0x89
    // into two bytes.
    expect(Buffer.from(multipartParts(server.last)[1].body, 'latin1')).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it('fails without sending when the file has gone before the upload', async () => {
    const { dio } = await client();
    const form = new MultipartForm().file('image', { path: '/nonexistent/leaf.jpg', filename: 'leaf.jpg', contentType: 'image/jpeg' });
    const e = await failure(dio.post('/api/upload', { data: form }));
    expect(e.type).toBe(DioExceptionType.unknown);
    // The missing file has to be noticed before anything reaches the server, not halfway through
    // an upload.
    expect(server.requests).toHaveLength(0);
  });
});

describe('request logger', () => {
  it('prints requests with the Authorization header masked', async () => {
    const lines: string[] = [];
    // Collects the lines instead of printing them, so they can still be checked after the spy is
    // restored.
    const spy = jest.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
    try {
      const { dio } = await client({ authToken: 'very-secret-token-1' }, { logRequests: true });
      await dio.get('/api/logged');
    } finally {
      spy.mockRestore();
    }
    const out = lines.join('\n');
    // These two checks show that the logger really ran; without them, empty output would pass the
    // token check.
    expect(out).toContain('GET');
    expect(out).toContain('/api/logged');
    expect(out).not.toContain('very-secret-token-1');
  });

  it('prints nothing when off', async () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { dio } = await client({ authToken: 'x' }, { logRequests: false });
      await dio.get('/api/quiet');
      // Has to run before the restore, which also clears the recorded calls.
      expect(spy).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });
});
