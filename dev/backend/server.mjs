// The local backend double: a Node HTTP server on 127.0.0.1 that speaks the app's backend endpoints
// with seeded data, plus a control API (/__control/...) for tests to set remote values and faults.
import { createReadStream, existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { readJson } from './lib/body.mjs';
import { Faults, Router } from './lib/router.mjs';
import { defaultRemoteValues } from './routes/remote_config.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const IMAGE_TYPES = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.svg': 'image/svg+xml', '.webp': 'image/webp' };

/**
 * Spread into each response this module writes itself. The wildcard in Allow-Headers does not
 * cover Authorization, so that header is named beside it.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*, Authorization',
  'Access-Control-Allow-Methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
  // The web build runs cross-origin isolated, so everything it loads from here must opt in.
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

function makeCtx(res) {
  return {
    json(status, body) {
      // A handler may fail after it has answered. The catch below then calls json(500) on a
      // finished response, and this guard turns that call into a no-op.
      if (res.writableEnded) return;
      res.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(body));
    },
    text(status, text, type = 'text/plain; charset=utf-8') {
      if (res.writableEnded) return;
      res.writeHead(status, { ...CORS, 'Content-Type': type });
      res.end(text);
    },
  };
}

/** Route modules under routes/ each export register(router, state) and optionally seed(state). */
async function loadRouteModules() {
  const dir = join(here, 'routes');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort();
  // Promise.all keeps the sorted order, so routes register and seeds run in file name order on
  // every start. One module that fails to import makes the whole start fail.
  return Promise.all(files.map((f) => import(pathToFileURL(join(dir, f)).href)));
}

export async function startBackend({ port = 0, host = '127.0.0.1' } = {}) {
  const modules = await loadRouteModules();
  const router = new Router();
  const faults = new Faults();
  const state = { origin: '', remoteValues: {}, remoteConfigMode: 'ok', requests: [] };

  const reset = () => {
    // Keys are deleted in place because the route modules and the caller of startBackend hold this
    // same object; a new one would leave them on old data. The origin survives since the server
    // keeps its address.
    for (const k of Object.keys(state)) if (!['origin'].includes(k)) delete state[k];
    state.remoteValues = defaultRemoteValues(state.origin);
    state.remoteConfigMode = 'ok';
    state.requests = [];
    faults.clear();
    for (const m of modules) m.seed?.(state);
  };

  // Routes are registered once, before listening; reset reseeds the state but leaves the router
  // alone.
  for (const m of modules) m.register?.(router, state);

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const ctx = makeCtx(res);
    ctx.url = url;
    // Preflights are answered first, so they neither show up in the request log nor use up a
    // fault.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    try {
      // The await matters: without it a rejection inside control, such as an unreadable body,
      // would escape this try and never become a 500.
      if (url.pathname.startsWith('/__control/')) return await control(req, url, ctx);
      if (url.pathname.startsWith('/static/')) return serveStatic(url.pathname, res, ctx);

      const hit = router.match(req.method ?? 'GET', url.pathname);
      // Logged before faults and the 404 check, so dropped and unmatched requests are recorded
      // too.
      state.requests.push({ method: req.method, path: url.pathname, query: url.search, headers: req.headers });
      const fault = faults.take(req.method ?? 'GET', url.pathname, hit?.route.pattern, url.searchParams);
      if (fault) {
        if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
        if (fault.drop) {
          req.socket.destroy();
          return;
        }
        // A fault with only delayMs falls through to the real handler after the wait. One with
        // only a body answers 200, and one with only a status sends an empty body.
        if (fault.status !== undefined || fault.body !== undefined) {
          res.writeHead(fault.status ?? 200, { ...CORS, 'Content-Type': 'application/json' });
          res.end(fault.body ?? '');
          return;
        }
      }
      if (!hit) return ctx.json(404, { code: 404, message: 'Not found', data: null });
      await hit.route.handler(req, res, { ...ctx, params: hit.params, query: url.searchParams, state });
    } catch (e) {
      ctx.json(500, { code: 500, message: String(e?.message ?? e), data: null });
    }
  });

  async function control(req, url, ctx) {
    const what = url.pathname.slice('/__control/'.length);
    if (what === 'reset') {
      reset();
      return ctx.json(200, { ok: true });
    }
    if (what === 'remote-config') {
      const body = await readJson(req);
      // With replace, old values are discarded and base_url falls back to this server unless the
      // given values name one. Otherwise the values are merged over the current ones.
      if (body.replace) state.remoteValues = { base_url: state.origin, ...body.values };
      else Object.assign(state.remoteValues, body.values ?? {});
      if (body.mode) state.remoteConfigMode = body.mode;
      return ctx.json(200, { values: state.remoteValues, mode: state.remoteConfigMode });
    }
    if (what === 'faults') {
      if (req.method === 'DELETE') faults.clear();
      else faults.add(await readJson(req));
      return ctx.json(200, { faults: faults.list });
    }
    if (what === 'requests') return ctx.json(200, { requests: state.requests });
    // Route modules may add controls of their own: export const controls = { name({ method, body, state }) }.
    const own = modules.find((m) => typeof m.controls?.[what] === 'function');
    if (own) {
      const body = req.method === 'GET' ? {} : await readJson(req);
      return ctx.json(200, await own.controls[what]({ method: req.method, body, state }));
    }
    return ctx.json(404, { error: 'unknown control' });
  }

  function serveStatic(pathname, res, ctx) {
    // Runs of two or more dots are removed while single ones stay for the extension: a..b.png
    // becomes ab.png.
    const name = pathname.slice('/static/'.length).replace(/\.\.+/g, '');
    const file = join(here, 'fixtures', name);
    if (!existsSync(file)) return ctx.json(404, { error: 'no such file' });
    res.writeHead(200, {
      ...CORS,
      'Content-Type': IMAGE_TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'max-age=3600',
    });
    createReadStream(file).pipe(res);
  }

  await new Promise((ok) => server.listen(port, host, ok));
  // With port 0 the system picks the port, so the origin is known only once listening. The reset
  // must follow, because the default remote values are built from the origin.
  state.origin = `http://${host}:${server.address().port}`;
  reset();
  return {
    url: state.origin,
    state,
    faults,
    reset,
    close: () =>
      new Promise((ok) => {
        // Open keep-alive connections would otherwise hold back the close callback and leave the
        // caller waiting.
        server.closeAllConnections?.();
        server.close(() => ok());
      }),
  };
}

// Starts the server only when this module is run directly; tests that import it call startBackend
// themselves.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8787);
  const b = await startBackend({ port });
  console.log(`Backend double: ${b.url}`);
}
