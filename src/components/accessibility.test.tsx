// What assistive technology meets in the kit: every control the keyboard reaches says what it is
// and what it is called, in the language of the page.
import { render } from '@testing-library/react';
import type React from 'react';
import { Image, View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CLOSE } from '../constants/icons';
import { initLocalization, whenLocalizationReady } from '../i18n/localization';
import BackButton from './buttons/BackButton';
import Button from './buttons/Button';
import SettingsButton from './buttons/SettingsButton';
import TabButton from './buttons/TabButton';
import BottomModal from './overlays/BottomModal';
import BottomSheet from './overlays/BottomSheet';
import CustomModal from './overlays/CustomModal';
import Modal from './overlays/Modal';
import Text from './Text';
import Touchable from './Touchable';

vi.mock('../platform/haptics', () => import('../../test/fakes/haptics'));
// The returned object stands for the whole module: a kit component that starts to use another of
// its exports needs that export added here.
vi.mock('../navigation/navigationActions', () => ({ navigate: vi.fn(() => true) }));

// The language is shared by the whole module, so one set by the last group would otherwise carry
// over into the next test.
afterEach(() => {
  initLocalization('en');
});

/**
 * Fills the required handlers; the tests here draw the controls and never press them.
 */
const press = (): void => undefined;

/**
 * Each entry holds a function, so every test draws fresh elements. The first item is also a key:
 * the language tests find their component by it, so renaming an entry means renaming it there too.
 */
const KIT: [string, () => React.JSX.Element][] = [
  [
    'Touchable with a text',
    () => (
      <Touchable onPress={press}>
        <Text>Tap</Text>
      </Touchable>
    ),
  ],
  [
    'Touchable with a picture and a label',
    () => (
      <Touchable onPress={press} accessibilityLabel="Close">
        <Image source={CLOSE} />
      </Touchable>
    ),
  ],
  ['Button', () => <Button title="Save" onPress={press} />],
  ['BackButton', () => <BackButton onPress={press} />],
  ['SettingsButton', () => <SettingsButton />],
  ['TabButton', () => <TabButton title="Hats" index={0} onSetActiveTab={press} />],
  [
    'Modal',
    () => (
      <Modal isVisible onBackdropPress={press}>
        <View />
      </Modal>
    ),
  ],
  [
    'BottomModal',
    () => (
      <BottomModal isVisible title="Share" style={{}} onBackdropPress={press}>
        <View />
      </BottomModal>
    ),
  ],
  ['CustomModal', () => <CustomModal headerContent={<Text>Hi</Text>} btnTitle="OK" onClosePress={press} />],
  [
    'BottomSheet',
    () => (
      <BottomSheet onClosed={press}>
        <View />
      </BottomSheet>
    ),
  ],
];

/** The controls the keyboard reaches, with the role and the name assistive technology reads. */
function controls(container: HTMLElement): { role: string; name: string }[] {
  // The selector takes in more than the keyboard reaches, and the filter then drops a negative tab
  // index and disabled controls. An explicit role wins; a native button counts as one without it,
  // while a link or input without a role gets '' and fails the role test. An empty aria-label also
  // counts as no name, because the visible text is used only when the attribute is absent.
  return [...container.querySelectorAll<HTMLElement>('button, a[href], input, [tabindex]')]
    .filter((el) => el.tabIndex >= 0 && !el.hasAttribute('disabled'))
    .map((el) => ({
      role: el.getAttribute('role') ?? (el.tagName === 'BUTTON' ? 'button' : ''),
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
    }));
}

describe('kit controls', () => {
  it.each(KIT)('%s: every control has a role', (_name, draw) => {
    const found = controls(render(draw()).container);
    // An empty list would pass the next check without testing anything.
    expect(found.length).toBeGreaterThan(0);
    // Comparing the offenders with an empty list makes a failure print the controls at fault,
    // which a bare count would not.
    expect(found.filter((c) => c.role === '')).toEqual([]);
  });

  it.each(KIT)('%s: every control has a name', (_name, draw) => {
    const found = controls(render(draw()).container);
    // This passes for an empty list too; the role test over the same entries is what proves there
    // are controls.
    expect(found.filter((c) => c.name === '')).toEqual([]);
  });

  it('keeps the role a caller gives', () => {
    const { container } = render(
      <Touchable onPress={press} accessibilityRole="tab">
        <Text>Hats</Text>
      </Touchable>,
    );
    // The touchable adds 'button' only when the caller gives no role of either kind, so 'tab'
    // arrives alone. The name comes from the text, as there is no label.
    expect(controls(container)).toEqual([{ role: 'tab', name: 'Hats' }]);
  });
});

describe('kit labels in the language in use', () => {
  it.each([
    ['Modal', 'ja', '閉じる'],
    ['BottomModal', 'ru', 'Закрыть'],
    ['CustomModal', 'es', 'Cerrar'],
    ['BottomSheet', 'ko', '닫기'],
  ])('%s in %s is called %s', async (component, locale, label) => {
    initLocalization(locale);
    // Drawing waits until the language is ready, so the label is read in that language.
    await whenLocalizationReady();
    const draw = KIT.find(([name]) => name === component)![1];
    // Other controls may be present as well: `CustomModal` also has its 'OK' button.
    expect(controls(render(draw()).container).map((c) => c.name)).toContain(label);
  });
});
