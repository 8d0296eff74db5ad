// Styles the face capture screens share: the page, the oval over the photo and the busy layer.
import { StyleSheet } from 'react-native';

import { BLACK, WHITE } from '../../../constants/colors';

export const captureStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE, alignItems: 'center' },
  photoArea: { overflow: 'hidden', backgroundColor: BLACK },
  oval: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  busyLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: `${BLACK}99`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { marginHorizontal: 20, padding: 12, borderRadius: 12, backgroundColor: `${BLACK}cc`, maxWidth: 440 },
  noticeText: { color: WHITE, textAlign: 'center', fontSize: 15 },
});
