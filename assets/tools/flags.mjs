// Simplified flags of the offered languages: one 3:2 frame (30 x 20) with rounded corners and a
// faint edge, so that white flags still show on white rows.
const W = 30;
const H = 20;

function frame(code, body) {
  // The id carries the flag's code so that several flags placed in one document do not share a
  // clip path.
  const clip = `flag-${code}`;
  // The edge is drawn after and outside the clipped group. Its inset of 0.25 is half the stroke
  // width, which keeps the whole line inside the frame.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs><clipPath id="${clip}"><rect width="${W}" height="${H}" rx="2.5"/></clipPath></defs>` +
    `<g clip-path="url(#${clip})">${body}</g>` +
    `<rect x="0.25" y="0.25" width="${W - 0.5}" height="${H - 0.5}" rx="2.3" fill="none" stroke="#000000" stroke-opacity="0.12" stroke-width="0.5"/>` +
    `</svg>`
  );
}

const r = (x, y, w, h, fill) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`;

/**
 * Weights are relative heights. For [1, 1, 2, 1, 1] the total is 6, so the middle stripe is 6.667
 * high and the others 3.333; left out, all stripes are equal.
 */
function hstripes(colors, weights = colors.map(() => 1)) {
  const total = weights.reduce((a, b) => a + b, 0);
  let y = 0;
  return colors
    .map((c, i) => {
      const h = (H * weights[i]) / total;
      // The extra 0.01 slides each stripe under the next one, so no hairline shows at the seam.
      // `y` itself advances by the unrounded height, which keeps rounding from adding up.
      const out = r(0, +y.toFixed(3), W, +(h + 0.01).toFixed(3), c);
      y += h;
      return out;
    })
    .join('');
}

function vstripes(colors) {
  const w = W / colors.length;
  // Uses the same 0.01 overlap as the horizontal stripes; what the last one sticks out is clipped
  // by the frame.
  return colors.map((c, i) => r(+(i * w).toFixed(3), 0, +(w + 0.01).toFixed(3), H, c)).join('');
}

function nordic(bg, cross, inner, width = 4, innerWidth = 0) {
  // The upright bar sits left of the middle (15). With widths 5 and 2.5 it covers x 8.5 to 13.5
  // and its inner bar 9.75 to 12.25. A null `inner` leaves the cross in one colour.
  const cx = 11;
  const cy = H / 2;
  let s = r(0, 0, W, H, bg) + r(cx - width / 2, 0, width, H, cross) + r(0, cy - width / 2, W, width, cross);
  if (inner) s += r(cx - innerWidth / 2, 0, innerWidth, H, inner) + r(0, cy - innerWidth / 2, W, innerWidth, inner);
  return s;
}

/** A five-pointed star centred on (cx, cy), `rot` degrees turned from point-up. */
export function star(cx, cy, radius, fill, rot = 0) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Even points are tips and odd ones notches; 0.382 is the ratio at which a five-pointed star's
    // edges line up straight.
    const rad = i % 2 === 0 ? radius : radius * 0.382;
    // Subtracting 90 puts the first tip at the top, as y grows downwards. A `rot` of -18 turns one
    // tip to point exactly left, as the star beside the crescent needs.
    const a = ((rot + i * 36 - 90) * Math.PI) / 180;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)},${(cy + rad * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
}

function indiaWheel() {
  const spokes = [];
  for (let i = 0; i < 12; i++) {
    // Each line crosses the whole wheel, so twelve of them, 15 degrees apart over a half turn,
    // make 24 spokes.
    const a = (i * 15 * Math.PI) / 180;
    const dx = (2.4 * Math.cos(a)).toFixed(2);
    const dy = (2.4 * Math.sin(a)).toFixed(2);
    // `toFixed` returns strings: minus converts them by itself, but plus would join text, hence
    // the extra unary plus.
    spokes.push(`M${15 - dx} ${10 - dy}L${15 + +dx} ${10 + +dy}`);
  }
  return (
    `<circle cx="15" cy="10" r="2.7" fill="none" stroke="#000080" stroke-width="0.5"/>` +
    `<path d="${spokes.join('')}" stroke="#000080" stroke-width="0.25"/>`
  );
}

function croatiaShield() {
  const cells = [];
  const size = 1.3;
  const x0 = 15 - 2.5 * size;
  const y0 = 6.2;
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 5; col++) {
      cells.push(
        r(+(x0 + col * size).toFixed(2), +(y0 + row * size).toFixed(2), size, size, (row + col) % 2 === 0 ? '#FF0000' : '#FFFFFF'),
      );
    }
  }
  // The outline is straight for four cells and then a half circle of radius 3.25, so it ends at y
  // 14.65. The cells stop at 12.7, and the white strip of height 2 fills the rest of the rounded
  // bottom.
  return (
    `<defs><clipPath id="hr-shield"><path d="M${x0} ${y0}h${5 * size}v${4 * size}a${2.5 * size} ${2.5 * size} 0 0 1 -${5 * size} 0z"/></clipPath></defs>` +
    `<g clip-path="url(#hr-shield)">${cells.join('')}${r(x0, y0 + 5 * size, 5 * size, 2, '#FFFFFF')}</g>` +
    `<path d="M${x0} ${y0}h${5 * size}v${4 * size}a${2.5 * size} ${2.5 * size} 0 0 1 -${5 * size} 0z" fill="none" stroke="#171796" stroke-width="0.3"/>`
  );
}

function koreaTrigram(cx, cy, angle, pattern) {
  // pattern: three rows, true = whole bar, false = broken bar
  const bars = pattern
    .map((whole, i) => {
      // The rows start at -1.6, -0.3 and 1, around the local origin, so the group below can turn
      // the bars in place before moving them to (cx, cy).
      const y = -1.6 + i * 1.3;
      return whole
        ? r(-2, +y.toFixed(2), 4, 0.8, '#000000')
        : r(-2, +y.toFixed(2), 1.7, 0.8, '#000000') + r(0.3, +y.toFixed(2), 1.7, 0.8, '#000000');
    })
    .join('');
  return `<g transform="translate(${cx} ${cy}) rotate(${angle})">${bars}</g>`;
}

const uk = (() => {
  const blue = '#012169';
  const red = '#C8102E';
  // Later shapes cover earlier ones: each red part is painted over a wider white one, and the
  // upright cross over the diagonals.
  return (
    r(0, 0, W, H, blue) +
    `<path d="M0 0L${W} ${H}M${W} 0L0 ${H}" stroke="#FFFFFF" stroke-width="4"/>` +
    `<path d="M0 0L${W} ${H}M${W} 0L0 ${H}" stroke="${red}" stroke-width="1.3"/>` +
    r(12, 0, 6, H, '#FFFFFF') +
    r(0, 7, W, 6, '#FFFFFF') +
    r(13.2, 0, 3.6, H, red) +
    r(0, 8.2, W, 3.6, red)
  );
})();

/**
 * Bodies only, without the frame. The `uk` constant is used under the key `en`, while the key `uk`
 * holds a different, two-striped flag.
 */
export const flags = {
  en: uk,
  hi: hstripes(['#FF9933', '#FFFFFF', '#138808']) + indiaWheel(),
  fr: vstripes(['#0055A4', '#FFFFFF', '#EF4135']),
  uk: hstripes(['#0057B7', '#FFD700']),
  pl: hstripes(['#FFFFFF', '#DC143C']),
  pt:
    r(0, 0, 12, H, '#006600') +
    r(12, 0, 18, H, '#FF0000') +
    `<circle cx="12" cy="10" r="4" fill="none" stroke="#FFE000" stroke-width="1"/>` +
    `<path d="M10 7.6h4v3.4a2 2 0 0 1-4 0z" fill="#FFFFFF" stroke="#FF0000" stroke-width="0.6"/>` +
    `<circle cx="12" cy="9.6" r="0.6" fill="#003399"/><circle cx="12" cy="11.2" r="0.6" fill="#003399"/>`,
  hr: hstripes(['#FF0000', '#FFFFFF', '#171796']) + croatiaShield(),
  nl: hstripes(['#AE1C28', '#FFFFFF', '#21468B']),
  ko:
    r(0, 0, W, H, '#FFFFFF') +
    `<g transform="rotate(33.7 15 10)">` +
    `<path d="M10 10a5 5 0 0 1 10 0z" fill="#CD2E3A"/><path d="M10 10a5 5 0 0 0 10 0z" fill="#0047A0"/>` +
    `<circle cx="12.5" cy="10" r="2.5" fill="#CD2E3A"/><circle cx="17.5" cy="10" r="2.5" fill="#0047A0"/></g>` +
    koreaTrigram(6.5, 4.8, -56.3, [true, true, true]) +
    koreaTrigram(23.5, 15.2, -56.3, [false, false, false]) +
    koreaTrigram(23.5, 4.8, 56.3, [false, true, false]) +
    koreaTrigram(6.5, 15.2, 56.3, [true, false, true]),
  id: hstripes(['#FF0000', '#FFFFFF']),
  it: vstripes(['#009246', '#FFFFFF', '#CE2B37']),
  no: nordic('#EF2B2D', '#FFFFFF', '#002868', 5, 2.5),
  ru: hstripes(['#FFFFFF', '#0039A6', '#D52B1E']),
  ja: r(0, 0, W, H, '#FFFFFF') + `<circle cx="15" cy="10" r="6" fill="#BC002D"/>`,
  fi: nordic('#FFFFFF', '#002F6C', null, 4.5),
  th: hstripes(['#A51931', '#F4F5F8', '#2D2A4A', '#F4F5F8', '#A51931'], [1, 1, 2, 1, 1]),
  tr:
    r(0, 0, W, H, '#E30A17') +
    `<circle cx="11" cy="10" r="5" fill="#FFFFFF"/><circle cx="12.25" cy="10" r="4" fill="#E30A17"/>` +
    star(17.2, 10, 2.3, '#FFFFFF', -18),
  sv: nordic('#006AA7', '#FECC00', null, 3.5),
  zh:
    r(0, 0, W, H, '#DE2910') +
    star(5, 5, 3, '#FFDE00') +
    star(10, 2, 1, '#FFDE00', 23) +
    star(12, 4, 1, '#FFDE00', 45) +
    star(12, 7, 1, '#FFDE00', 0) +
    star(10, 9, 1, '#FFDE00', 21),
  es:
    hstripes(['#AA151B', '#F1BF00', '#AA151B'], [1, 2, 1]) +
    `<path d="M7.2 7.5h3.6v3.5a1.8 1.8 0 0 1-3.6 0z" fill="#AA151B" stroke="#C8A400" stroke-width="0.4"/>` +
    r(8.8, 7.5, 2, 2, '#F1BF00') +
    r(6, 7, 0.6, 5.5, '#C8A400') +
    r(11.4, 7, 0.6, 5.5, '#C8A400') +
    `<path d="M7.6 7.2q1.4-1.6 2.8 0z" fill="#C8A400"/>`,
  vi: r(0, 0, W, H, '#DA251D') + star(15, 10.4, 6, '#FFFF00'),
  da: nordic('#C8102E', '#FFFFFF', null, 3),
  de: hstripes(['#000000', '#DD0000', '#FFCE00']),
  ro: vstripes(['#002B7F', '#FCD116', '#CE1126']),
};

/**
 * Each key doubles as the suffix of the clip path id, so it has to be usable inside an id.
 */
export const flagSvgs = Object.fromEntries(Object.entries(flags).map(([code, body]) => [code, frame(code, body)]));
