import { parseAccessoryCategory, parseAccessoryPlacement, wornOnce } from '../../records/accessories';
import { listOf, mapOf } from '../../store/persistence/readers';
import { restoreParser } from '../../store/persistence/restore';
import type { AccessoriesState } from './accessoriesSlice';

const placements = listOf(parseAccessoryPlacement);

export const restoreAccessories = restoreParser<AccessoriesState>({
  data: listOf(parseAccessoryCategory),
  // A face whose placements are no list loses its entry; in a list, unreadable placements are left
  // out, and so are repeats of an accessory or a category, which the editor could not tell apart.
  accessoriesForFaces: mapOf((value) => {
    const list = placements(value, () => undefined, []);
    return list && wornOnce(list);
  }),
});
