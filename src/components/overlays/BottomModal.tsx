// A modal whose content sits at the bottom edge, with a title and a close cross.
import React from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BLACK } from '../../constants/colors';
import { CLOSE } from '../../constants/icons';
import { translate, usePageTexts } from '../../i18n';
import { insetFrom } from '../insetFrom';
import Text from '../Text';
import Touchable from '../Touchable';
import Modal from './Modal';

/**
 * `title` is both the visible heading and the modal's accessible name.
 */
export interface BottomModalProps {
  isVisible: boolean;
  title: string;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
  /**
   * Called for a tap on the backdrop and for the close cross alike. No open state is kept here, so
   * the owner has to turn `isVisible` off in it.
   */
  onBackdropPress: () => void;
}

/**
 * Widens the cross's press area by 15 on each side. The cross sits 15 from the box's end edge, so
 * the area reaches exactly to that edge.
 */
const WIDE = { top: 15, bottom: 15, left: 15, right: 15 };

export default function BottomModal({
  isVisible,
  title,
  style,
  children,
  onBackdropPress,
}: BottomModalProps): React.JSX.Element {
  usePageTexts();
  return (
    <Modal
      isVisible={isVisible}
      onBackdropPress={onBackdropPress}
      style={[styles.bottom, style]}
      accessibilityLabel={title}
    >
      <View style={styles.box}>
        <Text fontWeight="bold" style={styles.title}>
          {title}
        </Text>
        <View style={styles.body}>{children}</View>
        <Touchable
          style={[styles.close, insetFrom('end', 15)]}
          hitSlop={WIDE}
          onPress={onBackdropPress}
          accessibilityRole="button"
          accessibilityLabel={translate('COMPLAIN_MENU.CLOSE')}
        >
          <Image source={CLOSE} />
        </Touchable>
      </View>
    </Modal>
  );
}

/**
 * The cross is out of the flow, so it takes no room from the centred title. Its horizontal side is
 * missing here because it depends on the page's direction and is added at render.
 */
const styles = StyleSheet.create({
  bottom: { bottom: 0, justifyContent: 'flex-end' },
  box: { width: '100%', minHeight: 100, backgroundColor: 'transparent' },
  title: { marginTop: 16, fontSize: 21, color: BLACK, textAlign: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 27 },
});
