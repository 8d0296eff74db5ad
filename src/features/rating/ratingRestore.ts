/*
 * Builds the parser for a stored rating record; visible and isShowedInCurrentSession get no reader
 * here.
 */
import { bool, finiteNumber, nullable } from '../../store/persistence/readers';
import { restoreParser } from '../../store/persistence/restore';
import type { RatingState } from './ratingSlice';

export const restoreRating = restoreParser<RatingState>({
  rating: nullable(finiteNumber),
  disabledForever: bool,
  isShowedAfterOnboarding: bool,
  showCountForMainFeature: finiteNumber,
});
