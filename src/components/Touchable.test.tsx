/*
 * Covers what a touchable does on a press and how it shows one. Presses go through a fake haptics
 * module whose recorded calls are compared with those of the press handler; the feedback tests
 * overwrite the platform's name and version instead, since these choose between ripple and
 * opacity. Both are shared by the tests here, so the calls are cleared before each test and the
 * platform is restored after it.
 */
import { fireEvent, render } from '@testing-library/react';
import { Platform, Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { triggerHaptic } from '../../test/fakes/haptics';
import Touchable, { touchableFeedback } from './Touchable';

// Vitest moves this above the imports, so the component gets the same fake that this test imports
// and `triggerHaptic` records the component's calls.
vi.mock('../platform/haptics', () => import('../../test/fakes/haptics'));

/**
 * Read while the module loads, before a test can overwrite either value.
 */
const real = { OS: Platform.OS, Version: Platform.Version };
function setPlatform(OS: string, Version: number | string = 0): void {
  Object.assign(Platform as object, { OS, Version });
}

beforeEach(() => {
  // Clearing drops the recorded calls; without it the counts below would include earlier presses.
  triggerHaptic.mockClear();
});
afterEach(() => setPlatform(real.OS, real.Version as number));

function press(vibration?: string, onPress?: () => void) {
  // Without a kind the property is left out, and the component's default 'none' applies.
  const { getByTestId } = render(
    <Touchable testID="area" onPress={onPress} {...(vibration !== undefined ? { vibration } : {})}>
      <Text>Tap</Text>
    </Touchable>,
  );
  fireEvent.click(getByTestId('area'));
}

describe('Touchable press', () => {
  it('sends the haptic before it reports the press', () => {
    const onPress = vi.fn();
    press('impactLight', onPress);
    expect(triggerHaptic.mock.calls).toEqual([['impactLight', { enableVibrateFallback: true }]]);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Vitest numbers the calls of all mocks in one sequence, so the numbers of two different mocks
    // can be compared.
    expect(triggerHaptic.mock.invocationCallOrder[0]).toBeLessThan(onPress.mock.invocationCallOrder[0] as number);
  });

  it.each([
    ['impactLight', ['impactLight']],
    ['impactMedium', ['impactMedium']],
    ['impactHeavy', ['impactHeavy']],
    ['buzz', []],
    [undefined, []],
  ])('with vibration %j sends %j and still reports the press', (vibration, kinds) => {
    const onPress = vi.fn();
    press(vibration, onPress);
    // 'buzz' differs from 'none', so the component does pass it on to `vibrate`; the empty list
    // shows that an unknown kind goes no further.
    expect(triggerHaptic.mock.calls.map(([kind]) => kind)).toEqual(kinds);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('sends its haptic also without onPress', () => {
    press('impactMedium');
    expect(triggerHaptic).toHaveBeenCalledTimes(1);
  });

  it('passes the press event and other properties through', () => {
    const onPress = vi.fn();
    const { getByLabelText } = render(
      <Touchable accessibilityLabel="Close" hitSlop={10} onPress={onPress}>
        <Text>x</Text>
      </Touchable>,
    );
    fireEvent.click(getByLabelText('Close'));
    expect(onPress.mock.calls[0]?.[0]).toBeDefined();
  });
});

describe('Touchable feedback', () => {
  it.each([
    ['android', 21, undefined, { kind: 'ripple', color: 'transparent' }],
    ['android', 30, '#1bece3', { kind: 'ripple', color: '#1bece3' }],
    ['android', 20, '#1bece3', { kind: 'opacity', activeOpacity: 0.7 }],
    ['ios', 17, '#1bece3', { kind: 'opacity', activeOpacity: 0.7 }],
    ['web', 0, undefined, { kind: 'opacity', activeOpacity: 0.7 }],
  ] as const)('on %s %s with ripple colour %s uses %j', (os, version, color, feedback) => {
    setPlatform(os, version);
    // Versions 20 and 21 sit on either side of the ripple limit. The iOS row shows that a ripple
    // colour has no effect where opacity is used.
    expect(touchableFeedback(color, 0.7)).toEqual(feedback);
  });

  it('on iOS dims the content to 0.7 while pressed, with the style on the pressable area', () => {
    setPlatform('ios', 17);
    const { getByTestId } = render(
      <Touchable testID="area" style={{ padding: 4 }} onPress={() => {}}>
        <Text>Tap</Text>
      </Touchable>,
    );
    const area = getByTestId('area');
    expect(area.style.padding).toBe('4px');
    // Enter goes down and is not released, so the area stays in its pressed state while the
    // opacity is read.
    fireEvent.keyDown(area, { key: 'Enter' });
    expect(area.style.opacity).toBe('0.7');
  });

  // A close cross placed at its sheet's corner, a backdrop filling its layer: an unstyled view
  // around them would lay them out inside itself, where it stands in the flow, at no size.
  it.each([
    ['padded content', { padding: 4 }, { padding: '4px' }],
    [
      'a close cross',
      { position: 'absolute', top: 14, right: 14 },
      { position: 'absolute', top: '14px', right: '14px' },
    ],
  ] as const)(
    'with ripples lays out %s where the caller places it: the pressed view carries the style',
    (_n, style, css) => {
      // Version 29 is above the limit of 21, so the ripple branch is drawn.
      setPlatform('android', 29);
      const onPress = vi.fn();
      const { getByTestId } = render(
        <View testID="parent">
          <Touchable testID="area" style={style} onPress={onPress}>
            <Text>Tap</Text>
          </Touchable>
        </View>,
      );
      const area = getByTestId('area');
      // A direct child of the parent means no extra view was put around the pressed one.
      expect(area.parentElement).toBe(getByTestId('parent'));
      expect(area.style).toMatchObject(css);
      expect(area.textContent).toBe('Tap');
      fireEvent.click(area);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
