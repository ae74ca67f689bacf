/**
 * JSON decoding that keeps one distinction JSON.parse loses: a number written with a fraction or an
 * exponent (5.0, 1e3) is not an integer, even when its value is whole. Such numbers come back as
 * Number objects, so that strict readers reject them where an integer is required; arithmetic and
 * re-encoding still work on them.
 */

const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * Where `marked` holds a string and `plain` a number, the number was one written with a fraction; every
 * other value is left as JSON.parse gave it. Both come from the same text, so their shapes agree.
 */
function applyMarks(plain: unknown, marked: unknown): unknown {
  if (typeof plain === 'number') return typeof marked === 'string' ? new Number(plain) : plain;
  if (plain === null || typeof plain !== 'object') return plain;
  const from = marked as Record<string, unknown>;
  const to = plain as Record<string, unknown>;
  for (const key of Object.keys(to)) to[key] = applyMarks(to[key], from[key]);
  return plain;
}

/** Parses JSON text; throws like JSON.parse on text that is not JSON. */
export function decodeJson(text: string): unknown {
  // JSON.parse alone says what is JSON; the scan below only ever sees valid text.
  const plain: unknown = JSON.parse(text);
  let out = '';
  let marked = false;
  let start = 0;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Skip over a string literal, escapes included.
      i++;
      while (i < text.length && text.charCodeAt(i) !== 0x22) i += text.charCodeAt(i) === 0x5c ? 2 : 1;
      i++;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      NUMBER.lastIndex = i;
      const token = NUMBER.exec(text)![0];
      if (/[.eE]/.test(token) && Number.isInteger(Number(token))) {
        out += `${text.slice(start, i)}""`;
        start = i + token.length;
        marked = true;
      }
      i += token.length;
    } else {
      i++;
    }
  }
  if (!marked) return plain;
  return applyMarks(plain, JSON.parse(out + text.slice(start)));
}

/** The answer body as the callers see it: decoded JSON, or the text itself when it is not JSON. */
export function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return data;
  try {
    return decodeJson(data);
  } catch {
    return data;
  }
}
