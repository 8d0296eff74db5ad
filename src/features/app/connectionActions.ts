// The connection check on its own: the offline panel, part of the first code, retries with it
// without pulling in the rest of the app's actions.
import { fetchNetInfo } from '../../platform/netInfo';
import type { AppThunk } from '../../store/types';
import { setPendingConnecting, setStatusConnected } from './appSlice';

/** Resolves whether the device is online (any flag but true counts as offline). */
export function checkInternetConnection(): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    dispatch(setPendingConnecting(true));
    let connected = false;
    try {
      connected = (await fetchNetInfo()).isConnected === true;
    } finally {
      dispatch(setStatusConnected(connected));
    }
    return connected;
  };
}
