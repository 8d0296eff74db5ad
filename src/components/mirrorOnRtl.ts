import { StyleSheet } from 'react-native';

import { isPageRightToLeft } from '../platform/locale';

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });

/** The style that turns a picture pointing along its row (an arrow, a hint's lit circles) with a right-to-left page. */
export function mirrorOnRtl(): typeof styles.mirrored | undefined {
  return isPageRightToLeft() ? styles.mirrored : undefined;
}
