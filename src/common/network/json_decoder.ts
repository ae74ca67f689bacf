/**
 * JSON decoding that keeps one distinction JSON.parse loses: a number written with a fraction or an
 * exponent (5.0, 1e3) is not an integer, even when its value is whole. Such numbers come back as
 * Number objects, so that strict readers reject them where an integer is required; arithmetic and
 * re-encoding still work on them.
 */

const MARK = '\u0000\u0001num:';
// The same mark as JSON text (control characters must be escaped inside a JSON string).
const MARK_JSON = '\\u0000\\u0001num:';
const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

function revive(_key: string, value: unknown): unknown {
  return typeof value === 'string' && value.startsWith(MARK) ? new Number(value.slice(MARK.length)) : value;
}

/** Parses JSON text; throws like JSON.parse on text that is not JSON. */
export function decodeJson(text: string): unknown {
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
      const m = NUMBER.exec(text);
      if (!m) {
        i++;
        continue;
      }
      const token = m[0];
      if (/[.eE]/.test(token) && Number.isInteger(Number(token))) {
        out += `${text.slice(start, i)}"${MARK_JSON}${token}"`;
        start = i + token.length;
        marked = true;
      }
      i += token.length;
    } else {
      i++;
    }
  }
  if (!marked) return JSON.parse(text);
  return JSON.parse(out + text.slice(start), revive);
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
