import { memo, useCallback } from 'react';
import { Image, type StyleProp, type ViewStyle } from 'react-native';

import Touchable from '../../../../components/Touchable';
import { MUTE, UNMUTE } from '../../../../constants/icons';
import { useAppDispatch, useAppSelector } from '../../../../store/hooks';
import { selectMediaMuted, toggleMediaMuted } from '../../../app/appSlice';

function MuteButton({ disabled = false, style }: { disabled?: boolean; style?: StyleProp<ViewStyle> }) {
  const dispatch = useAppDispatch();
  const muted = useAppSelector(selectMediaMuted);
  const onPress = useCallback(() => {
    if (!disabled) dispatch(toggleMediaMuted());
  }, [disabled, dispatch]);
  return (
    <Touchable
      onPress={onPress}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={muted ? 'Sound on' : 'Sound off'}
      testID="mute-button"
    >
      <Image source={muted ? UNMUTE : MUTE} />
    </Touchable>
  );
}

export default memo(MuteButton);
