import type { MediaFile } from '../../records/clips';
import { countUpTo, listOf, nullable } from '../../store/persistence/readers';
import { restoreParser, type FieldReader } from '../../store/persistence/restore';
import { capHistory, NEW_VIDEOS_COUNTER_MAX, type VideosState } from './videosSlice';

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
  // The button shows the number as it is: one it is never armed with reads as none.
  newVideosCounter: nullable(countUpTo(NEW_VIDEOS_COUNTER_MAX)),
  lastShowNewVideosButtonTime: nullable(dateText),
});
