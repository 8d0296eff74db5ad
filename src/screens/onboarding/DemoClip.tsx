import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { VideoView, type VideoResizeMode } from '../../platform/video';

interface Props {
  uri: string;
  paused: boolean;
  resizeMode?: VideoResizeMode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A demo clip of the onboarding, looping and silent (a browser plays only silent clips unasked).
 * It only shows what the page's text says, so a screen reader passes over it.
 */
export default function DemoClip({ uri, paused, resizeMode = 'contain', style, testID }: Props): React.JSX.Element {
  return (
    <VideoView
      source={{ uri }}
      paused={paused}
      repeat
      muted
      decorative
      resizeMode={resizeMode}
      style={style}
      {...(testID !== undefined ? { testID } : {})}
    />
  );
}
