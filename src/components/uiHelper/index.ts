// The helper's barrel: every member by name, and a default record holding the helper.
import UIHelper from './UIHelper';

export { capitalizeFirstLetter, createUIHelper, replaceTranslationKeys } from './UIHelper';
export type { DeviceChoice, DeviceFacts, ScreenSize } from './UIHelper';

export const {
  HEADER_OFFSET,
  BOTTOM_OFFSET,
  TAB_BAR_HEIGHT,
  STATUS_BAR_HEIGHT,
  aspectRatio,
  setDesignSize,
  sw,
  sh,
  fs,
  paddingHorizontal,
  paddingVertical,
  fontScale,
  convertPxToPercentHorizontal,
  convertPxToPercentVertical,
  getImageProportionalSize,
  deviceSelect,
  isIPhoneSE,
  isIpad,
  isNotch,
  isIos,
  isAndroid,
  isIPhoneX,
} = UIHelper;

export default { UIHelper };
