// Letters that Unicode does not decompose into a base letter and a mark, even by compatibility.
const SPECIAL: Record<string, string> = {
  Đ: 'D',
  đ: 'd',
  Ð: 'D',
  ð: 'd',
  Ɖ: 'D',
  ɖ: 'd',
  Ø: 'O',
  ø: 'o',
  Ł: 'L',
  ł: 'l',
  Ħ: 'H',
  ħ: 'h',
  ı: 'i',
  Ŧ: 'T',
  ŧ: 't',
  Ŋ: 'N',
  ŋ: 'n',
  Ǥ: 'G',
  ǥ: 'g',
  Ƀ: 'B',
  ƀ: 'b',
  Ȼ: 'C',
  ȼ: 'c',
  Ɨ: 'I',
  ɨ: 'i',
  Æ: 'AE',
  æ: 'ae',
  Œ: 'OE',
  œ: 'oe',
  ß: 'ss',
  Þ: 'TH',
  þ: 'th',
};
const SPECIAL_RE = new RegExp(`[${Object.keys(SPECIAL).join('')}]`, 'g');

/**
 * The text with accents and other marks taken off its letters ("Ánh" → "Anh", "Đào" → "Dao"),
 * ligatures and full-width forms spelled out in plain letters ("ĳ" → "ij", "Ａ" → "A").
 */
export function removeDiacritics(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(SPECIAL_RE, (c) => SPECIAL[c] ?? c)
    .normalize('NFC');
}
