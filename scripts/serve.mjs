// Static server for the web export. expo-sqlite's wasm build needs cross-origin isolation,
// hence COOP/COEP on every response.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** The addresses the web build reaches the backend double on, derived from the double's origin. */
export function doubleHosts(origin) {
  return {
    backendOrigin: origin,
    defaultApiUrl: origin,
    openAiBaseUrl: `${origin}/openai`,
    geminiBaseUrl: `${origin}/gemini`,
    grokBaseUrl: `${origin}/xai`,
  };
}

// The export is built once; the double's address is only known when it starts (a free port for each
// test run), so the page learns it from a script placed in front of the bundle.
function withHosts(html, hosts) {
  const script = `<script>globalThis.__APP_HOSTS__=${JSON.stringify(hosts).replace(/</g, '\\u003c')};</script>`;
  return html.includes('<head>') ? html.replace('<head>', `<head>${script}`) : script + html;
}

export function startStaticServer(root, port = 0, host = '127.0.0.1', { hosts } = {}) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let path = normalize(join(base, decodeURIComponent(url.pathname)));
    if (!path.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) {
      const index = join(path, 'index.html');
      // Unknown paths fall back to the app shell, which routes them itself.
      path = existsSync(index) ? index : join(base, 'index.html');
    }
    const headers = {
      'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cache-Control': 'no-cache',
    };
    if (hosts && extname(path) === '.html') {
      res.writeHead(200, headers).end(withHosts(readFileSync(path, 'utf8'), hosts));
      return;
    }
    res.writeHead(200, headers);
    createReadStream(path).pipe(res);
  });
  return new Promise((ok) => server.listen(port, host, () => ok({ server, url: `http://${host}:${server.address().port}` })));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [root = 'dist', port = '8080', backend] = process.argv.slice(2);
  const { url } = await startStaticServer(root, Number(port), '127.0.0.1', backend ? { hosts: doubleHosts(backend) } : {});
  console.log(`App: ${url}  (backend double: ${backend ?? 'as built'})`);
}
