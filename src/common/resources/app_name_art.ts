import { BuildSettings } from '@/common/build_settings';
import { Assets, SvgGenImage } from '@/generated/assets';

const TEXT_X = 36;
const RIGHT_MARGIN = 8;
// Names up to this many letters fit the artwork at its own size; longer ones are squeezed to fit.
const NATURAL_LETTERS = 8;

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The name artwork with the build's own app name in place of the name it was drawn with. */
export function nameArtFor(name: string, art: SvgGenImage = Assets.images.plantAppName): SvgGenImage {
  const fit = name.length > NATURAL_LETTERS ? ` textLength="${art.width - TEXT_X - RIGHT_MARGIN}" lengthAdjust="spacingAndGlyphs"` : '';
  const markup = art.markup.replace(/<text([^>]*)>[^<]*<\/text>/, (_m, attrs: string) => `<text${attrs}${fit}>${escapeXml(name)}</text>`);
  return new SvgGenImage(art.path, markup, art.width, art.height);
}

export const appNameArt = nameArtFor(BuildSettings.appName);
