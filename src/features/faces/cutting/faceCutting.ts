// From a picked photo to a stored face: the gesture image and its start placement for the save
// screen, then the cut face with its mouth and rest pieces and its measures.
import { Dimensions } from 'react-native';

import {
  CAMERA_OVAL_HEIGHT,
  CAMERA_OVAL_WIDTH,
  CAMERA_OVAL_X,
  CAMERA_OVAL_Y,
  CAMERA_TARGET_HEIGHT,
  CAMERA_TARGET_WIDTH,
  MASKED_FACE_HEIGHT,
  MASKED_FACE_WIDTH,
} from '../../../constants/appConstants';
import { CAMERA_BW, FACE_SHAPE } from '../../../constants/images';
import { replace } from '../../../navigation/navigationActions';
import type { SaveFaceParams } from '../../../navigation/paramLists';
import { SAVE_FACE } from '../../../navigation/routes';
import { resolveAssetSource } from '../../../platform/assets';
import {
  CUTTING_OPTIONS,
  FaceDetector,
  isDetectorUnavailable,
  type DetectedFace,
  type DetectorUnavailableError,
} from '../../../platform/faceDetector';
import { isStorageFull } from '../../../platform/fileSystem';
import { ImageToolsModule, type WrittenImage } from '../../../platform/imageTools';
import { isIOS } from '../../../platform/os';
import type { Identifier } from '../../../records/backendRecords';
import type { ClientFace, ImageRef } from '../../../records/faces';
import type { AppThunk } from '../../../store/types';
import { timed } from '../../../utils/timing';
import { addNewFace, type UploadWatcher } from '../facesActions';
import {
  createPointsShifter,
  faceNearestOval,
  gestureImagePixels,
  gestureZoomLimits,
  getComputedGestureImageSize,
  getEyeDistance,
  getMouthMaxYOffset,
  getMouthOutlines,
  getNosePosition,
  getStartPlacement,
  getTransform,
  getUpperLipY,
  insideOval,
  type GestureInfo,
  type Size,
  type StartPlacement,
} from './geometry';

const FRAME: Size = { width: CAMERA_TARGET_WIDTH, height: CAMERA_TARGET_HEIGHT };
// The face oval of the oval picture, which the cut is cropped to.
const OVAL = { x: CAMERA_OVAL_X, y: CAMERA_OVAL_Y, width: CAMERA_OVAL_WIDTH, height: CAMERA_OVAL_HEIGHT };
/** Wider windows (a desktop browser) get a phone-sized gesture view, so the pictures stay small. */
export const MAX_GESTURE_VIEW_WIDTH = 480;

/**
 * "detectorUnavailable" and "detectorRefused": the face could not be looked for, as the detector
 * could not be loaded (refused: its server refused a file, so the connection is not to blame).
 */
export type PickResult = 'opened' | 'unreadable' | 'noSpace' | 'dropped' | 'detectorUnavailable' | 'detectorRefused';

/** Below this share of visible pixels the cut oval shows nothing of the photo. */
export const MIN_VISIBLE_SHARE = 0.01;

/** The photo was placed wholly (or all but a sliver) outside the oval: there is nothing to cut. */
export class EmptyOvalError extends Error {
  constructor() {
    super('nothing of the photo lies inside the oval');
    this.name = 'EmptyOvalError';
  }
}

export const isEmptyOval = (error: unknown): error is EmptyOvalError => error instanceof EmptyOvalError;

/** The gesture view in a window `windowWidth` wide. */
export function gestureViewSizeFor(windowWidth: number): Size {
  return getComputedGestureImageSize(Math.min(windowWidth, MAX_GESTURE_VIEW_WIDTH), FRAME);
}

export function gestureViewSize(): Size {
  return gestureViewSizeFor(Dimensions.get('window').width);
}

function assetUri(asset: unknown): string {
  const resolved = resolveAssetSource(asset);
  if (!resolved) throw new Error('a face-cutting picture is missing');
  return resolved.uri;
}

const ovalFrame = (): Size => {
  const resolved = resolveAssetSource(CAMERA_BW);
  return resolved ? { width: resolved.width, height: resolved.height } : FRAME;
};

async function detectFaces(uri: string, signal?: AbortSignal): Promise<DetectedFace[]> {
  FaceDetector.configurate(CUTTING_OPTIONS);
  return FaceDetector.recognize(`file://${uri}`, signal);
}

async function firstFace(uri: string, signal?: AbortSignal): Promise<DetectedFace | undefined> {
  const [face] = await detectFaces(uri, signal);
  return face;
}

/** The photo at three pixels per gesture-view point, the whole photo kept inside the frame. */
export async function resizeGestureImage(uri: string): Promise<{ image: WrittenImage } & Size> {
  const view = gestureViewSize();
  const pixels = gestureImagePixels(view);
  const image = await ImageToolsModule.fit(uri, pixels.width, pixels.height);
  return { image, ...view };
}

/**
 * Opens the save screen for a picked photo, with a start placement when a face is found. Never
 * rejects: a photo that cannot be read answers "unreadable" and nothing opens ("noSpace" when the
 * device has no room left for the gesture image); "dropped" when the
 * caller no longer wants the result (its page went away meanwhile, or `signal` was aborted, which
 * also stops the face search at its next step). A detector that could not be loaded opens
 * nothing either (see `PickResult`): the next pick loads it again.
 */
export function pickedFaceSourceImage(
  image: { uri: string },
  successCallback?: () => unknown,
  isStillWanted: () => boolean = () => true,
  signal?: AbortSignal,
): AppThunk<Promise<PickResult>> {
  return async (_dispatch, getState) => {
    // The page went while the picture was still coming (a photo being taken): nothing reads it.
    if (!isStillWanted() || signal?.aborted) return 'dropped';
    let resized: Awaited<ReturnType<typeof resizeGestureImage>>;
    let transform: StartPlacement | undefined;
    let noFaceFound = false;
    let unavailable: DetectorUnavailableError | undefined;
    let made: string | undefined;
    try {
      resized = await timed('zorvi:pick', async () => {
        const gesture = await resizeGestureImage(image.uri);
        made = gesture.image.uri;
        // The save screen shows the file: it is written while the face is looked for.
        const shown = startWriting(gesture.image.uri);
        try {
          signal?.throwIfAborted();
          const face = await firstFace(gesture.image.uri, signal);
          noFaceFound = !face;
          const { gestureImageMinScale: min, gestureImageMaxScale: max } = getState().remoteConfig;
          transform = face ? getStartPlacement(face, gesture.image, gestureZoomLimits(min, max)) : undefined;
        } catch (error) {
          transform = undefined;
          if (isDetectorUnavailable(error)) unavailable = error;
        }
        await shown;
        return gesture;
      });
    } catch (error) {
      // A gesture image whose file could not be written is shown by nothing: it goes.
      if (made !== undefined) void ImageToolsModule.discard([made]);
      // A full disk refuses the gesture image: the photo itself is fine.
      return isStorageFull(error) ? 'noSpace' : 'unreadable';
    }
    const wanted = isStillWanted() && !signal?.aborted;
    if (!wanted || unavailable) {
      // No save screen will show or let go of the gesture image.
      void ImageToolsModule.discard([resized.image.uri]);
      if (!wanted) return 'dropped';
      return unavailable?.refused ? 'detectorRefused' : 'detectorUnavailable';
    }
    const params: SaveFaceParams = {
      image: resized.image,
      width: resized.width,
      height: resized.height,
      ...(transform ? { transform } : {}),
      ...(noFaceFound ? { noFaceFound } : {}),
      successCallback,
    };
    replace(SAVE_FACE, params);
    return 'opened';
  };
}

/**
 * Starts writing a picture that will be waited for, so that it is written beside the steps that
 * follow; the answer rejects as `whenWritten` does, and only where it is awaited.
 */
function startWriting(uri: string): Promise<void> {
  const written = ImageToolsModule.whenWritten([uri]);
  written.catch(() => undefined);
  return written;
}

/** Notes each picture a cut makes, so the ones no face keeps can be let go afterwards. */
type Note = (image: WrittenImage) => WrittenImage;

const noting =
  (made: string[]): Note =>
  (image) => {
    made.push(image.uri);
    return image;
  };

/** The face cut along the oval at the face-canvas size; it is stored, so its file is started. */
async function cutSource(positioned: WrittenImage, note: Note): Promise<WrittenImage> {
  const oval = note(await ImageToolsModule.mask(positioned.uri, assetUri(CAMERA_BW), { trimTransparency: true }));
  const source = note(await ImageToolsModule.resize(oval.uri, MASKED_FACE_WIDTH, MASKED_FACE_HEIGHT));
  void startWriting(source.uri);
  return source;
}

type CutFace = Omit<ClientFace, 'id'>;

async function cutWithMouth(positioned: WrittenImage, face: DetectedFace, note: Note): Promise<CutFace> {
  const source = await cutSource(positioned, note);
  const shifter = createPointsShifter(ovalFrame(), positioned, source, OVAL);
  // A face beside the oval (the photo moved off it, a friend's face beside a hand) is not the one
  // cut: its mouth would be cut from wherever it lies.
  const nose = getNosePosition(face, shifter);
  if (!insideOval(nose, source)) throw new Error('the face lies outside the oval');
  const contour = (name: 'FACE' | 'UPPER_LIP_BOTTOM' | 'LOWER_LIP_TOP') => {
    const points = face.contours[name]?.points;
    if (!points || points.length === 0) throw new Error(`the face has no ${name} contour`);
    return shifter.shift(points);
  };
  const { mouth, rest } = getMouthOutlines({
    faceOutline: contour('FACE'),
    upperLipBottom: contour('UPPER_LIP_BOTTOM'),
    lowerLipTop: contour('LOWER_LIP_TOP'),
  });
  const upperLipTop = face.contours.UPPER_LIP_TOP?.points;
  if (!upperLipTop || upperLipTop.length === 0) throw new Error('the face has no UPPER_LIP_TOP contour');
  const size = { width: source.width, height: source.height };
  // When one piece fails the other is still waited for, so that every picture it makes is noted
  // before the cut gives up and its pictures are let go.
  const [mouthCut, restCut] = await Promise.allSettled([
    ImageToolsModule.createMaskFromShape({ ...size, inverted: true, points: mouth })
      .then(note)
      .then((m) => ImageToolsModule.mask(source.uri, m.uri, { trimTransparency: false }))
      .then(note),
    ImageToolsModule.createMaskFromShape({ ...size, inverted: false, points: rest })
      .then(note)
      .then((m) => ImageToolsModule.mask(source.uri, m.uri, { trimTransparency: false }))
      .then(note)
      .then((masked) => ImageToolsModule.merge([assetUri(FACE_SHAPE), masked.uri]))
      .then(note)
      .then((merged) => (isIOS() ? merged : ImageToolsModule.resize(merged.uri, size.width, size.height).then(note))),
  ]);
  if (mouthCut.status === 'rejected') throw mouthCut.reason;
  if (restCut.status === 'rejected') throw restCut.reason;
  const mouthPiece = mouthCut.value;
  const restPiece = restCut.value;
  return {
    source,
    mouthPiece,
    restPiece,
    eyeDistance: 0.65 * getEyeDistance(face),
    noseX: nose.x,
    noseY: nose.y,
    mouthMaxYOffset: getMouthMaxYOffset(rest),
    underlipLevelY: getUpperLipY(upperLipTop),
  };
}

/** A face without a mouth piece: the cut oval as it is, with measures where the canvas puts them. */
async function cutWithoutMouth(positioned: WrittenImage, note: Note): Promise<CutFace> {
  const source = await cutSource(positioned, note);
  // A photo moved or zoomed out of the oval would make an invisible face.
  if ((await ImageToolsModule.visibleShare(source.uri)) < MIN_VISIBLE_SHARE) throw new EmptyOvalError();
  return {
    source,
    restPiece: source,
    eyeDistance: 0.4 * source.width,
    noseX: source.width / 2,
    noseY: source.height / 2,
  };
}

/**
 * Cuts the face from the gesture image as the user placed it and adds it (listed at once,
 * uploaded, selected). Resolves to the face's id: the backend's, or the local one when the upload
 * failed. Rejects, adding nothing, when the photo cannot be placed or cut at all, when the oval
 * holds nothing of it (`EmptyOvalError`), or when the detector could not be loaded
 * (`DetectorUnavailableError`; a later try loads it again).
 */
export function saveFace(
  image: ImageRef,
  gestureInfo: GestureInfo | undefined,
  view: Size = gestureViewSize(),
  onUploadProgress?: UploadWatcher,
): AppThunk<Promise<Identifier>> {
  return async (dispatch) => {
    // Every picture made on the way; only the stored pieces are read again.
    const made: string[] = [];
    const note = noting(made);
    let kept: string[] = [];
    let cut: CutFace;
    try {
      cut = await timed('zorvi:cut', async (): Promise<CutFace> => {
        const t = getTransform({ gestureInfo, imageWidth: image.width ?? 0, imageHeight: image.height ?? 0, view });
        const positioned = note(
          await ImageToolsModule.transform(image.uri, t.translateX, t.translateY, t.rotate, t.scale),
        );
        let pieces: CutFace;
        try {
          // Another face in the photo (a friend beside the one placed) may be the larger one.
          const face = faceNearestOval(await detectFaces(positioned.uri), ovalFrame(), positioned, OVAL);
          if (!face) throw new Error('No face found');
          pieces = await cutWithMouth(positioned, face, note);
        } catch (error) {
          // A detector that could not load has not looked at the photo: no face is made from it.
          if (isDetectorUnavailable(error)) throw error;
          pieces = await cutWithoutMouth(positioned, note);
        }
        // The pieces are shown and uploaded from their files.
        const uris = [pieces.source.uri, pieces.restPiece.uri, ...(pieces.mouthPiece ? [pieces.mouthPiece.uri] : [])];
        await ImageToolsModule.whenWritten(uris);
        kept = uris;
        return pieces;
      });
    } finally {
      // The gesture image is the caller's: the save screen may try again with it.
      void ImageToolsModule.discard(made.filter((uri) => !kept.includes(uri) && uri !== image.uri));
    }
    return dispatch(addNewFace(cut, onUploadProgress));
  };
}
