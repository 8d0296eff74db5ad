// The choose-face sheet over the whole app: for a clip with several characters, the clip's still
// with one box per character to drop face cards on; below, the user's faces.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ScrollViewInstance,
} from 'react-native';

import { AnalyticsService } from '../../../analytics/AnalyticsService';
import { insetFrom } from '../../../components/insetFrom';
import { mirrorOnRtl } from '../../../components/mirrorOnRtl';
import { useCloseOnBackPress } from '../../../components/overlays/backPressClose';
import { focusAfterGoing, holdsKeyboard, useContainedFocus } from '../../../components/overlays/containFocus';
import { SHEET_LAYER } from '../../../components/overlays/layers';
import TutorialTooltip, { TYPE_TUTORIAL } from '../../../components/overlays/TutorialTooltip';
import { pictureFill } from '../../../components/pictureFill';
import statusBarHeight from '../../../components/statusBarHeight';
import Text from '../../../components/Text';
import Touchable from '../../../components/Touchable';
import { CONTROLS_COLUMN_WIDTH, FACE_DELETE, FACE_EDIT, FACE_NEW_ANALYTIC } from '../../../constants/appConstants';
import { BLACK, BLACK_OPACITY_DARK, BLACK_OPACITY_DARKER, WHITE } from '../../../constants/colors';
import { CLOSE, DELETE, EDIT, REMOVE_FACE } from '../../../constants/icons';
import { FOUR_TUTORIAL } from '../../../constants/images';
import { translate, usePageTexts } from '../../../i18n';
import { isAndroid, isIOS } from '../../../platform/os';
import { screenMetrics } from '../../../platform/screenMetrics';
import type { PreviewFace } from '../../../records/clips';
import { sameFaceId, type ClientFace } from '../../../records/faces';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { selectAccessoriesForFaces } from '../../accessories/accessoriesSlice';
import { selectActiveMedia, selectMediaPaused, toggleMediaPaused } from '../../app/appSlice';
import { selectIsChooseFaceModalVisible, toggleChooseFaceModal } from '../../modals/modalsSlice';
import {
  completeDragToSelectMaskTutorial,
  completePairMaskTutorial,
  selectCompletedTutorials,
} from '../../tutorials/tutorialsSlice';
import { useLoadedLandmarks } from '../../videos/loadedLandmarks';
import FaceOverlay from '../../videos/ui/FaceOverlay';
import { allBoxesFilled, dropTarget, previewBoxes, type FaceBox } from '../chooseFaceBoxes';
import { selectMultipleFaces, unselectFace } from '../facesActions';
import { currentFaceId, selectAdoptedFaceIds, selectFaces, selectSelectedFaces } from '../facesSlice';
import type { DropPoint } from './DraggableFace';
import FaceList, { type FaceMode } from './FaceList';
import { sheetStillWidth } from './sheetStill';

const NO_PREVIEW_FACES: PreviewFace[] = [];
// How far a box's remove control stands out above and right of the box.
const REMOVE_OVERHANG = 10;
/** How far above the content's top the drag hint's bubble stands. */
const DRAG_TOOLTIP_ABOVE = 130;

interface Measurable {
  measureInWindow?: (callback: (x: number, y: number) => void) => void;
}

const readNumber = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The choose-face overlay; always mounted, it shows itself while the modals slice asks for it. */
export default function ChooseFaceModal(): React.JSX.Element | null {
  usePageTexts();
  const dispatch = useAppDispatch();
  const visible = useAppSelector(selectIsChooseFaceModalVisible);
  const media = useAppSelector(selectActiveMedia);
  const selected = useAppSelector(selectSelectedFaces);
  const list = useAppSelector(selectFaces);
  const adoptedIds = useAppSelector(selectAdoptedFaceIds);
  const placements = useAppSelector(selectAccessoriesForFaces);
  const mediaPaused = useAppSelector(selectMediaPaused);
  const tutorials = useAppSelector(selectCompletedTutorials);
  const dragDone = tutorials.dragToSelectMask;
  const pairDone = tutorials.pairedMasksWereSelected;
  const landmarks = useLoadedLandmarks(media.id);
  // A resized window redraws the still and its boxes at the new width.
  const windowSize = useWindowDimensions();

  const charactersCount = readNumber(media.faces_count);
  const previewUri = typeof media.preview_image_for_masks === 'string' ? media.preview_image_for_masks : '';
  const previewFaces = Array.isArray(media.preview_faces) ? (media.preview_faces as PreviewFace[]) : NO_PREVIEW_FACES;
  const several = charactersCount > 1;
  const withPreview = several && previewUri !== '';
  const dragTutorialPending = several && !dragDone;
  const disabled = dragTutorialPending;

  const [mode, setMode] = useState<FaceMode>(null);
  const [previewLoading, setPreviewLoading] = useState(true);
  const [pictureWidth, setPictureWidth] = useState<number | null>(null);
  const [previewTop, setPreviewTop] = useState(0);
  const [previewLeft, setPreviewLeft] = useState(0);
  // The height above the sheet's content, which is where the content starts in the window; null until measured.
  const [areaHeight, setAreaHeight] = useState<number | null>(null);
  // On Android the area starts below the status bar, and its measured height includes that padding.
  const areaTop = isAndroid() ? statusBarHeight() : 0;
  const previewRoom = (areaHeight ?? 0) - areaTop;
  const clipWidth = readNumber(media.preview_video_width);
  const clipHeight = readNumber(media.preview_video_height);
  const stillWidth = sheetStillWidth(windowSize.width, windowSize.height, previewRoom, clipWidth, clipHeight);
  const ratio = pictureWidth === null ? null : stillWidth / pictureWidth;
  const previewScroller = useRef<ScrollViewInstance | null>(null);
  const [picked, setPicked] = useState<ClientFace | null>(null);
  const preview = useRef<Measurable | null>(null);
  // A card picked before its upload finished holds the local id: the face is placed as listed now.
  const pickedId = picked === null ? null : currentFaceId({ adoptedIds }, picked.id);
  const pickedFace = pickedId === null ? null : (list.find((f) => sameFaceId(f.id, pickedId)) ?? null);

  const close = useCallback(() => dispatch(toggleChooseFaceModal(false)), [dispatch]);
  // The sheet covers the whole app: the keyboard stays in it while it is open.
  const dialogId = useContainedFocus(visible);
  // A card picked up and not placed is put back when the sheet closes.
  if (!visible && picked !== null) setPicked(null);
  const closeUnlessDisabled = useCallback(() => {
    if (!disabled) close();
  }, [disabled, close]);

  // Escape and the back press close the sheet as the area above it does, unless a panel over it
  // holds the keyboard.
  useEffect(() => {
    if (!visible || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' && holdsKeyboard(dialogId)) closeUnlessDisabled();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [visible, dialogId, closeUnlessDisabled]);
  useCloseOnBackPress(visible, dialogId, closeUnlessDisabled);

  // Opening with several characters pauses the clip and measures the still; closing plays on.
  const wasVisible = useRef(false);
  // The size asked for at an earlier opening may come in after a later one asked for its own.
  const opening = useRef(0);
  // The clip the still was measured for at this opening: one with several characters that becomes
  // active under the open sheet (opened before the feed had a clip) opens it for that clip.
  const openedFor = useRef<unknown>(undefined);
  useEffect(() => {
    const clip = several ? `${String(media.id)} ${previewUri}` : undefined;
    if (visible && several && (!wasVisible.current || openedFor.current !== clip)) {
      openedFor.current = clip;
      const current = ++opening.current;
      if (!mediaPaused) dispatch(toggleMediaPaused());
      // Without a preview picture nothing loads: the drag hint, whose button is the only way on
      // while it is pending, must not wait for one.
      setPreviewLoading(previewUri !== '');
      // The scale belongs to this clip's picture: the last clip's would misplace every box.
      setPictureWidth(null);
      if (previewUri) {
        Image.getSize(
          previewUri,
          (width) => {
            if (current !== opening.current) return;
            setPictureWidth(width > 0 ? width : null);
            setPreviewLoading(false);
          },
          () => {
            if (current === opening.current) setPreviewLoading(false);
          },
        );
      }
    }
    if (!visible && wasVisible.current && mediaPaused) dispatch(toggleMediaPaused());
    if (!visible) openedFor.current = undefined;
    wasVisible.current = visible;
    // Only the opening, the closing and another clip under the open sheet run this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, several, media.id, previewUri]);

  const boxes = useMemo<FaceBox[]>(
    () => (several && ratio !== null ? previewBoxes(previewFaces, ratio, selected, landmarks, charactersCount) : []),
    // The placements only ask for a redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [several, ratio, previewFaces, selected, landmarks, charactersCount, placements],
  );

  // Filling every character once completes the pairing hint and closes the sheet.
  useEffect(() => {
    if (!visible || pairDone || !allBoxesFilled(boxes)) return;
    dispatch(completePairMaskTutorial());
    close();
  }, [visible, pairDone, boxes, dispatch, close]);

  const measurePreview = useCallback(() => {
    // Drops are measured in window coordinates, like the card's release point.
    preview.current?.measureInWindow?.((x, y) => {
      setPreviewLeft(x);
      setPreviewTop(y);
    });
  }, []);
  const onAreaLayout = useCallback((event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height), []);
  // With no room above the content for the whole bubble (a phone held sideways cut its text off,
  // a lower window its button too), the bubble comes down to the window's top, over the content
  // where it must, so that it is read whole and can be confirmed.
  const dragTooltipLifted = areaHeight !== null && areaHeight < DRAG_TOOLTIP_ABOVE;

  const previewHeight = clipWidth > 0 ? (stillWidth * clipHeight) / clipWidth : stillWidth;
  // A still taller than its area (a low, wide window) scrolls there instead of being cut at both ends.
  const previewScrolls = withPreview && (areaHeight ?? 0) > 0 && previewHeight > previewRoom;
  const boxesTop = boxes.length > 0 ? Math.min(...boxes.map((box) => box.top)) - REMOVE_OVERHANG : 0;
  // It opens as centred as it fits, but never with the characters' controls above the area.
  useEffect(() => {
    if (!visible || !previewScrolls) return;
    const centred = (previewHeight - previewRoom) / 2;
    const y = Math.max(0, Math.min(centred, boxesTop));
    previewScroller.current?.scrollTo({ y, animated: false });
  }, [visible, previewScrolls, previewHeight, previewRoom, boxesTop]);

  const onDragEnd = useCallback(
    ({ face, x, y }: DropPoint) => {
      const target = dropTarget(boxes, previewTop, x, y, previewLeft);
      if (target) dispatch(selectMultipleFaces(face, target.slot));
    },
    [boxes, previewTop, previewLeft, dispatch],
  );
  // The pressed character control goes with the press (every box's put control, or the box's
  // take-off control): the keyboard goes on to the control now in its place, not the page's body.
  const dropPicked = useCallback(
    (box: FaceBox, event?: GestureResponderEvent) => {
      if (!pickedFace) return;
      const handOn = focusAfterGoing(event?.currentTarget);
      dispatch(selectMultipleFaces(pickedFace, box.slot));
      setPicked(null);
      handOn();
    },
    [pickedFace, dispatch],
  );
  const takeOff = useCallback(
    (box: FaceBox, event?: GestureResponderEvent) => {
      const handOn = focusAfterGoing(event?.currentTarget);
      dispatch(unselectFace(box.slot));
      handOn();
    },
    [dispatch],
  );

  const setModeReported = useCallback((next: FaceMode, event?: GestureResponderEvent) => {
    const action =
      next === FACE_DELETE ? 'trash_click' : next === FACE_EDIT ? 'pencil_click' : 'close_edit_delete_mode';
    AnalyticsService.trackEvent(FACE_NEW_ANALYTIC, action);
    // The pressed corner button gives way to another: a keyboard user goes on from the sheet's
    // first control (the one in its place) rather than from the page's body.
    const handOn = focusAfterGoing(event?.currentTarget);
    // A card picked before is put back: it may be deleted in the mode.
    setPicked(null);
    setMode(next);
    handOn();
  }, []);
  const finishDragTutorial = useCallback(() => {
    AnalyticsService.trackEvent('tutorial', 'drag_mask');
    dispatch(completeDragToSelectMaskTutorial());
  }, [dispatch]);

  if (!visible) return null;
  const attributes = Array.isArray(media.attributes) ? (media.attributes as never[]) : [];
  const title =
    mode === FACE_EDIT
      ? 'CHOOSE_FACE.EDIT_TITLE'
      : mode === FACE_DELETE
        ? 'CHOOSE_FACE.DELETE_TITLE'
        : 'CHOOSE_FACE.TITLE';
  const tutorialShown = dragTutorialPending && !previewLoading;

  return (
    <View
      style={styles.overlay}
      testID="choose-face-modal"
      nativeID={dialogId}
      role="dialog"
      aria-modal
      aria-labelledby={`${dialogId}-title`}
    >
      {withPreview ? (
        <View style={[styles.previewArea, areaTop > 0 && { paddingTop: areaTop }]} onLayout={onAreaLayout}>
          <ScrollView
            ref={previewScroller}
            style={styles.previewScroll}
            contentContainerStyle={styles.previewContent}
            showsVerticalScrollIndicator={previewScrolls}
            onScroll={measurePreview}
            scrollEventThrottle={32}
          >
            <Pressable
              style={styles.previewContent}
              // A finger scrolling the still must not close the sheet: there only a tap does.
              onPressIn={previewScrolls ? undefined : closeUnlessDisabled}
              onPress={previewScrolls ? closeUnlessDisabled : undefined}
              // The press starts at once: the kit's delay would drop a click released within it.
              delayPressIn={0}
              accessibilityRole="button"
              accessibilityLabel={translate('COMPLAIN_MENU.CLOSE')}
            >
              <View
                ref={(node) => {
                  preview.current = node as Measurable | null;
                }}
                onLayout={measurePreview}
                style={{ width: stillWidth, height: previewHeight }}
                testID="choose-face-preview"
              >
                <Image source={{ uri: previewUri }} style={StyleSheet.absoluteFill} resizeMode="stretch" />
                {/* In character order, as the keyboard and screen readers go; an empty box lies above the others. */}
                {boxes.map((box) => (
                  <View
                    key={box.id}
                    style={[
                      styles.box,
                      { left: box.left, top: box.top, width: box.width, height: box.height },
                      box.face === null && styles.emptyBox,
                    ]}
                    testID={`character-box-${box.id}`}
                  >
                    <FaceOverlay
                      id={box.id}
                      face={box.face}
                      width={box.width}
                      height={box.height}
                      attributes={attributes}
                    />
                    {pickedFace && (
                      <Pressable
                        style={StyleSheet.absoluteFill}
                        onPress={(event) => dropPicked(box, event)}
                        accessibilityRole="button"
                        accessibilityLabel={translate('ACCESSIBILITY.PUT_FACE', { num: box.slot + 1 })}
                      />
                    )}
                    {box.face?.restPiece?.uri ? (
                      <Touchable
                        onPress={(event) => takeOff(box, event)}
                        style={styles.remove}
                        accessibilityRole="button"
                        accessibilityLabel={translate('ACCESSIBILITY.REMOVE_FACE', { num: box.slot + 1 })}
                      >
                        <Image source={REMOVE_FACE} />
                      </Touchable>
                    ) : null}
                  </View>
                ))}
                {tutorialShown && <View style={[StyleSheet.absoluteFill, styles.dim]} pointerEvents="none" />}
              </View>
            </Pressable>
          </ScrollView>
        </View>
      ) : (
        <Pressable
          style={styles.transparentArea}
          onLayout={onAreaLayout}
          onPressIn={closeUnlessDisabled}
          delayPressIn={0}
          accessibilityRole="button"
          accessibilityLabel={translate('COMPLAIN_MENU.CLOSE')}
        />
      )}
      <View style={styles.content}>
        <View
          style={[styles.column, isIOS() && screenMetrics.isIPhoneX() && styles.notched]}
          testID="choose-face-column"
        >
          <Text nativeID={`${dialogId}-title`} fontWeight="bold" style={styles.title} accessibilityRole="header">
            {translate(title)}
          </Text>
          {mode !== null ? (
            <Touchable
              onPress={(event) => setModeReported(null, event)}
              style={[styles.corner, insetFrom('end', 15)]}
              accessibilityRole="button"
              accessibilityLabel={translate('ACCESSIBILITY.DONE')}
            >
              <Image source={CLOSE} />
            </Touchable>
          ) : (
            (pairDone || charactersCount === 1) && (
              <>
                <Touchable
                  onPress={(event) => setModeReported(FACE_DELETE, event)}
                  style={[styles.corner, insetFrom('start', 15)]}
                  accessibilityRole="button"
                  accessibilityLabel={translate('ACCESSIBILITY.DELETE_FACES')}
                >
                  <Image source={DELETE} />
                </Touchable>
                <Touchable
                  onPress={(event) => setModeReported(FACE_EDIT, event)}
                  style={[styles.corner, insetFrom('end', 15)]}
                  accessibilityRole="button"
                  accessibilityLabel={translate('ACCESSIBILITY.EDIT_FACES')}
                >
                  <Image source={EDIT} />
                </Touchable>
              </>
            )
          )}
          <FaceList
            edit={mode}
            charactersCount={charactersCount}
            disabled={disabled}
            tutorial={tutorialShown}
            pickedFaceId={pickedFace?.id ?? null}
            onPick={setPicked}
            onDragStart={measurePreview}
            onDragEnd={onDragEnd}
            hideFaceList={closeUnlessDisabled}
          />
          {tutorialShown && (
            <View style={styles.tutorial} testID="drag-tutorial">
              {/* Its lit circle sits over the first card, which a right-to-left row puts at the right. */}
              <Image
                source={FOUR_TUTORIAL}
                style={[pictureFill, mirrorOnRtl()]}
                resizeMode="stretch"
                testID="drag-tutorial-cover"
              />
              <TutorialTooltip
                type={TYPE_TUTORIAL.DRAG}
                title={translate('TUTORIALS.DRAG_MASK')}
                onPress={finishDragTutorial}
                style={[styles.tooltip, dragTooltipLifted && { top: -areaHeight }]}
              />
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: SHEET_LAYER },
  previewArea: { flex: 1, backgroundColor: BLACK_OPACITY_DARKER },
  previewScroll: { flex: 1 },
  previewContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  transparentArea: { flex: 1 },
  box: { position: 'absolute' },
  emptyBox: { zIndex: 1 },
  remove: { position: 'absolute', right: -REMOVE_OVERHANG, top: -REMOVE_OVERHANG },
  dim: { backgroundColor: BLACK_OPACITY_DARK, zIndex: 2 },
  content: { backgroundColor: WHITE, width: '100%', alignItems: 'center' },
  column: { width: '100%', maxWidth: CONTROLS_COLUMN_WIDTH, alignItems: 'center', paddingTop: 15 },
  notched: { paddingBottom: 15 },
  title: { fontSize: 20, color: BLACK, maxWidth: 250, textAlign: 'center' },
  corner: { position: 'absolute', top: 15 },
  tutorial: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center' },
  tooltip: { position: 'absolute', top: -DRAG_TOOLTIP_ABOVE },
});
