import React, { useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BLACK_OPACITY, GRAY_DARKER, TURQUOISE, WHITE } from '../../constants/colors';
import { usePageTexts } from '../../i18n';
import { translate } from '../../i18n/localization';
import { isPageRightToLeft } from '../../platform/locale';
import Text from '../Text';
import Touchable from '../Touchable';
import { focusAfterGoing } from './containFocus';
import { NOTICE_LAYER } from './layers';
import { dismissStorageNotice, useStorageFull, useStorageNoticeShown } from './storageNoticeState';

/**
 * Says, without blocking anything, that the browser keeps none of the app's data: the faces and
 * settings of this visit go when the page closes. Nothing is drawn until a refusal is found, or a
 * write refused for want of room, which it then names.
 */
export default function StorageNotice(): React.JSX.Element | null {
  usePageTexts();
  const layer = useRef<ComponentRef<typeof View>>(null);
  const full = useStorageFull();
  if (!useStorageNoticeShown()) return null;
  const title = translate('STORAGE_REFUSED.TITLE');
  // The web build resolves start/end styles by a locale of its own, not by the page's direction.
  const sides = isPageRightToLeft() ? rightToLeft : leftToRight;
  return (
    <View ref={layer} style={styles.layer} pointerEvents="box-none">
      <View style={[styles.notice, sides.notice]} role="status" aria-label={title} testID="storage-notice">
        <View style={styles.texts}>
          <Text fontWeight="bold" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.text}>{translate(full ? 'STORAGE_REFUSED.FULL_TEXT' : 'STORAGE_REFUSED.TEXT')}</Text>
        </View>
        <Touchable
          onPress={() => {
            // A keyboard user goes on to the page, not back to its body.
            const handOn = focusAfterGoing(layer.current);
            dismissStorageNotice();
            handOn();
          }}
          accessibilityRole="button"
          style={[styles.button, sides.button]}
          testID="storage-notice-dismiss"
        >
          <Text fontWeight="bold" style={styles.buttonText}>
            {translate('STORAGE_REFUSED.DISMISS')}
          </Text>
        </Touchable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    padding: 12,
    zIndex: NOTICE_LAYER,
  },
  notice: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 14,
    shadowColor: BLACK_OPACITY,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.8,
    shadowRadius: 4,
  },
  texts: { flex: 1 },
  title: { color: GRAY_DARKER, fontSize: 16, marginBottom: 2 },
  text: { color: GRAY_DARKER, fontSize: 14 },
  button: { paddingHorizontal: 10, paddingVertical: 8 },
  buttonText: { color: TURQUOISE, fontSize: 15 },
});

// The coloured bar where lines start, the gap between the texts and the button.
const leftToRight = StyleSheet.create({
  notice: { borderLeftWidth: 6, borderLeftColor: TURQUOISE },
  button: { marginLeft: 10 },
});
const rightToLeft = StyleSheet.create({
  notice: { borderRightWidth: 6, borderRightColor: TURQUOISE },
  button: { marginRight: 10 },
});
