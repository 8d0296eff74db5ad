import React from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import type { ImageAsset } from '../../platform/assets';

interface Props {
  /** The clip's address. */
  uri: string;
  /** Its first frame, shown while it cannot play. */
  preview: ImageAsset | { uri: string };
  paused: boolean;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * A demo clip of the onboarding, looping while not paused. This build has no video view in its
 * platform layer yet, so the clip's first frame stands in for it.
 */
export default function DemoClip({ uri, preview, paused, resizeMode = 'contain', style, testID }: Props) {
  return (
    <Image
      source={preview}
      resizeMode={resizeMode}
      style={style}
      testID={testID}
      accessibilityLabel={paused ? undefined : uri}
    />
  );
}
