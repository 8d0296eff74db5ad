// Under the busy loader of the face capture screens: says that the face finder is loading, and how
// far its download has come where the detector can tell. A fallback model may take a minute on a
// slow link, which a loader alone would not explain.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import Text from '../../../components/Text';
import { WHITE } from '../../../constants/colors';
import { usePageTexts } from '../../../i18n';
import { translate } from '../../../i18n/localization';
import { FaceDetector } from '../../../platform/faceDetector';

export const LOADING_DETECTOR = 'CAMERA_PICKER.LOOKING_FOR_FACE';

interface DetectorLoad {
  loading: boolean;
  progress?: number;
}

export default function DetectorLoadNotice(): React.JSX.Element | null {
  usePageTexts();
  const [load, setLoad] = useState<DetectorLoad>({ loading: false });
  useEffect(
    () =>
      FaceDetector.onLoadStateChange((state, progress) =>
        setLoad(state === 'loading' ? { loading: true, progress } : { loading: false }),
      ),
    [],
  );
  if (!load.loading) return null;
  const text = translate(LOADING_DETECTOR);
  const { progress } = load;
  return (
    <View
      style={styles.notice}
      role="progressbar"
      aria-label={text}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress}
      testID="detector-loading"
    >
      <Text style={styles.text}>{text}</Text>
      {/* Told by the bar's value: in a live region each new figure would be read out. */}
      {progress !== undefined ? (
        <Text style={styles.text} aria-hidden testID="detector-progress">{`${progress}%`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', marginTop: 12 },
  text: { color: WHITE },
});
