// The busy layer of the face capture screens: always in the page, so that a screen reader hears
// that the page works, and what it waits for, once it does.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import LoadingIndicator from '../../../components/loaders/LoadingIndicator';
import { captureStyles } from './captureStyles';
import DetectorLoadNotice from './DetectorLoadNotice';
import UploadProgressNotice from './UploadProgressNotice';

export interface CaptureBusyLayerProps {
  busy: boolean;
  testID: string;
  /** Whole percent of a face upload the page waits for; none when no upload tells one. */
  uploadPercent?: number;
}

export default function CaptureBusyLayer({ busy, testID, uploadPercent }: CaptureBusyLayerProps): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" accessibilityLiveRegion="polite">
      {busy ? (
        <View style={captureStyles.busyLayer} testID={testID}>
          <LoadingIndicator />
          <DetectorLoadNotice />
          {uploadPercent !== undefined ? <UploadProgressNotice percent={uploadPercent} /> : null}
        </View>
      ) : null}
    </View>
  );
}
