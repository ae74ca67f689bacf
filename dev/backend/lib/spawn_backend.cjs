// Starts the backend double in a child process on a free port, for Jest tests (which cannot load the
// double's ES modules in-process). Each call gets its own server and state.
const { spawn } = require('node:child_process');
const { randomBytes } = require('node:crypto');
const http = require('node:http');
const { join } = require('node:path');

const SERVER = join(__dirname, '..', 'server.mjs');

/**
 * One HTTP exchange over node:http (the test environment's fetch is a polyfill that cannot be relied
 * on here). Resolves with { status, headers, bytes, text }; rejects on a dropped connection or when
 * no answer came within `timeoutMs`.
 */
function request(url, { method = 'GET', headers = {}, body, timeoutMs } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode, headers: res.headers, bytes, text: bytes.toString('utf8') });
      });
    });
    req.on('error', reject);
    if (timeoutMs) req.setTimeout(timeoutMs, () => req.destroy(new Error(`timeout after ${timeoutMs} ms`)));
    req.end(body);
  });
}

/** A multipart/form-data body: text fields first, then files ({ name, filename, contentType, bytes }). */
function multipart(fields = {}, files = []) {
  const boundary = `----double${randomBytes(8).toString('hex')}`;
  const parts = [];
  for (const [name, value] of Object.entries(fields))
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  for (const f of files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"; filename="${f.filename}"\r\nContent-Type: ${f.contentType ?? 'image/jpeg'}\r\n\r\n`,
      ),
    );
    parts.push(f.bytes, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * @returns {Promise<{ url: string, control: (what: string, body?: object, method?: string) => Promise<any>, close: () => Promise<void> }>}
 */
function spawnBackend() {
  const child = spawn(process.execPath, [SERVER], { env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const fail = (why) => reject(new Error(`backend double did not start: ${why}\n${err}`));
    child.once('error', (e) => fail(e.message));
    child.once('exit', (code) => fail(`exited with ${code}`));
    child.stderr.on('data', (d) => (err += d));
    child.stdout.on('data', (d) => {
      out += d;
      const m = /Backend double: (\S+)/.exec(out);
      if (!m) return;
      child.removeAllListeners('exit');
      const url = m[1];
      resolve({
        url,
        async control(what, body, method = 'POST') {
          const r = await request(`${url}/__control/${what}`, {
            method,
            headers: { 'Content-Type': 'application/json' },
            body: body === undefined || method === 'GET' ? undefined : JSON.stringify(body),
          });
          return JSON.parse(r.text);
        },
        close: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill();
          }),
      });
    });
  });
}

module.exports = { spawnBackend, request, multipart };
