import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCloseOnBackPress } from '../../../components/overlays/backPressClose';
import { useContainedFocus } from '../../../components/overlays/containFocus';
import { PANEL_LAYER } from '../../../components/overlays/layers';
import Text from '../../../components/Text';
import { GRAY_DARK_TRANSPERENT, TURQUOISE, WHITE } from '../../../constants/colors';
import { translate, usePageTexts } from '../../../i18n';
import { ProgressRing } from '../../../platform/progressRing';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { selectShareProgressData, setDataProgressModal } from '../../modals/modalsSlice';

const RING_SIZE = 120;
const RING_WIDTH = 8;

const stay = (): void => undefined;

/** The text under the ring: done at 100 %, else the step's own text; none before a step. */
export function shareStepText(progress: number, step: number): string | null {
  if (progress >= 100) return translate('SHARE.DONE');
  if (step === 1) return translate('SHARE.FILE_GENERATION');
  if (step === 2) return translate('SHARE.FILE_DOWNLOAD');
  return null;
}

/** The share progress overlay; mounted while a share runs. */
export default function ShareProgressModal(): React.JSX.Element {
  usePageTexts();
  const dispatch = useAppDispatch();
  const data = useAppSelector(selectShareProgressData);
  const progress = Number.isFinite(data.progress) ? Math.min(100, Math.max(0, Math.round(data.progress))) : 0;
  useEffect(() => () => void dispatch(setDataProgressModal({ progress: 0, step: 0 })), [dispatch]);
  const stepText = shareStepText(progress, data.step);
  // Nothing under the overlay may be pressed while the share runs, from the keyboard neither.
  const id = useContainedFocus(true);
  // A running share cannot be stopped: a back press does nothing rather than go back under it.
  useCloseOnBackPress(true, id, stay);
  return (
    <View
      style={styles.overlay}
      testID="share-progress-modal"
      nativeID={id}
      role="dialog"
      aria-modal
      aria-label={translate('SHARE.TITLE')}
    >
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={stepText ?? translate('SHARE.TITLE')}
        accessibilityValue={{ min: 0, max: 100, now: progress }}
        style={styles.progress}
      >
        <ProgressRing size={RING_SIZE} width={RING_WIDTH} fill={progress} tintColor={TURQUOISE} backgroundColor={WHITE}>
          <Text style={styles.percent} testID="share-progress-percent">{`${progress}%`}</Text>
        </ProgressRing>
        {stepText !== null && <Text style={styles.step}>{stepText}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GRAY_DARK_TRANSPERENT,
    zIndex: PANEL_LAYER,
  },
  progress: { alignItems: 'center' },
  percent: { color: WHITE, fontSize: 28 },
  step: { color: WHITE, fontSize: 16, marginTop: 16 },
});
