import React from 'react';
import { StyleSheet, View } from 'react-native';

import ActivityIndicator from '../../../components/loaders/ActivityIndicator';
import { WHITE } from '../../../constants/colors';
import type { ShareTarget } from '../shareTypes';
import ShareIcons from './ShareIcons';

export interface ShareOptionsProps {
  onSharePress: (type: ShareTarget, mediaUri?: string) => void;
  mediaUri?: string;
  linkCopied: boolean;
  hideTooltip: () => void;
  /** A share from this sheet runs: its presses are refused by the sheet. */
  pending: boolean;
}

/** The icons, covered by a spinner layer while a share runs. */
export default function ShareOptions({ onSharePress, mediaUri, linkCopied, hideTooltip, pending }: ShareOptionsProps) {
  return (
    <>
      <ShareIcons mediaUri={mediaUri} onSharePress={onSharePress} linkCopied={linkCopied} hideTooltip={hideTooltip} />
      {pending && (
        <View style={styles.pending} testID="share-pending" accessibilityState={{ busy: true }}>
          <ActivityIndicator size="large" />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  pending: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${WHITE}00`,
  },
});
