import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import ActivityIndicator from '../../../components/loaders/ActivityIndicator';
import { WHITE } from '../../../constants/colors';
import type { ShareTarget } from '../shareTypes';
import ShareIcons from './ShareIcons';

export interface ShareOptionsProps {
  onSharePress: (type: ShareTarget, mediaUri?: string) => Promise<unknown>;
  mediaUri?: string;
  linkCopied: boolean;
  hideTooltip: () => void;
}

/** The icons, covered by a spinner layer while a share runs so nothing can be pressed twice. */
export default function ShareOptions({ onSharePress, mediaUri, linkCopied, hideTooltip }: ShareOptionsProps) {
  const [pending, setPending] = useState(false);
  // The layer stops the pointer only: a key press still reaches the focused target under it.
  const running = useRef(false);
  const press = useCallback(
    (type: ShareTarget, uri?: string) => {
      if (running.current) return;
      running.current = true;
      setPending(true);
      onSharePress(type, uri)
        .catch(() => undefined)
        .finally(() => {
          running.current = false;
          setPending(false);
        });
    },
    [onSharePress],
  );
  return (
    <>
      <ShareIcons mediaUri={mediaUri} onSharePress={press} linkCopied={linkCopied} hideTooltip={hideTooltip} />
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
