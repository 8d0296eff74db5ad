// Sizing from a design screen of 375 x 667 to the real one, device-class tests and two text
// helpers. Screen values are read once, when the module loads.
import { Dimensions, Image, PixelRatio, type ImageSourcePropType } from 'react-native';

import { translate } from '../../i18n';
import { isIOS, isAndroid as onAndroid } from '../../platform/os';
import { screenMetrics } from '../../platform/screenMetrics';
import statusBarHeight from '../statusBarHeight';

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The values to choose from by device class. A key counts when it is present, whatever its value,
 * so leave it out rather than setting it to undefined when the class should fall through to the
 * next one.
 */
export interface DeviceChoice<T> {
  standard: T;
  se?: T;
  ipad?: T;
  x?: T;
  notch?: T;
}

export interface DeviceFacts {
  ios: boolean;
  android: boolean;
  screen: ScreenSize;
  pixelRatio: number;
  iPhoneX: boolean;
  notch: boolean;
  statusBarHeight: number;
}

/** The helper for one device; the module's default is the running one. */
export function createUIHelper(device: DeviceFacts) {
  // Held by this one helper and changed in place by setDesignSize. The scaling functions read it
  // at each call, so they follow a change at once.
  const design = { width: 375, height: 667 };
  const shortSide = Math.min(device.screen.width, device.screen.height);
  const longSide = Math.max(device.screen.width, device.screen.height);
  const aspectRatio = device.screen.height / device.screen.width;
  const isIPhoneSE = device.ios && device.screen.width === 320;
  // Height over width, so the orientation matters: 768 x 1024 gives 1.33 and passes, 390 x 844
  // gives 2.16 and does not.
  const isIpad = device.ios && aspectRatio <= 1.6;
  // Moves a layout size to the nearest whole device pixel: at ratio 3, 15.6 becomes 47 / 3.
  const roundToPixel = (x: number): number => Math.round(x * device.pixelRatio) / device.pixelRatio;

  function deviceSelect<T>(choice: DeviceChoice<T>): T {
    const has = (key: keyof DeviceChoice<T>) => Object.hasOwn(choice, key);
    // The order settles devices that belong to several classes: se, then x, then ipad. A class
    // whose key is absent falls through, so an iOS device can still reach the notch value and then
    // the standard one.
    if (device.ios) {
      if (isIPhoneSE && has('se')) return choice.se as T;
      if (device.iPhoneX && has('x')) return choice.x as T;
      if (isIpad && has('ipad')) return choice.ipad as T;
    }
    if (device.notch && has('notch')) return choice.notch as T;
    return choice.standard;
  }

  // Width scaling goes by the shorter side and height scaling by the longer, so turning the device
  // does not change either.
  const sw = (x: number): number => (shortSide / design.width) * x;
  const sh = (x: number): number => (longSide / design.height) * x;

  return {
    HEADER_OFFSET: deviceSelect({ standard: 20, x: 30 }),
    BOTTOM_OFFSET: deviceSelect({ standard: 0, x: 30 }),
    TAB_BAR_HEIGHT: deviceSelect({ standard: 60, x: 90 }),
    STATUS_BAR_HEIGHT: device.statusBarHeight,
    aspectRatio,
    isIos: device.ios,
    isAndroid: device.android,
    isIPhoneSE,
    isIPhoneX: device.iPhoneX,
    isIpad,
    isNotch: device.notch,
    // Later calls of the scaling functions use the new size; the offsets and flags in this record
    // are already computed and stay.
    setDesignSize(size: ScreenSize): void {
      design.width = size.width;
      design.height = size.height;
    },
    sw,
    sh,
    // The factor blends between the plain and the scaled size: 0 returns x, 1 returns sw(x).
    paddingHorizontal: (x: number, factor = 0.5): number => x + (sw(x) - x) * factor,
    paddingVertical: (x: number, factor = 0.5): number => x + (sh(x) - x) * factor,
    fs: (x: number): number => Math.round(roundToPixel((x * device.screen.width) / design.width)),
    // The 2 comes off after rounding, so the result is still a whole number on Android.
    fontScale: (x: number): number => Math.round(roundToPixel((x * design.width) / 320)) - (device.android ? 2 : 0),
    convertPxToPercentHorizontal: (x: number): number => (x / design.width) * 100,
    convertPxToPercentVertical: (x: number): number => (x / design.height) * 100,
    deviceSelect,
    getImageProportionalSize(
      picture: ImageSourcePropType,
      maxWidth: number | null = device.screen.width,
      maxHeight: number | null = device.screen.height,
    ): ScreenSize {
      const source = Image.resolveAssetSource(picture as never) as { width?: number; height?: number } | null;
      const width = source?.width ?? 0;
      const height = source?.height ?? 0;
      // The smaller ratio keeps the picture inside both bounds without changing its shape, and it
      // may also enlarge it. A null or 0 bound is ignored, while an omitted one defaults to the
      // screen's side; with neither bound the picture keeps its own size.
      const k =
        maxWidth && maxHeight
          ? Math.min(maxWidth / width, maxHeight / height)
          : maxWidth
            ? maxWidth / width
            : maxHeight
              ? maxHeight / height
              : 1;
      return { width: width * k, height: height * k };
    },
  };
}

/** A non-empty text with its first character in upper case; anything else as it came. */
export function capitalizeFirstLetter<T>(text: T): T | string {
  return typeof text === 'string' && text.length > 0 ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}

/** Every "_KEY" run at a word start replaced by its translation (the underscore is part of the key). */
export function replaceTranslationKeys(text: string): string {
  // The first group takes the character before the key, so it has to be put back in front of the
  // translation. The replacement is a function, so a "$" in a translated text is kept as it is and
  // not read as a group reference.
  return text.replace(
    /(^|[^A-Za-z0-9_])(_[A-Za-z0-9_]*)/g,
    (_m, before: string, key: string) => before + translate(key),
  );
}

const screen = Dimensions.get('screen');
/**
 * Spreading works because the members are closures and do not use `this`; sw, sh and setDesignSize
 * still share one design size after being copied here or taken out by name.
 */
const UIHelper = {
  ...createUIHelper({
    ios: isIOS(),
    android: onAndroid(),
    screen: { width: screen.width, height: screen.height },
    pixelRatio: PixelRatio.get(),
    iPhoneX: screenMetrics.isIPhoneX(),
    notch: screenMetrics.hasNotch(),
    statusBarHeight: statusBarHeight(),
  }),
  capitalizeFirstLetter,
  replaceTranslationKeys,
};

export default UIHelper;
