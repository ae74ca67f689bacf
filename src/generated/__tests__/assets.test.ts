/*
 * Checks the generated asset references against the files on disk, the generator script, the
 * language table and the libraries that draw them. The lists built at the top from the `assets`
 * folders and from `Assets` feed the tests below, so a new asset is covered without a new test.
 * SVG markup is parsed, tinted and rendered, bitmaps are rendered and checked by content, and
 * Lottie files are walked property by property.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render } from '@testing-library/react-native';
import { parse } from 'react-native-svg';

import { languageTable } from '@/common/localization/localization_service';
import { toColorFilter } from '@/utils/color_ext';

import { assetByPath, AssetGenImage, assetPaths, Assets, LottieGenAsset, svgByPath, SvgGenImage, tintSvg } from '../assets';

/**
 * Three steps up from `src/generated/__tests__` is the project root, which holds `assets` and
 * `scripts`.
 */
const ROOT = join(__dirname, '../../..');
const FOLDERS = ['flag', 'icons', 'images', 'animation'];

/**
 * Dot files that a system may leave in a folder are skipped. The paths are joined with "/" by hand
 * so that they equal the generated ones on every platform. The listing does not descend into
 * subfolders.
 */
const filesOnDisk = FOLDERS.flatMap((folder) =>
  readdirSync(join(ROOT, 'assets', folder))
    .filter((f) => !f.startsWith('.'))
    .map((f) => `assets/${folder}/${f}`),
);

/**
 * Built while the module loads, because `it.each` needs its rows before any test runs.
 */
const all = Object.values(Assets).flatMap((group) => Object.values(group) as (SvgGenImage | AssetGenImage | LottieGenAsset)[]);
const svgs = all.filter((a): a is SvgGenImage => a instanceof SvgGenImage);
const lotties = all.filter((a): a is LottieGenAsset => a instanceof LottieGenAsset);

describe('asset references', () => {
  it('has one reference for every asset file and a file for every reference', () => {
    // Sorting copies makes the order irrelevant, while a duplicate, a missing or an extra path
    // still fails.
    expect([...assetPaths].sort()).toEqual([...filesOnDisk].sort());
    for (const path of assetPaths) expect(existsSync(join(ROOT, path))).toBe(true);
  });

  it('is what the generator writes from the files as they are now', () => {
    // `execFileSync` throws when the script exits with a non-zero code, which is what fails this
    // test. The script path is relative, hence `cwd`.
    expect(() => execFileSync('node', ['scripts/gen_assets.mjs', '--check'], { cwd: ROOT, stdio: 'pipe' })).not.toThrow();
  });

  it('groups references by folder under the names the screens use', () => {
    expect(Assets.flag.en.path).toBe('assets/flag/en.svg');
    // The blank belongs to the file name and stays in the path; only the member name drops it.
    expect(Assets.icons.icMoreCopy.path).toBe('assets/icons/ic_more copy.svg');
    // An identifier cannot start with a digit, so `5sao.svg` is reached as `a5sao`.
    expect(Assets.images.a5sao.path).toBe('assets/images/5sao.svg');
    expect(Assets.images.ranking1.path).toBe('assets/images/Ranking-1.svg');
    expect(Assets.images.playStore512).toBeInstanceOf(AssetGenImage);
    expect(Assets.animation.introPlant.path).toBe('assets/animation/intro_plant.json');
  });

  it('has a flag for every entry of the language table', () => {
    for (const { code, flag } of languageTable) {
      // `toBe` compares identity: the lookup by path has to return the very object that
      // `Assets.flag` holds.
      expect(svgByPath(flag)).toBe((Assets.flag as Record<string, SvgGenImage>)[code]);
    }
    // The loop goes from languages to flags; the count also catches a flag that no language uses.
    expect(Object.keys(Assets.flag)).toHaveLength(languageTable.length);
  });

  it('answers undefined for a path without an asset', () => {
    expect(assetByPath('assets/flag/xx.svg')).toBeUndefined();
    expect(svgByPath('assets/images/a1.png')).toBeUndefined();
  });
});

describe('SVG pictures', () => {
  it.each(svgs.map((s) => [s.path, s]))('%s parses with the parser that draws it', (_path, s) => {
    const ast = parse(s.markup);
    expect(ast?.tag).toBe('svg');
    expect(s.width).toBeGreaterThan(0);
    expect(s.height).toBeGreaterThan(0);
  });

  it('keeps the ids of different pictures apart, so that pictures sharing a web page do not mix', () => {
    // Maps each id to the picture that used it first. A repeat within one picture passes, as the
    // owner is the same path; the same id in a second picture fails.
    const owner = new Map<string, string>();
    for (const s of svgs) {
      for (const [, id] of s.markup.matchAll(/\sid="([^"]+)"/g)) {
        expect(owner.get(id) ?? s.path).toBe(s.path);
        owner.set(id, s.path);
      }
    }
  });

  it('draws every flag in the same 3:2 frame', () => {
    // `toBeCloseTo` checks to two decimals, so a slightly rounded frame size still passes.
    for (const flag of Object.values(Assets.flag)) expect(flag.width / flag.height).toBeCloseTo(1.5);
  });

  it('draws icons on a 24-unit grid', () => {
    for (const icon of Object.values(Assets.icons)) expect(icon.height).toBe(24);
  });

  // The flag measures 30 by 20, a ratio of 1.5: width 60 gives height 60 / 1.5 = 40, and height 10
  // gives width 10 * 1.5 = 15. With both sides given the ratio is not enforced, so 40 by 10 stays.
  it.each([
    ['both sides given', 40, 10, { width: 40, height: 10 }],
    ['width only: height from the aspect ratio', 60, undefined, { width: 60, height: 40 }],
    ['height only: width from the aspect ratio', undefined, 10, { width: 15, height: 10 }],
    ['neither: the picture size', undefined, undefined, { width: 30, height: 20 }],
  ])('sizes the drawn box with %s', (_case, width, height, box) => {
    expect(Assets.flag.de.box(width, height)).toEqual(box);
  });

  it('renders through SvgXml with the tinted markup and the fit', () => {
    const el = Assets.icons.icTick.svg({ width: 30, height: 30, color: '#00B967', fit: 'cover' });
    // A fit of `cover` has to arrive as `slice`, the SVG word for filling the box and cropping the
    // rest.
    expect(el.props).toMatchObject({ width: 30, height: 30, preserveAspectRatio: 'xMidYMid slice' });
    expect((el.props as { xml: string }).xml).toContain('stroke="#00B967"');
    expect(() => render(el)).not.toThrow();
  });
});

describe('tintSvg', () => {
  // The last two columns are the text that must appear after tinting and the old paint that must
  // be gone.
  it.each([
    ['a fill', '<svg><path fill="#2C6E49" d="M0 0"/></svg>', 'fill="#FFF"', 'fill="#2C6E49"'],
    ['a stroke', '<svg><g stroke="#1E1E1E"/></svg>', 'stroke="#FFF"', 'stroke="#1E1E1E"'],
    ['gradient stops', '<svg><stop stop-color="#E4FBE2" stop-opacity="0.5"/></svg>', 'stop-color="#FFF" stop-opacity="0.5"', '#E4FBE2'],
    ['paints inside a style', '<svg><path style="fill:#123456;stroke-width:2"/></svg>', 'style="fill:#FFF;stroke-width:2"', '#123456'],
  ])('replaces %s', (_case, markup, present, absent) => {
    const out = tintSvg(markup, '#FFF');
    expect(out).toContain(present);
    expect(out).not.toContain(absent);
  });

  it('leaves unpainted parts and gradient references as they are', () => {
    // `none` must survive or empty areas would be filled, and `url(#g)` must survive because the
    // gradient is tinted through its stops.
    const out = tintSvg('<svg fill="none"><rect fill="url(#g)"/><path stroke="none"/></svg>', 'red');
    expect(out).toContain('fill="url(#g)"');
    expect(out).toContain('stroke="none"');
    expect(out).toContain('<svg fill="none">');
  });

  it('paints shapes that have no fill of their own (they would draw black)', () => {
    // SVG paints black by default. A fill on the root is inherited by shapes without their own, so
    // one attribute covers them.
    expect(tintSvg('<svg viewBox="0 0 1 1"><circle r="1"/></svg>', '#ABCDEF')).toContain('<svg viewBox="0 0 1 1" fill="#ABCDEF">');
  });

  // The colour is written into an attribute, so a text that could end that attribute has to throw
  // instead of being inserted; so does an empty one.
  it.each(['red" onload="alert(1)', '#fff"/><script>', 'url(javascript:x)', ''])('refuses %j as a colour', (color) => {
    expect(() => tintSvg('<svg/>', color)).toThrow(/not a colour/);
  });

  // With both given only the filter's colour may show, and with neither the markup comes back
  // unchanged.
  it('takes a colour filter before a colour', () => {
    const radio = Assets.icons.icRadioOn;
    const xml = radio.xml({ color: '#111111', colorFilter: toColorFilter('#2C6E49') });
    expect(xml).toContain('#2C6E49');
    expect(xml).not.toContain('#111111');
    expect(radio.xml()).toBe(radio.markup);
  });
});

describe('bitmap pictures', () => {
  it('renders with expo-image at the asked size', () => {
    const el = Assets.images.a03x.image({ width: 220, height: 220 });
    expect(el.props).toMatchObject({ style: { width: 220, height: 220 }, contentFit: 'scale-down' });
    expect(() => render(el)).not.toThrow();
  });

  it('ships every bitmap as a PNG file', () => {
    // Every PNG file opens with these eight bytes, so another format renamed to `.png` fails.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    for (const a of all.filter((x) => x instanceof AssetGenImage)) {
      // The path sits on both sides only so that a failure names the file.
      expect({ path: a.path, png: readFileSync(join(ROOT, a.path)).subarray(0, 8).equals(png) }).toEqual({ path: a.path, png: true });
    }
  });
});

/**
 * In the Lottie format `t` is the frame a keyframe starts at and `s` its list of values.
 */
type Keyframe = { t: number; s: number[] };
/**
 * With `a` 0, `k` is the fixed value; with `a` 1, it is the list of keyframes.
 */
type Animated = { a: 0 | 1; k: unknown };

/** Every animated property below `node`, with the path to it. */
function animatedProps(node: unknown, at = ''): [string, Animated][] {
  if (!node || typeof node !== 'object') return [];
  const found: [string, Animated][] = [];
  const o = node as Record<string, unknown>;
  // A match does not stop the walk, so properties nested inside `k` are found too.
  if ((o.a === 0 || o.a === 1) && 'k' in o) found.push([at, o as Animated]);
  for (const [key, value] of Object.entries(o)) found.push(...animatedProps(value, `${at}.${key}`));
  return found;
}

describe('Lottie animations', () => {
  it.each(lotties.map((l) => [l.path, l.source as Record<string, unknown>]))('%s holds a valid 5.x animation', (_path, json) => {
    expect(json.v).toMatch(/^5\.\d+\.\d+$/);
    const { fr, ip, op, w, h } = json as Record<string, number>;
    expect(fr).toBeGreaterThan(0);
    expect(ip).toBeGreaterThanOrEqual(0);
    expect(op).toBeGreaterThan(ip);
    expect(w).toBeGreaterThan(0);
    expect(h).toBeGreaterThan(0);

    const layers = json.layers as Record<string, unknown>[];
    expect(layers.length).toBeGreaterThan(0);
    const indexes = layers.map((l) => l.ind);
    // Layers refer to one another by `ind`, so a repeated index would make a parent ambiguous.
    expect(new Set(indexes).size).toBe(indexes.length);
    for (const l of layers) {
      // Type 4 is a shape layer in the Lottie format, hence the demand for a non-empty `shapes`
      // list.
      expect(l.ty).toBe(4);
      expect(Array.isArray(l.shapes) && l.shapes.length).toBeTruthy();
      // The transform needs opacity, rotation, position, anchor and scale.
      expect(l.ks).toEqual(
        expect.objectContaining({
          o: expect.anything(),
          r: expect.anything(),
          p: expect.anything(),
          a: expect.anything(),
          s: expect.anything(),
        }),
      );
      expect(l.ip as number).toBeGreaterThanOrEqual(ip);
      expect(l.op as number).toBeLessThanOrEqual(op);
    }

    for (const [, prop] of animatedProps(layers)) {
      if (prop.a === 0) continue;
      const frames = prop.k as Keyframe[];
      expect(frames.length).toBeGreaterThanOrEqual(2);
      // Values are interpolated number by number, so each keyframe must hold as many as the first.
      const dims = frames[0].s.length;
      frames.forEach((f, i) => {
        expect(f.s.every((n) => Number.isFinite(n))).toBe(true);
        expect(f.s).toHaveLength(dims);
        expect(f.t).toBeGreaterThanOrEqual(ip);
        expect(f.t).toBeLessThanOrEqual(op);
        // Times must strictly rise; two keyframes on the same frame fail.
        if (i > 0) expect(f.t).toBeGreaterThan(frames[i - 1].t);
      });
    }
  });

  it('paints with colours in the 0-1 range the format uses', () => {
    for (const l of lotties) {
      const text = JSON.stringify(l.source);
      // Picks out fixed colours, written as `a` 0 followed by `k`. Each has red, green, blue and
      // alpha, so a 0-255 value such as 128 fails.
      for (const [, c] of text.matchAll(/"c":\{"a":0,"k":\[([^\]]*)\]/g)) {
        const parts = c.split(',').map(Number);
        expect(parts).toHaveLength(4);
        for (const n of parts) expect(n >= 0 && n <= 1).toBe(true);
      }
    }
  });

  it('has the animations the screens play', () => {
    expect(Object.keys(Assets.animation).sort()).toEqual(
      ['aniLanguage2', 'iconScan', 'introPlant', 'introduction', 'lotClick', 'lotSuccess', 'swipeRight'].sort(),
    );
  });
});
