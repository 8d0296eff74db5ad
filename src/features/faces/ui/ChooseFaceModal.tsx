import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../../store/hooks';
import { selectIsChooseFaceModalVisible } from '../../modals/modalsSlice';

/** The choose-face overlay; always mounted, it shows itself while the modals slice asks for it. */
export default function ChooseFaceModal(): React.JSX.Element | null {
  const visible = useAppSelector(selectIsChooseFaceModalVisible);
  if (!visible) return null;
  return <View style={styles.overlay} testID="choose-face-modal" />;
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: '#000000dd' },
});
