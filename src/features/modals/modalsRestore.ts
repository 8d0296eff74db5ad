/*
 * Reads one flag of the modals slice back from storage, as a boolean.
 */
import { bool } from '../../store/persistence/readers';
import { restoreParser } from '../../store/persistence/restore';
import type { ModalsState } from './modalsSlice';

export const restoreModals = restoreParser<ModalsState>({ createTheFirstMaskPopupWasShown: bool });
