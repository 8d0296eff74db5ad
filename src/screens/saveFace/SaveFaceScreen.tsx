// The save screen: the user drags, pinches and turns the photo under the face oval and saves;
// the face is cut, stored and uploaded, then the accessories editor or the next onboarding step.
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { AnalyticsService } from '../../analytics/AnalyticsService';
import LocalImage from '../../components/images/LocalImage';
import ScreenHeading from '../../components/ScreenHeading';
import Text from '../../components/Text';
import { WHITE } from '../../constants/colors';
import { CAMERA_BG, ICON_SAVE, ICON_SKIP } from '../../constants/images';
import { gestureViewSizeFor, isEmptyOval, saveFace } from '../../features/faces/cutting/faceCutting';
import {
  gestureZoomLimits,
  startPlacementToGestureInfo,
  type GestureInfo,
} from '../../features/faces/cutting/geometry';
import CaptureBusyLayer from '../../features/faces/ui/CaptureBusyLayer';
import CaptureButton from '../../features/faces/ui/CaptureButton';
import { captureStyles } from '../../features/faces/ui/captureStyles';
import { alertDetectorUnavailable } from '../../features/faces/ui/detectorAlert';
import { goToNextOnboardingStep } from '../../features/onboarding/onboardingActions';
import { selectOnboardingCompleted } from '../../features/onboarding/onboardingSlice';
import { useNoteAdvance } from '../../features/onboarding/useAdvanceOnce';
import { selectRemoteConfig } from '../../features/remoteConfig/remoteConfigSlice';
import { usePageTexts } from '../../i18n';
import { translate } from '../../i18n/localization';
import { replace } from '../../navigation/navigationActions';
import type { MainStackParamList } from '../../navigation/paramLists';
import { CAMERA_PICKER, UPGRADE_FACE, type SAVE_FACE } from '../../navigation/routes';
import { isDetectorUnavailable } from '../../platform/faceDetector';
import { isStorageFull } from '../../platform/fileSystem';
import { GestureWrapper, type GestureState } from '../../platform/gestureView';
import { ImageToolsModule } from '../../platform/imageTools';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { NO_FACE_FOUND, NO_SPACE, OVAL_EMPTY, SAVE_FAILED } from './saveFaceMessages';

/** Whether the notice and the buttons lie over the photo: the room under it is less than they take. */
export function buttonsOverPhoto(windowHeight: number, photoBottom: number, buttonsHeight: number): boolean {
  return photoBottom + buttonsHeight > windowHeight;
}

export default function SaveFaceScreen(): React.JSX.Element {
  usePageTexts();
  const { params } = useRoute<RouteProp<MainStackParamList, typeof SAVE_FACE>>();
  const { image, width, height, transform, noFaceFound, successCallback } = params;
  const dispatch = useAppDispatch();
  const onboardingCompleted = useAppSelector(selectOnboardingCompleted);
  const noteAdvance = useNoteAdvance();
  const { gestureImageMinScale, gestureImageMaxScale } = useAppSelector(selectRemoteConfig);
  const zoom = useMemo(
    () => gestureZoomLimits(gestureImageMinScale, gestureImageMaxScale),
    [gestureImageMinScale, gestureImageMaxScale],
  );
  const [pending, setPending] = useState(false);
  const [uploadPercent, setUploadPercent] = useState<number | undefined>(undefined);
  const windowSize = useWindowDimensions();
  const windowHeight = windowSize.height;
  // The photo is drawn at the window's size now (a desktop window resized, a tablet turned); its
  // placement stays counted in the size of the pick, which the save cuts it by. A window of no
  // width (not laid out) keeps the size of the pick.
  const drawn = windowSize.width > 0 ? gestureViewSizeFor(windowSize.width) : { width, height };
  const placementScale = width > 0 ? drawn.width / width : 1;
  const [photoBottom, setPhotoBottom] = useState(0);
  const [buttonsHeight, setButtonsHeight] = useState(0);
  const onPhotoLayout = useCallback((e: LayoutChangeEvent) => {
    const { y, height: h } = e.nativeEvent.layout;
    setPhotoBottom(y + h);
  }, []);
  const onButtonsLayout = useCallback((e: LayoutChangeEvent) => setButtonsHeight(e.nativeEvent.layout.height), []);
  // In a low window (a phone held sideways, a zoomed page) the photo is taller than the room: the
  // buttons then lie over its bottom, as the camera's controls do, instead of below the window.
  const over = photoBottom > 0 && buttonsHeight > 0 && buttonsOverPhoto(windowHeight, photoBottom, buttonsHeight);
  // The translation key of the failure of the last save, if it failed.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // The placement is not drawn from: it only travels to the save.
  const gestureInfo = useRef<GestureInfo>(startPlacementToGestureInfo(transform));
  const mounted = useRef(true);
  // The save under way, which reads the gesture image.
  const saving = useRef<Promise<unknown> | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Saved or left, nothing reads the gesture image again: its file and display address go.
  useEffect(() => {
    const uri = image.uri;
    return () => {
      void Promise.resolve(saving.current).then(() => ImageToolsModule.discard([uri]));
    };
  }, [image.uri]);

  const onEnd = useCallback((_event: unknown, state: GestureState) => {
    gestureInfo.current = state;
  }, []);

  const onSave = useCallback(async () => {
    if (pending) return;
    setPending(true);
    setFailed(undefined);
    AnalyticsService.trackEvent('my_face', 'photo_save');
    if (!onboardingCompleted) AnalyticsService.trackEvent('onb', 'photo_save');
    let id;
    const onUploadProgress = (percent: number): void => {
      if (mounted.current) setUploadPercent(percent);
    };
    const save = dispatch(saveFace(image, gestureInfo.current, { width, height }, onUploadProgress));
    saving.current = save.catch(() => undefined);
    try {
      id = await save;
    } catch (error) {
      setPending(false);
      setUploadPercent(undefined);
      // Nothing is wrong with the photo: the same Save works once the network is back. Files the
      // server refused are no connection trouble.
      if (isDetectorUnavailable(error)) {
        if (mounted.current) alertDetectorUnavailable(error.refused);
      } else if (isEmptyOval(error)) {
        setFailed(OVAL_EMPTY);
      } else {
        // A full disk refused the cut pieces: another photo would fare no better.
        setFailed(isStorageFull(error) ? NO_SPACE : SAVE_FAILED);
      }
      return;
    }
    setPending(false);
    setUploadPercent(undefined);
    if (!onboardingCompleted) {
      noteAdvance();
      dispatch(goToNextOnboardingStep());
      return;
    }
    // Left meanwhile (the back button): the face is kept, and the page shown now is not replaced.
    if (!mounted.current) return;
    AnalyticsService.trackEvent('my_face', 'screen_accessories_open');
    replace(UPGRADE_FACE, { faceId: id, successCallback });
  }, [pending, onboardingCompleted, noteAdvance, dispatch, image, width, height, successCallback]);

  const onClose = useCallback(() => {
    AnalyticsService.trackEvent('my_face', 'photo_close');
    replace(CAMERA_PICKER, { successCallback });
  }, [successCallback]);

  return (
    <View style={captureStyles.screen} testID="save-face-screen">
      <ScreenHeading title={translate('SAVE_FACE.TITLE')} />
      <View style={[captureStyles.photoArea, drawn]} onLayout={onPhotoLayout}>
        <GestureWrapper
          draggable
          rotatable
          scalable={zoom}
          transform={transform}
          style={drawn}
          placementScale={placementScale}
          onEnd={onEnd}
          accessibilityLabel={translate('ACCESSIBILITY.PHOTO_GESTURES')}
          testID="save-face-gesture"
        >
          <LocalImage uri={image.uri} style={drawn} resizeMode="stretch" testID="gesture-image" />
        </GestureWrapper>
        <Image source={CAMERA_BG} style={captureStyles.oval} resizeMode="stretch" pointerEvents="none" />
      </View>
      <View style={[styles.bottom, over && styles.bottomOver]} onLayout={onButtonsLayout} testID="save-face-bottom">
        {noFaceFound || failed ? (
          <View
            style={[captureStyles.notice, styles.notice]}
            accessibilityRole="alert"
            testID={failed ? 'save-failed' : 'no-face-message'}
          >
            <Text style={captureStyles.noticeText}>{translate(failed ?? NO_FACE_FOUND)}</Text>
          </View>
        ) : null}
        <View style={styles.buttons}>
          <CaptureButton
            icon={ICON_SKIP}
            label={translate('SAVE_FACE.CLOSE')}
            onPress={onClose}
            // The busy layer stops the pointer while the face is saved; the keyboard is stopped here.
            disabled={pending}
            style={styles.button}
            testID="save-face-close"
          />
          <CaptureButton
            icon={ICON_SAVE}
            label={translate('SAVE_FACE.SAVE')}
            onPress={onSave}
            style={styles.button}
            testID="save-face-save"
          />
        </View>
      </View>
      <CaptureBusyLayer busy={pending} testID="save-face-pending" uploadPercent={uploadPercent} />
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { width: '100%', alignItems: 'center' },
  bottomOver: { position: 'absolute', bottom: 0, backgroundColor: WHITE },
  notice: { marginTop: 10 },
  buttons: { flexDirection: 'row', width: '100%', maxWidth: 480, justifyContent: 'space-around', paddingVertical: 20 },
  button: { alignItems: 'center', padding: 8 },
});
