// Under the busy loader of the save page: how far the new face's upload has come, where the
// platform can tell. On a slow link it takes seconds, which a loader alone would not explain.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import Text from '../../../components/Text';
import { WHITE } from '../../../constants/colors';
import { usePageTexts } from '../../../i18n';
import { translate } from '../../../i18n/localization';

export interface UploadProgressNoticeProps {
  /** Whole percent of the face's bytes sent. */
  percent: number;
}

export default function UploadProgressNotice({ percent }: UploadProgressNoticeProps): React.JSX.Element {
  usePageTexts();
  return (
    <View
      style={styles.notice}
      role="progressbar"
      aria-label={translate('SAVE_FACE.TITLE')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="face-upload-progress"
    >
      {/* Told by the bar's value: in a live region each new figure would be read out. */}
      <Text style={styles.text} aria-hidden>{`${percent}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', marginTop: 12 },
  text: { color: WHITE },
});
