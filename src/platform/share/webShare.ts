import { createWebUrlOpener } from '../urlOpener/webUrlOpener';
import type { SharePlatform, ShareSheetContent, SingleShareOptions } from './types';

export class ShareUnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available in this browser`);
    this.name = 'ShareUnavailableError';
  }
}

const isWebLink = (url: string | undefined): url is string => url !== undefined && /^https?:\/\//i.test(url);

/** The web share pages of the apps that take a link; the others cannot be reached from a page. */
const WEB_SHARE_PAGES: Readonly<Record<string, (link: string, message: string) => string>> = {
  twitter: (link, message) =>
    `https://twitter.com/intent/tweet?text=${encodeURIComponent(message)}&url=${encodeURIComponent(link)}`,
  facebook: (link) => `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`,
  whatsapp: (link, message) => `https://wa.me/?text=${encodeURIComponent(message ? `${message} ${link}` : link)}`,
};

function webNavigator(): Navigator | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

function canOpenShareSheet(content: ShareSheetContent): boolean {
  const nav = webNavigator();
  if (!nav || typeof nav.share !== 'function') return false;
  if (typeof nav.canShare !== 'function') return !content.files?.length;
  try {
    return nav.canShare(content);
  } catch {
    return false;
  }
}

/** Copies `text` through a selected, unseen text field; false where the browser refuses. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none';
  document.body.appendChild(field);
  try {
    field.focus({ preventScroll: true });
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    // The focus goes back to the control that had it (a share target in the sheet).
    before?.focus({ preventScroll: true });
  }
}

async function openUrl(url: string): Promise<void> {
  if (typeof window === 'undefined') throw new ShareUnavailableError('opening an address');
  // Handed to the scheme's handler by the URL opener's link, which never replaces the app's tab.
  if (/^(sms|mailto|tel):/i.test(url)) return createWebUrlOpener().openURL(url);
  window.open(url, '_blank', 'noopener');
}

/**
 * The browser's forms: the Web Share API where it exists (files only where `canShare` allows),
 * the Clipboard API, web share pages of the apps that take a link and `sms:` addresses. No app
 * can be asked for directly, so the single-app share reaches only those web pages.
 */
export const webSharePlatform: SharePlatform = {
  canShareSingle: (social, url) => isWebLink(url) && social in WEB_SHARE_PAGES,
  async shareSingle({ social, url, message = '' }: SingleShareOptions) {
    const page = WEB_SHARE_PAGES[social];
    if (!page || !isWebLink(url)) throw new ShareUnavailableError(`sharing to ${social}`);
    await openUrl(page(url, message));
  },
  isPackageInstalled: async () => false,
  async open({ url, message }) {
    await webSharePlatform.openShareSheet({ text: message, url });
  },
  canOpenShareSheet,
  async openShareSheet(content) {
    const nav = webNavigator();
    if (!nav || !canOpenShareSheet(content)) throw new ShareUnavailableError('the share sheet');
    await nav.share(content);
  },
  // The sheet refuses to open some seconds after the press; browsers without the API are asked as before.
  mayOpenShareSheetNow: () =>
    (webNavigator() as { userActivation?: { isActive: boolean } } | undefined)?.userActivation?.isActive ?? true,
  async setClipboard(text) {
    try {
      const clipboard = webNavigator()?.clipboard;
      if (!clipboard) throw new ShareUnavailableError('the clipboard');
      await clipboard.writeText(text);
    } catch (error) {
      // The Clipboard API is missing (a page not served securely) or refused (its permission is
      // not granted, as in headless Chromium), while a copy command during the press still works.
      if (!copyBySelection(text)) throw error;
    }
  },
  async composeSms({ body, recipients }) {
    await openUrl(`sms:${recipients.map(encodeURIComponent).join(',')}?&body=${encodeURIComponent(body)}`);
    return 'sent';
  },
  facebookCanShow: async () => false,
  facebookShow: async () => {
    throw new ShareUnavailableError('the Facebook share dialog');
  },
  messengerShare: () => undefined,
  openUrl,
};
