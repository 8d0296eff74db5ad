// The current face in the middle of the tab bar, drawn as the face tile; a press opens the
// choose-face sheet.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { FACE_BUTTON_LIFT } from '../../features/app/ui/tabBarHeight';
import Face from '../../features/faces/ui/Face';
import { selectFirstSelectedFace } from '../../features/videos/playbackSelectors';
import { translate, usePageTexts } from '../../i18n';
import type { ClientFace } from '../../records/faces';
import { useAppSelector } from '../../store/hooks';

// Without a selected face the tile draws its empty form.
const NO_FACE: ClientFace = { id: '', source: { uri: '' }, restPiece: { uri: '' }, eyeDistance: 0, noseX: 0, noseY: 0 };

function SelectedFaceOverlay({ onPress }: { onPress: () => void }): React.JSX.Element {
  usePageTexts();
  const face = useAppSelector(selectFirstSelectedFace) ?? NO_FACE;
  return (
    <View style={styles.lift} testID="tab-face-button">
      {/* The press opens the face sheet: "Face 1" would say neither that nor which face it is. */}
      <Face face={face} index={0} isTop onPress={onPress} label={translate('CHOOSE_FACE.TITLE')} />
    </View>
  );
}

const styles = StyleSheet.create({
  lift: { marginBottom: FACE_BUTTON_LIFT },
});

export default memo(SelectedFaceOverlay);
