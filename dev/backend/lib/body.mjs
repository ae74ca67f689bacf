// Request body readers: JSON and multipart/form-data (parts kept in arrival order).

export function readRaw(req, limit = 20 * 1024 * 1024) {
  return new Promise((ok, fail) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      // Bytes are counted before the chunk is stored, so the chunk that crosses the limit is never
      // kept. The promise is rejected before the request is destroyed, and a promise settles once,
      // so a later error event can't replace the reason.
      size += c.length;
      if (size > limit) {
        fail(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

export async function readJson(req) {
  const raw = await readRaw(req);
  if (raw.length === 0) return {};
  return JSON.parse(raw.toString('utf8'));
}

/** Parses multipart/form-data into [{ name, filename?, contentType?, data: Buffer }]. */
export function parseMultipart(raw, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m) throw new Error('multipart body without boundary');
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim());
  const parts = [];
  let pos = raw.indexOf(boundary);
  while (pos >= 0) {
    pos += boundary.length;
    if (raw[pos] === 45 && raw[pos + 1] === 45) break; // closing "--"
    pos += 2; // CRLF
    const headEnd = raw.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) break;
    const head = raw.subarray(pos, headEnd).toString('utf8');
    const next = raw.indexOf(boundary, headEnd + 4);
    if (next < 0) break;
    // The two bytes before the next boundary are the CRLF that ends the part, so they stay out of
    // the data. The slice shares memory with raw and isn't a copy.
    const data = raw.subarray(headEnd + 4, next - 2);
    const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1] ?? '';
    // Stays undefined when the part has no filename, which is how formBody tells a text field from
    // a file.
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1];
    const ct = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    parts.push({ name, filename, contentType: ct, data });
    pos = next;
  }
  return parts;
}
