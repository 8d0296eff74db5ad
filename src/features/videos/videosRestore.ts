import type { MediaFile } from '../../records/clips';
import { listOf, nullable, wholeNumber } from '../../store/persistence/readers';
import { restoreParser, type FieldReader } from '../../store/persistence/restore';
import { capHistory, type VideosState } from './videosSlice';

const watchedId = (v: unknown): MediaFile['id'] | undefined =>
  (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? (v as MediaFile['id']) : undefined;

// A history stored before the cap existed is trimmed as it comes back.
const history: FieldReader<MediaFile['id'][]> = (value, warn) => {
  const ids = listOf(watchedId)(value, warn, []);
  return ids && capHistory(ids);
};

const dateText: FieldReader<string> = (value) =>
  typeof value === 'string' && Number.isFinite(new Date(value).getTime()) ? value : undefined;

export const restoreVideos = restoreParser<VideosState>({
  historyWatchedFilesIds: history,
  // The button shows the number as it is: a negative or broken one reads as none.
  newVideosCounter: nullable(wholeNumber),
  lastShowNewVideosButtonTime: nullable(dateText),
});
