/*
 * Turns the list that shareIconRows gives for the store's save-to-gallery flag into one item per
 * share target. Link state, media address and callbacks pass through unchanged, and nothing is
 * kept here: the item decides for itself whether the copied hint concerns it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../../store/hooks';
import { selectEnableSaveToGallery } from '../../remoteConfig/remoteConfigSlice';
import type { ShareTarget } from '../shareTypes';
import ShareIconItem from './ShareIconItem';
import { shareIconRows } from './shareIconRows';

export interface ShareIconsProps {
  mediaUri?: string;
  onSharePress: (type: ShareTarget, mediaUri?: string) => void;
  linkCopied: boolean;
  hideTooltip: () => void;
}

/** The row of share targets, wrapping, centred, with even space around the items. */
export default function ShareIcons({ mediaUri, onSharePress, linkCopied, hideTooltip }: ShareIconsProps) {
  const enableSaveToGallery = useAppSelector(selectEnableSaveToGallery);
  return (
    <View style={styles.row}>
      {shareIconRows(enableSaveToGallery).map((row) => (
        <ShareIconItem
          key={row.type}
          {...row}
          mediaUri={mediaUri}
          onIconPress={onSharePress}
          linkCopied={linkCopied}
          hideTooltip={hideTooltip}
        />
      ))}
    </View>
  );
}

/**
 * Aligning to the top keeps the pictures of a line level when one title takes two lines and its
 * neighbour one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', alignItems: 'flex-start' },
});
