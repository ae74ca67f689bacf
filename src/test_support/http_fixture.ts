/**
 * Test support: a recording HTTP server on 127.0.0.1 and a container wired the way the app wires
 * it, with the transport on Node's http adapter and a connectivity answer the test sets.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { create as createAxios } from 'axios';

import { appPrefsProvider, remoteValueProvider, timezoneName } from '@/common/app_providers';
import { type Override, ProviderContainer } from '@/common/di/provider_container';
import type { RemoteValueService } from '@/common/monitoring/remote_value_service';
import { DioClient, type DioTimeouts } from '@/common/network/dio_client';
import { NetworkInfoImpl } from '@/common/network/network_info';
import { dioClientProvider, dioProvider, networkInfoProvider } from '@/common/network/network_providers';
import { AppPrefs } from '@/data/local/prefs/app_prefs';
import type { KeyValueStore } from '@/data/local/prefs/key_value_store';
import { Preference } from '@/data/local/prefs/preference';
import type { Either } from '@/data/repository/either';

export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query text after "?", "" when none. */
  search: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * Called once the whole request body has arrived and the request is recorded. It may answer, close
 * the socket or leave the response open.
 */
export type Reply = (req: RecordedRequest, res: ServerResponse) => void;

/**
 * The body is turned into text on each request, so a change the test makes to the same object
 * shows in the next answer.
 */
export function json(status: number, body: unknown): Reply {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

export function raw(status: number, text: string, type = 'text/html'): Reply {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(text);
  };
}

/** Never answers. */
export const hang: Reply = () => undefined;

/** Closes the connection without an answer. */
export const drop: Reply = (_req, res) => res.socket?.destroy();

/**
 * Records a request before replying to it, so one that is left hanging or dropped still shows up
 * in requests and last. Instances come from start(), which creates the server and fills in url.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  reply: Reply = json(200, { code: 200, message: 'ok', data: {} });
  private server!: Server;
  url = '';

  static async start(): Promise<RecordingServer> {
    const s = new RecordingServer();
    s.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // req.url holds just the path and query, and URL needs a full address to parse, so a dummy
        // host is supplied and then ignored.
        const url = new URL(req.url ?? '/', 'http://x');
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: url.pathname,
          search: url.search.replace(/^\?/, ''),
          query: url.searchParams,
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        s.requests.push(recorded);
        // The reply is looked up at this moment, so a test can swap it between two requests to the
        // same server.
        s.reply(recorded, res);
      });
    });
    // Port 0 lets the system pick a free port, which keeps test files running in parallel from
    // colliding. The port is known only after listening has begun, hence the wait before url is
    // built.
    await new Promise<void>((ok) => s.server.listen(0, '127.0.0.1', ok));
    s.url = `http://127.0.0.1:${(s.server.address() as AddressInfo).port}`;
    return s;
  }

  get last(): RecordedRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('no request was recorded');
    return r;
  }

  clear(): void {
    // Empties the array in place, so a reference a test took earlier is emptied as well.
    this.requests.length = 0;
    this.reply = json(200, { code: 200, message: 'ok', data: {} });
  }

  close(): Promise<void> {
    return new Promise((ok) => {
      // server.close() calls back only when the open connections have ended. A request answered
      // with hang would hold it up forever, so the connections are cut first.
      this.server.closeAllConnections();
      this.server.close(() => ok());
    });
  }
}

/** Answers with `block` after `block` until the client hangs up, or until `total` bytes are out. */
export function flood(server: RecordingServer, headers: Record<string, string | number>, block: Buffer, total: number) {
  // Returned while still zero and updated as the answer goes out, so read it after the request has
  // ended.
  const sent = { bytes: 0, closedEarly: false };
  server.reply = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', ...headers });
    // The close event also follows a normal finish; writableFinished tells the two apart, so
    // closedEarly is true only when the client left before everything was flushed.
    res.on('close', () => (sent.closedEarly = !res.writableFinished));
    const more = () => {
      // Whole blocks are sent, so the count can pass total by less than one block: with 1000-byte
      // blocks and a total of 2500, three blocks go out and bytes ends at 3000.
      while (sent.bytes < total && !res.destroyed) {
        sent.bytes += block.length;
        // A false from write means the buffer is full. Sending resumes on drain, so a slow client
        // does not make the whole answer pile up in memory.
        if (!res.write(block)) return void res.once('drain', more);
      }
      if (!res.destroyed) res.end();
    };
    more();
  };
  return sent;
}

export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async loadAll() {
    // A snapshot: later setItem calls do not alter an object already handed out.
    return Object.fromEntries(this.values);
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
}

export async function memoryPrefs(values: Record<string, unknown> = {}): Promise<AppPrefs> {
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(values)) store.values.set(k, JSON.stringify(v));
  return new AppPrefs(await Preference.open({ store }));
}

/** The transport on Node's http adapter, as every node-environment test needs it. */
export function nodeTransport() {
  return createAxios({ adapter: 'http' });
}

export interface Wiring {
  container: ProviderContainer;
  prefs: AppPrefs;
  client: DioClient;
  /** What the connectivity check answers; null is "no answer". */
  online: { value: boolean | null };
}

export async function wire(
  baseUrl: string,
  options: { prefs?: AppPrefs; timeouts?: DioTimeouts; timezone?: string; overrides?: Override[] } = {},
): Promise<Wiring> {
  const prefs = options.prefs ?? (await memoryPrefs());
  const timezone = options.timezone ?? 'Europe/Berlin';
  // Only baseUrl exists on this object; any other member read from it is undefined.
  const remote = { baseUrl } as unknown as RemoteValueService;
  const client = new DioClient(nodeTransport(), prefs, timezone, remote, { baseUrl, timeouts: options.timeouts, logRequests: false });
  // Kept in an object so the connectivity check below reads the current value each time. A test
  // goes offline by setting online.value to false on the returned wiring.
  const online = { value: true as boolean | null };
  const container = new ProviderContainer({
    overrides: [
      appPrefsProvider.overrideWithValue(prefs),
      timezoneName.overrideWithValue(timezone),
      remoteValueProvider.overrideWithValue(remote),
      dioProvider.overrideWithValue(client.dio),
      dioClientProvider.overrideWithValue(client),
      networkInfoProvider.overrideWithValue(new NetworkInfoImpl(async () => online.value)),
      ...(options.overrides ?? []),
    ],
  });
  return { container, prefs, client, online };
}

/** The parts of a multipart body, in order, with their headers. */
export function multipartParts(req: RecordedRequest): { name: string; filename?: string; contentType?: string; body: string }[] {
  const type = String(req.headers['content-type'] ?? '');
  // The boundary may be quoted or bare; the first group catches the quoted form, the second the
  // bare one.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!boundary) throw new Error(`not a multipart body: ${type}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  // latin1 maps each byte to one character, so binary content survives the splitting. UTF-8 text
  // beyond ASCII therefore comes out as one character per byte: "é" becomes two.
  const text = req.body.toString('latin1');
  // The text before the first delimiter and the "--" after the last are not parts, so slice drops
  // both ends: a body with two parts splits into four pieces and keeps the middle two.
  return text
    .split(delimiter)
    .slice(1, -1)
    .map((chunk) => {
      // Only the first blank line separates headers from content. Later ones belong to the
      // content, so the rest is joined again with the same separator.
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      // The line break just before a delimiter belongs to the delimiter, so exactly one is removed
      // and the content's own line breaks stay.
      const body = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      return {
        name: /name="([^"]*)"/.exec(disposition)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(disposition)?.[1],
        contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
        body,
      };
    });
}

/** The value side of a result; a failure fails the test with it. */
export function value<T>(result: Either<Error, T>): T {
  return result.fold(
    (e) => {
      throw e;
    },
    (v) => v,
  );
}

/** The failure side of a result; a value fails the test. */
export function failure(result: Either<Error, unknown>): Error {
  return result.fold(
    (e) => e,
    () => {
      throw new Error('expected a failure');
    },
  );
}
