// The one access point for the generic components and a few of the toolkit's primitives.
// Entries are getters read on first use, so a component that itself uses commonComponents can
// be listed here without a load-order cycle. Adding one is an import and a getter line.
import { FlatList, Image, ImageBackground, ScrollView, TouchableWithoutFeedback, View } from 'react-native';

import BackButton from './buttons/BackButton';
import Button from './buttons/Button';
import SettingsButton from './buttons/SettingsButton';
import Switch from './buttons/Switch';
import TabButton from './buttons/TabButton';
import CachedImage from './images/CachedImage';
import CachedImageWithPreview from './images/CachedImageWithPreview';
import ActivityIndicator from './loaders/ActivityIndicator';
import LoadingIcon from './loaders/LoadingIcon';
import LoadingIndicator from './loaders/LoadingIndicator';
import BottomModal from './overlays/BottomModal';
import Modal from './overlays/Modal';
import { CameraNotAuthorized, CategoryCard, FullScrollView, SiriVoiceCommandSuggestion } from './overlays/panels';
import TutorialTooltip from './overlays/TutorialTooltip';
import ScrollDownButton from './snapList/ScrollDownButton';
import SnapList from './snapList/SnapList';
import Text from './Text';
import Touchable from './Touchable';

const commonComponents = {
  get ActivityIndicator() {
    return ActivityIndicator;
  },
  get LoadingIndicator() {
    return LoadingIndicator;
  },
  get CategoryCard() {
    return CategoryCard;
  },
  get LoadingIcon() {
    return LoadingIcon;
  },
  get Button() {
    return Button;
  },
  get ScrollDownButton() {
    return ScrollDownButton;
  },
  get FullScrollView() {
    return FullScrollView;
  },
  get Text() {
    return Text;
  },
  get Touchable() {
    return Touchable;
  },
  get Modal() {
    return Modal;
  },
  get BottomModal() {
    return BottomModal;
  },
  get BackButton() {
    return BackButton;
  },
  get TabButton() {
    return TabButton;
  },
  get CameraNotAuthorized() {
    return CameraNotAuthorized;
  },
  get SettingsButton() {
    return SettingsButton;
  },
  get SiriVoiceCommandSuggestion() {
    return SiriVoiceCommandSuggestion;
  },
  get Switch() {
    return Switch;
  },
  get SnapList() {
    return SnapList;
  },
  get CachedImage() {
    return CachedImage;
  },
  get TutorialTooltip() {
    return TutorialTooltip;
  },
  get CachedImageWithPreview() {
    return CachedImageWithPreview;
  },
  get FlatList() {
    return FlatList;
  },
  get Image() {
    return Image;
  },
  get ImageBackground() {
    return ImageBackground;
  },
  get ScrollView() {
    return ScrollView;
  },
  get TouchableWithoutFeedback() {
    return TouchableWithoutFeedback;
  },
  get View() {
    return View;
  },
  // The browser toolkit has no legacy list view; the list it has serves the same callers.
  get ListView() {
    return FlatList;
  },
};

export type CommonComponents = typeof commonComponents;
export default commonComponents;
