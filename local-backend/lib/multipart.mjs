// Parses a multipart/form-data body into fields and files; rejects a body without its boundary.
import { HttpError } from './http.mjs';

/**
 * Walks the body from boundary to boundary: `pos` stands on one at the start of each round, and
 * the one followed by `--` ends the loop. Only headers and field values are decoded to text, so
 * file data keeps its exact bytes. A later part of the same kind and name replaces the earlier
 * one, and a part without a name is skipped.
 */
export function parseMultipart(contentType, buffer) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!/^multipart\/form-data/i.test(contentType ?? '') || !m) {
    throw new HttpError(400, 'multipart body without a boundary');
  }
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  // Part names come from the client: no prototype, so "__proto__" is just a name.
  const fields = Object.create(null);
  const files = Object.create(null);
  let pos = buffer.indexOf(boundary);
  if (pos < 0) throw new HttpError(400, 'boundary not found in body');
  for (;;) {
    pos += boundary.length;
    if (buffer.slice(pos, pos + 2).toString() === '--') break;
    pos += 2; // CRLF after the boundary
    const headerEnd = buffer.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new HttpError(400, 'part without headers');
    const headers = buffer.slice(pos, headerEnd).toString('utf8');
    const next = buffer.indexOf(boundary, headerEnd + 4);
    if (next < 0) throw new HttpError(400, 'unterminated part');
    // The CRLF before a boundary belongs to the delimiter: with `next` at 120, the content ends
    // before 118.
    const content = buffer.slice(headerEnd + 4, next - 2);
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    // `\b` keeps this from matching inside `filename=`.
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
    if (name !== undefined) {
      if (filename !== undefined) files[name] = { filename, type, data: content };
      else fields[name] = content.toString('utf8');
    }
    pos = next;
  }
  return { fields, files };
}
