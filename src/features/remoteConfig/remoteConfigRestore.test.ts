import { describe, expect, it } from 'vitest';

import { fieldsOf, restoreStored } from '../../../test/restoreStored';
import { createDefaultParams } from './defaultParams';
import type { RemoteConfigState } from './remoteConfigSlice';

const defaults = createDefaultParams();

describe('restoring the remote configuration', () => {
  it.each<[string, unknown, Partial<RemoteConfigState>]>([
    [
      'drops the steps of a flow that are no texts',
      { onboardingFlow: ['WELCOME', 5, 'CAMERA'] },
      { onboardingFlow: ['WELCOME', 'CAMERA'] },
    ],
    [
      'keeps the default for a value of another kind',
      { interTimeout: 'soon', isAds: 'true', altShare: 3 },
      { interTimeout: 30, isAds: false, altShare: 'free' },
    ],
    [
      'reads a popup schedule field by field over its default',
      { sharePopup: { firstShow: 2, nextShow: 'x' } },
      { sharePopup: { firstShow: 2, nextShow: 0, maxShowCnt: 0 } },
    ],
    [
      'keeps the publisher links that are texts, the defaults for the others',
      { publisherSpecificParams: { terms: 'https://t.example', privacy: { url: 'x' } } },
      { publisherSpecificParams: { ...defaults.publisherSpecificParams, terms: 'https://t.example' } },
    ],
  ])('%s', async (_name, item, expected) => {
    const { state, warnings } = await restoreStored({ 'remote-config': item });
    expect(fieldsOf(state.remoteConfig, expected)).toEqual(expected);
    expect(warnings.some((w) => w.includes('"remote-config"'))).toBe(true);
  });
});
