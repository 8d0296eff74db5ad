// The clip endpoints of the content backend.
import {
  isClipFeed,
  parseClipFeed,
  parseLandmarksData,
  parseMakeVideoAnswer,
  requireMediaFile,
  type Identifier,
  type LandmarksData,
  type MakeVideoAccessor,
  type MakeVideoAnswer,
  type MakeVideoRequest,
  type MediaFile,
  type ResultType,
} from '../records/clips';
import { fetchWithTimeout } from '../utils/fetchWithTimeout';
import { ApiClient, backendTimeout } from './ApiClient';

/** Lifetime of a cached category feed: 20 minutes. */
export const VIDEOS_CACHE_DURATION = 1_200_000;

/**
 * ms the render request may take: a long clip or a busy backend renders for far longer than the
 * client's usual limit, and giving up early loses the render and blames the connection.
 */
export const RENDER_TIMEOUT_MS = 180_000;

export interface GetVideosParams {
  categoryId?: Identifier;
  page?: number;
  limit?: number;
  orderBy?: string;
  orderType?: string;
}

const get = (path: string, query?: Record<string, unknown>): Promise<unknown> =>
  ApiClient.fetch<unknown>(path, { method: 'GET', query });

export async function getVideos({ categoryId, page, limit, orderBy, orderType }: GetVideosParams = {}): Promise<
  MediaFile[]
> {
  const answer = await ApiClient.fetch<unknown>('/video/', {
    method: 'GET',
    query: { categoryId, page, limit, orderBy, orderType },
    cache: true,
    cacheDuration: VIDEOS_CACHE_DURATION,
    // A list the feed reads as a failure is not kept, so Retry asks the backend again; nor an
    // empty one, which the page asks for again when the user comes back to it.
    cacheIf: (value) => isClipFeed(value) && Array.isArray(value) && value.length > 0,
  });
  return parseClipFeed(answer);
}

export async function getMostViewed(page?: number, limit?: number): Promise<MediaFile[]> {
  return parseClipFeed(await get('/video/most-viewed', { page, limit }));
}

export async function getMostSaved(page?: number, limit?: number): Promise<MediaFile[]> {
  return parseClipFeed(await get('/video/most-saved', { page, limit }));
}

export async function getVideoById(id: Identifier): Promise<MediaFile> {
  return requireMediaFile(await get('/video/view', { id }));
}

/** The clip behind a share link's hash. */
export async function getVideoBySearchHash(hash: string): Promise<MediaFile> {
  return requireMediaFile(await get('/video/share', { hash }));
}

export async function incrementSaved(videoId: Identifier): Promise<void> {
  await get('/video/saved', { videoId });
}

export async function incrementViewed(videoId: Identifier): Promise<void> {
  await get('/video/viewed', { videoId });
}

/** Likes the clip, or unlikes it when the user liked it already: the backend toggles. */
export async function like(videoId: Identifier): Promise<void> {
  await get('/video/like', { videoId });
}

export async function getLiked(): Promise<MediaFile[]> {
  return parseClipFeed(await get('/video/i-liked'));
}

export async function search(q: string): Promise<MediaFile[]> {
  return parseClipFeed(await get('/video/search', { q }));
}

/** The render request: no `masks_accessors` without a map, `min_duration` null for a GIF, no `search_hash` without a hash. */
export function buildMakeVideoRequest(
  videoId: number,
  masksIds: Record<string, number[]>,
  typeResult: ResultType,
  masksAccessors?: Record<string, MakeVideoAccessor[]> | null,
  minDuration: number | null = null,
  searchHash?: string | null,
): MakeVideoRequest {
  const request: MakeVideoRequest = {
    video_id: videoId,
    masks_ids: masksIds,
    type_result: typeResult,
    min_duration: typeResult === 'video' ? minDuration : null,
  };
  if (searchHash) request.search_hash = searchHash;
  if (masksAccessors) request.masks_accessors = masksAccessors;
  return request;
}

/**
 * Asks the backend to render the clip with the user's faces; resolves the file URL. `signal`
 * gives the render up (it rejects with the signal's reason).
 */
export async function makeVideo(
  videoId: number,
  masksIds: Record<string, number[]>,
  typeResult: ResultType,
  masksAccessors?: Record<string, MakeVideoAccessor[]> | null,
  minDuration: number | null = null,
  searchHash?: string | null,
  signal?: AbortSignal,
): Promise<MakeVideoAnswer> {
  const data = buildMakeVideoRequest(videoId, masksIds, typeResult, masksAccessors, minDuration, searchHash);
  return parseMakeVideoAnswer(
    await ApiClient.fetch<unknown>('/video/make-video', { method: 'POST', data, timeoutMs: RENDER_TIMEOUT_MS, signal }),
  );
}

/**
 * The clip's landmarks from its absolute `landmarks_file` URL: a plain GET, without the client's
 * headers or cache. Rejects with the response for a status that is not a success.
 */
export async function fetchLandmarks(url: string): Promise<LandmarksData> {
  const answer = await fetchWithTimeout(
    url,
    { method: 'GET', credentials: 'omit' },
    ApiClient.timeoutMs,
    async (response) => {
      if (!response.ok) throw response;
      return JSON.parse(await response.text()) as unknown;
    },
    backendTimeout,
  );
  return parseLandmarksData(answer);
}
