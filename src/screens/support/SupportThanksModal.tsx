/*
 * Draws a sheet over a dark backdrop and slides it up from below whenever its owner turns
 * `isVisible` on. The visibility belongs to the owner: the button only calls `onClose`, and the
 * sheet goes once the prop turns false. The slide's position and the measured width outlive a
 * hidden spell, because the component stays mounted and merely draws nothing.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import Button from '../../components/buttons/Button';
import { useContainedFocus } from '../../components/overlays/containFocus';
import Text, { SANFRANCISCO } from '../../components/Text';
import { BLACK_OPACITY_DARK, GRAY_DARKER, WHITE } from '../../constants/colors';
import { CREATE_THE_FIRST_MASK_POPUP_IMAGE } from '../../constants/images';
import { translate, usePageTexts } from '../../i18n';

const OPEN_MS = 500;
/**
 * Distance below its resting place at which the sheet starts; the slide brings this offset down to
 * 0.
 */
const OFFSCREEN = 600;

interface Props {
  isVisible: boolean;
  onClose: () => void;
}

/** The bottom sheet that thanks for a sent ticket; it leaves only through its button. */
export default function SupportThanksModal({ isVisible, onClose }: Props): React.JSX.Element | null {
  usePageTexts();
  const [rise] = useState(() => new Animated.Value(OFFSCREEN));
  const [width, setWidth] = useState(0);
  // The keyboard starts on the sheet's one button and stays in the sheet.
  const sheetId = useContainedFocus(isVisible);

  // Each opening starts from the offset again, since the value still holds 0 after the last slide.
  // Closing or unmounting midway stops the running animation.
  useEffect(() => {
    if (!isVisible) return undefined;
    rise.setValue(OFFSCREEN);
    const animation = Animated.timing(rise, { toValue: 0, duration: OPEN_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [isVisible, rise]);

  // Stands after all the hooks, so that their order is the same whether the sheet is shown or
  // hidden.
  if (!isVisible) return null;
  const picture = CREATE_THE_FIRST_MASK_POPUP_IMAGE;
  // Keeps the picture's proportions at the sheet's width: a 300 by 200 picture in a 390 wide sheet
  // gets a height of 260. Until the first layout reports a width, both are 0.
  const pictureHeight = width > 0 ? (width * picture.height) / picture.width : 0;
  return (
    <View style={styles.backdrop} testID="support-thanks-modal">
      <Animated.View
        style={[styles.sheet, { transform: [{ translateY: rise }] }]}
        role="dialog"
        aria-modal
        aria-labelledby="support-thanks-title"
        nativeID={sheetId}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        <Image source={picture} style={{ width, height: pictureHeight }} resizeMode="contain" />
        <View style={styles.panel}>
          <Text nativeID="support-thanks-title" fontWeight="bold" style={styles.title}>
            {translate('SUPPORT.MODAL.TITLE')}
          </Text>
          <Text fontFamily={SANFRANCISCO} style={styles.text}>
            {translate('SUPPORT.MODAL.TEXT')}
          </Text>
          <Button title={translate('SUPPORT.MODAL.BUTTON_TEXT')} onPress={onClose} isColorGradient />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BLACK_OPACITY_DARK, justifyContent: 'flex-end' },
  sheet: { width: '100%' },
  panel: {
    backgroundColor: WHITE,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 30,
    alignItems: 'center',
  },
  title: { fontSize: 28, color: GRAY_DARKER, marginBottom: 10 },
  text: { fontSize: 16, color: GRAY_DARKER, textAlign: 'center', marginBottom: 20 },
});
