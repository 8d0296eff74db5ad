/*
 * Feeds stored values of the remote configuration through the restore step and checks what reaches
 * the state and whether a warning was given. A row holds the stored record, the fields expected
 * after the restore and the warning flag. Values of the wrong kind or format fall back with a
 * warning, while accepted ones pass silently.
 */
import { describe, expect, it } from 'vitest';

import { fieldsOf, restoreStored } from '../../../test/restoreStored';
import { createDefaultParams } from './defaultParams';
import type { RemoteConfigState } from './remoteConfigSlice';

const defaults = createDefaultParams();

describe('restoring the remote configuration', () => {
  // The last column is true where something stored was dropped or replaced by its default. A blank
  // reminder time read as the empty text counts as accepted, so its row expects no warning.
  it.each<[string, unknown, Partial<RemoteConfigState>, boolean]>([
    [
      'drops the steps of a flow that are no texts',
      { onboardingFlow: ['WELCOME', 5, 'CAMERA'] },
      { onboardingFlow: ['WELCOME', 'CAMERA'] },
      true,
    ],
    [
      'keeps the default for a value of another kind',
      { interTimeout: 'soon', isAds: 'true', altShare: 3 },
      { interTimeout: 30, isAds: false, altShare: 'free' },
      true,
    ],
    [
      'keeps the default for a schedule that is no record',
      { sharePopup: 'often' },
      { sharePopup: defaults.sharePopup },
      true,
    ],
    // A partial record stays partial, as it does when the service sends one.
    [
      'keeps a partial record as stored',
      { rateUs: { openCustomRateUs: false } },
      { rateUs: { openCustomRateUs: false } },
      false,
    ],
    // Builds before this one stored any text the service sent.
    [
      'keeps the default for a reminder time that is no time of day',
      { dailyNotifyTime: '7pm', weeklyNotifyTime: '25:00' },
      { dailyNotifyTime: '19:30', weeklyNotifyTime: '10:30' },
      true,
    ],
    // Older builds stored a blank as sent; this one stores the empty text, both meaning no reminders.
    [
      'reads a blank or empty reminder time as the empty one',
      { dailyNotifyTime: '  ', weeklyNotifyTime: '' },
      { dailyNotifyTime: '', weeklyNotifyTime: '' },
      false,
    ],
    [
      'keeps good values as stored',
      { interTimeout: 45, onboardingFlow: ['CAMERA'], dailyNotifyTime: '20:15' },
      { interTimeout: 45, onboardingFlow: ['CAMERA'], dailyNotifyTime: '20:15' },
      false,
    ],
  ])('%s', async (_name, item, expected, warned) => {
    // The record is stored under the key 'remote-config', which the warning has to name.
    const { state, warnings } = await restoreStored({ 'remote-config': item });
    // The comparison is limited to the fields the row names; the other parameters are not checked
    // here.
    expect(fieldsOf(state.remoteConfig, expected)).toEqual(expected);
    expect(warnings.some((w) => w.includes('"remote-config"'))).toBe(warned);
  });
});
