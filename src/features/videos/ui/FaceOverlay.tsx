// One face layer: the rest piece, the mouth piece and the accessories of one character. Live in
// the player, its place is written by the player's layers on every tick; still (in the
// choose-face sheet) it fills the given size at its parent's top left.
import { memo, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useDisplayUri } from '../../../components/images/useDisplayUri';
import { pictureFill } from '../../../components/pictureFill';
import { FACE_NOT_SELECTED } from '../../../constants/images';
import type { ClipAccessory } from '../../../records/clips';
import type { ClientFace } from '../../../records/faces';
import { useAppSelector } from '../../../store/hooks';
import { selectAccessoriesForFaces } from '../../accessories/accessoriesSlice';
import { accessoryBoxes, hasMouthPiece } from '../player/overlayGeometry';

const NO_ACCESSORIES: ClipAccessory[] = [];

export interface FaceOverlayProps {
  /** The character id. */
  id?: number;
  face?: ClientFace | null;
  attributes?: readonly ClipAccessory[];
  /** Still form: the face box size; the box then stands at the top left, visible and unturned. */
  width?: number;
  height?: number;
  /** Live form: hands the box and mouth views to the player, which places them. */
  onLayerNode?: (part: 'box' | 'mouth', node: unknown) => void;
  testID?: string;
}

function FaceOverlay({
  id = 0,
  face,
  attributes = NO_ACCESSORIES,
  width,
  height,
  onLayerNode,
  testID,
}: FaceOverlayProps): React.JSX.Element {
  const placementsByFace = useAppSelector(selectAccessoriesForFaces);
  const placements = face?.id !== undefined ? placementsByFace[String(face.id)] : undefined;
  const boxes = useMemo(() => accessoryBoxes(id, face, placements, attributes), [id, face, placements, attributes]);
  const still = onLayerNode === undefined;
  const restUri = face?.restPiece?.uri;
  // A face cut on the device keeps its pieces as app files, which an image view cannot load by path.
  const restShown = useDisplayUri(restUri);
  const mouthShown = useDisplayUri(face?.mouthPiece?.uri);
  return (
    <View
      ref={onLayerNode ? (node) => onLayerNode('box', node) : undefined}
      style={still ? [styles.still, { width: width ?? 0, height: height ?? 0 }] : styles.live}
      pointerEvents="none"
      testID={testID ?? `face-layer-${id}`}
    >
      {(restShown !== undefined || !restUri) && (
        <Image
          source={restShown !== undefined ? { uri: restShown } : FACE_NOT_SELECTED}
          style={pictureFill}
          resizeMode="stretch"
          testID={`face-rest-${id}`}
        />
      )}
      {hasMouthPiece(face) && (
        <View
          ref={onLayerNode ? (node) => onLayerNode('mouth', node) : undefined}
          style={StyleSheet.absoluteFill}
          testID={`face-mouth-${id}`}
        >
          {mouthShown !== undefined && (
            <Image source={{ uri: mouthShown }} style={StyleSheet.absoluteFill} resizeMode="stretch" />
          )}
        </View>
      )}
      {boxes.map((box) => (
        <Image
          key={`${box.id}-${box.zIndex}`}
          source={{ uri: box.image }}
          // The face box rarely has the face canvas's proportions: stretched like the face, an
          // accessory covers the part of the face it covers in the editor and in the render.
          resizeMode="stretch"
          testID={`face-accessory-${id}-${box.id}`}
          style={[
            styles.accessory,
            { left: box.left, top: box.top, width: box.width, height: box.height, zIndex: box.zIndex },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Placed by the player's layers; hidden until the first tick.
  live: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, opacity: 0, overflow: 'visible' },
  still: { position: 'absolute', left: 0, top: 0, overflow: 'visible' },
  accessory: { position: 'absolute' },
});

export default memo(FaceOverlay);
