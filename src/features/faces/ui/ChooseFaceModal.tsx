import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../../store/types';

/** The choose-face overlay; always mounted, it shows itself while the modals slice asks for it. */
export default function ChooseFaceModal(): React.JSX.Element | null {
  const visible = useSelector((s: RootState) => s.modals.isChooseFaceModalVisible);
  if (!visible) return null;
  return <View style={styles.overlay} testID="choose-face-modal" />;
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: '#000000dd' },
});
