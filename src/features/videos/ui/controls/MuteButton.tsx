/*
 * Draws the button that flips the app's media sound through the store, holding no state of its
 * own.
 */
import { memo, useCallback } from 'react';
import { Image, type StyleProp, type ViewStyle } from 'react-native';

import Touchable from '../../../../components/Touchable';
import { MUTE, UNMUTE } from '../../../../constants/icons';
import { translate, usePageTexts } from '../../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../../store/hooks';
import { selectMediaSilent, toggleMediaMuted } from '../../../app/appSlice';

function MuteButton({ disabled = false, style }: { disabled?: boolean; style?: StyleProp<ViewStyle> }) {
  usePageTexts();
  const dispatch = useAppDispatch();
  // This one value picks both the icon and the spoken label, so the two change together.
  const muted = useAppSelector(selectMediaSilent);
  const onPress = useCallback(() => {
    // Touchable is told of `disabled` through the accessibility state alone here, so this check is
    // what keeps a press from dispatching.
    if (!disabled) dispatch(toggleMediaMuted());
  }, [disabled, dispatch]);
  return (
    <Touchable
      onPress={onPress}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={muted ? translate('ACCESSIBILITY.SOUND_ON') : translate('ACCESSIBILITY.SOUND_OFF')}
      accessibilityState={{ disabled }}
      testID="mute-button"
    >
      <Image source={muted ? UNMUTE : MUTE} />
    </Touchable>
  );
}

export default memo(MuteButton);
