// Request and answer helpers shared by every stand-in service.
import { createHash, timingSafeEqual } from 'node:crypto';

export class HttpError extends Error {
  constructor(status, message, body) {
    super(message);
    this.status = status;
    this.body = body;
  }
}

export async function readBody(req, limit = 50 * 1024 * 1024) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) throw new HttpError(413, 'body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

export function parseJsonBody(buffer) {
  if (buffer.length === 0) return undefined;
  try {
    return JSON.parse(buffer.toString('utf8'));
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
}

export function sendJson(res, status, value) {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
  });
  res.end(body);
}

export function sendEmpty(res, status = 204) {
  res.writeHead(status);
  res.end();
}

export function bearerToken(req) {
  const header = req.headers.authorization ?? '';
  const m = /^Bearer\s+(.+)$/i.exec(header);
  return m ? m[1].trim() : null;
}

const digest = (text) => createHash('sha256').update(String(text)).digest();

/** Whether a presented secret is the expected one, in a time that tells nothing of where they differ. */
export function sameSecret(presented, expected) {
  if (typeof presented !== 'string' || typeof expected !== 'string') return false;
  // Equal-length digests, so neither the first differing byte nor the length shows in the time.
  return timingSafeEqual(digest(presented), digest(expected));
}
