// Said when the face detector could not be loaded for a photo: nothing is wrong with the photo,
// and the same step works once the detector loads.
import { translate } from '../../../i18n/localization';
import { alerts } from '../../../platform/alert';

/** `refused`: the server answered and refused a file, so the connection is not to blame. */
export function alertDetectorUnavailable(refused: boolean): void {
  alerts.alert(translate('ERROR_MODAL.SOME_PROBLEMS'), refused ? '' : translate('ERROR_MODAL.PLEASE_CHECK'));
}
