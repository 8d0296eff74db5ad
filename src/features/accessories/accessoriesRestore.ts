import { parseAccessoryCategory, parseAccessoryPlacement } from '../../records/accessories';
import { listOf, mapOf } from '../../store/persistence/readers';
import { restoreParser } from '../../store/persistence/restore';
import type { AccessoriesState } from './accessoriesSlice';

const placements = listOf(parseAccessoryPlacement);

export const restoreAccessories = restoreParser<AccessoriesState>({
  data: listOf(parseAccessoryCategory),
  // A face whose placements are no list loses its entry; in a list, unreadable placements are left out.
  accessoriesForFaces: mapOf((value) => placements(value, () => undefined, [])),
});
