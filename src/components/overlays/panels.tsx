// Panels of the kit that no screen uses today: a full-height scroll view, a category card, the
// camera-refused panel and the voice-shortcut suggestion row.
import React, { useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BLACK_OPACITY, GRAY_LIGHTER, TURQUOISE, WHITE } from '../../constants/colors';
import { usePageTexts } from '../../i18n';
import { translate } from '../../i18n/localization';
import Text from '../Text';
import Touchable from '../Touchable';

/**
 * The given contentContainerStyle goes to the outer view, beside its flex: 1, and not to the
 * scroll view's content. The other scroll props are spread on the inner scroll view, where they
 * can replace keyboardShouldPersistTaps but not the minimum height, which is set after them.
 */
export interface FullScrollViewProps extends ScrollViewProps {
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  /** Accepted and not acted on. */
  scrollToEnd?: boolean;
}

/** A scroll view whose content is at least as tall as the view itself. */
export function FullScrollView({ contentContainerStyle, children, scrollToEnd: _end, ...rest }: FullScrollViewProps) {
  // Zero stands for "not measured yet": until the first usable layout the content's minimum height
  // is '100%', then the measured number of pixels.
  const [height, setHeight] = useState(0);
  return (
    <View
      style={[styles.fill, contentContainerStyle]}
      onLayout={(e) => {
        // A layout without width is ignored, so the last good height is kept: after 400 x 600 the
        // content is at least 600 tall, and a later 0 x 0 leaves it at 600.
        if (e.nativeEvent.layout.width > 0) setHeight(e.nativeEvent.layout.height);
      }}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        {...rest}
        contentContainerStyle={{ minHeight: height > 0 ? height : '100%' }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The title is placed absolutely and takes no room in the row, so flex-end moves the picture alone
 * to the right edge. Being drawn after the picture, the title lies over it where they meet.
 */
export function CategoryCard({ title, source }: { title: string; source: ImageSourcePropType }) {
  return (
    <View style={styles.card}>
      <Image source={source} />
      <Text fontWeight="bold" style={styles.cardTitle}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Its flex of 6 is a share of the parent's free room: beside one sibling of flex 1 it takes six
 * sevenths.
 */
export function CameraNotAuthorized() {
  usePageTexts();
  return (
    <View style={styles.notAuthorized}>
      <Text style={styles.notAuthorizedText}>{translate('CAMERA_PICKER.NOT_AUTHORIZED')}</Text>
    </View>
  );
}

/** The suggestion to add a voice shortcut; the browser has no shortcut button, so a plain one stands in. */
export function SiriVoiceCommandSuggestion({
  onPress,
  contentContainerStyle,
}: {
  /**
   * Called by the "+" button alone; a press on the text or the rest of the row does nothing.
   */
  onPress: () => void;
  /**
   * Merged after the row's own style, so it wins where both set the same property.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  usePageTexts();
  return (
    <View style={[styles.siri, contentContainerStyle]}>
      <Text style={styles.siriText}>{translate('SIRI_VOICE_COMMAND_SUGGESTION.TEXT')}</Text>
      <Touchable onPress={onPress} style={styles.siriButton} accessibilityRole="button">
        <Text style={styles.siriButtonText}>+</Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    height: 140,
    width: '100%',
    borderRadius: 20,
    backgroundColor: WHITE,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    overflow: 'hidden',
    shadowColor: BLACK_OPACITY,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.8,
    shadowRadius: 2,
  },
  cardTitle: { position: 'absolute', left: 20, top: 20, fontSize: 32 },
  notAuthorized: { flex: 6, backgroundColor: TURQUOISE, alignItems: 'center', justifyContent: 'center' },
  notAuthorizedText: { color: WHITE, fontSize: 22 },
  siri: {
    backgroundColor: GRAY_LIGHTER,
    paddingVertical: 7,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  siriText: { flex: 1, fontSize: 16, marginRight: 15 },
  siriButton: { backgroundColor: '#000000', borderRadius: 8, paddingHorizontal: 14, paddingVertical: 6 },
  siriButtonText: { color: WHITE, fontSize: 18 },
});
