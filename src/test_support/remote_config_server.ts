// Tests only: a recording remote-config server on 127.0.0.1 (same answers as the backend double's
// route) and a fetch over node:http, since jest-expo replaces the global fetch with the device's.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RemoteMode = 'ok' | 'fail' | 'hang' | 'malformed';

export interface RemoteConfigServer {
  url: string;
  values: Record<string, unknown>;
  mode: RemoteMode;
  requests: number;
  close(): Promise<void>;
}

/**
 * The returned object is the same one the request handler reads, so setting mode or values on it
 * takes effect from the next request. Path and method are not checked.
 */
export async function startRemoteConfigServer(values: Record<string, unknown> = {}): Promise<RemoteConfigServer> {
  const hanging = new Set<import('node:http').ServerResponse>();
  const state: Omit<RemoteConfigServer, 'url' | 'close'> = { values, mode: 'ok', requests: 0 };
  const server: Server = createServer((req, res) => {
    state.requests++;
    if (state.mode === 'hang') {
      // The request is counted but left unanswered; the response is kept so that close can end it.
      hanging.add(res);
      return;
    }
    if (state.mode === 'fail') {
      res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"error":"remote config unavailable"}');
      return;
    }
    // The broken body goes out with status 200, so the client fails at parsing and not at the
    // status check.
    const body = state.mode === 'malformed' ? '{"values": [1, 2' : JSON.stringify({ values: state.values });
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, {
    url: `http://127.0.0.1:${port}/remote-config`,
    close: () =>
      new Promise<void>((ok) => {
        // An unanswered response keeps its connection open, and server.close() would wait for it
        // without end.
        for (const r of hanging) r.destroy();
        server.close(() => ok());
      }),
  }) as RemoteConfigServer;
}

/** Enough of fetch for the remote-config stand-in: GET, status, JSON body, abort. */
export const nodeFetch = ((url: string, init?: { signal?: AbortSignal }) =>
  new Promise((resolve, reject) => {
    const req = request(url, { signal: init?.signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const text = Buffer.concat(chunks).toString('utf8');
        // As with the real fetch, a 500 resolves with ok false, and parsing waits until json() is
        // called, so a malformed body rejects there.
        resolve({ ok: status >= 200 && status < 300, status, json: async () => JSON.parse(text) });
      });
    });
    req.on('error', reject);
    req.end();
  })) as unknown as typeof fetch;
