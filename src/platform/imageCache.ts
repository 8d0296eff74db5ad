/**
 * The image download cache: remote pictures are downloaded once and shown from the local copy.
 * In the browser the copies live in Cache Storage (one named cache); a copy is shown through an
 * object URL of its bytes. Without Cache Storage (an insecure origin, tests) copies are kept in
 * memory for the life of the page.
 */
export const IMAGE_CACHE_NAME = 'zorvi-images';

/** A copy that is already there: `path` names it in the cache, `uri` is what an image view shows. */
export interface CachedCopy {
  kind: 'cached';
  path: string;
  uri: string;
}

/** A download under way; `result` yields the copy once it is stored. */
export interface DownloadJob {
  kind: 'job';
  jobId: number;
  result: Promise<CachedCopy>;
}

export type CacheAnswer = CachedCopy | DownloadJob;

export interface ImageCacheStore {
  match(url: string): Promise<Blob | undefined>;
  put(url: string, blob: Blob): Promise<void>;
  clear(): Promise<void>;
}

function cacheStorageStore(storage: CacheStorage): ImageCacheStore {
  return {
    async match(url) {
      const cache = await storage.open(IMAGE_CACHE_NAME);
      const hit = await cache.match(url);
      return hit ? hit.blob() : undefined;
    },
    async put(url, blob) {
      const cache = await storage.open(IMAGE_CACHE_NAME);
      await cache.put(
        url,
        new Response(blob, { headers: { 'content-type': blob.type || 'application/octet-stream' } }),
      );
    },
    async clear() {
      await storage.delete(IMAGE_CACHE_NAME);
    },
  };
}

export function createMemoryImageCacheStore(): ImageCacheStore {
  const entries = new Map<string, Blob>();
  return {
    match: async (url) => entries.get(url),
    put: async (url, blob) => {
      entries.set(url, blob);
    },
    clear: async () => entries.clear(),
  };
}

function defaultStore(): ImageCacheStore {
  if (typeof caches !== 'undefined' && typeof caches.open === 'function') return cacheStorageStore(caches);
  return createMemoryImageCacheStore();
}

let store: ImageCacheStore | undefined;
const currentStore = (): ImageCacheStore => (store ??= defaultStore());

/**
 * Object URLs handed out, by address, least recently used first. Each holds its bytes in memory,
 * so only the newest are kept and a dropped one is revoked. Nothing tells this module when an
 * image view lets go of its URI, so the bound is set far above what screens show at once (a feed
 * page shows a few dozen pictures); an address asked for again gets a fresh URL.
 */
export const SHOWN_URI_LIMIT = 200;
const shownUris = new Map<string, string>();

/**
 * One download per address: pictures that ask for the same address while it is on its way (a
 * worn accessory's preview in the editor's face and in its strip) wait for the same bytes. It is
 * stopped only once every job waiting for it is stopped.
 */
interface Download {
  result: Promise<CachedCopy>;
  controller: AbortController | undefined;
  jobs: Set<number>;
}
const downloads = new Map<string, Download>();
const jobs = new Map<number, { url: string; stop: (reason: unknown) => void }>();
let nextJobId = 1;

const revoke = (uri: string): void => {
  if (uri.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(uri);
};

function showUri(url: string, blob: Blob): string {
  const known = shownUris.get(url);
  if (known) {
    // Used again: now the most recent.
    shownUris.delete(url);
    shownUris.set(url, known);
    return known;
  }
  const uri = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : url;
  shownUris.set(url, uri);
  for (const [oldest, oldUri] of shownUris) {
    if (shownUris.size <= SHOWN_URI_LIMIT) break;
    shownUris.delete(oldest);
    revoke(oldUri);
  }
  return uri;
}

function forgetShownUris(): void {
  for (const uri of shownUris.values()) revoke(uri);
  shownUris.clear();
}

/**
 * Whether an answer's type can be a picture. A sign-in page of a public network, or a server's
 * error page, answers a picture's address with 200 and HTML; kept, it would stand for the
 * picture until the cache is next cleared.
 */
function mayBePicture(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type === '' || type.startsWith('image/') || type.endsWith('/octet-stream');
}

/** Downloads `url` into the cache; resolves its bytes. */
async function fetchIntoCache(url: string, signal: AbortSignal | undefined): Promise<Blob> {
  const response = await fetch(url, signal ? { signal } : {});
  if (!response.ok) throw new Error(`image download failed with status ${response.status}: ${url}`);
  const type = response.headers.get('content-type');
  if (!mayBePicture(type)) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`image download answered ${type ?? 'no type'}, not a picture: ${url}`);
  }
  const blob = await response.blob();
  await currentStore().put(url, blob);
  return blob;
}

async function download(url: string, signal: AbortSignal | undefined): Promise<CachedCopy> {
  const blob = await fetchIntoCache(url, signal);
  return { kind: 'cached', path: url, uri: showUri(url, blob) };
}

function startDownload(url: string): Download {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const started: Download = { result: download(url, controller?.signal), controller, jobs: new Set() };
  const settled = (): void => {
    if (downloads.get(url) === started) downloads.delete(url);
  };
  started.result.then(settled, settled);
  downloads.set(url, started);
  return started;
}

/** The local copy of `url` when there is one, else a download job that makes it. */
export async function downloadAndCache(url: string): Promise<CacheAnswer> {
  const hit = await currentStore().match(url);
  if (hit) return { kind: 'cached', path: url, uri: showUri(url, hit) };
  const shared = downloads.get(url) ?? startDownload(url);
  const jobId = nextJobId++;
  shared.jobs.add(jobId);
  const result = new Promise<CachedCopy>((resolve, reject) => {
    jobs.set(jobId, { url, stop: reject });
    shared.result.then(resolve, reject);
  }).finally(() => {
    jobs.delete(jobId);
    shared.jobs.delete(jobId);
  });
  return { kind: 'job', jobId, result };
}

/** Cancels an unfinished download job; its result then rejects. */
export function stopDownload(jobId: number, url: string): void {
  const job = jobs.get(jobId);
  if (!job || job.url !== url) return;
  jobs.delete(jobId);
  const shared = downloads.get(url);
  shared?.jobs.delete(jobId);
  job.stop(new DOMException('The download was stopped.', 'AbortError'));
  if (shared && shared.jobs.size === 0) {
    downloads.delete(url);
    shared.controller?.abort();
  }
}

/** Empties the cache; rejects when the platform cannot. */
export async function clearCache(): Promise<void> {
  await currentStore().clear();
  forgetShownUris();
}

/**
 * Copies the app's built-in pictures into the cache, so they are shown like downloaded ones.
 * Resolves how many were copied; a picture that cannot be read is left out.
 */
export async function copyAssetsToCache(addresses: readonly string[]): Promise<number> {
  const results = await Promise.allSettled(
    addresses.map(async (address) => {
      // Only the bytes: a display URL is made when something shows the picture.
      if (await currentStore().match(address)) return;
      await fetchIntoCache(address, undefined);
    }),
  );
  return results.filter((r) => r.status === 'fulfilled').length;
}

/** Tests only: put another store behind the cache (undefined restores the platform's own). */
export function setImageCacheStore(next: ImageCacheStore | undefined): void {
  store = next;
  downloads.clear();
  forgetShownUris();
}
