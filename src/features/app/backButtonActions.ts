import { back } from '../../navigation/navigationActions';
import { addBackPressListener, type BackPressSubscription } from '../../platform/backHandler';
import type { AppThunk } from '../../store/types';

let backSubscription: BackPressSubscription | undefined;

/** Installs the hardware back-button handler (once; a second start keeps the first). */
export function appStart(): AppThunk<void> {
  return (_dispatch, getState) => {
    if (backSubscription) return;
    backSubscription = addBackPressListener(() => {
      // The navigation slice's index never moves, so the navigator's own handling applies.
      if (getState().navigation.index !== 0) {
        back();
        return true;
      }
      return false;
    });
  };
}

export function appClose(): AppThunk<void> {
  return () => {
    backSubscription?.remove();
    backSubscription = undefined;
  };
}
