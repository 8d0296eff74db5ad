// The current face in the middle of the tab bar; a press opens the choose-face sheet.
import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

import Touchable from '../../components/Touchable';
import { FACE_CONTAINER_HEIGHT, FACE_CONTAINER_WIDTH } from '../../constants/appConstants';
import { FACE_NOT_SELECTED } from '../../constants/images';
import { selectFirstSelectedFace } from '../../features/videos/playbackSelectors';
import { useAppSelector } from '../../store/hooks';

const SCALE = 0.5;

function SelectedFaceOverlay({ onPress }: { onPress: () => void }): React.JSX.Element {
  const uri = useAppSelector(selectFirstSelectedFace)?.source?.uri;
  return (
    <Touchable
      onPress={onPress}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel="Choose face"
      testID="tab-face-button"
    >
      <Image source={uri ? { uri } : FACE_NOT_SELECTED} style={styles.face} resizeMode="contain" />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  tile: { marginBottom: 20 },
  face: { width: FACE_CONTAINER_WIDTH * SCALE, height: FACE_CONTAINER_HEIGHT * SCALE },
});

export default memo(SelectedFaceOverlay);
