import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../../store/hooks';
import { selectRatingVisible } from '../ratingSlice';

/** The rating sheet; always mounted, it shows itself while the rating slice asks for it. */
export default function RatingModal(): React.JSX.Element | null {
  const visible = useAppSelector(selectRatingVisible);
  if (!visible) return null;
  return <View style={styles.overlay} testID="rating-modal" />;
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: '#00000080' },
});
