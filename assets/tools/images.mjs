// Pictures and backgrounds, drawn as SVG. Those the screens load as bitmaps are rasterised to PNG
// by scripts/gen_assets.mjs --draw (headless Chromium); the rest ship as SVG.
import { star } from './flags.mjs';
import { C, line, P, raw } from './icons.mjs';

/**
 * Sets width, height and viewBox from the same two numbers, so one drawing unit is one pixel at
 * natural size. `body` and `defs` go in unescaped and must already be valid markup, and an empty
 * `defs` leaves out the element. Each call yields a separate document, which is why ids such as
 * `g` can repeat between pictures; two of them inlined in one page would share those ids.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;

/**
 * Default pot body for `plant`, and the fixed one for `cactus` and the pictures that draw their
 * own pot, so a change here recolours them all together.
 */
const POT = '#F49C56';
/**
 * Rim colour that goes with `POT`. The flap in `fertilizerBag` has the same hex value written out,
 * so it does not follow a change made here.
 */
const POT_DARK = '#D9783A';
/**
 * Used only where a picture shows the open top of a pot. `plant` and `cactus` draw no soil,
 * because their rim is seen straight from the side.
 */
const SOIL = '#7A4B2A';

/** A leaf of length `len` from (x, y), pointing `angle` degrees (0 = right, -90 = up). */
function leaf(x, y, len, angle, fill = C.secondary, rib = true) {
  // This is the offset of the curve's control points, not the leaf's width. A cubic curve stays
  // inside its control points, so a leaf of length 100 has offsets of 42 and 33.6 but bulges only
  // about 28 to each side, roughly 57 across.
  const w = len * 0.42;
  // The leaf is drawn along the x axis from its base at 0,0, then rotated and only then moved, so
  // it turns about its base and `x`, `y` is the point where it joins the stem. The rib runs from
  // 8% to 85% of the length. Its width is a 22nd of the length but at least 1: a leaf of 66 gets
  // 3, and one of 22 or shorter gets 1.
  return (
    `<g transform="translate(${x} ${y}) rotate(${angle})">` +
    `<path d="M0 0C${len * 0.3} ${-w} ${len * 0.8} ${-w * 0.8} ${len} 0C${len * 0.8} ${w * 0.8} ${len * 0.3} ${w} 0 0z" fill="${fill}"/>` +
    (rib
      ? `<path d="M${len * 0.08} 0L${len * 0.85} 0" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="${Math.max(1, len / 22)}" stroke-linecap="round"/>`
      : '') +
    `</g>`
  );
}

/** A potted plant whose pot stands on (cx, baseY), `s` = 1 for a pot 60 wide. */
function plant(cx, baseY, s = 1, { pot = POT, rim = POT_DARK, leaves = [C.primary, C.secondary, C.green], face } = {}) {
  // Everything is measured upwards from `baseY`, and y grows downwards, so heights are subtracted.
  // With `baseY` 280 and `s` 1.25 the pot top is at 217.5 and the stem top at 207.5.
  const potTop = baseY - 50 * s;
  const stemTop = potTop - 8 * s;
  // Pairs of angle and length at scale 1. The first five fan out in steps of 30 degrees; the last
  // two fill the middle and, being drawn later, lie over the others. The upright leaf of 66 sets
  // the full height: 50 + 8 + 66 = 124 times `s` above `baseY`, which is the figure to check when
  // fitting a plant into a frame.
  const ls = [
    [-150, 55],
    [-120, 62],
    [-90, 66],
    [-60, 62],
    [-30, 55],
    [-105, 48],
    [-75, 48],
  ];
  // Colours repeat in list order, so three give 0, 1, 2, 0, 1, 2, 0 and two simply alternate. An
  // empty list does not fail: the lookup gives undefined and `leaf` falls back to its default
  // fill.
  const leafs = ls.map(([a, l], i) => leaf(cx, stemTop, l * s, a, leaves[i % leaves.length])).join('');
  // Without `face` nothing is added. Exactly 'happy' gives a smile, and any other truthy value
  // gives the sad mouth. The two differ in the sign of the curve's control offset: +8 bows the
  // line down, -7 bows it up. All measures scale with `s`, so the face stays on the pot body.
  const eyes = face
    ? `<circle cx="${cx - 10 * s}" cy="${baseY - 28 * s}" r="${2.6 * s}" fill="#3A3A3A"/><circle cx="${cx + 10 * s}" cy="${baseY - 28 * s}" r="${2.6 * s}" fill="#3A3A3A"/>` +
      (face === 'happy'
        ? `<path d="M${cx - 8 * s} ${baseY - 20 * s}q${8 * s} ${8 * s} ${16 * s} 0" fill="none" stroke="#3A3A3A" stroke-width="${2.4 * s}" stroke-linecap="round"/>`
        : `<path d="M${cx - 7 * s} ${baseY - 14 * s}q${7 * s} ${-7 * s} ${14 * s} 0" fill="none" stroke="#3A3A3A" stroke-width="${2.4 * s}" stroke-linecap="round"/>`)
    : '';
  // Order here is stacking order. The pot body starts 8 units below the pot top and the rim is 12
  // tall, so the rim, drawn later, covers the body's upper edge and the foot of the stem. The face
  // comes last because it sits on the body, which would hide it otherwise.
  return (
    leafs +
    `<path d="M${cx} ${potTop}L${cx} ${stemTop}" stroke="${C.primary}" stroke-width="${3 * s}" stroke-linecap="round"/>` +
    `<path d="M${cx - 26 * s} ${potTop + 8 * s}h${52 * s}l${-6 * s} ${42 * s}h${-40 * s}z" fill="${pot}"/>` +
    `<rect x="${cx - 31 * s}" y="${potTop}" width="${62 * s}" height="${12 * s}" rx="${3 * s}" fill="${rim}"/>` +
    eyes
  );
}

/**
 * Takes the same anchor as `plant` but has no colour options. The column and its two arms come
 * first, then the pot, whose rim spans 52 to 41 units above `baseY` and hides the column's flat
 * foot at 50. The column ends in a half circle of radius 8 on top of 100, so the height is 108
 * times `s`: `baseY` 200 at 0.95 reaches up to 97.4.
 */
function cactus(cx, baseY, s = 1) {
  return (
    `<path d="M${cx - 8 * s} ${baseY - 50 * s}V${baseY - 100 * s}a${8 * s} ${8 * s} 0 0 1 ${16 * s} 0V${baseY - 50 * s}z" fill="${C.secondary}"/>` +
    `<path d="M${cx - 8 * s} ${baseY - 70 * s}h${-10 * s}a${5 * s} ${5 * s} 0 0 1 ${-5 * s} ${-5 * s}v${-12 * s}a${4 * s} ${4 * s} 0 0 1 ${8 * s} 0v${9 * s}h${7 * s}z" fill="${C.secondary}"/>` +
    `<path d="M${cx + 8 * s} ${baseY - 78 * s}h${9 * s}v${-9 * s}a${4 * s} ${4 * s} 0 0 1 ${8 * s} 0v${12 * s}a${5 * s} ${5 * s} 0 0 1 ${-5 * s} ${5 * s}h${-12 * s}z" fill="${C.secondary}"/>` +
    `<path d="M${cx} ${baseY - 95 * s}v${40 * s}" stroke="${C.primary}" stroke-opacity="0.35" stroke-width="${2 * s}" stroke-linecap="round"/>` +
    `<path d="M${cx - 22 * s} ${baseY - 42 * s}h${44 * s}l${-5 * s} ${42 * s}h${-34 * s}z" fill="${POT}"/>` +
    `<rect x="${cx - 26 * s}" y="${baseY - 52 * s}" width="${52 * s}" height="${11 * s}" rx="${3 * s}" fill="${POT_DARK}"/>`
  );
}

/**
 * Places two leaves at the upper right and two at the lower left, measured from the edges so that
 * they keep to the corners at any size. For 390 by 844 the first starts at 380,70 and its tip
 * lands near 239,19. Opacity is set on the group, not on each leaf, so overlapping leaves do not
 * add up to a darker patch.
 */
const bgLeaves = (w, h, o = 0.18) =>
  `<g opacity="${o}">${leaf(w - 10, 70, 150, -160, C.secondary, false)}${leaf(w + 10, 150, 120, -200, C.green, false)}` +
  `${leaf(-10, h - 60, 160, -20, C.secondary, false)}${leaf(-20, h - 150, 110, 10, C.green, false)}</g>`;

/**
 * The coordinates are fractions of the filled shape's box, so the fade fits any size without
 * knowing it. The result belongs in the `defs` argument of `svg`, and `id` must match the
 * `url(#...)` in the body or the fill does not resolve.
 */
const vgrad = (id, top, bottom) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
/**
 * Works like `vgrad`, but runs from the upper left corner to the lower right one.
 */
const dgrad = (id, a, b) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

/** A phone with a rounded screen; `screen` is drawn in a 200 x 360 screen frame. */
function phone(w, h, screen, accent = C.container) {
  // A border of 10 on each side leaves a screen of 200 by 380, the size of the clip rectangle and
  // of the background in each entry of `screens`. Changing the phone's size means changing those
  // as well.
  const pw = 220;
  const ph = 400;
  // Centres the phone: a canvas 300 wide leaves (300 - 220) / 2 = 40 on each side.
  const x = (w - pw) / 2;
  // Pushes the lower 30 units of the phone past the canvas edge, so it seems to rise from the
  // bottom. At height 420 the phone starts at 50 and its screen at 60, which leaves 360 of the
  // screen's 380 units in view.
  const y = h - ph + 30;
  // The accent circle lies behind everything, and the dark bar at the top is drawn last so that
  // screen content cannot cover it. In screen coordinates that bar takes x 75 to 125 and y 8 to
  // 16, so content should start lower. The clip keeps drawings inside the rounded corners. Its id
  // is fixed, so a document should hold only one phone.
  return (
    `<circle cx="${w / 2}" cy="${h / 2 + 10}" r="${Math.min(w, h) * 0.42}" fill="${accent}"/>` +
    `<rect x="${x}" y="${y}" width="${pw}" height="${ph}" rx="30" fill="#1E1E1E"/>` +
    `<rect x="${x + 10}" y="${y + 10}" width="${pw - 20}" height="${ph - 20}" rx="22" fill="#FFFFFF"/>` +
    `<g transform="translate(${x + 10} ${y + 10})"><clipPath id="scr"><rect width="200" height="380" rx="22"/></clipPath><g clip-path="url(#scr)">${screen}</g></g>` +
    `<rect x="${w / 2 - 25}" y="${y + 18}" width="50" height="8" rx="4" fill="#1E1E1E"/>`
  );
}

/**
 * The scale applies to the line as well: at 5.8 a stroke of 2 comes out 11.6 thick. `x` and `y`
 * place the origin of the path, not the middle of the frame.
 */
const scanFrame = (x, y, s, color = '#FFFFFF') =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round"><path d="${P.scanCorners}"/></g>`;

/**
 * `label` is the width of the grey bar that stands in for text, not a string. `glyph` is markup
 * rather than path data, so bare paths have to be wrapped by the caller. A row is 46 tall and the
 * callers step by 56, which leaves gaps of 10. The knob sits at the right end of its track, so the
 * switch reads as on.
 */
const careRow = (y, color, pale, glyph, label) =>
  `<rect x="14" y="${y}" width="172" height="46" rx="12" fill="#F8F8F5"/>` +
  `<circle cx="37" cy="${y + 23}" r="15" fill="${pale}"/>` +
  `<g transform="translate(28 ${y + 14}) scale(0.75)" fill="none" stroke="${color}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>` +
  `<rect x="60" y="${y + 12}" width="${label}" height="8" rx="4" fill="#D2D2D2"/><rect x="60" y="${y + 26}" width="60" height="7" rx="3.5" fill="#E9E9E9"/>` +
  `<rect x="150" y="${y + 15}" width="26" height="16" rx="8" fill="${color}"/><circle cx="168" cy="${y + 23}" r="6" fill="#FFFFFF"/>`;

/**
 * Fills the shape that the icons show as an outline. `x` and `y` are the path's origin before
 * scaling, so changing `s` also shifts the drop's visible centre.
 */
const drop = (x, y, s, color) => `<g transform="translate(${x} ${y}) scale(${s})"><path d="${P.drop}" fill="${color}"/></g>`;

/**
 * Everything derives from the disc radius `rr`, but the rays reach well beyond it. At 26 they run
 * from 33.8 to 42.9, and the round caps take them to about 45.8, so leave nearly 1.8 times the
 * radius free around the centre.
 */
const sunDisc = (cx, cy, rr) => {
  let rays = '';
  // Twelve rays, 30 degrees apart, make the full circle. Each begins with its own move command, so
  // they can be joined into one path without separators.
  for (let i = 0; i < 12; i++) {
    const a = (i * 30 * Math.PI) / 180;
    // Rounding to one decimal keeps long floating point tails out of the markup. For a centre of
    // 100,100 and radius 26 the first ray is M133.8 100.0L142.9 100.0.
    rays += `M${(cx + Math.cos(a) * rr * 1.3).toFixed(1)} ${(cy + Math.sin(a) * rr * 1.3).toFixed(1)}L${(cx + Math.cos(a) * rr * 1.65).toFixed(1)} ${(cy + Math.sin(a) * rr * 1.65).toFixed(1)}`;
  }
  // The last circle is a pale highlight, moved up and to the left by 0.3 of the radius. It has to
  // follow the disc to be seen.
  return `<path d="${rays}" stroke="${C.pruning}" stroke-width="${rr * 0.22}" stroke-linecap="round"/><circle cx="${cx}" cy="${cy}" r="${rr}" fill="${C.pruning}"/><circle cx="${cx - rr * 0.3}" cy="${cy - rr * 0.3}" r="${rr * 0.35}" fill="#FFFFFF" opacity="0.35"/>`;
};

/**
 * These are finished strings, built once when the module loads, so the arrow helpers they call
 * must be defined above this point. Each entry first paints the whole 200 by 380 screen, then its
 * content on top. What lies below 360 falls outside the canvas that `onboard` uses.
 */
const screens = {
  identify:
    `<rect width="200" height="380" fill="#DFF3E0"/>` +
    plant(100, 280, 1.25) +
    scanFrame(30, 90, 5.8) +
    `<rect x="14" y="300" width="172" height="64" rx="14" fill="#FFFFFF"/><rect x="28" y="314" width="100" height="10" rx="5" fill="${C.primary}"/><rect x="28" y="334" width="130" height="8" rx="4" fill="#D2D2D2"/><rect x="28" y="348" width="80" height="8" rx="4" fill="#E9E9E9"/>`,
  diagnose:
    `<rect width="200" height="380" fill="#EAF6EB"/>` +
    leaf(20, 250, 190, -40, C.secondary) +
    `<circle cx="95" cy="170" r="9" fill="#B5832F" opacity="0.85"/><circle cx="125" cy="150" r="6" fill="#B5832F" opacity="0.85"/><circle cx="80" cy="205" r="5" fill="#B5832F" opacity="0.8"/>` +
    `<circle cx="110" cy="170" r="42" fill="#FFFFFF" fill-opacity="0.35" stroke="${C.primary}" stroke-width="8"/><path d="M140 200l30 30" stroke="${C.primary}" stroke-width="12" stroke-linecap="round"/>` +
    `<rect x="14" y="290" width="172" height="74" rx="14" fill="#FFFFFF"/><rect x="28" y="304" width="90" height="10" rx="5" fill="${C.red}"/><rect x="28" y="324" width="140" height="8" rx="4" fill="#D2D2D2"/><rect x="28" y="338" width="110" height="8" rx="4" fill="#E9E9E9"/>`,
  reminders:
    `<rect width="200" height="380" fill="#FFFFFF"/><rect x="14" y="44" width="110" height="14" rx="7" fill="${C.primary}"/>` +
    careRow(74, C.water, '#E7F8FB', `<path d="${P.drop}"/>`, 70) +
    careRow(130, C.misting, '#EFF5EC', `<path d="${P.spray}"/>`, 60) +
    careRow(186, C.pruning, '#F9F5E5', P.shears, 76) +
    careRow(242, C.fertilizer, '#FDECE2', `<path d="${P.bag}"/>`, 64) +
    `<rect x="40" y="310" width="120" height="40" rx="20" fill="${C.primary}"/><rect x="70" y="326" width="60" height="8" rx="4" fill="#FFFFFF"/>`,
  tools:
    `<rect width="200" height="380" fill="#F8F8F5"/>` +
    `<rect x="14" y="44" width="172" height="130" rx="16" fill="#FFF6D2"/>` +
    sunDisc(100, 100, 26) +
    `<rect x="30" y="150" width="140" height="10" rx="5" fill="#FFFFFF"/><rect x="30" y="150" width="96" height="10" rx="5" fill="${C.pruning}"/>` +
    `<rect x="14" y="186" width="172" height="130" rx="16" fill="#D4F9FF"/>` +
    drop(70, 196, 2.6, C.water) +
    `<rect x="30" y="292" width="140" height="10" rx="5" fill="#FFFFFF"/><rect x="30" y="292" width="60" height="10" rx="5" fill="${C.water}"/>`,
  details:
    `<rect width="200" height="380" fill="#FFFFFF"/><rect width="200" height="150" fill="#DFF3E0"/>` +
    plant(100, 140, 0.9) +
    `<rect x="14" y="162" width="120" height="12" rx="6" fill="#1E1E1E"/><rect x="14" y="182" width="90" height="8" rx="4" fill="#A5A5A5"/>` +
    [
      [14, 204, '#FDECE2', C.fertilizer],
      [104, 204, '#F9F5E5', C.pruning],
      [14, 284, '#E7F8FB', C.water],
      [104, 284, '#EFF5EC', C.misting],
    ]
      .map(
        ([x, y, bg, fg]) =>
          `<rect x="${x}" y="${y}" width="82" height="70" rx="12" fill="${bg}"/><circle cx="${x + 20}" cy="${y + 20}" r="10" fill="${fg}"/><rect x="${x + 10}" y="${y + 40}" width="56" height="7" rx="3.5" fill="${fg}" opacity="0.6"/><rect x="${x + 10}" y="${y + 53}" width="40" height="7" rx="3.5" fill="#FFFFFF"/>`,
      )
      .join(''),
  species:
    `<rect width="200" height="380" fill="#F8F8F5"/><rect x="14" y="44" width="172" height="30" rx="15" fill="#FFFFFF"/>` +
    [0, 1, 2, 3, 4, 5]
      .map((i) => {
        // Two columns: tiles 82 wide in steps of 90 leave a gap of 8, and the right one ends at
        // 104 + 82 = 186, giving the same margin of 14 on both sides.
        const x = 14 + (i % 2) * 90;
        // The row number goes up after every second tile. Tile 5 is in row 2, at 88 + 2 * 92 =
        // 272, and ends at 356, just within the 360 units in view.
        const y = 88 + Math.floor(i / 2) * 92;
        // Three tones over two columns give the rows 0 1, 2 0 and 1 2, so no two tiles in the same
        // row or column look alike.
        const tones = [
          [C.primary, C.secondary],
          [C.green, '#9AD97A'],
          ['#3C8D5A', C.secondary],
        ][i % 3];
        // The pot stands 2 units above the lower edge of the tinted panel, centred at half the
        // tile width. At scale 0.42 the plant is about 52 tall, close to the panel's own height.
        // Only `leaves` is overridden, so pot and rim keep their defaults.
        return `<rect x="${x}" y="${y}" width="82" height="84" rx="12" fill="#FFFFFF"/><rect x="${x + 6}" y="${y + 6}" width="70" height="52" rx="8" fill="#E4FBE2"/>${plant(x + 41, y + 56, 0.42, { leaves: tones })}<rect x="${x + 8}" y="${y + 66}" width="50" height="7" rx="3.5" fill="#A5A5A5"/>`;
      })
      .join(''),
};

/**
 * The canvas size is given twice and both must agree, since `phone` positions itself from it.
 * Leaving out `accent` passes undefined on, which makes `phone` use its own default. `screen` must
 * be a key of `screens`; an unknown one would put the text "undefined" in the picture.
 */
const onboard = (screen, accent) => svg(300, 420, phone(300, 420, screens[screen], accent));

/** A care picture of the care cards: 110 x 142 (shown 55 x 71). */
const careArt = (body) => svg(110, 142, body);

/**
 * Bare markup in the coordinates of `careArt`, which adds the svg element around it. The handle's
 * radius of 21 is half its span from 24 to 66, so the arc is an exact half circle.
 */
const wateringCan =
  `<path d="M20 60h50l-6 56H26z" fill="${C.water}"/><path d="M70 72l28-22 6 6-30 30" fill="${C.water}"/><path d="M24 60a21 21 0 0 1 42 0" fill="none" stroke="#2F8DB8" stroke-width="6"/>` +
  drop(84, 92, 0.9, '#9ED8EE') +
  drop(92, 112, 0.7, '#9ED8EE');
/**
 * The neck runs from 44 to 64 while the body starts at 62; this overlap of 2 avoids a visible seam
 * between them.
 */
const sprayBottle =
  `<rect x="32" y="62" width="46" height="66" rx="10" fill="${C.misting}"/><rect x="44" y="44" width="22" height="20" fill="#3F8E3A"/><path d="M40 44h36v-12H48z" fill="#2C6E49"/>` +
  `<path d="M82 34l14-6M83 40h16M82 46l14 6" stroke="#9AD97A" stroke-width="4" stroke-linecap="round"/><rect x="40" y="80" width="30" height="24" rx="4" fill="#FFFFFF" opacity="0.6"/>`;
/**
 * Drawn around its own origin, with blades and rings mirrored about x = 0, then moved to the
 * middle of the card and tilted by 10 degrees. Editing is easiest in these local coordinates,
 * keeping both halves symmetrical.
 */
const shears =
  `<g transform="translate(55 70) rotate(-10)"><path d="M-6 -8L22 -52" stroke="#9AA7AF" stroke-width="9" stroke-linecap="round"/><path d="M6 -8L-22 -52" stroke="#B8C3C9" stroke-width="9" stroke-linecap="round"/>` +
  `<circle cx="-16" cy="20" r="14" fill="none" stroke="${C.pruning}" stroke-width="8"/><circle cx="16" cy="20" r="14" fill="none" stroke="#E6A91C" stroke-width="8"/><circle cx="0" cy="-6" r="4" fill="#5A5A5A"/></g>`;
/**
 * Both leaves start at 55,100, where the stem also begins, and lean 30 degrees to either side of
 * upright. Their tips end near 40,74 and 70,74. Moving the sprout means changing all three points
 * together.
 */
const fertilizerBag =
  `<path d="M26 40h58l6 90H20z" fill="${C.fertilizer}"/><path d="M26 40l6-12h46l6 12z" fill="#D9783A"/>` +
  leaf(55, 100, 30, -120, '#FFFFFF') +
  leaf(55, 100, 30, -60, '#FFFFFF') +
  `<path d="M55 100v16" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`;

/**
 * The tick is sized from the radius. At 150,40 with radius 18 it starts at 141.9,40, drops by 5.76
 * on both axes, then rises by 10.8, ending near 158.5,35, inside the disc.
 */
const healthyBadge = (cx, cy, rr) =>
  `<circle cx="${cx}" cy="${cy}" r="${rr}" fill="${C.green}"/><path d="M${cx - rr * 0.45} ${cy}l${rr * 0.32} ${rr * 0.32}l${rr * 0.6} ${-rr * 0.6}" fill="none" stroke="#FFFFFF" stroke-width="${rr * 0.22}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A 20 x 20 square photo frame for the capture examples (drawn at 220). */
const photo = (body) =>
  svg(
    220,
    220,
    `<rect width="220" height="220" rx="16" fill="#DCEFD9"/><clipPath id="ph"><rect width="220" height="220" rx="16"/></clipPath><g clip-path="url(#ph)">${body}</g>`,
  );

const laurel = (mirror) => {
  let leaves = '';
  // Adds six pairs of leaves from the bottom of the stem to the top, one on each side.
  for (let i = 0; i < 6; i++) {
    // Climbs from 40 to 7.5 in steps of 6.5, staying within the stem's span of 44 to 4.
    const y = 40 - i * 6.5;
    // Follows the stem's bend to the left: x is 16 at the foot, 10 at `i` = 3 and 13 at the last
    // pair. If the stem's curve changes, this has to change too, or the leaves come away from it.
    const x = 16 - Math.sin((i / 6) * Math.PI) * 6;
    // Both angles close towards upright on the way up, from -150 to -110 on the left and from -40
    // to -70 on the right, so the sprig narrows to its tip.
    leaves += leaf(x, y, 10, -150 + i * 8, '#C8A400', false) + leaf(x, y, 10, -40 - i * 6, '#E0BD2C', false);
  }
  // The stem comes first so that the leaves cover it where they join.
  const body = `<path d="M16 44Q6 26 16 4" fill="none" stroke="#C8A400" stroke-width="1.6" stroke-linecap="round"/>${leaves}`;
  // Flipping alone would move the drawing to negative x, outside the view. Shifting by the width
  // of 24 maps x to 24 - x, so the stem's foot at 16 lands at 8.
  return svg(24, 48, mirror ? `<g transform="translate(24 0) scale(-1 1)">${body}</g>` : body);
};

/**
 * The ribbons reach down to 10 and the disc starts at 9, so the disc, drawn later, hides their
 * ends. The text's y is its baseline, which is why it is 23.2 and not the disc's centre of 19. The
 * font size suits a single digit.
 */
const medal = (n, fill, ribbon) =>
  svg(
    24,
    30,
    `<path d="M6 0h5l3 10H9zM18 0h-5l-3 10h5z" fill="${ribbon}"/><circle cx="12" cy="19" r="10" fill="${fill}"/><circle cx="12" cy="19" r="7.5" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="1.2"/>` +
      `<text x="12" y="23.2" text-anchor="middle" font-family="Inter, Arial, sans-serif" font-size="11" font-weight="700" fill="#FFFFFF">${n}</text>`,
  );

/**
 * The size is passed on because this picture is not square. The knob ends at 37 in a track that
 * ends at 39, the same gap of 2 that it has above and below.
 */
const toggleOn = (color) =>
  raw(`<rect x="1" y="2" width="38" height="20" rx="10" fill="${color}"/><circle cx="29" cy="12" r="8" fill="#FFFFFF"/>`, { w: 40, h: 24 });

/**
 * A scale of 0.6 turns a 24 unit glyph into 14.4, and the shift of 4.8 is half of what remains, so
 * it is centred on the disc. Strokes shrink too: 2.6 comes out at 1.56.
 */
const colouredIcon = (bg, fg, body) =>
  raw(
    `<circle cx="12" cy="12" r="12" fill="${bg}"/><g transform="translate(4.8 4.8) scale(0.6)" fill="none" stroke="${fg}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/**
 * Same layout as `colouredIcon`, but with a see-through dark disc and a slightly heavier white
 * line, which keeps the glyph readable over a picture of any colour.
 */
const overPhoto = (body) =>
  raw(
    `<circle cx="12" cy="12" r="12" fill="#000000" fill-opacity="0.35"/><g transform="translate(4.8 4.8) scale(0.6)" fill="none" stroke="#FFFFFF" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/**
 * Path data, not markup, so each user wraps it in a path element. The dislike icon turns it by 180
 * degrees about 12,12, which flips it sideways as well as upside down; the drawing therefore has
 * to stay within a 24 by 24 box centred on that point.
 */
const thumb =
  'M7 10.5v9.5H4.5a1 1 0 0 1-1-1v-7.5a1 1 0 0 1 1-1zM7 10.5l3.8-7a2 2 0 0 1 2.7 2.3l-.9 3.7h5.6a2 2 0 0 1 2 2.4l-1.4 6.6a2 2 0 0 1-2 1.5H7';

/** Vector pictures: written as they are. */
export const svgImages = {
  '5sao': svg(120, 24, [0, 1, 2, 3, 4].map((i) => star(12 + i * 24, 12.6, 10.5, C.pruning)).join('')),
  'Ranking-1': medal(1, '#E6B422', '#2C6E49'),
  'Ranking-2': medal(2, '#A8B2BA', '#2C6E49'),
  'Ranking-3': medal(3, '#C47A3D', '#2C6E49'),
  bgonn: svg(390, 844, `<rect width="390" height="844" fill="url(#g)"/>${bgLeaves(390, 844, 0.22)}`, vgrad('g', '#E4FBE2', '#F8F8F5')),
  'home-dis': svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="#DBF1FF"/>${leaf(14, 48, 36, -45, '#248ED0')}<circle cx="38" cy="36" r="11" fill="#FFFFFF" stroke="#1A6695" stroke-width="4"/><path d="M46 44l8 8" stroke="#1A6695" stroke-width="5" stroke-linecap="round"/><path d="M34 36h8M38 32v8" stroke="#248ED0" stroke-width="2.5" stroke-linecap="round"/>`,
  ),
  'home-id': svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="#FFECD2"/><g transform="translate(11 11) scale(1.75)" fill="none" stroke="#E0702A" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${P.camera}</g>${leaf(26, 38, 14, -60, '#EE8B28')}${leaf(32, 37, 12, -110, '#EE8B28')}`,
  ),
  ic_d_plant: colouredIcon('#E6FFD9', C.primary, `<path d="${P.pot}"/><path d="${P.sprout}"/>`),
  ic_d_sun: colouredIcon('#FFF6D2', '#E6A91C', P.sun),
  ic_d_water: colouredIcon('#D4F9FF', C.water, `<path d="${P.drop}"/>`),
  ic_diagnose_back: overPhoto(`<path d="${P.chevronLeft}"/>`),
  ic_share_plant: overPhoto(P.share),
  ic_dislike_outline: line(`<g transform="rotate(180 12 12)"><path d="${thumb}"/></g>`, C.primary),
  ic_like_outline: line(`<path d="${thumb}"/>`, C.primary),
  ic_la_left: laurel(false),
  ic_la_right: laurel(true),
  ic_my_diagnose: line(
    '<path d="M4 20c0-7.5 4.6-12.4 13-13.3-.3 2.4-.9 4.5-1.8 6.2"/><path d="M4 20l6-6"/><path d="M13 17h3l1.2-2.5 1.6 5 1.2-2.5h1.5"/>',
    C.primary,
  ),
  ic_plant_care: line(
    '<path d="M4 10h10l-1 10H5zM14 12.5l5-4 1.5 1.5-6 5M5.5 10a3.5 3.5 0 0 1 7 0"/><path d="M19.5 4.5v.1M17.5 3v.1"/>',
    C.primary,
  ),
  ic_plant_over: line(`<path d="${P.leaf}"/><path d="M14.5 13.5h.01"/>`, C.primary),
  img_bottom_sunlight: svg(390, 40, `<path d="M0 22C60 6 120 6 195 20S330 36 390 14V40H0z" fill="#F9F5E5"/>`),
  img_cactus_my_plants: svg(120, 120, `<ellipse cx="60" cy="113" rx="40" ry="5" fill="#000000" opacity="0.06"/>${cactus(60, 112, 1)}`),
  img_no_plants: svg(
    120,
    100,
    `<ellipse cx="60" cy="93" rx="36" ry="5" fill="#000000" opacity="0.06"/><path d="M36 44h48l-6 48H42z" fill="${POT}"/><rect x="31" y="36" width="58" height="12" rx="3" fill="${POT_DARK}"/><ellipse cx="60" cy="38" rx="24" ry="3" fill="${SOIL}"/>${leaf(60, 36, 18, -125, C.secondary)}${leaf(60, 36, 16, -60, C.green)}<path d="M60 36v-6" stroke="${C.primary}" stroke-width="2.2" stroke-linecap="round"/><path d="M88 18v10M83 23h10" stroke="${C.secondary}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  plant_app_name: svg(
    200,
    48,
    `${leaf(8, 36, 26, -60, C.secondary)}<text x="36" y="35" font-family="Inter, Arial, sans-serif" font-size="30" font-weight="800" letter-spacing="0.5" fill="${C.primary}">Leafwise</text>`,
  ),
  toggle_ferlizing: toggleOn(C.fertilizer),
  toggle_pruning: toggleOn(C.pruning),
};

/** Bitmap pictures: SVG sources with the pixel size of the PNG written from them. */
export const pngImages = {
  play_store_512: {
    size: [512, 512],
    svg: svg(
      512,
      512,
      `<rect width="512" height="512" rx="112" fill="url(#g)"/>${scanFrame(96, 96, 13.3, '#FFFFFF')}` +
        `<path d="M256 360V236" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round"/>${leaf(256, 300, 112, -150, '#FFFFFF', false)}${leaf(256, 262, 118, -32, '#E4FBE2', false)}${leaf(256, 240, 70, -90, '#FFFFFF', false)}`,
      dgrad('g', C.green, C.primary),
    ),
  },
  img_bg_splash: {
    size: [390, 844],
    svg: svg(390, 844, `<rect width="390" height="844" fill="url(#g)"/>${bgLeaves(390, 844, 0.2)}`, vgrad('g', '#E4FBE2', '#FFFFFF')),
  },
  bg_home: {
    size: [390, 300],
    svg: svg(
      390,
      300,
      `<rect width="390" height="300" fill="url(#g)"/><g opacity="0.25">${leaf(400, 40, 170, -160, C.secondary, false)}${leaf(410, 120, 130, -195, C.green, false)}</g>`,
      vgrad('g', '#D3F5CF', '#F8F8F5'),
    ),
  },
  bg_share: {
    size: [300, 450],
    svg: svg(
      300,
      450,
      `<rect width="300" height="450" fill="url(#g)"/><g opacity="0.18">${leaf(310, 30, 140, -160, C.secondary, false)}${leaf(-10, 430, 150, -20, C.green, false)}</g>`,
      vgrad('g', '#EAFBE8', '#FFFFFF'),
    ),
  },
  bg_ask_ai: {
    size: [358, 150],
    svg: svg(
      358,
      150,
      `<rect width="358" height="150" fill="url(#g)"/><circle cx="320" cy="20" r="70" fill="#FFFFFF" opacity="0.12"/><circle cx="250" cy="150" r="50" fill="#FFFFFF" opacity="0.1"/>`,
      dgrad('g', C.primary, C.secondary),
    ),
  },
  ai_ai: {
    size: [140, 140],
    svg: svg(
      140,
      140,
      `<path d="M70 30v-10" stroke="${C.primary}" stroke-width="4" stroke-linecap="round"/>${leaf(70, 22, 22, -40, C.secondary)}${leaf(70, 22, 20, -145, C.green)}<rect x="26" y="32" width="88" height="74" rx="26" fill="#FFFFFF"/><rect x="36" y="46" width="68" height="44" rx="18" fill="${C.primary}"/><circle cx="56" cy="66" r="7" fill="#9AF0B8"/><circle cx="84" cy="66" r="7" fill="#9AF0B8"/><path d="M62 80q8 6 16 0" fill="none" stroke="#9AF0B8" stroke-width="3" stroke-linecap="round"/><rect x="18" y="58" width="10" height="24" rx="5" fill="#E4FBE2"/><rect x="112" y="58" width="10" height="24" rx="5" fill="#E4FBE2"/><rect x="46" y="106" width="48" height="22" rx="10" fill="#FFFFFF"/>`,
    ),
  },
  a03x: {
    size: [440, 440],
    svg: photo(`<ellipse cx="110" cy="196" rx="60" ry="8" fill="#000000" opacity="0.08"/>${plant(110, 196, 1.7)}`),
  },
  a1: {
    size: [200, 200],
    svg: photo(
      `<g filter="url(#blur)">${leaf(-40, 260, 330, -50, C.secondary)}${leaf(120, 260, 260, -100, C.primary)}</g><defs><filter id="blur"><feGaussianBlur stdDeviation="6"/></filter></defs>`,
    ),
  },
  a2: { size: [200, 200], svg: photo(`<rect y="150" width="220" height="70" fill="#C9E4C4"/>${plant(110, 160, 0.28)}`) },
  a3: {
    size: [200, 200],
    svg: photo(
      `${plant(55, 200, 0.8, { leaves: [C.primary, C.secondary] })}${cactus(160, 200, 0.95)}${plant(110, 210, 0.55, { leaves: ['#E0702A', '#F9C530'] })}`,
    ),
  },
  dis_error: {
    size: [400, 300],
    svg: svg(
      200,
      150,
      `<ellipse cx="90" cy="132" rx="50" ry="6" fill="#000000" opacity="0.07"/><path d="M62 78h56l-7 52H69z" fill="${POT}"/><rect x="56" y="68" width="68" height="13" rx="3" fill="${POT_DARK}"/><ellipse cx="90" cy="70" rx="28" ry="3" fill="${SOIL}"/><circle cx="128" cy="52" r="26" fill="#FFFFFF" fill-opacity="0.7" stroke="${C.primary}" stroke-width="7"/><path d="M147 71l20 20" stroke="${C.primary}" stroke-width="10" stroke-linecap="round"/><text x="128" y="62" text-anchor="middle" font-family="Inter, Arial, sans-serif" font-size="30" font-weight="800" fill="${C.secondary}">?</text>`,
    ),
  },
  iden_error: {
    size: [400, 300],
    svg: svg(
      200,
      150,
      `<ellipse cx="100" cy="142" rx="46" ry="6" fill="#000000" opacity="0.07"/>${plant(100, 140, 1.05)}${healthyBadge(150, 40, 18)}`,
    ),
  },
  img_22: {
    size: [400, 280],
    svg: svg(
      200,
      140,
      `${plant(100, 136, 1, { face: 'happy' })}<path d="M150 30c-4-8-16-6-14 3 1 6 14 12 14 12s13-6 14-12c2-9-10-11-14-3z" fill="#F25C7A"/>`,
    ),
  },
  star_buon: {
    size: [400, 280],
    svg: svg(200, 140, `${plant(100, 136, 1, { face: 'sad', leaves: ['#7FA37A', '#A3BF8F', '#8DB07E'] })}${drop(146, 40, 0.9, '#9ED8EE')}`),
  },
  star_vui: {
    size: [400, 280],
    svg: svg(
      200,
      140,
      `${plant(100, 136, 1, { face: 'happy' })}${star(150, 36, 12, C.pruning)}${star(40, 50, 8, C.pruning, 20)}${star(165, 70, 6, C.pruning, -10)}`,
    ),
  },
  img_climate_meter: {
    size: [110, 142],
    svg: careArt(
      `<circle cx="72" cy="40" r="22" fill="#FFFFFF" opacity="0.8"/><g transform="translate(10 20) scale(3.6)" fill="#FFFFFF" stroke="${C.fertilizer}" stroke-width="1.6"><path d="${P.thermo}"/></g><path d="M53 74v40" stroke="${C.fertilizer}" stroke-width="8" stroke-linecap="round"/><circle cx="53" cy="120" r="9" fill="${C.fertilizer}"/>`,
    ),
  },
  img_the_sun: { size: [110, 142], svg: careArt(sunDisc(55, 70, 26)) },
  img_watering_care: { size: [110, 142], svg: careArt(wateringCan) },
  img_soid_and_pot: {
    size: [110, 142],
    svg: careArt(
      `<path d="M18 60h74l-10 70H28z" fill="${POT}"/><rect x="12" y="48" width="86" height="16" rx="4" fill="${POT_DARK}"/><ellipse cx="55" cy="50" rx="38" ry="5" fill="${SOIL}"/>${leaf(55, 46, 28, -120, C.secondary)}${leaf(55, 46, 26, -55, C.green)}`,
    ),
  },
  img_toxic_plant: {
    size: [110, 142],
    svg: careArt(
      `${plant(50, 136, 0.9)}<path d="M82 14l22 38H60z" fill="${C.pruning}" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/><path d="M82 28v12" stroke="#3A3A3A" stroke-width="4" stroke-linecap="round"/><circle cx="82" cy="46" r="2.4" fill="#3A3A3A"/>`,
    ),
  },
  img_misting_care: { size: [110, 142], svg: careArt(sprayBottle) },
  img_pruning_care: { size: [110, 142], svg: careArt(shears) },
  img_fertilizing_care: { size: [110, 142], svg: careArt(fertilizerBag) },
  img_diagnose_tip: {
    size: [120, 120],
    svg: svg(
      60,
      60,
      `<circle cx="30" cy="30" r="28" fill="#FFF6D2"/><path d="M30 12a12 12 0 0 0-7 21.8V39h14v-5.2A12 12 0 0 0 30 12z" fill="${C.pruning}"/><rect x="23" y="41" width="14" height="4" rx="2" fill="#A5A5A5"/><rect x="25" y="47" width="10" height="3" rx="1.5" fill="#A5A5A5"/>${leaf(30, 32, 9, -60, C.primary, false)}${leaf(30, 32, 9, -120, C.primary, false)}`,
    ),
  },
  img_diagnose_top: {
    size: [240, 240],
    svg: svg(
      120,
      120,
      `<circle cx="60" cy="60" r="56" fill="#E4FBE2"/>${plant(52, 104, 0.8)}<circle cx="84" cy="50" r="17" fill="#FFFFFF" fill-opacity="0.6" stroke="${C.primary}" stroke-width="5"/><path d="M96 62l12 12" stroke="${C.primary}" stroke-width="7" stroke-linecap="round"/>`,
    ),
  },
  img_empty_catch_up_care: {
    size: [280, 280],
    svg: svg(
      140,
      140,
      `<circle cx="70" cy="72" r="62" fill="#E4FBE2"/>${plant(66, 124, 0.95)}${healthyBadge(108, 40, 16)}${star(28, 34, 6, C.pruning)}${star(118, 96, 5, C.pruning, 15)}`,
    ),
  },
  img_empty_diagnose: {
    size: [130, 234],
    svg: svg(
      65,
      117,
      `<path d="M32.5 78V20" stroke="${C.primary}" stroke-width="3" stroke-linecap="round"/>${leaf(32.5, 70, 24, -150, C.secondary)}${leaf(32.5, 58, 24, -30, C.green)}${leaf(32.5, 44, 22, -150, C.primary)}${leaf(32.5, 32, 20, -35, C.secondary)}${leaf(32.5, 22, 16, -90, C.green)}<path d="M14 88h37l-4 28H18z" fill="${POT}"/><rect x="10" y="78" width="45" height="12" rx="3" fill="${POT_DARK}"/>`,
    ),
  },
  img_onboarding_1: { size: [600, 840], svg: onboard('identify') },
  img_onboarding_2: { size: [600, 840], svg: onboard('diagnose') },
  img_onboarding_3: { size: [600, 840], svg: onboard('reminders', '#FDECE2') },
  img_onboarding_4: { size: [600, 840], svg: onboard('tools', '#FFF6D2') },
  img_intro_22: { size: [600, 840], svg: onboard('diagnose', '#DBF1FF') },
  img_intro_33: { size: [600, 840], svg: onboard('details') },
  'new-intro1': {
    size: [390, 844],
    svg: svg(
      390,
      844,
      `<rect width="390" height="844" fill="url(#g)"/>${bgLeaves(390, 844, 0.15)}<ellipse cx="195" cy="500" rx="170" ry="14" fill="#000000" opacity="0.06"/>${plant(95, 500, 1.3, { leaves: [C.primary, C.secondary] })}${plant(300, 500, 1.15, { leaves: [C.green, C.secondary] })}${cactus(198, 510, 1.3)}`,
      vgrad('g', '#E4FBE2', '#FFFFFF'),
    ),
  },
  'new-intro2': { size: [600, 840], svg: onboard('diagnose', '#DBF1FF') },
  'new-intro3': { size: [600, 840], svg: onboard('reminders', '#FDECE2') },
  'new-intro4': { size: [600, 840], svg: onboard('species') },
  img_share_image_bottom: {
    size: [308, 154],
    svg: svg(
      154,
      77,
      `<path d="M0 77V30C40 18 90 30 154 77z" fill="${C.primary}"/><path d="M0 77V46C44 38 92 50 130 77z" fill="${C.secondary}"/>${leaf(8, 40, 30, -50, C.green)}${leaf(30, 36, 24, -80, '#9AD97A')}`,
    ),
  },
};
