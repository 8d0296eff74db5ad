import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import Text from '../../../components/Text';
import { translate } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { selectShareProgressData, setDataProgressModal } from '../../modals/modalsSlice';

/** The text under the ring: done at 100 %, else the step's own text; none before a step. */
export function shareStepText(progress: number, step: number): string | null {
  if (progress >= 100) return translate('SHARE.DONE');
  if (step === 1) return translate('SHARE.FILE_GENERATION');
  if (step === 2) return translate('SHARE.FILE_DOWNLOAD');
  return null;
}

/** The share progress overlay; mounted while a share runs. */
export default function ShareProgressModal(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { progress, step } = useAppSelector(selectShareProgressData);
  useEffect(() => () => void dispatch(setDataProgressModal({ progress: 0, step: 0 })), [dispatch]);
  const stepText = shareStepText(progress, step);
  return (
    <View style={styles.overlay} testID="share-progress-modal">
      <Text style={styles.percent}>{`${Math.round(progress)}%`}</Text>
      {stepText !== null && <Text style={styles.step}>{stepText}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.50)',
  },
  percent: { color: '#ffffff', fontSize: 28 },
  step: { color: '#ffffff', fontSize: 16, marginTop: 12 },
});
