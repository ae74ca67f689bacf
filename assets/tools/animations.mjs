// Lottie animations (schema 5.x) built from a few shape layers and keyframes.
const FR = 30;

/**
 * Turns "#RRGGBB" into four channels from 0 to 1, as the format stores colours: "#2C6E49" is 44,
 * 110, 73, so [0.1725, 0.4314, 0.2863, 1]. Exactly six digits are needed, since a shorthand such
 * as "#FFF" leaves the last slice empty and yields NaN.
 */
const hex = (h, a = 1) =>
  [parseInt(h.slice(1, 3), 16) / 255, parseInt(h.slice(3, 5), 16) / 255, parseInt(h.slice(5, 7), 16) / 255, a].map((n) => +n.toFixed(4));

/**
 * The static twin of what `keys` returns. Both carry `a` (0 static, 1 animated), and the builders
 * below test `.a` to tell a finished keyframe property from a plain number or array, which has no
 * such member and gets wrapped here.
 */
const fixed = (k) => ({ a: 0, k });

/** Keyframes [[frame, value], ...] with an ease-in-out between each pair. */
function keys(frames, ease = [0.45, 0.55]) {
  return {
    a: 1,
    k: frames.map(([t, v], i) => {
      // Keyframe values are arrays even for one number, so a rotation of 90 becomes [90].
      const s = Array.isArray(v) ? v : [v];
      // The last keyframe has no segment after it to ease, so it carries only its time and value.
      if (i === frames.length - 1) return { t, s };
      const n = s.length;
      // The easing handles need one entry per dimension. `o` leaves the current key at (ease[0],
      // 0) and `i` arrives at the next at (ease[1], 1). With ease [0, 1] the handles are (0, 0)
      // and (1, 1), which is linear; the orbiting dot uses that for a constant speed.
      return { t, s, o: { x: Array(n).fill(ease[0]), y: Array(n).fill(0) }, i: { x: Array(n).fill(ease[1]), y: Array(n).fill(1) } };
    }),
  };
}

/**
 * `p`, `s`, `r` and `o` each accept a plain value or a `keys` result, but `a` (the anchor) must be
 * plain because it is always wrapped. Scale and opacity are percentages, rotation is in degrees,
 * and an empty argument gives the identity.
 */
const transform = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr',
  p: p.a ? p : fixed(p),
  a: fixed(a),
  s: s.a ? s : fixed(s),
  r: r.a ? r : fixed(r),
  o: o.a ? o : fixed(o),
  sk: fixed(0),
  sa: fixed(0),
  nm: 'Transform',
});

/**
 * Opacity is a percentage, plain or animated, and is the only source of transparency: the alpha
 * inside the colour stays at 1. The ground shadow passes 8 for a faint black.
 */
const fill = (color, opacity = 100) => ({
  ty: 'fl',
  c: fixed(hex(color)),
  o: opacity.a ? opacity : fixed(opacity),
  r: 1,
  bm: 0,
  nm: 'Fill',
});
/**
 * Cap and join value 2 means round, so trimmed paths grow with a rounded tip and the tick's corner
 * is soft. The miter limit has no effect with round joins.
 */
const stroke = (color, width, opacity = 100) => ({
  ty: 'st',
  c: fixed(hex(color)),
  o: opacity.a ? opacity : fixed(opacity),
  w: fixed(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
  nm: 'Stroke',
});
/**
 * `p` is the centre and `size` the full width and height. Only the size can be animated, which the
 * globe's meridian uses to swing its width from 6 to 64 and back.
 */
const ellipse = (p, size) => ({ ty: 'el', d: 1, p: fixed(p), s: size.a ? size : fixed(size), nm: 'Ellipse' });
const rect = (p, size, radius) => ({ ty: 'rc', d: 1, p: fixed(p), s: fixed(size), r: fixed(radius), nm: 'Rect' });
/**
 * Values are percentages of the path length and must already be `fixed` or `keys` results. The end
 * comes first so that a path can be drawn on with one argument; the swipe trail also animates the
 * start, which makes its tail catch up with its head.
 */
const trim = (end, start = fixed(0)) => ({ ty: 'tm', s: start, e: end, o: fixed(0), m: 1, nm: 'Trim' });

/** A path through vertices, each [x, y, inX, inY, outX, outY] (tangents relative to the vertex). */
function path(vertices, closed) {
  // The three arrays run in parallel, one entry per vertex. Tangents left out become 0, so
  // vertices given as just [x, y] are joined by straight lines.
  return {
    ty: 'sh',
    d: 1,
    nm: 'Path',
    ks: fixed({
      c: closed,
      v: vertices.map((v) => [v[0], v[1]]),
      i: vertices.map((v) => [v[2] ?? 0, v[3] ?? 0]),
      o: vertices.map((v) => [v[4] ?? 0, v[5] ?? 0]),
    }),
  };
}

/**
 * The transform has to be the last entry of `it`, and `np` counts the items without it. Within
 * `items`, shapes go before the fill, stroke or trim that applies to them.
 */
const group = (nm, items, tr = {}) => ({ ty: 'gr', nm, it: [...items, transform(tr)], np: items.length, bm: 0 });

/** A leaf from the origin pointing right, `len` long. */
const leafShape = (len) => {
  // `w` is the height of the control points, not of the leaf. For a length of 80 it is 33.6, and
  // the handles at 33.6 and 26.88 pull each edge about 22.7 from the axis, so the leaf is roughly
  // 45 across.
  const w = len * 0.42;
  return path(
    [
      [0, 0, len * 0.3, w, len * 0.3, -w],
      [len, 0, len * -0.2, -w * 0.8, len * -0.2, w * 0.8],
    ],
    true,
  );
};

/**
 * Shared by `layer`, which counts it up, and `lottie`, which resets it for each animation.
 */
let layerIndex = 0;
/**
 * Builds a shape layer whose `ks` entries may be plain or animated, except the anchor `a`, which
 * must be plain. Without a position, shape coordinates are those of the whole canvas. `op` may
 * stay undefined here because `lottie` fills it in.
 */
function layer(nm, shapes, { ks = {}, ip = 0, op, parent } = {}) {
  // Counting before use makes the first index 1, so no layer has index 0 and the truthiness test
  // on `parent` below cannot drop a real one.
  layerIndex += 1;
  return {
    ddd: 0,
    ind: layerIndex,
    ty: 4,
    nm,
    sr: 1,
    ...(parent ? { parent } : {}),
    ks: {
      o: ks.o?.a ? ks.o : fixed(ks.o ?? 100),
      r: ks.r?.a ? ks.r : fixed(ks.r ?? 0),
      p: ks.p?.a ? ks.p : fixed(ks.p ?? [0, 0, 0]),
      a: fixed(ks.a ?? [0, 0, 0]),
      s: ks.s?.a ? ks.s : fixed(ks.s ?? [100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip,
    op,
    st: 0,
    bm: 0,
  };
}

/**
 * Takes a callback rather than finished layers because an array argument would be evaluated before
 * the counter is reset. The callback also receives `op`, so keyframes can be placed relative to
 * the end.
 */
function lottie(nm, w, h, op, makeLayers) {
  layerIndex = 0;
  // The first layer is drawn on top, as in the format.
  const layers = makeLayers(op).map((l) => ({ ...l, op: l.op ?? op }));
  // `op` is in frames: 120 at 30 frames per second lasts 4 seconds.
  return { v: '5.7.4', fr: FR, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers };
}

/**
 * Apart from the dark pot shade, these values repeat entries of `C` in icons.mjs with nothing
 * linking them, so a palette change has to be made in both places to keep them matched.
 */
const PRIMARY = '#2C6E49';
const GREEN = '#00B967';
const SECONDARY = '#64C15C';
const CONTAINER = '#E4FBE2';
const POT = '#F49C56';
const POT_DARK = '#D9783A';
const YELLOW = '#F9C530';

/** A leaf layer that grows from nothing at frame `t0` and then sways. */
function growingLeaf(nm, at, angle, len, color, t0, op, sway = 4) {
  // The leaf's base is its origin, so it scales and turns about `at`. From `t0` it overshoots to
  // 110% at +14, settles at +20, and only then sways, returning to `angle` on the last frame. Key
  // times must rise, so `op - 1` has to exceed `t0 + 40`: the latest leaf starts at 52 and reaches
  // 92, well before 119. Angles run clockwise from pointing right, so -90 is straight up.
  return layer(nm, [group('leaf', [leafShape(len), fill(color)])], {
    ks: {
      p: at,
      r: keys([
        [t0, angle],
        [t0 + 20, angle],
        [t0 + 40, angle + sway],
        [op - 1, angle],
      ]),
      s: keys([
        [t0, [0, 0, 100]],
        [t0 + 14, [110, 110, 100]],
        [t0 + 20, [100, 100, 100]],
      ]),
    },
  });
}

function pot(cx, top, wTop, height, rimH) {
  // `height` includes the rim, which is 10 wider than the body and listed first so that it lies on
  // top. For pot(180, 240, 130, 100, 22) the rim spans x 110 to 250 and y 240 to 262; the body
  // runs from 130 wide there to 106 wide at y 340.
  return layer('pot', [
    group('rim', [rect([cx, top + rimH / 2], [wTop + 10, rimH], 5), fill(POT_DARK)]),
    group('body', [
      path(
        [
          [cx - wTop / 2, top + rimH],
          [cx + wTop / 2, top + rimH],
          [cx + wTop / 2 - 12, top + height],
          [cx - wTop / 2 + 12, top + height],
        ],
        true,
      ),
      fill(POT),
    ]),
  ]);
}

/** A pointing hand (finger up), its fingertip at the origin, drawn white with a dark edge. */
function handShapes() {
  // Each part is its own group with its own fill, so an upper part hides the outlines of those
  // below it. Only the thumb passes a transform, because it turns about its own centre; for the
  // others `tr` is undefined and the group's default applies.
  const part = (nm, shape, tr) => group(nm, [shape, fill('#FFFFFF'), stroke('#1E1E1E', 2.2)], tr);
  // Listed top first: the finger over the folded fingers over the palm.
  return [
    part('finger', rect([0, 13], [11, 28], 5.5)),
    part('knuckle 1', rect([10, 27], [10, 13], 5)),
    part('knuckle 2', rect([19, 30], [9, 12], 4.5)),
    part('thumb', rect([0, 0], [9, 18], 4.5), { p: [-7, 34], r: -40 }),
    part('palm', rect([8, 38], [30, 22], 9)),
  ];
}

/**
 * All entries are built when the module loads, and each key is repeated as the animation's inner
 * name. List order matters in every entry: in lot_success the halo comes after the disc, so it
 * spreads from behind it. Growth is bounded by the canvas: that halo reaches 130 x 1.45 = 188.5 of
 * 200, and the icon_scan pulse 54 x 1.28 = 69.1 of 70.
 */
export const animations = {
  intro_plant: lottie('intro_plant', 360, 360, 120, (op) => [
    growingLeaf('leaf left', [180, 190, 0], -150, 80, SECONDARY, 18, op),
    growingLeaf('leaf right', [180, 170, 0], -35, 86, GREEN, 28, op),
    growingLeaf('leaf top left', [180, 140, 0], -120, 70, PRIMARY, 40, op, 5),
    growingLeaf('leaf top right', [180, 120, 0], -65, 64, SECONDARY, 52, op, 5),
    layer('stem', [
      group('stem', [
        path(
          [
            [180, 250],
            [180, 110],
          ],
          false,
        ),
        stroke(PRIMARY, 8),
        trim(
          keys([
            [0, 0],
            [50, 100],
          ]),
        ),
      ]),
    ]),
    pot(180, 240, 130, 100, 22),
    layer('ground', [group('shadow', [ellipse([180, 344], [200, 18]), fill('#000000', 8)])]),
  ]),

  lot_success: lottie('lot_success', 200, 200, 60, () => [
    layer('check', [
      group('tick', [
        path(
          [
            [62, 102],
            [88, 128],
            [140, 76],
          ],
          false,
        ),
        stroke('#FFFFFF', 14),
        trim(
          keys([
            [14, 0],
            [36, 100],
          ]),
        ),
      ]),
    ]),
    layer('disc', [group('disc', [ellipse([0, 0], [130, 130]), fill(GREEN)])], {
      ks: {
        p: [100, 100, 0],
        s: keys([
          [0, [0, 0, 100]],
          [12, [112, 112, 100]],
          [20, [100, 100, 100]],
        ]),
      },
    }),
    layer('halo', [group('halo', [ellipse([0, 0], [130, 130]), fill(CONTAINER)])], {
      ks: {
        p: [100, 100, 0],
        s: keys([
          [6, [0, 0, 100]],
          [30, [145, 145, 100]],
        ]),
        o: keys([
          [6, 100],
          [40, 0],
        ]),
      },
    }),
  ]),

  swipe_right: lottie('swipe_right', 100, 100, 45, () => [
    layer('hand', handShapes(), {
      ks: {
        p: keys([
          [0, [38, 32, 0]],
          [26, [66, 32, 0]],
          [44, [66, 32, 0]],
        ]),
        r: keys([
          [0, -10],
          [26, 8],
          [44, 8],
        ]),
        o: keys([
          [0, 0],
          [6, 100],
          [32, 100],
          [42, 0],
        ]),
      },
    }),
    layer(
      'trail',
      [
        group('trail', [
          path(
            [
              [22, 34],
              [62, 34],
            ],
            false,
          ),
          stroke(GREEN, 5),
          trim(
            keys([
              [4, 0],
              [26, 100],
            ]),
            keys([
              [16, 0],
              [40, 100],
            ]),
          ),
        ]),
      ],
      {
        ks: {
          o: keys([
            [0, 100],
            [36, 100],
            [42, 0],
          ]),
        },
      },
    ),
  ]),

  lot_click: lottie('lot_click', 90, 90, 40, () => [
    layer('hand', handShapes(), {
      ks: {
        p: [44, 36, 0],
        s: keys([
          [0, [100, 100, 100]],
          [8, [86, 86, 100]],
          [16, [100, 100, 100]],
          [39, [100, 100, 100]],
        ]),
      },
    }),
    layer('ripple', [group('ring', [ellipse([0, 0], [30, 30]), stroke(GREEN, 3)])], {
      ks: {
        p: [44, 36, 0],
        s: keys([
          [8, [30, 30, 100]],
          [30, [120, 120, 100]],
        ]),
        o: keys([
          [8, 100],
          [30, 0],
        ]),
      },
    }),
  ]),

  introduction: lottie('introduction', 300, 300, 90, (op) => [
    ...[
      [62, 70, 10],
      [236, 96, 40],
      [226, 40, 64],
    ].map(([x, y, t0], i) =>
      layer(
        `sparkle ${i + 1}`,
        [
          group('sparkle', [
            path(
              [
                [0, -10],
                [3, -3],
                [10, 0],
                [3, 3],
                [0, 10],
                [-3, 3],
                [-10, 0],
                [-3, -3],
              ],
              true,
            ),
            fill(YELLOW),
          ]),
        ],
        {
          ks: {
            p: [x, y, 0],
            s: keys([
              [t0, [0, 0, 100]],
              [t0 + 12, [100, 100, 100]],
              [t0 + 24, [0, 0, 100]],
            ]),
            r: keys([
              [t0, 0],
              [t0 + 24, 90],
            ]),
          },
        },
      ),
    ),
    layer('leaves', [
      group('left', [leafShape(80), fill(SECONDARY)], {
        p: [150, 170],
        r: keys([
          [0, -150],
          [45, -142],
          [op - 1, -150],
        ]),
      }),
      group('right', [leafShape(84), fill(GREEN)], {
        p: [150, 160],
        r: keys([
          [0, -32],
          [45, -40],
          [op - 1, -32],
        ]),
      }),
      group('top', [leafShape(70), fill(PRIMARY)], {
        p: [150, 140],
        r: keys([
          [0, -95],
          [45, -85],
          [op - 1, -95],
        ]),
      }),
      group('stem', [
        path(
          [
            [150, 210],
            [150, 130],
          ],
          false,
        ),
        stroke(PRIMARY, 7),
      ]),
    ]),
    pot(150, 200, 110, 84, 20),
  ]),

  ani_language2: lottie('ani_language2', 100, 100, 60, (op) => [
    layer('orbit dot', [group('dot', [ellipse([0, -42], [12, 12]), fill(YELLOW)])], {
      ks: {
        p: [50, 50, 0],
        r: keys(
          [
            [0, 0],
            [op - 1, 360],
          ],
          [0, 1],
        ),
      },
    }),
    layer(
      'globe',
      [
        group('meridian', [
          ellipse(
            [0, 0],
            keys([
              [0, [6, 64]],
              [30, [64, 64]],
              [op - 1, [6, 64]],
            ]),
          ),
          stroke('#FFFFFF', 3),
        ]),
        group('lines', [
          path(
            [
              [-32, 0],
              [32, 0],
            ],
            false,
          ),
          path(
            [
              [-27, -16],
              [27, -16],
            ],
            false,
          ),
          path(
            [
              [-27, 16],
              [27, 16],
            ],
            false,
          ),
          stroke('#FFFFFF', 3),
        ]),
        group('ball', [ellipse([0, 0], [64, 64]), fill(GREEN), stroke('#FFFFFF', 3)]),
      ],
      { ks: { p: [50, 50, 0] } },
    ),
  ]),

  icon_scan: lottie('icon_scan', 70, 70, 60, () => [
    layer(
      'scan line',
      [
        group('line', [
          path(
            [
              [-12, 0],
              [12, 0],
            ],
            false,
          ),
          stroke('#FFFFFF', 3),
        ]),
      ],
      {
        ks: {
          p: keys([
            [0, [35, 26, 0]],
            [30, [35, 44, 0]],
            [59, [35, 26, 0]],
          ]),
        },
      },
    ),
    layer(
      'corners',
      [
        group('corners', [
          path(
            [
              [-15, -8],
              [-15, -15],
              [-8, -15],
            ],
            false,
          ),
          path(
            [
              [8, -15],
              [15, -15],
              [15, -8],
            ],
            false,
          ),
          path(
            [
              [15, 8],
              [15, 15],
              [8, 15],
            ],
            false,
          ),
          path(
            [
              [-8, 15],
              [-15, 15],
              [-15, 8],
            ],
            false,
          ),
          stroke('#FFFFFF', 3.5),
        ]),
      ],
      { ks: { p: [35, 35, 0] } },
    ),
    layer('button', [group('disc', [ellipse([0, 0], [54, 54]), fill(PRIMARY)])], { ks: { p: [35, 35, 0] } }),
    layer('pulse', [group('ring', [ellipse([0, 0], [54, 54]), fill(GREEN)])], {
      ks: {
        p: [35, 35, 0],
        s: keys([
          [0, [100, 100, 100]],
          [40, [128, 128, 100]],
        ]),
        o: keys([
          [0, 60],
          [40, 0],
        ]),
      },
    }),
  ]),
};
