import React, { useCallback, useEffect, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BLACK_OPACITY_DARK, GRAY_DARKER, TURQUOISE, WHITE } from '../../constants/colors';
import { translate, usePageTexts } from '../../i18n';
import { DEFAULT_ALERT_BUTTON, webAlerts, type AlertButton, type AlertQueue } from '../../platform/alert';
import { useCloseOnBackPress } from '../overlays/backPressClose';
import { containFocus } from '../overlays/containFocus';
import { ALERT_LAYER } from '../overlays/layers';
import Text, { SANFRANCISCO } from '../Text';
import Touchable from '../Touchable';

const DIALOG_ID = 'system-alert';

interface Props {
  queue?: AlertQueue;
}

/**
 * Draws the browser build's system alerts over everything: a modal dialog with its title,
 * message and buttons; Escape and the back press close it pressing nothing, as the phone's back
 * press closes a system alert.
 */
export default function AlertHost({ queue = webAlerts }: Props): React.JSX.Element | null {
  usePageTexts();
  const current = useSyncExternalStore(
    useCallback((onChange: () => void) => queue.subscribe(onChange), [queue]),
    queue.current,
  );

  useEffect(() => {
    if (!current) return undefined;
    // Focus moves into the dialog and stays there, so the keyboard reaches its buttons at once
    // and none of the page under it; it goes back where it was when the alert closes.
    const release = containFocus(DIALOG_ID);
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') queue.close();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      release();
    };
  }, [current, queue]);
  const dismiss = useCallback(() => queue.close(), [queue]);
  useCloseOnBackPress(current !== undefined, DIALOG_ID, dismiss);

  if (!current) return null;
  const press = (button: AlertButton) => () => queue.close(button);
  const hasMessage = current.message !== undefined && current.message !== '';
  return (
    <View style={styles.backdrop} testID="system-alert">
      {/* A window lower than the box (a zoomed page, a phone held sideways) scrolls it. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} testID="system-alert-scroll">
        <View
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-labelledby="system-alert-title"
          // The focus lands on a button, so a screen reader reads the message only as the description.
          {...(hasMessage ? { 'aria-describedby': 'system-alert-message' } : {})}
          nativeID={DIALOG_ID}
        >
          <Text nativeID="system-alert-title" fontFamily={SANFRANCISCO} fontWeight="bold" style={styles.title}>
            {current.title}
          </Text>
          {current.message !== undefined && (
            <Text nativeID="system-alert-message" fontFamily={SANFRANCISCO} style={styles.message}>
              {current.message}
            </Text>
          )}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Touchable
                key={`${index}-${button.text}`}
                onPress={press(button)}
                accessibilityRole="button"
                style={styles.button}
              >
                <Text fontFamily={SANFRANCISCO} fontWeight="bold" style={styles.buttonText}>
                  {/* A phone's system alert says "OK" in the phone's language. */}
                  {button === DEFAULT_ALERT_BUTTON ? translate('SHARE.PERMISSION_BUTTON_POSITIVE') : button.text}
                </Text>
              </Touchable>
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BLACK_OPACITY_DARK, zIndex: ALERT_LAYER },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: WHITE, borderRadius: 8, padding: 24, paddingBottom: 8, maxWidth: 360, width: '100%' },
  title: { fontSize: 18, color: GRAY_DARKER, marginBottom: 12 },
  message: { fontSize: 15, color: GRAY_DARKER, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 12 },
  buttonText: { fontSize: 15, color: TURQUOISE, textTransform: 'uppercase' },
});
