import React, { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import Button from '../../components/buttons/Button';
import { useCloseOnBackPress } from '../../components/overlays/backPressClose';
import { useContainedFocus } from '../../components/overlays/containFocus';
import { PANEL_LAYER } from '../../components/overlays/layers';
import Text from '../../components/Text';
import { BLACK_OPACITY, GRADIENT_CAMERA_BUTTON, GRAY_DARK_TRANSPERENT, WHITE } from '../../constants/colors';
import { ICON_NO_CONNECTION } from '../../constants/icons';
import { canGoBack } from '../../navigation/navigationActions';
import { LinearGradient } from '../../platform/linearGradient';
import { isAndroid } from '../../platform/os';

export interface ErrorModalProps {
  /** None for a failure that trying again cannot mend: the panel then has no button. */
  onPress?: () => void;
  /** The button shows a spinner and ignores presses. */
  isLoading: boolean;
  title: string;
  subtitle: string;
  buttonTitle: string;
  testID?: string;
  /**
   * Holds the keyboard, as over the loading page (the default). A panel in place of one page's
   * content leaves the rest of the screen (the tab bar) reachable.
   */
  modal?: boolean;
  /**
   * A back press while the panel is the upper one does nothing: the page under it must stay as it
   * is until the panel goes. On Android a press on the first page still leaves the app, as the
   * phone's back does there; in the browser that would be a page that cannot load offline.
   */
  holdsBackPress?: boolean;
}

const stay = (): void => undefined;
const leavesApp = (): boolean => isAndroid() && !canGoBack();

const FROM_BOTTOM = { x: 0.5, y: 1 };
const TO_TOP = { x: 0.5, y: 0 };

/** The panel of a failure the user can retry: dimmed screen, card, icon, texts and one button. */
function ErrorPanel({
  onPress,
  isLoading,
  title,
  subtitle,
  buttonTitle,
  testID,
  modal = true,
  holdsBackPress = false,
}: ErrorModalProps): React.JSX.Element {
  // The page under the panel takes no key: its one way on is the button.
  const id = useContainedFocus(modal);
  useCloseOnBackPress(holdsBackPress, id, stay, leavesApp);
  return (
    <View
      style={[styles.overlay, modal && styles.raised]}
      testID={testID}
      nativeID={id}
      // The focus moves into it: its message is read out with its title, as the page's own
      // offline panel's is, not only the button.
      role={modal ? 'dialog' : 'alert'}
      aria-modal={modal || undefined}
      aria-labelledby={`${id}-title`}
      aria-describedby={subtitle !== '' ? `${id}-subtitle` : undefined}
    >
      <View style={styles.card}>
        <LinearGradient colors={GRADIENT_CAMERA_BUTTON} start={FROM_BOTTOM} end={TO_TOP} style={styles.content}>
          <View style={styles.top}>
            <Image source={ICON_NO_CONNECTION} />
            <Text nativeID={`${id}-title`} style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {subtitle !== '' && (
              <Text nativeID={`${id}-subtitle`} style={styles.subtitle}>
                {subtitle}
              </Text>
            )}
          </View>
          {onPress && (
            <View style={styles.buttonRow} testID={testID ? `${testID}-button` : undefined}>
              <Button title={buttonTitle} onPress={onPress} isSpinner={isLoading} />
            </View>
          )}
        </LinearGradient>
      </View>
    </View>
  );
}

const ErrorModal = memo(ErrorPanel);
export default ErrorModal;

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: GRAY_DARK_TRANSPERENT,
    paddingVertical: 80,
    paddingHorizontal: 20,
  },
  raised: { zIndex: PANEL_LAYER },
  card: {
    flex: 1,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: BLACK_OPACITY,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.5,
    shadowRadius: 8,
  },
  content: { flex: 1, justifyContent: 'space-between', padding: 20 },
  top: { alignItems: 'center' },
  title: { color: WHITE, fontSize: 30, letterSpacing: -1, textAlign: 'center', marginTop: 20 },
  subtitle: { color: WHITE, fontSize: 20, letterSpacing: -1, textAlign: 'center', marginTop: 10 },
  buttonRow: { alignSelf: 'stretch' },
});
