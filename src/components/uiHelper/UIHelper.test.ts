import { describe, expect, it, vi } from 'vitest';

import { capitalizeFirstLetter, createUIHelper, replaceTranslationKeys, type DeviceFacts } from './UIHelper';

// Wrapping the key in angle brackets shows exactly which characters were taken as the key,
// underscore included.
vi.mock('../../i18n', () => ({ translate: (key: string) => `<${key}>` }));

const device = (fields: Partial<DeviceFacts> = {}): DeviceFacts => ({
  ios: true,
  android: false,
  screen: { width: 390, height: 844 },
  pixelRatio: 3,
  iPhoneX: false,
  notch: false,
  statusBarHeight: 0,
  ...fields,
});

describe('UIHelper', () => {
  it('scales from the design screen', () => {
    const ui = createUIHelper(device());
    expect(ui.sw(16)).toBeCloseTo(16.64, 9);
    expect(ui.sh(30)).toBeCloseTo((844 / 667) * 30, 9);
    // With the default factor of 0.5 only half of the growth is applied: 20 scales to about 25.31,
    // so the padding is 20 + 5.31 / 2.
    expect(ui.paddingVertical(20)).toBeCloseTo(22.654, 3);
    // 15 x 390 / 375 is 15.6, which is 47 thirds of a unit on the pixel grid (15.67) and then
    // rounds to 16.
    expect(ui.fs(15)).toBe(16);
    ui.setDesignSize({ width: 320, height: 568 });
    expect(ui.sw(10)).toBeCloseTo(12.1875, 9);
    // The offsets were worked out when the helper was made, so a new design size leaves them
    // alone.
    expect(ui.HEADER_OFFSET).toBe(20);
  });

  it.each([
    { ios: true, android: false, scaled: 19 },
    { ios: false, android: true, scaled: 17 },
  ])('fontScale of 16 is $scaled (iOS $ios)', ({ ios, android, scaled }) => {
    // 16 x 375 / 320 is 18.75, or 18.67 on the pixel grid, so 19; Android takes 2 off that.
    expect(createUIHelper(device({ ios, android })).fontScale(16)).toBe(scaled);
  });

  it.each([
    { name: 'the iPhone X family', facts: { iPhoneX: true }, offsets: [30, 30, 90] },
    { name: 'an Android phone with a notch', facts: { ios: false, android: true, notch: true }, offsets: [20, 0, 60] },
    { name: 'another phone', facts: {}, offsets: [20, 0, 60] },
  ])('offsets on $name', ({ facts, offsets }) => {
    const ui = createUIHelper(device(facts));
    expect([ui.HEADER_OFFSET, ui.BOTTOM_OFFSET, ui.TAB_BAR_HEIGHT]).toEqual(offsets);
  });

  it('picks the value of the running device', () => {
    const se = createUIHelper(device({ screen: { width: 320, height: 568 } }));
    expect(se.deviceSelect({ standard: 1, se: 0.8 })).toBe(0.8);
    expect(createUIHelper(device()).deviceSelect({ standard: 1, se: 0.8 })).toBe(1);
    // A landscape phone at load counts as a tablet on iOS.
    expect(createUIHelper(device({ screen: { width: 844, height: 390 } })).isIpad).toBe(true);
    // A null that is present is an answer, not a gap to be filled by the standard value.
    expect(se.deviceSelect({ standard: 1, se: null })).toBeNull();
  });

  it('sizes a picture within bounds', () => {
    const ui = createUIHelper(device());
    const picture = { uri: 'p.png', width: 200, height: 100 };
    expect(ui.getImageProportionalSize(picture, 100, 100)).toEqual({ width: 100, height: 50 });
    // A null height bound drops out, so the width alone sets the scale of 2.
    expect(ui.getImageProportionalSize(picture, 400, null)).toEqual({ width: 400, height: 200 });
  });

  it('capitalises and replaces translation keys', () => {
    expect(capitalizeFirstLetter('abc')).toBe('Abc');
    expect(capitalizeFirstLetter('')).toBe('');
    expect(capitalizeFirstLetter(5)).toBe(5);
    expect(replaceTranslationKeys('Press _OK now')).toBe('Press <_OK> now');
    expect(replaceTranslationKeys('_START of snake_case')).toBe('<_START> of snake_case');
  });
});
