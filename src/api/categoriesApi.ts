import { parseVideoCategories, type VideoCategory } from '../records/clips';
import { ApiClient } from './ApiClient';

/** The top-level categories ("videos", "gifs") with their children. */
export async function getVideoCategories(): Promise<VideoCategory[]> {
  return parseVideoCategories(await ApiClient.fetch<unknown>('/video-categories/', { method: 'GET' }));
}
