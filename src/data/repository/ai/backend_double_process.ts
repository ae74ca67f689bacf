// Tests only: runs the backend double (dev/backend/server.mjs, an ES module Jest cannot load in
// its CommonJS runtime) in a child Node process on a free port, and speaks HTTP to it through
// node:http, since jest-expo replaces the global fetch with the device's.
import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';
import { Readable } from 'node:stream';

import type { ChatFetch, ChatResponse } from './chat_http_client';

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

async function json(url: string, body?: unknown): Promise<any> {
  const controller = new AbortController();
  const response = await nodeHttpFetch(url, {
    method: (body === undefined ? 'GET' : 'POST') as 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? '' : JSON.stringify(body),
    signal: controller.signal,
  });
  return JSON.parse(await response.text());
}

export function startBackendDouble(): Promise<BackendDoubleProcess> {
  const server = join(__dirname, '../../../../dev/backend/server.mjs');
  const child: ChildProcess = spawn(process.execPath, [server], { env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`backend double did not start: ${out}`)), 10_000);
    child.once('exit', (code) => reject(new Error(`backend double exited with ${code}: ${out}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Backend double: (http:\/\/\S+)/.exec(out);
      if (!m) return;
      clearTimeout(timer);
      const url = m[1];
      resolve({
        url,
        control: (path, body) => json(url + path, body),
        close: () =>
          new Promise<void>((done) => {
            child.removeAllListeners('exit');
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
