// The user's faces in the choose-face sheet: the add tile and a row of cards.
import { memo, useCallback, useEffect, useRef } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ScrollViewInstance,
  type ViewStyle,
} from 'react-native';

import { AnalyticsService } from '../../../analytics/AnalyticsService';
import Text from '../../../components/Text';
import Touchable from '../../../components/Touchable';
import {
  CONTROLS_COLUMN_WIDTH,
  FACE_CONTAINER_HEIGHT,
  FACE_CONTAINER_WIDTH,
  FACE_DELETE,
  FACE_EDIT,
  FACE_NEW_ANALYTIC,
} from '../../../constants/appConstants';
import { GRADIENT_CAMERA_BUTTON, GRADIENT_TRANSPARENT_WHITE, WHITE } from '../../../constants/colors';
import { WHITE_PLUS } from '../../../constants/icons';
import { MASK_ADDFACE } from '../../../constants/images';
import { translate, usePageTexts } from '../../../i18n';
import { back, navigate } from '../../../navigation/navigationActions';
import { CAMERA_PICKER, UPGRADE_FACE } from '../../../navigation/routes';
import LinearGradient from '../../../platform/linearGradient';
import { isPageRightToLeft } from '../../../platform/locale';
import { useWheelScrollsSideways } from '../../../platform/sidewaysWheel';
import { sameFaceId, type ClientFace } from '../../../records/faces';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { requestRateUsForMainFeature } from '../../rating/ratingActions';
import { selectCompletedTutorials } from '../../tutorials/tutorialsSlice';
import { cardRowStart, isSelectedFace } from '../chooseFaceBoxes';
import { deleteFace, selectFace, selectFirstListedFace } from '../facesActions';
import { selectFaces, selectSelectedFaces } from '../facesSlice';
import DraggableFace, { type DropPoint } from './DraggableFace';

export type FaceMode = typeof FACE_EDIT | typeof FACE_DELETE | null;

export interface FaceListProps {
  edit: FaceMode;
  charactersCount: number;
  disabled: boolean;
  tutorial: boolean;
  pickedFaceId: ClientFace['id'] | null;
  onPick: (face: ClientFace | null) => void;
  onDragStart: () => void;
  onDragEnd: (drop: DropPoint) => void;
  hideFaceList: () => void;
}

function FaceList(props: FaceListProps): React.JSX.Element {
  usePageTexts();
  const { edit, charactersCount, disabled, tutorial, pickedFaceId, onPick } = props;
  const dispatch = useAppDispatch();
  const list = useAppSelector(selectFaces);
  const selected = useAppSelector(selectSelectedFaces);
  const pairDone = useAppSelector(selectCompletedTutorials).pairedMasksWereSelected;
  const row = useRef<ScrollViewInstance | null>(null);
  useWheelScrollsSideways(row);
  const startSet = useRef(false);
  const showAddTile = pairDone || charactersCount === 1;
  // A press picks a card only where it then goes on a character.
  const picking = charactersCount > 1 && edit === null;
  // Three slots to the window's width, up to the sheet's column, also after it is resized.
  const slotWidth = Math.min(useWindowDimensions().width, CONTROLS_COLUMN_WIDTH) / 3;
  const slot = { width: slotWidth };
  // The row starts at the right on a right-to-left page, and the add tile covers its first slot.
  const rightToLeft = isPageRightToLeft();

  useEffect(() => {
    if (startSet.current) return;
    const start = cardRowStart(list, selected, slotWidth);
    if (start > 0) {
      startSet.current = true;
      // A right-to-left row scrolls to negative offsets.
      row.current?.scrollTo({ x: rightToLeft ? -start : start, animated: false });
    }
    // The row starts once, at the width it opened at.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list, selected]);

  const report = { faces_count: list.length - 1 };

  const pressCard = useCallback(
    (index: number, face: ClientFace) => {
      if (edit === FACE_DELETE) {
        // Only the face one-face screens show, the first in slot order, is put back: a face deleted
        // from another character leaves the first character's own face on it.
        const first = selected.find((f) => f != null);
        const wasFirst = first != null && sameFaceId(first.id, face.id);
        dispatch(
          deleteFace(face.id, () => {
            if (!wasFirst) return;
            // The slot-0 face of one-face screens stays set. The list is read after the deletion:
            // an upload may have given a face its backend id while the question was up.
            dispatch(selectFirstListedFace());
          }),
        );
        AnalyticsService.trackEvent(FACE_NEW_ANALYTIC, 'delete_face', { face_number: index, ...report });
      } else if (edit === FACE_EDIT) {
        props.hideFaceList();
        navigate(UPGRADE_FACE, { faceId: face.id });
        AnalyticsService.trackEvent(FACE_NEW_ANALYTIC, 'edit_face', { face_number: index, ...report });
      } else if (charactersCount < 2) {
        AnalyticsService.trackEvent('mask_dashboard', 'choose_click');
        dispatch(selectFace(face));
      } else {
        // Several characters: faces go on by dragging, or by picking a card and then a character.
        onPick(pickedFaceId !== null && sameFaceId(pickedFaceId, face.id) ? null : face);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [edit, charactersCount, dispatch, list, selected, pickedFaceId, onPick, props.hideFaceList],
  );

  const pressAdd = useCallback(() => {
    if (disabled) return;
    AnalyticsService.trackEvent(FACE_NEW_ANALYTIC, 'add_face');
    props.hideFaceList();
    navigate(CAMERA_PICKER, {
      // A face added from here is the moment the rating prompt may ask.
      successCallback: () => {
        back();
        dispatch(requestRateUsForMainFeature());
      },
      onClosePress: () => back(),
    });
  }, [disabled, props, dispatch]);

  return (
    <View style={styles.row} testID="face-list">
      {/* Ahead of the row in the document, as it stands ahead of the cards on screen: the keyboard
          reaches it first. Its stacking level keeps it drawn over them. */}
      {showAddTile && (
        <LinearGradient
          colors={GRADIENT_TRANSPARENT_WHITE}
          // White at the window's edge, fading towards the cards that pass under it.
          start={rightToLeft ? FADE_LEFTWARDS.start : FADE_RIGHTWARDS.start}
          end={rightToLeft ? FADE_LEFTWARDS.end : FADE_RIGHTWARDS.end}
          style={[styles.addTile, rightToLeft ? styles.atRight : styles.atLeft, slot, tutorial && styles.behind]}
        >
          <Touchable
            onPress={pressAdd}
            accessibilityRole="button"
            accessibilityLabel={translate('CHOOSE_FACE.ADD_FACE')}
            testID="add-face"
          >
            <Image source={MASK_ADDFACE} style={styles.addImage} />
            <View style={styles.addLabel}>
              <Image source={WHITE_PLUS} />
              <Text fontWeight="bold" style={styles.addText}>
                {translate('CHOOSE_FACE.ADD_FACE')}
              </Text>
            </View>
          </Touchable>
        </LinearGradient>
      )}
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEnabled={!tutorial}
        testID="face-row"
        // A card the keyboard reaches is scrolled clear of the add tile, not under it.
        style={showAddTile ? ({ scrollPaddingInlineStart: slotWidth } as ViewStyle) : undefined}
      >
        {/* The tile lies over the row: this slot holds its height too, or with no faces yet the
            row would be its padding only and the tile cut off at the window's bottom. */}
        {showAddTile && <View style={[slot, styles.addSlot]} />}
        {list.map((face, index) => (
          <View key={String(face.id)} style={[styles.slot, slot]}>
            <DraggableFace
              face={face}
              index={index}
              isInteractable={charactersCount > 1 && Boolean(face.source?.uri) && edit === null}
              isDelete={edit === FACE_DELETE && Boolean(face.source?.uri)}
              isEdit={edit === FACE_EDIT && Boolean(face.source?.uri)}
              picked={picking ? pickedFaceId !== null && sameFaceId(pickedFaceId, face.id) : undefined}
              inUse={isSelectedFace(selected, face.id)}
              onPress={pressCard}
              onDragStart={props.onDragStart}
              onDragEnd={props.onDragEnd}
            />
            {isSelectedFace(selected, face.id) && (
              <LinearGradient
                colors={GRADIENT_CAMERA_BUTTON}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.bar}
                testID={`selected-bar-${String(face.id)}`}
              />
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const FADE_RIGHTWARDS = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };
const FADE_LEFTWARDS = { start: { x: 1, y: 0 }, end: { x: 0, y: 0 } };

const styles = StyleSheet.create({
  row: { width: '100%', paddingVertical: 20 },
  slot: { alignItems: 'center' },
  addSlot: { height: FACE_CONTAINER_HEIGHT },
  bar: { height: 3, width: '60%', marginTop: 4 },
  addTile: { position: 'absolute', top: 20, alignItems: 'center', zIndex: 2 },
  atLeft: { left: 0 },
  atRight: { right: 0 },
  behind: { zIndex: 0 },
  addImage: { width: FACE_CONTAINER_WIDTH, height: FACE_CONTAINER_HEIGHT },
  addLabel: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  addText: { color: WHITE, fontSize: 14, maxWidth: 72, textAlign: 'center' },
});

export default memo(FaceList);
