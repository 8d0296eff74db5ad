// Fakes of the share facilities and the photo gallery (with the shared fake alerts): each records
// what it was asked and answers as the test sets it.
import {
  setPhotoGalleryBackend,
  type GalleryItem,
  type PermissionAnswer,
  type PhotoGallery,
} from '../../src/platform/photoGallery';
import { setSharePlatformBackend, type SharePlatform } from '../../src/platform/share';
import { installFakeAlerts, uninstallFakeAlerts, type FakeAlerts } from './alert';

export interface Call {
  op: string;
  args: unknown[];
}

export interface FakeAlert extends FakeAlerts {
  titles(): string[];
}

export interface FakeGallery extends PhotoGallery {
  saved: { uri: string; type?: string }[];
  saveFails: boolean;
  newest: GalleryItem[];
  permission: PermissionAnswer;
}

export interface FakeSharePlatform extends SharePlatform {
  calls: Call[];
  ops(): string[];
  installed: Set<string>;
  /** Ops whose promise rejects. */
  failing: Set<string>;
  /** Ops whose promise rejects with this error (a refusal or a dismissal as the platform gives it). */
  rejecting: Map<string, unknown>;
  /** Whether the share sheet exists (and takes files). */
  shareSheet: boolean;
  /** Whether the user's press that started the share still lets the share sheet open. */
  withinPress: boolean;
  webPages: Set<string>;
  clipboard: string | undefined;
}

export interface FakeShareKit {
  platform: FakeSharePlatform;
  gallery: FakeGallery;
  alert: FakeAlert;
}

function createFakeSharePlatform(): FakeSharePlatform {
  const answer = async <T>(op: string, args: unknown[], value: T): Promise<T> => {
    platform.calls.push({ op, args });
    if (platform.rejecting.has(op)) throw platform.rejecting.get(op);
    if (platform.failing.has(op)) throw new Error(`${op} failed`);
    return value;
  };
  const platform: FakeSharePlatform = {
    calls: [],
    installed: new Set(),
    failing: new Set(),
    rejecting: new Map(),
    shareSheet: false,
    withinPress: true,
    webPages: new Set(),
    clipboard: undefined,
    ops: () => platform.calls.map((c) => c.op),
    canShareSingle: (social, url) => platform.webPages.has(social) && /^https?:/.test(url),
    shareSingle: (options) => answer('shareSingle', [options], undefined),
    isPackageInstalled: (name) => answer('isPackageInstalled', [name], platform.installed.has(name)),
    open: (options) => answer('open', [options], undefined),
    canOpenShareSheet: () => platform.shareSheet,
    openShareSheet: (content) => answer('openShareSheet', [content], undefined),
    mayOpenShareSheetNow: () => platform.withinPress,
    async setClipboard(text) {
      await answer('setClipboard', [text], undefined);
      platform.clipboard = text;
    },
    composeSms: (options) => answer('composeSms', [options], 'sent'),
    facebookCanShow: (content) => answer('facebookCanShow', [content], true),
    facebookShow: (content) => answer('facebookShow', [content], undefined),
    messengerShare: (kind, uri) => void platform.calls.push({ op: 'messengerShare', args: [kind, uri] }),
    openUrl: (url) => answer('openUrl', [url], undefined),
  };
  return platform;
}

function createFakeGallery(): FakeGallery {
  const gallery: FakeGallery = {
    saved: [],
    saveFails: false,
    newest: [],
    permission: 'granted',
    async save(uri, options) {
      if (gallery.saveFails) throw new Error('gallery full');
      gallery.saved.push({ uri, type: options?.type });
      return `ph://asset/${gallery.saved.length}/L0/001`;
    },
    getNewestItems: async (count) => gallery.newest.slice(0, count),
    requestWritePermission: async () => gallery.permission,
  };
  return gallery;
}

/** Puts fakes behind the share, gallery and alert seams. */
export function installFakeShareKit(): FakeShareKit {
  const fake = installFakeAlerts();
  const alert: FakeAlert = Object.assign(fake, { titles: () => fake.shown.map((a) => a.title) });
  const kit = { platform: createFakeSharePlatform(), gallery: createFakeGallery(), alert };
  setSharePlatformBackend(kit.platform);
  setPhotoGalleryBackend(kit.gallery);
  return kit;
}

export function uninstallFakeShareKit(): void {
  setSharePlatformBackend(undefined);
  setPhotoGalleryBackend(undefined);
  uninstallFakeAlerts();
}
