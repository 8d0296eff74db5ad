import { bool, mapOf } from '../../store/persistence/readers';
import { restoreParser, type FieldReader } from '../../store/persistence/restore';
import type { TutorialsState } from './tutorialsSlice';

// The stored flags stand as they are; a flag that is no boolean is left out (not completed).
export const restoreTutorials = restoreParser<TutorialsState>({
  completed: mapOf(bool) as FieldReader<TutorialsState['completed']>,
});
