// Support of the result-screen browser tests: a returning user, a real scan from a chosen file up to
// its result screen, scans uploaded straight to the double, and a PNG reader.
import { PLANT_PHOTO_1 } from '../../dev/backend/fixtures/test_images.mjs';

export const DEMO_TOKEN = 'demo-token';

/** Chromium's fake camera, granted without asking. */
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** A page at 390 x 844 of a returning user, signed in as the demo user, in the given language. */
export async function openApp(h, browser, { language = 'en', acceptDownloads = false, token = DEMO_TOKEN } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    acceptDownloads,
    permissions: ['camera'],
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.addInitScript(
    ({ token, language }) => {
      if (token) localStorage.setItem('@secure/authToken', token);
      localStorage.setItem('@prefs/isFirstOpenCompleted', 'true');
      localStorage.setItem('@prefs/isShowTipIdentify', 'true');
      localStorage.setItem('@prefs/language', language);
      localStorage.setItem('@localization/locale', language);
    },
    { token, language },
  );
  await page.goto(h.web.url);
  await page.waitForFunction(() => !['/', '/splash'].includes(window.location.pathname), null, { timeout: 30000 });
  return { page, context, errors };
}

/** Pushes a route the way a tap would, keeping the stack below it. */
export async function push(page, path) {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** From the capture screen: picks the test photo from the gallery and waits for the result route. */
export async function scanFromFile(page, { file = PLANT_PHOTO_1, result = /\/identifyDetail$/ } = {}) {
  await page.getByTestId('camera-gallery').waitFor({ timeout: 20000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').click();
  await (await chooser).setFiles(file);
  await page.waitForURL(result, { timeout: 30000 });
}

export async function eventually(check, what, ms = 8000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Width, height and the share of the most common colour of a PNG (8-bit RGB or RGBA, not interlaced). */
export async function pngStats(buffer) {
  const { inflateSync } = await import('node:zlib');
  assert(buffer.subarray(1, 4).toString() === 'PNG', 'not a PNG');
  let pos = 8;
  let width = 0;
  let height = 0;
  let colorType = 6;
  const idat = [];
  while (pos < buffer.length) {
    const length = buffer.readUInt32BE(pos);
    const type = buffer.subarray(pos + 4, pos + 8).toString();
    const data = buffer.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      assert(data[8] === 8 && data[12] === 0, 'only 8-bit, not interlaced');
      colorType = data[9];
    }
    if (type === 'IDAT') idat.push(data);
    pos += 12 + length;
  }
  const bpp = colorType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      const a = x >= bpp ? out[y * stride + x - bpp] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y > 0 ? out[(y - 1) * stride + x - bpp] : 0;
      let add = 0;
      if (filter === 1) add = a;
      else if (filter === 2) add = b;
      else if (filter === 3) add = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        add = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      out[y * stride + x] = (v + add) & 0xff;
    }
  }
  const counts = new Map();
  for (let i = 0; i < out.length; i += bpp) {
    const key = out.readUIntBE(i, 3);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const top = Math.max(...counts.values());
  return { width, height, dominantShare: top / (width * height) };
}

function assert(ok, message) {
  if (!ok) throw new Error(message);
}

/** The bearer token the app registered itself with. */
export async function appToken(page) {
  await page.waitForFunction(() => Boolean(localStorage.getItem('@secure/authToken')), null, { timeout: 15000 });
  return page.evaluate(() => localStorage.getItem('@secure/authToken'));
}

/** Uploads a photo straight to the double as the given user, so a history has more than one page. */
export async function uploadScan(backendUrl, file, kind = 'identify', token = DEMO_TOKEN) {
  const { readFile } = await import('node:fs/promises');
  const form = new FormData();
  form.append('is_save_to_my_plant', 'false');
  form.append('image', new Blob([await readFile(file)], { type: 'image/jpeg' }), 'photo.jpg');
  const r = await fetch(`${backendUrl}/api/plant/${kind}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  if (!r.ok) throw new Error(`upload ${r.status}`);
  return (await r.json()).data;
}
