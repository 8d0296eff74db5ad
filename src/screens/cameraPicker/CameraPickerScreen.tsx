// The camera picker: the camera under the face oval, the gallery and the camera switch. The
// chosen photo goes on to the save screen, which takes this page's place.
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { AnalyticsService } from '../../analytics/AnalyticsService';
import { insetFrom } from '../../components/insetFrom';
import LoadingIndicator from '../../components/loaders/LoadingIndicator';
import statusBarHeight from '../../components/statusBarHeight';
import Text from '../../components/Text';
import Touchable from '../../components/Touchable';
import { CAMERA_TARGET_HEIGHT, CAMERA_TARGET_WIDTH } from '../../constants/appConstants';
import { BLACK, WHITE } from '../../constants/colors';
import { CLOSE } from '../../constants/icons';
import { CAMERA_BG } from '../../constants/images';
import {
  MAX_GESTURE_VIEW_WIDTH,
  pickedFaceSourceImage,
  type PickResult,
} from '../../features/faces/cutting/faceCutting';
import CaptureBusyLayer from '../../features/faces/ui/CaptureBusyLayer';
import CaptureButton from '../../features/faces/ui/CaptureButton';
import { captureStyles } from '../../features/faces/ui/captureStyles';
import { alertDetectorUnavailable } from '../../features/faces/ui/detectorAlert';
import { goToNextOnboardingStep } from '../../features/onboarding/onboardingActions';
import { selectOnboardingCompleted } from '../../features/onboarding/onboardingSlice';
import { selectRemoteConfig } from '../../features/remoteConfig/remoteConfigSlice';
import { completeTapCameraTutorial, selectCompletedTutorials } from '../../features/tutorials/tutorialsSlice';
import { usePageTexts } from '../../i18n';
import { translate } from '../../i18n/localization';
import { back } from '../../navigation/navigationActions';
import type { MainStackParamList } from '../../navigation/paramLists';
import type { CAMERA_PICKER } from '../../navigation/routes';
import { alerts } from '../../platform/alert';
import { addAppStateListener, currentAppState } from '../../platform/appState';
import {
  Camera,
  CAMERA_AUTHORIZED,
  CAMERA_BACK,
  CAMERA_DENIED,
  CAMERA_FRONT,
  CameraView,
  DEFAULT_DEVICES,
  discardPhotos,
  isCameraBusy,
  type CameraDevices,
  type CameraPermissionStatus,
  type CameraPosition,
  type CameraViewHandle,
} from '../../platform/camera';
import { FaceDetector } from '../../platform/faceDetector';
import { isStorageFull } from '../../platform/fileSystem';
import { isWeb } from '../../platform/os';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import CameraControls from './CameraControls';
import CameraPermissionModal from './CameraPermissionModal';
import {
  CAMERA_BUSY,
  CAMERA_IN_BROWSER_SETTINGS,
  CAMERA_NOT_ANSWERING,
  CAPTURE_FAILED,
  NO_CAMERA,
  NO_SPACE,
  NOT_A_PHOTO,
} from './captureMessages';

export const CAMERA_PICTURE_QUALITY = 0.8;
/** How long a shutter pressed while the camera starts waits for its first picture. */
export const CAMERA_READY_TIMEOUT_MS = 5000;
/** How long the page waits for the camera's permission answer before it says the camera is not answering. */
export const CAMERA_ANSWER_TIMEOUT_MS = 10000;
/** Below this many points under the preview, the controls lie over its bottom. */
export const CONTROLS_MIN_SPACE = 170;

const STATUS_BAR = statusBarHeight();
const BOTTOM_INSET = 0;
// The close cross is drawn 24 wide; its disc reaches 6 beyond it.
const CLOSE_ICON_SIZE = 24;
const CLOSE_PADDING = 6;
const CLOSE_INSET = 10;
const CLOSE_TOP = STATUS_BAR + CLOSE_INSET;
const CLOSE_SIZE = CLOSE_ICON_SIZE + 2 * CLOSE_PADDING;
// How far the close disc reaches into the window from its side and its top.
const CLOSE_CORNER = { bottom: CLOSE_TOP + CLOSE_SIZE, width: CLOSE_INSET + CLOSE_SIZE };

export function previewSize(windowWidth: number): { width: number; height: number } {
  const width = Math.min(windowWidth, MAX_GESTURE_VIEW_WIDTH);
  return { width, height: (width * CAMERA_TARGET_HEIGHT) / CAMERA_TARGET_WIDTH };
}

/** The face could not be looked for: said at once, as a save that meets the same detector says it. */
const isDetectorFailure = (result: PickResult): boolean =>
  result === 'detectorUnavailable' || result === 'detectorRefused';

function sameDevices(a: CameraDevices, b: CameraDevices): boolean {
  return (
    a.front?.id === b.front?.id &&
    a.back?.id === b.back?.id &&
    a.front?.label === b.front?.label &&
    a.back?.label === b.back?.label
  );
}

/** Whether the controls lie over the preview: the room under it is less than they need, or than the minimum. */
export function controlsOverPreview(windowHeight: number, previewHeight: number, controlsHeight = 0): boolean {
  return windowHeight - previewHeight < Math.max(CONTROLS_MIN_SPACE, controlsHeight);
}

export default function CameraPickerScreen(): React.JSX.Element {
  usePageTexts();
  const route = useRoute<RouteProp<MainStackParamList, typeof CAMERA_PICKER>>();
  const { successCallback, onClosePress } = route.params ?? {};
  const dispatch = useAppDispatch();
  // A window turned to landscape puts the controls over the preview, as one opened so would.
  const windowSize = useWindowDimensions();
  const onboardingCompleted = useAppSelector(selectOnboardingCompleted);
  const { isCloseShownOnOnboardingCamera } = useAppSelector(selectRemoteConfig);
  const tutorials = useAppSelector(selectCompletedTutorials);
  const [tutorialDone, setTutorialDone] = useState(tutorials.tapCamera);

  const [permission, setPermission] = useState<CameraPermissionStatus>(CAMERA_DENIED);
  const [cameraType, setCameraType] = useState<CameraPosition>(CAMERA_FRONT);
  const [devices, setDevices] = useState<CameraDevices>(DEFAULT_DEVICES);
  const [previewHeight, setPreviewHeight] = useState(0);
  const [controlsHeight, setControlsHeight] = useState(0);
  // A capture or a pick runs: the page takes no other press.
  const [busy, setBusy] = useState(false);
  // The permission is being read or asked for. A browser may leave its question open for good, so
  // this blocks only what needs the camera: the gallery stays the way on.
  const [asking, setAsking] = useState(true);
  // Still asking past the limit: the wait is no longer shown as one, and the page offers its way out.
  const [unanswered, setUnanswered] = useState(false);
  // The translation key of the message on show.
  const [message, setMessage] = useState<string | undefined>(undefined);
  const camera = useRef<CameraViewHandle | null>(null);
  const mounted = useRef(true);
  // Aborted as the page goes: a face search still running for a pick stops at its next step.
  const leaving = useRef<AbortController | undefined>(undefined);
  const followPermission = useRef<() => void>(() => undefined);
  const cameraReady = useRef(false);
  // Shutter presses waiting for the camera view's first picture (at the page's start, after a switch).
  const readyWaiters = useRef(new Set<(ready: boolean) => void>());

  useEffect(() => {
    mounted.current = true;
    const left = new AbortController();
    leaving.current = left;
    // The face finder is needed next: start loading it while the user frames the photo.
    FaceDetector.preload().catch(() => undefined);
    let live = true;
    const listDevices = async (): Promise<void> => {
      const list = await Camera.getAvailableCameraDevices();
      if (!live) return;
      const next = {
        front: list.find((d) => d.position === CAMERA_FRONT),
        back: list.find((d) => d.position === CAMERA_BACK),
      };
      // The same cameras again must not restart the one on show.
      setDevices((old) => (sameDevices(old, next) ? old : next));
    };
    // A camera module that neither answers nor reports a change would keep the preview waiting
    // for good; an answer that comes after the limit still counts. Only time in the foreground
    // counts: a phone's own question puts the app aside while it waits for the user.
    let noAnswer: ReturnType<typeof setTimeout> | undefined;
    let isAnswered = false;
    const waitForAnswer = (): void => {
      clearTimeout(noAnswer);
      noAnswer = setTimeout(() => {
        setUnanswered(true);
        setMessage(CAMERA_NOT_ANSWERING);
      }, CAMERA_ANSWER_TIMEOUT_MS);
    };
    if (currentAppState() === 'active') waitForAnswer();
    const answered = (): void => {
      isAnswered = true;
      clearTimeout(noAnswer);
      setAsking(false);
      setUnanswered(false);
      setMessage((m) => (m === CAMERA_NOT_ANSWERING ? undefined : m));
    };
    (async () => {
      let status = await Camera.getCameraPermissionStatus();
      if (status !== CAMERA_AUTHORIZED) status = await Camera.requestCameraPermission();
      if (!live) return;
      setPermission(status);
      await listDevices();
      if (!live) return;
      answered();
    })().catch(() => live && answered());
    // Once allowed, a browser names the cameras it listed without ids while refused. An answer
    // seen here also ends the question, though the request that asked it has not come back.
    const follow = (): void => {
      Camera.getCameraPermissionStatus()
        .then(async (s) => {
          if (!live) return;
          // The named cameras first: allowed with the id-less ones still listed, the view would
          // start one camera and at once start it again by its id.
          if (s === CAMERA_AUTHORIZED) await listDevices();
          if (!live) return;
          setPermission(s);
          if (s !== 'not-determined') answered();
        })
        .catch(() => undefined);
    };
    followPermission.current = follow;
    const removeAppState = addAppStateListener((state) => {
      if (state !== 'active') {
        clearTimeout(noAnswer);
        return;
      }
      if (!isAnswered) waitForAnswer();
      follow();
    });
    const removePermission = Camera.addCameraPermissionListener(follow);
    const waiters = readyWaiters.current;
    return () => {
      live = false;
      clearTimeout(noAnswer);
      mounted.current = false;
      left.abort();
      followPermission.current = () => undefined;
      for (const done of [...waiters]) done(false);
      removeAppState();
      removePermission();
    };
  }, []);

  const stillHere = useCallback(() => mounted.current, []);

  /** True once the camera view shows a picture; false when it failed or took too long. */
  const whenCameraReady = useCallback((): Promise<boolean> => {
    if (cameraReady.current) return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = (ready: boolean): void => {
        clearTimeout(timer);
        readyWaiters.current.delete(done);
        resolve(ready);
      };
      const timer = setTimeout(() => done(false), CAMERA_READY_TIMEOUT_MS);
      readyWaiters.current.add(done);
    });
  }, []);

  const onShutterPress = useCallback(async () => {
    if (permission !== CAMERA_AUTHORIZED || busy) return;
    setBusy(true);
    AnalyticsService.trackEvent('my_face', 'camera_click');
    let shot: string | undefined;
    let failure: string | undefined;
    try {
      if (!camera.current) throw new Error('no camera view');
      // Pressed as the page opens or during a switch: the photo is taken once the view shows.
      if (!(await whenCameraReady())) throw new Error('the camera did not start');
      // The view may have gone meanwhile.
      if (!camera.current) throw new Error('no camera view');
      const photo = await camera.current.takePhoto({ quality: CAMERA_PICTURE_QUALITY });
      shot = photo.path;
      const result = await dispatch(
        pickedFaceSourceImage({ uri: `file://${photo.path}` }, successCallback, stillHere, leaving.current?.signal),
      );
      if (result === 'unreadable') failure = CAPTURE_FAILED;
      if (result === 'noSpace') failure = NO_SPACE;
      if (isDetectorFailure(result) && mounted.current) alertDetectorUnavailable(result === 'detectorRefused');
    } catch (error) {
      // A full disk may refuse the camera's own photo too.
      failure = isStorageFull(error) ? NO_SPACE : CAPTURE_FAILED;
    }
    try {
      // Closed meanwhile: the page now shown has nothing to do with this photo.
      if (failure && mounted.current) alerts.alert(translate(failure));
    } finally {
      // The save screen and its retries work from the gesture image: nothing reads the photo again.
      if (shot !== undefined) void discardPhotos([shot]);
      if (mounted.current) setBusy(false);
    }
  }, [permission, busy, dispatch, successCallback, stillHere, whenCameraReady]);

  const onGalleryPress = useCallback(async () => {
    if (busy) return;
    AnalyticsService.trackEvent('my_face', 'camera_gallery');
    setBusy(true);
    setMessage(undefined);
    try {
      const answer = await Camera.requestPhotoPermission();
      if (answer !== 'granted' && answer !== 'limited') {
        alerts.alert(
          translate('CAMERA_PICKER.PERMISSION_PHOTO_TITLE'),
          translate('CAMERA_PICKER.PERMISSION_PHOTO_MESSAGE'),
          [
            { text: translate('CANCEL'), style: 'cancel' },
            { text: translate('SETTINGS.TITLE'), onPress: () => void Camera.openSettings() },
          ],
        );
        return;
      }
      const picked = await Camera.launchImageLibrary();
      if (picked.didCancel) return;
      if (picked.type !== '' && !picked.type.startsWith('image/')) {
        setMessage(NOT_A_PHOTO);
        return;
      }
      const result = await dispatch(
        pickedFaceSourceImage({ uri: picked.uri }, successCallback, stillHere, leaving.current?.signal),
      );
      if (result === 'unreadable' && mounted.current) setMessage(NOT_A_PHOTO);
      if (result === 'noSpace' && mounted.current) setMessage(NO_SPACE);
      if (isDetectorFailure(result) && mounted.current) alertDetectorUnavailable(result === 'detectorRefused');
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [busy, dispatch, successCallback, stillHere]);

  const onSwitchPress = useCallback(() => setCameraType((t) => (t === CAMERA_FRONT ? CAMERA_BACK : CAMERA_FRONT)), []);

  // During onboarding the close passes the step over, once: a double press skips no other step.
  const advanced = useRef(false);
  const onClose = useCallback(() => {
    if (!onboardingCompleted && advanced.current) return;
    AnalyticsService.trackEvent('my_face', 'camera_close');
    if (!onboardingCompleted) {
      advanced.current = true;
      dispatch(goToNextOnboardingStep());
      return;
    }
    if (onClosePress) onClosePress();
    else back();
  }, [onboardingCompleted, onClosePress, dispatch]);

  // Where the settings cannot be opened (a browser), the panel's button sets it aside: its text sends
  // the user to the gallery below it. A camera allowed and then refused again brings it back. A
  // phone keeps it up whatever the settings answered: they are its way back to the camera.
  const [panelSetAside, setPanelSetAside] = useState(false);
  const onSettingsPress = useCallback(() => {
    AnalyticsService.trackEvent('permission_modal', 'click');
    const setAside = (): void => {
      if (isWeb() && mounted.current) setPanelSetAside(true);
    };
    Camera.openSettings().then((opened) => {
      if (!opened) setAside();
    }, setAside);
  }, []);

  const onTutorialPress = useCallback(() => {
    AnalyticsService.trackEvent('tutorial', 'gallery_and_photo');
    setTutorialDone(true);
    dispatch(completeTapCameraTutorial());
  }, [dispatch]);

  const onCameraError = useCallback((error: Error) => {
    for (const done of [...readyWaiters.current]) done(false);
    // Refused meanwhile: the permission panel says it, not a missing camera.
    if (error.name === 'NotAllowedError' || error.name === 'SecurityError') followPermission.current();
    else setMessage(isCameraBusy(error) ? CAMERA_BUSY : NO_CAMERA);
  }, []);

  const onCameraReady = useCallback((ready: boolean) => {
    cameraReady.current = ready;
    if (!ready) return;
    setMessage((m) => (m === NO_CAMERA || m === CAMERA_BUSY ? undefined : m));
    for (const done of [...readyWaiters.current]) done(true);
  }, []);

  const onPreviewLayout = useCallback((e: LayoutChangeEvent) => setPreviewHeight(e.nativeEvent.layout.height), []);

  const denied = permission === CAMERA_DENIED;
  if (panelSetAside && !denied) setPanelSetAside(false);
  const visibleCloseIcon =
    (isCloseShownOnOnboardingCamera && !onboardingCompleted) ||
    (onboardingCompleted && tutorials.tapCamera) ||
    denied ||
    unanswered;
  const preview = previewSize(windowSize.width);
  const over = previewHeight > 0 && controlsOverPreview(windowSize.height, previewHeight, controlsHeight);
  // The panel lies at the window's bottom over the preview, or under it; unknown until both are measured.
  const controlsTop =
    previewHeight > 0 && controlsHeight > 0 ? (over ? windowSize.height - controlsHeight : previewHeight) : undefined;
  const device = devices[cameraType];
  const noCamera = !asking && permission === 'restricted';
  const cameraAvailable =
    permission === CAMERA_AUTHORIZED && (devices.front !== undefined || devices.back !== undefined);

  return (
    <View style={captureStyles.screen} testID="camera-picker-screen">
      {/* First in the page as it stands first on screen, in the top corner: the Tab key reaches it first. */}
      {visibleCloseIcon ? (
        <CaptureButton
          icon={CLOSE}
          accessibilityLabel={translate('COMPLAIN_MENU.CLOSE')}
          onPress={onClose}
          style={[styles.close, insetFrom('start', CLOSE_INSET), { top: CLOSE_TOP }]}
          testID="camera-close"
        />
      ) : null}
      <View style={[captureStyles.photoArea, preview]} onLayout={onPreviewLayout}>
        {devices.front || devices.back ? (
          device ? (
            <CameraView
              ref={camera}
              device={device}
              // Not before it is allowed: the view's own request would ask the user once more.
              isActive={permission === CAMERA_AUTHORIZED}
              testID="camera-view"
              onError={onCameraError}
              onReadyChange={onCameraReady}
            />
          ) : (
            <View style={styles.missing}>
              <Text style={styles.missingText}>{translate(NO_CAMERA)}</Text>
            </View>
          )
        ) : noCamera ? (
          <View style={styles.missing}>
            <Text style={styles.missingText}>{translate(NO_CAMERA)}</Text>
          </View>
        ) : null}
        <Image source={CAMERA_BG} style={captureStyles.oval} resizeMode="stretch" pointerEvents="none" />
        {busy || (asking && !unanswered) ? (
          <View style={styles.previewBusy} testID="camera-preview-waiting">
            <LoadingIndicator />
          </View>
        ) : null}
      </View>
      {message ? (
        <Touchable
          style={styles.message}
          onPress={() => setMessage(undefined)}
          accessibilityRole="alert"
          testID="capture-message"
        >
          <Text style={captureStyles.noticeText}>{translate(message)}</Text>
        </Touchable>
      ) : null}
      <CameraControls
        onGalleryPress={onGalleryPress}
        onShutterPress={onShutterPress}
        onSwitchPress={onSwitchPress}
        busy={busy}
        cameraAvailable={cameraAvailable}
        showTutorial={!tutorialDone}
        onTutorialPress={onTutorialPress}
        bottomInset={BOTTOM_INSET}
        onNeededHeight={setControlsHeight}
        top={controlsTop}
        {...(visibleCloseIcon ? { startCorner: CLOSE_CORNER } : {})}
        style={over ? styles.controlsOver : styles.controlsBelow}
      />
      <CameraPermissionModal
        visible={denied && !busy && !asking && !panelSetAside}
        onSettingsPress={onSettingsPress}
        hint={translate(CAMERA_IN_BROWSER_SETTINGS)}
      />
      <CaptureBusyLayer busy={busy} testID="camera-busy" />
    </View>
  );
}

const styles = StyleSheet.create({
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  missingText: { color: WHITE, textAlign: 'center', fontSize: 16 },
  previewBusy: { ...captureStyles.busyLayer, backgroundColor: BLACK },
  message: { position: 'absolute', top: 60, left: 20, right: 20, alignSelf: 'center' },
  controlsBelow: { flex: 1, maxWidth: MAX_GESTURE_VIEW_WIDTH },
  controlsOver: { position: 'absolute', bottom: 0, maxWidth: MAX_GESTURE_VIEW_WIDTH },
  // The dark cross of the sheets would vanish on the dark camera picture: a light disc carries it.
  close: {
    position: 'absolute',
    zIndex: 10,
    padding: CLOSE_PADDING,
    borderRadius: CLOSE_PADDING + CLOSE_ICON_SIZE / 2,
    backgroundColor: `${WHITE}e6`,
  },
});
