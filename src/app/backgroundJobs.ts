import { requestFailure } from '../api/ApiClient';
import { contentRefusalOf, uploadFile } from '../api/filesApi';
import {
  fetchLocalFiles,
  markLocalFileAsRefused,
  markLocalFileAsUploaded,
  refusedInThisBuild,
  removeFromLocalFiles,
  saveLocalFiles,
  stillPending,
  toFilePath,
  toFileUri,
} from '../features/files/localFiles';
import { fileSystem } from '../platform/fileSystem';
import { clearCache } from '../platform/imageCache';
import { fetchItem, pushItem } from '../store/storage';
import { toTime } from '../utils/dateUtils';

export const LAST_IMAGE_CACHE_CLEARED_DATE = 'LAST_IMAGE_CACHE_CLEARED_DATE';
export const IMAGE_CACHE_CLEAR_INTERVAL_MS = 1_209_600_000;

// Refusals of the request as such (no such route, no right, an app too old), not of the file:
// every upload after it would be refused alike and cost its whole file again.
const REFUSES_EVERY_UPLOAD: ReadonlySet<number> = new Set([403, 404, 405, 410, 426]);

const refusesThisFile = (error: unknown): boolean =>
  requestFailure(error) === 'refused' && !(error instanceof Response && REFUSES_EVERY_UPLOAD.has(error.status));

/**
 * Uploads the saved media the backend lacks, oldest first, one at a time. Each upload is saved
 * as soon as it is marked, so a later failure or a reload of the list cannot lose the mark and
 * upload the file again. A file that vanished from the device leaves the list. A file the backend
 * refuses (an empty one, say) stays pending without holding back the files after it; one refused
 * for what it holds (too large, malformed) is marked so, and this build does not send it again.
 * Any other failure, a refusal of the upload route itself among them, ends the run, as the next
 * upload would fail alike. A call while a run is still on its way joins it. Never fails.
 */
export function uploadPendingFiles(): Promise<void> {
  // A wake-up can come while the last one's large upload is still going: a second run would read
  // the list before that file is marked and send it again, a second copy on the backend.
  running ??= uploadAll().finally(() => {
    running = undefined;
  });
  return running;
}

let running: Promise<void> | undefined;

async function uploadAll(): Promise<void> {
  try {
    const list = await fetchLocalFiles();
    const pending = list.filter((entry) => entry.uploaded !== true).reverse();
    for (const listed of pending) {
      // A photo's own save may have taken or be sending it meanwhile.
      const entry = stillPending(listed.id);
      if (!entry) continue;
      const path = toFilePath(entry.file);
      if (await fileSystem.exists(path)) {
        if (refusedInThisBuild(entry)) continue;
        const name = path.split('/').pop() ?? path;
        try {
          await uploadFile(toFileUri(entry.file), name, entry.type);
        } catch (error) {
          if (!refusesThisFile(error)) throw error;
          console.warn('uploadPendingFiles: refused, left pending', entry.id, error);
          const status = contentRefusalOf(error);
          if (status !== undefined) {
            markLocalFileAsRefused(entry.id, status);
            await saveLocalFiles();
          }
          continue;
        }
        markLocalFileAsUploaded(entry.id);
        await saveLocalFiles();
      } else {
        removeFromLocalFiles(entry.id);
      }
    }
    await saveLocalFiles();
  } catch (error) {
    console.warn('uploadPendingFiles stopped', error);
  }
}

/**
 * Empties the image download cache at most every 14 days. The date is stored only after the
 * cache was cleared, so a failed clearing is tried again at the next run. No date, or one later
 * than now, starts the 14 days from now.
 */
export async function clearImageCache(now: () => number = Date.now): Promise<void> {
  const stored = toTime(await fetchItem(LAST_IMAGE_CACHE_CLEARED_DATE));
  const time = now();
  // A date ahead of the clock (the clock was put back) would hold off clearing until then.
  if (stored === undefined || stored > time) {
    await pushItem(LAST_IMAGE_CACHE_CLEARED_DATE, time);
    return;
  }
  if (stored + IMAGE_CACHE_CLEAR_INTERVAL_MS < time) {
    await clearCache();
    await pushItem(LAST_IMAGE_CACHE_CLEARED_DATE, time);
  }
}
