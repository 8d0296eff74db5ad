/*
 * Checks the component table as its callers see it: what each listed key returns, in which order
 * the keys stand, and that an entry is a getter rather than a stored value. The expected
 * components are imported straight from their own modules, so the first test compares two routes
 * to the same object.
 */
import { FlatList, Image, ImageBackground, ScrollView, TouchableWithoutFeedback, View } from 'react-native';
import { describe, expect, it } from 'vitest';

import BackButton from './buttons/BackButton';
import Button from './buttons/Button';
import SettingsButton from './buttons/SettingsButton';
import Switch from './buttons/Switch';
import TabButton from './buttons/TabButton';
import commonComponents from './commonComponents';
import CachedImage from './images/CachedImage';
import CachedImageWithPreview from './images/CachedImageWithPreview';
import ActivityIndicator from './loaders/ActivityIndicator';
import LoadingIcon from './loaders/LoadingIcon';
import LoadingIndicator from './loaders/LoadingIndicator';
import BottomModal from './overlays/BottomModal';
import Modal from './overlays/Modal';
import { CameraNotAuthorized, CategoryCard, FullScrollView, SiriVoiceCommandSuggestion } from './overlays/panels';
import TutorialTooltip from './overlays/TutorialTooltip';
import Text from './Text';
import Touchable from './Touchable';

describe('commonComponents', () => {
  // `as const` keeps each key a literal type, which lets the test index commonComponents without a
  // cast. ListView is paired with FlatList on purpose, since both keys hand out the same list.
  it.each([
    ['ActivityIndicator', ActivityIndicator],
    ['LoadingIndicator', LoadingIndicator],
    ['LoadingIcon', LoadingIcon],
    ['Button', Button],
    ['Text', Text],
    ['Touchable', Touchable],
    ['BackButton', BackButton],
    ['TabButton', TabButton],
    ['SettingsButton', SettingsButton],
    ['Switch', Switch],
    ['FlatList', FlatList],
    ['Image', Image],
    ['ImageBackground', ImageBackground],
    ['ScrollView', ScrollView],
    ['TouchableWithoutFeedback', TouchableWithoutFeedback],
    ['View', View],
    ['ListView', FlatList],
    ['Modal', Modal],
    ['BottomModal', BottomModal],
    ['TutorialTooltip', TutorialTooltip],
    ['CachedImage', CachedImage],
    ['CachedImageWithPreview', CachedImageWithPreview],
    ['FullScrollView', FullScrollView],
    ['CategoryCard', CategoryCard],
    ['CameraNotAuthorized', CameraNotAuthorized],
    ['SiriVoiceCommandSuggestion', SiriVoiceCommandSuggestion],
  ] as const)('hands out %s', (key, component) => {
    // toBe compares identity, so a wrapper or copy of the component would fail here.
    expect(commonComponents[key]).toBe(component);
  });

  it('keeps the order of its table', () => {
    // Object.keys lists string keys in the order they were defined, and getters in an object
    // literal are enumerable, so they appear too. A new, removed or moved entry has to be mirrored
    // in this list.
    expect(Object.keys(commonComponents)).toEqual([
      'ActivityIndicator',
      'LoadingIndicator',
      'CategoryCard',
      'LoadingIcon',
      'Button',
      'ScrollDownButton',
      'FullScrollView',
      'Text',
      'Touchable',
      'Modal',
      'BottomModal',
      'BackButton',
      'TabButton',
      'CameraNotAuthorized',
      'SettingsButton',
      'SiriVoiceCommandSuggestion',
      'Switch',
      'SnapList',
      'CachedImage',
      'TutorialTooltip',
      'CachedImageWithPreview',
      'FlatList',
      'Image',
      'ImageBackground',
      'ScrollView',
      'TouchableWithoutFeedback',
      'View',
      'ListView',
    ]);
  });

  it('resolves its entries when read, not when loaded', () => {
    // Reading commonComponents.Button would run the getter and give the component. The descriptor
    // shows the property itself, and a plain stored value would have no `get`.
    const descriptor = Object.getOwnPropertyDescriptor(commonComponents, 'Button');
    expect(typeof descriptor?.get).toBe('function');
  });
});
