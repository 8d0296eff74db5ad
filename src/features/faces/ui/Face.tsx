// The face tile: one user face with its saved accessories, as the face list and the selected-face
// button draw it.
import React from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { insetFrom } from '../../../components/insetFrom';
import Touchable from '../../../components/Touchable';
import {
  FACE_CONTAINER_HEIGHT,
  FACE_CONTAINER_WIDTH,
  FACE_ORIGINAL_RATE,
  FACE_TOP_RATE,
} from '../../../constants/appConstants';
import { DELETE_CROSS } from '../../../constants/icons';
import { CONTOUR_FACE, WHITE_OVAL } from '../../../constants/images';
import { translate, usePageTexts } from '../../../i18n';
import { sameFaceId, type ClientFace } from '../../../records/faces';
import { useAppSelector } from '../../../store/hooks';
import { selectAccessoriesForFaces } from '../../accessories/accessoriesSlice';
import { selectFaces } from '../facesSlice';
import FaceWithAccessories from './FaceWithAccessories';

export interface FaceProps {
  face: ClientFace;
  index: number;
  onPress?: (index: number, face: ClientFace) => void;
  onLongPress?: (index: number, face: ClientFace) => void;
  isTop?: boolean;
  isDelete?: boolean;
  /** On the clip now. */
  inUse?: boolean;
  /** Picked to go on a character next; absent where a press picks nothing. */
  picked?: boolean;
  /** What the tile is called where a press does something else than take the face. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

export default function Face({
  face,
  index,
  onPress,
  onLongPress,
  isTop = false,
  isDelete = false,
  inUse = false,
  picked,
  label,
  style,
}: FaceProps): React.JSX.Element {
  usePageTexts();
  const list = useAppSelector(selectFaces);
  const placementsByFace = useAppSelector(selectAccessoriesForFaces);
  // The list's record, so a stale copy shows current data.
  const current = list.find((f) => sameFaceId(f.id, face.id));
  const placements = current ? (placementsByFace[String(current.id)] ?? []) : [];
  const dressed = placements.length > 0;
  const rate = isTop && dressed ? FACE_TOP_RATE : FACE_ORIGINAL_RATE;
  const area = { width: FACE_CONTAINER_WIDTH * rate, height: FACE_CONTAINER_HEIGHT * rate };
  return (
    <Touchable
      style={[styles.tile, style]}
      onPress={() => onPress?.(index, face)}
      onLongPress={() => onLongPress?.(index, face)}
      accessibilityRole="button"
      // The bar under a card in use and the border of a picked one are only drawn: both are said.
      accessibilityLabel={
        label ??
        translate(inUse ? 'ACCESSIBILITY.FACE_NUMBER_IN_USE' : 'ACCESSIBILITY.FACE_NUMBER', {
          num: index + 1,
        })
      }
      aria-pressed={picked}
      testID={`face-tile-${String(face.id)}`}
    >
      <View key={rate} style={[styles.area, area]}>
        {isTop ? (
          <Image
            source={dressed ? WHITE_OVAL : CONTOUR_FACE}
            resizeMode="contain"
            style={[styles.frame, { zIndex: dressed ? -2 : 2 }]}
          />
        ) : null}
        {current ? <FaceWithAccessories face={current} accessories={placements} isPreview /> : null}
      </View>
      {/* At the corner where the card's lines end, the left on a right-to-left page. */}
      {isDelete ? (
        <Image source={DELETE_CROSS} style={[styles.cross, insetFrom('end', 0)]} testID="face-delete-cross" />
      ) : null}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  area: { marginHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  frame: { position: 'absolute', width: FACE_CONTAINER_WIDTH, height: FACE_CONTAINER_HEIGHT, alignSelf: 'center' },
  cross: { position: 'absolute', top: 3 },
});
