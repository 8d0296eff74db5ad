import React, { useCallback, useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AnalyticsService } from '../../analytics/AnalyticsService';
import Button from '../../components/buttons/Button';
import BottomSheet, { type SheetCloseGesture } from '../../components/overlays/BottomSheet';
import Text from '../../components/Text';
import { GRAY_DARKER } from '../../constants/colors';
import type { ImageAsset } from '../../platform/assets';

export interface PopupSheetProps {
  /** Analytics category of the popup's reports. */
  category: string;
  picture: ImageAsset;
  /** The main line, shown in upper case. */
  title: string;
  subtitle?: string;
  buttonTitle: string;
  onButtonPress: () => void;
  /** The sheet has closed by a gesture: the popup closes itself. */
  onClose: () => void;
  maxHeightRatio?: number;
  testID: string;
}

/** The bottom sheet of a popup route: picture, text, one button, and the popup's reports. */
export default function PopupSheet({
  category,
  picture,
  title,
  subtitle,
  buttonTitle,
  onButtonPress,
  onClose,
  maxHeightRatio,
  testID,
}: PopupSheetProps): React.JSX.Element {
  useEffect(() => {
    AnalyticsService.trackEvent(category, 'popup_open');
  }, [category]);
  const onClosing = useCallback(() => AnalyticsService.trackEvent(category, 'popup_swipe_down_to_close'), [category]);
  const onClosed = useCallback(
    (_gesture: SheetCloseGesture) => {
      AnalyticsService.trackEvent(category, 'popup_close');
      onClose();
    },
    [category, onClose],
  );
  const onPress = useCallback(() => {
    AnalyticsService.trackEvent(category, 'button_click');
    onButtonPress();
  }, [category, onButtonPress]);

  return (
    <BottomSheet
      onClosing={onClosing}
      onClosed={onClosed}
      testID={testID}
      accessibilityLabel={title}
      // The back press removes the popup's route, and the sheet with it.
      closesOnBackPress={false}
      {...(maxHeightRatio !== undefined ? { maxHeightRatio } : {})}
    >
      <Image source={picture} style={[styles.picture, { aspectRatio: picture.width / picture.height }]} />
      <Text fontWeight="bold" style={styles.title} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      <View style={styles.button}>
        <Button primary isColorGradient title={buttonTitle} onPress={onPress} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  // In a short window the picture gives way, so the button stays inside the capped sheet.
  picture: { width: '60%', maxHeight: 220, resizeMode: 'contain', marginBottom: 16, flexShrink: 1, minHeight: 0 },
  title: { fontSize: 22, textAlign: 'center', color: GRAY_DARKER, marginBottom: 8 },
  subtitle: { fontSize: 16, textAlign: 'center', color: GRAY_DARKER, marginBottom: 8 },
  button: { alignSelf: 'stretch', marginTop: 16 },
});
