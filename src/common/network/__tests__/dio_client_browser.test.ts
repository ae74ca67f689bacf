/** @jest-environment node */
// The browser's transport: axios's XMLHttpRequest adapter over jsdom's XMLHttpRequest, which speaks
// real HTTP to the recording server from a page of the same origin. Unlike Node's adapter it has no
// byte limit of its own.
import type { AxiosStatic } from 'axios';
import { JSDOM } from 'jsdom';

import { flood, json, memoryPrefs, RecordingServer } from '@/test_support/http_fixture';

import { DioClient } from '../dio_client';
import { DioException } from '../dio_exception';
import { httpPlatform } from '../http_platform.web';

const MB = 1024 * 1024;
const LIMIT = 20 * MB;

let server: RecordingServer;
let browserAxios: AxiosStatic;

beforeAll(async () => {
  server = await RecordingServer.start();
  const page = new JSDOM('', { url: server.url });
  globalThis.XMLHttpRequest = page.window.XMLHttpRequest as unknown as typeof XMLHttpRequest;
  // axios looks for XMLHttpRequest when it loads: a fresh copy sees the page's.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy loaded after the global is set
    browserAxios = require('axios');
  });
});
afterAll(() => server.close());

async function client() {
  return new DioClient(browserAxios.create({ adapter: 'xhr' }), await memoryPrefs(), 'UTC', null, {
    baseUrl: server.url,
    logRequests: false,
    platform: httpPlatform,
  });
}

describe('answer size over the browser transport', () => {
  // An announced length is refused at the first block; otherwise the count of bytes in decides.
  it.each([
    ['announced by its length', { 'Content-Length': 300 * MB }, LIMIT],
    ['sent without a length', {}, 100 * MB],
  ])(
    'refuses an answer over 20 MB %s and hangs up',
    async (_label, headers, sentBelow) => {
      const sent = flood(server, headers, Buffer.alloc(MB, 0x20), 300 * MB);
      const outcome = await (await client()).get('/big').then(
        () => 'taken whole',
        (e: unknown) => (e instanceof DioException ? e.message : String(e)),
      );
      expect(outcome).toBe(`The answer is larger than ${LIMIT} bytes`);
      await new Promise((r) => setTimeout(r, 50));
      expect(sent.closedEarly).toBe(true);
      expect(sent.bytes).toBeLessThan(sentBelow);
    },
    30_000,
  );

  it('takes an answer under the bound', async () => {
    server.reply = json(200, { text: 'x'.repeat(MB) });
    const res = await (await client()).get<{ text: string }>('/fits');
    expect(res.data.text).toHaveLength(MB);
  });
});
