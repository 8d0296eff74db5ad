/*
 * Passes each share operation on to a replaceable backend, at first the browser's. Results and
 * rejections come back unchanged, so a caller can hand a failed sheet's error to
 * `isShareDismissed` to tell a dismissal from a real failure.
 */
import type { SharePlatform } from './types';
import { webSharePlatform } from './webShare';

export type {
  FacebookShareContent,
  MessengerContentKind,
  SharePlatform,
  ShareSheetContent,
  SingleShareOptions,
  SmsAttachment,
  SmsOptions,
} from './types';
export { ShareUnavailableError } from './webShare';

/** Whether a share sheet's rejection is the user's own dismissal of it, no failure. */
export const isShareDismissed = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

/**
 * Shared by the whole module: a swapped backend stays until the setter is called again.
 */
let backend: SharePlatform = webSharePlatform;

/**
 * Looks up `backend` at each call, so a swap also reaches modules that imported this object
 * earlier.
 */
export const sharePlatform: SharePlatform = {
  canShareSingle: (social, url) => backend.canShareSingle(social, url),
  shareSingle: (options) => backend.shareSingle(options),
  isPackageInstalled: (name) => backend.isPackageInstalled(name),
  open: (options) => backend.open(options),
  canOpenShareSheet: (content) => backend.canOpenShareSheet(content),
  openShareSheet: (content) => backend.openShareSheet(content),
  mayOpenShareSheetNow: () => backend.mayOpenShareSheetNow(),
  setClipboard: (text) => backend.setClipboard(text),
  composeSms: (options) => backend.composeSms(options),
  facebookCanShow: (content) => backend.facebookCanShow(content),
  facebookShow: (content) => backend.facebookShow(content),
  messengerShare: (kind, uri) => backend.messengerShare(kind, uri),
  openUrl: (url) => backend.openUrl(url),
};

/** Tests only: swap the share facilities (undefined restores the browser's own). */
export function setSharePlatformBackend(next: SharePlatform | undefined): void {
  backend = next ?? webSharePlatform;
}
