// Tests only: runs the backend double (dev/backend/server.mjs, an ES module Jest cannot load in
// its CommonJS runtime) in a child Node process on a free port, and speaks HTTP to it through
// node:http, since jest-expo replaces the global fetch with the device's.
import { request } from 'node:http';
import { Readable } from 'node:stream';

import type { ChatFetch, ChatResponse } from '@/data/repository/ai/chat_http_client';

export interface BackendDoubleProcess {
  url: string;
  control(path: string, body?: unknown): Promise<any>;
  close(): Promise<void>;
}

/** A fetch over node:http with a streamed body and abort, enough for the chat clients. */
export const nodeHttpFetch: ChatFetch = (url, init) =>
  new Promise<ChatResponse>((resolve, reject) => {
    const req = request(url, { method: init.method, headers: init.headers, signal: init.signal }, (res) => {
      const body = Readable.toWeb(res) as unknown as ReadableStream<Uint8Array>;
      const status = res.statusCode ?? 0;
      resolve({
        ok: status >= 200 && status < 300,
        status,
        statusText: res.statusMessage ?? '',
        body,
        async text() {
          const chunks: Uint8Array[] = [];
          const reader = body.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
          }
          return Buffer.concat(chunks).toString('utf8');
        },
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });

// The double's own launcher, shared with its tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const launcher = require('../../dev/backend/lib/spawn_backend.cjs') as {
  spawnBackend(): Promise<{ url: string; close(): Promise<void> }>;
  request(url: string, init: { method?: string; headers?: Record<string, string>; body?: string }): Promise<{ text: string }>;
};

export async function startBackendDouble(): Promise<BackendDoubleProcess> {
  const double = await launcher.spawnBackend();
  return {
    url: double.url,
    async control(path, body) {
      const answer = await launcher.request(double.url + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return JSON.parse(answer.text);
    },
    close: () => double.close(),
  };
}
