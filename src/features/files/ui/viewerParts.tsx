// The parts the two full-screen viewers of the user's files share: the close button that fades
// and slides with the controls, the loading layer, and the share sheet wired to the file.
import { useCallback } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { insetFrom } from '../../../components/insetFrom';
import LoadingIcon from '../../../components/loaders/LoadingIcon';
import statusBarHeight from '../../../components/statusBarHeight';
import Touchable from '../../../components/Touchable';
import { BLACK_OPACITY, BRIGHT_YELLOW } from '../../../constants/colors';
import { CLOSE_WHITE } from '../../../constants/images';
import { translate, usePageTexts } from '../../../i18n';
import { back } from '../../../navigation/navigationActions';
import { outOfSightProps } from '../../../platform/outOfSight';
import { useAppDispatch } from '../../../store/hooks';
import type { ShareTarget } from '../../share/shareTypes';
import ShareModal from '../../share/ui/ShareModal';
import { shareLibraryFile } from '../filesActions';

/** Where hidden controls slide to, off the screen's edge. */
export const HIDDEN_OFFSET = -100;

/** The controls' offset from their edge: `HIDDEN_OFFSET` hidden, 0 shown. */
export const slideOffset = (visibility: Animated.Value) =>
  visibility.interpolate({ inputRange: [0, 1], outputRange: [HIDDEN_OFFSET, 0] });

/** `hidden`: the controls are out of sight, so a keyboard must not reach the button either. */
export function ViewerCloseButton({
  visibility,
  hidden,
}: {
  visibility: Animated.Value;
  hidden: boolean;
}): React.JSX.Element {
  usePageTexts();
  return (
    <Animated.View
      {...outOfSightProps(hidden)}
      style={[
        styles.close,
        insetFrom('start', 15),
        { opacity: visibility, top: Animated.add(slideOffset(visibility), statusBarHeight() + 10) },
      ]}
    >
      <Touchable
        onPress={() => back()}
        hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
        style={styles.closeButton}
        accessibilityRole="button"
        accessibilityLabel={translate('COMPLAIN_MENU.CLOSE')}
      >
        <Image source={CLOSE_WHITE} />
      </Touchable>
    </Animated.View>
  );
}

export function ViewerLoading(): React.JSX.Element {
  return (
    <View style={styles.loading} testID="viewer-loading">
      <LoadingIcon />
    </View>
  );
}

export function LibraryShareSheet({
  isShown,
  onToggle,
  mediaUri,
}: {
  isShown: boolean;
  onToggle: () => void;
  mediaUri: string;
}): React.JSX.Element {
  const dispatch = useAppDispatch();
  const onSharePress = useCallback(
    (type: ShareTarget) => dispatch(shareLibraryFile(type, mediaUri)),
    [dispatch, mediaUri],
  );
  return <ShareModal isShown={isShown} onHideModal={onToggle} onSharePress={onSharePress} mediaUri={mediaUri} />;
}

const styles = StyleSheet.create({
  close: { position: 'absolute' },
  closeButton: { padding: 12, borderRadius: 20, backgroundColor: BLACK_OPACITY },
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: `${BRIGHT_YELLOW}77`,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
