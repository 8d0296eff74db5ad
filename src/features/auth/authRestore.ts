import { identifier } from '../../store/persistence/readers';
import { restoreParser } from '../../store/persistence/restore';
import type { AuthState } from './authSlice';

// The access token comes from the secure store, not from the item.
export const restoreAuth = restoreParser<AuthState>({ id: identifier });
