// The busy layer of the face capture screens: always in the page, so that a screen reader hears
// that the page works, and what it waits for, once it does.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import LoadingIndicator from '../../../components/loaders/LoadingIndicator';
import { captureStyles } from './captureStyles';
import DetectorLoadNotice from './DetectorLoadNotice';

export interface CaptureBusyLayerProps {
  busy: boolean;
  testID: string;
}

export default function CaptureBusyLayer({ busy, testID }: CaptureBusyLayerProps): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" accessibilityLiveRegion="polite">
      {busy ? (
        <View style={captureStyles.busyLayer} testID={testID}>
          <LoadingIndicator />
          <DetectorLoadNotice />
        </View>
      ) : null}
    </View>
  );
}
