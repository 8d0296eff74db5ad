import React, { memo, useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { useHeardWhenShown } from '../../../components/overlays/heardWhenShown';
import Text from '../../../components/Text';
import Touchable from '../../../components/Touchable';
import { GRAY_DARKER, WHITE } from '../../../constants/colors';
import { translate, usePageTexts } from '../../../i18n';
import type { ImageAsset } from '../../../platform/assets';
import type { ShareTarget } from '../shareTypes';

export interface ShareIconItemProps {
  type: ShareTarget;
  source: ImageAsset;
  /** The title name; the translation of "SHARE." and it is shown. */
  title: string;
  mediaUri?: string;
  onIconPress: (type: ShareTarget, mediaUri?: string) => void;
  linkCopied: boolean;
  hideTooltip: () => void;
}

const ICON_SIZE = 48;
const TOOLTIP_FADE_MS = 200;

/**
 * The link-copied hint. It comes while the share's progress still covers the sheet, and a live
 * region's words that come with the part around it shown again are not read: they are let in
 * once the sheet is on show.
 */
function CopiedHint({ opacity, onPress }: { opacity: Animated.Value; onPress: () => void }) {
  usePageTexts();
  const { ref, heard } = useHeardWhenShown(true);
  return (
    <Animated.View ref={ref} style={[styles.tooltip, { opacity }]}>
      <View aria-hidden={!heard}>
        <Touchable onPress={onPress} accessibilityRole="button" accessibilityLabel={translate('SHARE.LINK_COPIED')}>
          <Text style={styles.tooltipText}>{translate('SHARE.LINK_COPIED')}</Text>
        </Touchable>
      </View>
    </Animated.View>
  );
}

/** One target: its picture above its title, with the link-copied hint on the link item. */
function ShareIconItemView({
  type,
  source,
  title,
  mediaUri,
  onIconPress,
  linkCopied,
  hideTooltip,
}: ShareIconItemProps) {
  usePageTexts();
  const tooltipShown = type === 'copyLink' && linkCopied;
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: tooltipShown ? 1 : 0,
      duration: TOOLTIP_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [opacity, tooltipShown]);
  const label = translate(`SHARE.${title}`);
  return (
    // The link item is a polite live region before the hint appears, so a screen reader reads the hint.
    <View style={styles.item} {...(type === 'copyLink' ? { 'aria-live': 'polite' as const } : {})}>
      {tooltipShown && <CopiedHint opacity={opacity} onPress={hideTooltip} />}
      <Touchable
        onPress={() => onIconPress(type, mediaUri)}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`share-target-${type}`}
        style={styles.press}
      >
        <Image source={source} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.title} numberOfLines={2}>
          {label}
        </Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { width: 78, alignItems: 'center', marginVertical: 8 },
  press: { alignItems: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  title: { marginTop: 6, fontSize: 12, textAlign: 'center', color: GRAY_DARKER },
  tooltip: {
    position: 'absolute',
    bottom: '100%',
    zIndex: 2,
    backgroundColor: GRAY_DARKER,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    minWidth: 120,
  },
  tooltipText: { color: WHITE, fontSize: 12, textAlign: 'center' },
});

const ShareIconItem = memo(ShareIconItemView);
export default ShareIconItem;
