// Draws the picture fixtures under fixtures/images/: one picture per species and per problem (PNG),
// and the JPEG test photos. The output is committed; run again only after changing the seed data:
//   node dev/backend/data/make_images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../lib/png.mjs';
import { PROBLEMS } from './problems.mjs';
import { SPECIES } from './species.mjs';

/**
 * Resolved against this module's own URL, so the output folder is the same whatever directory the
 * script is started from.
 */
const out = fileURLToPath(new URL('../fixtures/images/', import.meta.url));
const SIZE = 128;

/**
 * Skips the leading '#' and reads three pairs of hex digits: '#2E7D32' becomes [46, 125, 50]. The
 * six-digit form is required, because a short form such as '#abc' leaves the last slice empty and
 * yields NaN.
 */
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

/**
 * Pixels are stored row by row, four bytes each (RGBA), and start as zeros, which is transparent
 * black. Coordinates must be whole numbers, since a fractional index into a typed array is
 * silently ignored.
 */
function canvas(w, h) {
  const px = new Uint8Array(w * h * 4);
  // Mixes the colour over the existing pixel by weight `a` and makes the pixel opaque. The bounds
  // check lets shapes hang over the edge; without it an x past the right side would land in the
  // next row. A Uint8Array wraps instead of clamping, so callers must keep channels within 0 to
  // 255.
  const set = (x, y, [r, g, b], a = 1) => {
    if (x < 0 || y < 0 || x >= w || y >= h) return;
    const i = (y * w + x) * 4;
    px[i] = Math.round(px[i] * (1 - a) + r * a);
    px[i + 1] = Math.round(px[i + 1] * (1 - a) + g * a);
    px[i + 2] = Math.round(px[i + 2] * (1 - a) + b * a);
    px[i + 3] = 255;
  };
  // Runs the test on every pixel and paints over what is there, so the order of fill calls is the
  // order of layers, back to front.
  const fill = (test, color) => {
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) if (test(x, y)) set(x, y, color);
  };
  return { px, set, fill, w, h };
}

/** An ellipse rotated by `angle` around (cx, cy). */
const ellipse = (cx, cy, rx, ry, angle) => (x, y) => {
  // The offset from the centre is turned back by `angle` into the ellipse's own axes and divided
  // by the radii, so a point is inside when it falls in the unit circle. As y grows downwards, a
  // positive angle turns the shape clockwise on screen.
  const dx = x - cx;
  const dy = y - cy;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const u = (dx * c + dy * s) / rx;
  const v = (-dx * s + dy * c) / ry;
  return u * u + v * v <= 1;
};

/**
 * Positions are fixed for a 128 by 128 canvas, and variation comes from `seed` and the colours
 * alone, so the same input redraws the same picture.
 */
function drawPlant(c, { seed, leaf, flower, background }) {
  const [br, bg, bb] = background;
  // Darkens the background towards the bottom. By row 127 red has lost about 32, green 25 and blue
  // 21, so the background channels must start above those amounts or they wrap round to bright
  // values.
  for (let y = 0; y < c.h; y++) for (let x = 0; x < c.w; x++) c.set(x, y, [br - y / 4, bg - y / 5, bb - y / 6]);
  // pot
  c.fill((x, y) => y > 96 && y < 124 && Math.abs(x - 64) < 22 - (y - 96) / 5, [176, 96, 64]);
  // The rim is drawn after the pot because the two overlap in rows 97 and 98.
  c.fill((x, y) => y > 92 && y <= 98 && Math.abs(x - 64) < 25, [150, 80, 52]);
  // stem and leaves fanning out; the seed varies their number and spread
  c.fill((x, y) => Math.abs(x - 64) < 2 && y > 40 && y < 94, [60, 110, 50]);
  // Gives 3 to 6 leaves.
  const count = 3 + (seed % 4);
  for (let i = 0; i < count; i++) {
    // Starts from straight up (-π/2, as y grows downwards) and spreads the leaves evenly on both
    // sides. Seed 5 gives 4 leaves and a spread of 2.4, so they sit at -0.9, -0.3, 0.3 and 0.9
    // radians from vertical.
    const a = -Math.PI / 2 + ((i - (count - 1) / 2) * (1.9 + (seed % 3) * 0.25)) / count;
    // Varies the reach between 26 and 34 pixels from leaf to leaf; seed 5 gives 32 for the first
    // leaf and 28 for the second.
    const len = 26 + ((seed * (i + 3)) % 9);
    // The leaf's long axis follows the same angle as its offset, so it points away from the stem.
    // Its half-length is 0.62 of the reach, which leaves the inner tip 0.38 of the reach from (64,
    // 70).
    c.fill(ellipse(64 + Math.cos(a) * len, 70 + Math.sin(a) * len, len * 0.62, 9 + (seed % 4), a), leaf);
  }
  if (flower) c.fill(ellipse(64, 34, 9, 9, 0), flower);
}

function speciesPicture(s) {
  const c = canvas(SIZE, SIZE);
  const hue = (s.id * 47) % 360;
  // Derives a pale background from the id, within 220-249, 211-235 and 215-249 for the three
  // channels, so the gradient in drawPlant cannot push it below zero. Id 1 gives hue 47 and the
  // colour [249, 219, 240].
  const bgColor = [220 + ((hue * 7) % 30), 235 - ((hue * 3) % 25), 215 + ((hue * 5) % 35)];
  drawPlant(c, { seed: s.id, leaf: hex(s.leafColor), flower: s.flowerColor ? hex(s.flowerColor) : null, background: bgColor });
  return encodePng(SIZE, SIZE, c.px);
}

function problemPicture(p) {
  const c = canvas(SIZE, SIZE);
  for (let y = 0; y < SIZE; y++) for (let x = 0; x < SIZE; x++) c.set(x, y, [236, 232, 222]);
  c.fill(ellipse(64, 64, 54, 30, -0.5), [76, 140, 60]);
  c.fill((x, y) => Math.abs(x + y - 128) < 2 && x > 20 && x < 108, [50, 100, 40]);
  // The colours are matched to problems by position: id 1 takes the first entry, and an id of 15
  // would wrap round to it. Reordering the list changes which problem gets which spots.
  const spot = [
    [250, 250, 250],
    [90, 60, 30],
    [200, 60, 40],
    [240, 240, 230],
    [30, 30, 30],
    [70, 50, 20],
    [220, 200, 60],
    [180, 140, 80],
    [20, 20, 20],
    [120, 80, 40],
    [150, 150, 150],
    [40, 30, 20],
    [210, 110, 30],
    [255, 255, 255],
  ][(p.id - 1) % 14];
  // Scatters up to nine spots by fixed arithmetic on the id, so reruns give the same picture. A
  // spot is skipped when its centre falls outside an ellipse slightly smaller than the leaf, which
  // keeps the spots on the leaf.
  for (let i = 0; i < 9; i++) {
    const x = 30 + ((p.id * 37 + i * 53) % 70);
    const y = 40 + ((p.id * 17 + i * 29) % 48);
    if (ellipse(64, 64, 50, 27, -0.5)(x, y)) c.fill(ellipse(x, y, 3 + (i % 4), 3 + (i % 3), 0), spot);
  }
  return encodePng(SIZE, SIZE, c.px);
}

async function jpeg(draw, w, h) {
  // An ES module has no built-in `require`, so one is created here to load the package.
  const Jimp = createRequire(import.meta.url)('jimp-compact');
  const c = canvas(w, h);
  draw(c);
  const img = new Jimp({ data: Buffer.from(c.px), width: w, height: h });
  img.quality(85);
  return img.getBufferAsync(Jimp.MIME_JPEG);
}

// The recursive option also creates `out` itself, which the JPEG writes further down depend on,
// and it raises no error when the folders already exist.
mkdirSync(join(out, 'species'), { recursive: true });
mkdirSync(join(out, 'problems'), { recursive: true });
for (const s of SPECIES) writeFileSync(join(out, 'species', `${s.id}.png`), speciesPicture(s));
// The file name must stay the bare id, because problems.mjs builds each image path from the same
// id.
for (const p of PROBLEMS) writeFileSync(join(out, 'problems', `${p.id}.png`), problemPicture(p));

// A desk lamp on a grey table: the known picture in which no plant is found.
writeFileSync(
  join(out, 'not_a_plant.jpg'),
  await jpeg(
    (c) => {
      // Painted back to front: wall, table, lamp foot, stem, then shade. The foot is centred on
      // the table edge at y = 150, so it has to come after the table.
      c.fill(() => true, [120, 128, 140]);
      c.fill((x, y) => y > 150, [90, 80, 72]);
      c.fill(ellipse(120, 150, 40, 8, 0), [40, 40, 44]);
      c.fill((x, y) => Math.abs(x - 120) < 4 && y > 70 && y < 150, [50, 50, 56]);
      c.fill(ellipse(120, 66, 34, 20, 0.3), [230, 200, 60]);
    },
    240,
    200,
  ),
);
// Two plant photos for upload tests (the double picks the species from the bytes).
for (const [name, seed, leaf] of [
  ['plant_photo_1.jpg', 5, '#2E7D32'],
  ['plant_photo_2.jpg', 11, '#7CB342'],
])
  writeFileSync(
    join(out, name),
    await jpeg((c) => drawPlant(c, { seed, leaf: hex(leaf), flower: null, background: [225, 235, 220] }), SIZE, SIZE),
  );
console.log(`pictures written to ${out}`);
