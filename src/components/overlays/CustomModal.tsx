// A modal card: a picture and header above, a footer or one button below, a close control.
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { WHITE } from '../../constants/colors';
import { CLOSE_GRAY } from '../../constants/icons';
import { translate, usePageTexts } from '../../i18n';
import Button from '../buttons/Button';
import { insetFrom } from '../insetFrom';
import Touchable from '../Touchable';
import Modal from './Modal';

/**
 * `btnTitle` and `onBtnPress` count only when no `footerContent` is given.
 */
export interface CustomModalProps {
  headerContent: ReactNode;
  /**
   * Called by the close cross alone; the modal gets no backdrop handler from here.
   */
  onClosePress: () => void;
  imageSource?: ImageSourcePropType;
  btnTitle?: string;
  onBtnPress?: () => void;
  footerContent?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * The card is visible for as long as it is mounted, so the owner closes it by no longer rendering
 * it. The footer falls back on null or undefined only: `footerContent={false}` counts as content
 * and leaves the footer without a button. A button without `onBtnPress` does nothing when pressed.
 */
export default function CustomModal(props: CustomModalProps): React.JSX.Element | null {
  usePageTexts();
  return (
    <Modal isVisible>
      <View style={[styles.card, props.contentContainerStyle]}>
        <View style={styles.header}>
          {props.imageSource !== undefined && <Image source={props.imageSource} />}
          {props.headerContent}
        </View>
        <View style={styles.footer}>
          {props.footerContent ?? <Button title={props.btnTitle ?? ''} onPress={() => props.onBtnPress?.()} />}
        </View>
        <Touchable
          onPress={props.onClosePress}
          style={[styles.close, insetFrom('end', 0)]}
          accessibilityRole="button"
          accessibilityLabel={translate('COMPLAIN_MENU.CLOSE')}
        >
          <Image source={CLOSE_GRAY} />
        </Touchable>
      </View>
    </Modal>
  );
}

/**
 * The cross has an inset of 0 but a padding of 15, which puts the picture 15 from the card's edges
 * and makes the padding pressable too. The card clips its children so that the white footer
 * follows its rounded corners.
 */
const styles = StyleSheet.create({
  card: { width: '85%', alignSelf: 'center', borderRadius: 10, overflow: 'hidden' },
  header: { alignItems: 'center', paddingHorizontal: 15, paddingTop: 40 },
  footer: { backgroundColor: WHITE, paddingHorizontal: 15, paddingTop: 15, paddingBottom: 20 },
  close: { position: 'absolute', top: 0, padding: 15 },
});
