import { isRefusedByBackend } from '../../api/ApiClient';
import { translate } from '../../i18n';
import { alerts } from '../../platform/alert';
import { isRefusedDownload } from './downloadResult';

/** The share's problem alert; the connection hint only where the connection may be to blame. */
export function tellProblem(checkConnection: boolean): void {
  alerts.alert(translate('ERROR_MODAL.SOME_PROBLEMS'), checkConnection ? translate('ERROR_MODAL.PLEASE_CHECK') : '');
}

/**
 * The result could not be made (render, download, link): the user is told, since the overlay
 * or the sheet only closes. A failed hand-over is not alerted here: a share sheet the user
 * dismissed rejects too. A request the backend refused, or a result file its server refused, is
 * no connection trouble.
 */
export async function told<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    tellProblem(!(isRefusedByBackend(error) || isRefusedDownload(error)));
    throw error;
  }
}
