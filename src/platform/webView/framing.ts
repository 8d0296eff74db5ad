import { isRefusalStatus } from '../../utils/httpStatus';
import type { FramingProbe } from './types';

/** Whether the policy of an answer keeps a page at `pageOrigin` from framing the document at `docOrigin`. */
export function framingRefused(
  xFrameOptions: string | null,
  contentSecurityPolicy: string | null,
  docOrigin: string,
  pageOrigin: string,
): boolean {
  const sameOrigin = docOrigin === pageOrigin;
  const xfo = xFrameOptions?.trim().toLowerCase();
  if (xfo === 'deny') return true;
  if (xfo === 'sameorigin' && !sameOrigin) return true;
  const directive = contentSecurityPolicy
    ?.split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name?.toLowerCase() === 'frame-ancestors');
  if (!directive) return false;
  const sources = directive.slice(1).map((s) => s.toLowerCase());
  if (sources.includes('*')) return false;
  if (sources.includes("'self'") && sameOrigin) return false;
  return !sources.some((s) => s.replace(/\/+$/, '') === pageOrigin.toLowerCase());
}

/**
 * Asks the document's server for its framing policy. A cross-origin page tells it only when its
 * server lets this page read those headers; otherwise nothing can be told and the frame is tried,
 * unless the server cannot be reached at all.
 */
export function createFramingProbe(pageOrigin: () => string = () => window.location.origin): FramingProbe {
  return async (uri) => {
    let answer: Response;
    try {
      answer = await fetch(uri, { method: 'GET', mode: 'cors', credentials: 'omit' });
    } catch {
      // A server that does not share its headers still answers an opaque request.
      const reached = await fetch(uri, { method: 'GET', mode: 'no-cors', credentials: 'omit' }).then(
        () => true,
        () => false,
      );
      return reached ? 'framed' : 'failed';
    }
    if (isRefusalStatus(answer.status)) return 'missing';
    if (!answer.ok) return 'failed';
    const refused = framingRefused(
      answer.headers.get('x-frame-options'),
      answer.headers.get('content-security-policy'),
      new URL(uri).origin,
      pageOrigin(),
    );
    return refused ? 'refused' : 'framed';
  };
}
