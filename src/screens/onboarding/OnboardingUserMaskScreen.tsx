import React, { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Image,
  ScrollView,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AnalyticsService } from '../../analytics/AnalyticsService';
import LocalImage from '../../components/images/LocalImage';
import { BLACK } from '../../constants/colors';
import { HAND_BLACK } from '../../constants/icons';
import { selectFlyingFace } from '../../features/faces/selectedFace';
import { useAdvanceOnce } from '../../features/onboarding/useAdvanceOnce';
import MediaListItem from '../../features/videos/ui/MediaListItem';
import { loadLandmarks } from '../../features/videos/videosActions';
import { selectOnboardingVideo } from '../../features/videos/videosSlice';
import { translate, usePageTexts } from '../../i18n';
import type { CharacterPose } from '../../records/clips';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import FadingDescription from './FadingDescription';
import OnboardingButton, { buttonStrip } from './OnboardingButton';
import { clipBox, faceBoxOf, flightPosition, type FaceBox } from './onboardingGeometry';
import { INTRO_MS, useIntroduction } from './useIntroduction';

// The feed category the onboarding clip is reported under.
const ONBOARDING_CATEGORY = 'onboarding';

const firstPose = (landmarks: unknown): Partial<CharacterPose> | undefined => {
  const frame: unknown = Array.isArray(landmarks) ? landmarks[0] : undefined;
  const pose: unknown = Array.isArray(frame) ? frame[0] : undefined;
  return pose !== null && typeof pose === 'object' ? (pose as Partial<CharacterPose>) : undefined;
};

/** The user-face demo: the user's face flies onto the character of the onboarding clip. */
export default function OnboardingUserMaskScreen(): React.JSX.Element {
  usePageTexts();
  const dispatch = useAppDispatch();
  const clip = useAppSelector(selectOnboardingVideo);
  const face = useAppSelector(selectFlyingFace);
  // The media item's container is the whole window, as it is now (a phone may be turned).
  const { width: W, height: H } = useWindowDimensions();
  const [horizontal] = useState(() => new Animated.Value(0));
  const [vertical] = useState(() => new Animated.Value(0));
  const [turn] = useState(() => new Animated.Value(0));
  const [wrapperTop, setWrapperTop] = useState(0);
  // The clip's and the line's heights: the upper part never gets less than they take, the gap
  // under the line aside.
  const [wrapperHeight, setWrapperHeight] = useState(0);
  const [descriptionHeight, setDescriptionHeight] = useState(0);
  const [pose, setPose] = useState<Partial<CharacterPose> | null>(null);

  const { ended, fade } = useIntroduction(() =>
    Animated.parallel([
      Animated.timing(horizontal, { toValue: 1, duration: INTRO_MS, useNativeDriver: false }),
      Animated.timing(vertical, { toValue: 1, duration: INTRO_MS, useNativeDriver: false }),
      Animated.spring(turn, { toValue: 1, useNativeDriver: false }),
    ]),
  );
  useEffect(() => {
    AnalyticsService.trackEvent('onboarding_user_mask', 'open');
  }, []);

  useEffect(() => {
    if (!clip || clip.landmarks_file === '') return undefined;
    let live = true;
    dispatch(loadLandmarks(clip))
      .then((landmarks) => {
        const first = firstPose(landmarks);
        if (live && first) setPose(first);
      })
      // Without landmarks no face flies; the page still plays the clip after the flight.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [clip, dispatch]);

  const onWrapperLayout = useCallback((event: LayoutChangeEvent) => {
    setWrapperTop(event.nativeEvent.layout.y);
    setWrapperHeight(event.nativeEvent.layout.height);
  }, []);
  const onDescriptionLayout = useCallback(
    (event: LayoutChangeEvent) => setDescriptionHeight(event.nativeEvent.layout.height),
    [],
  );
  const report = useCallback(() => AnalyticsService.trackEvent('onboarding_user_mask', 'click'), []);
  const next = useAdvanceOnce(report);

  // The character's face box in the clip as drawn at the window's size.
  const box: FaceBox | null =
    clip && pose ? faceBoxOf(pose, clipBox(clip.preview_video_width, clip.preview_video_height, W, H)) : null;
  const flying = box !== null && face !== null && !ended;
  const from = box ? flightPosition(box, W, H, wrapperTop, 0, 0) : { left: 0, top: 0 };
  const to = box ? flightPosition(box, W, H, wrapperTop, 1, 1) : { left: 0, top: 0 };

  return (
    // A window too low for the clip, its line and the button (a desktop page zoomed to 400 %)
    // scrolls to the button instead of drawing the line over it.
    <ScrollView style={styles.page} contentContainerStyle={styles.content} alwaysBounceVertical={false}>
      <View style={styles.content} testID="onboarding-user-mask-screen">
        <StatusBar hidden />
        <View style={[styles.upper, { minHeight: wrapperHeight + descriptionHeight }]}>
          <View style={styles.space} />
          <View onLayout={onWrapperLayout} style={styles.wrapper}>
            {clip && (
              <MediaListItem
                file={clip}
                active
                containerWidth={W}
                containerHeight={H}
                categoryName={ONBOARDING_CATEGORY}
                paused={!ended}
              />
            )}
          </View>
          <View style={styles.space} />
          <FadingDescription
            text={translate('ONBOARDING.SECOND_PAGE_DESCRIPTION')}
            opacity={fade}
            onLayout={onDescriptionLayout}
          />
        </View>
        <View style={styles.lower}>
          <OnboardingButton title={translate('ONBOARDING.SECOND_PAGE_BTN')} onPress={next} opacity={fade} />
        </View>
        {flying && (
          <Animated.View
            testID="flying-face"
            style={[
              styles.flying,
              {
                width: box.width,
                height: box.height,
                left: horizontal.interpolate({ inputRange: [0, 1], outputRange: [from.left, to.left] }),
                top: vertical.interpolate({ inputRange: [0, 1], outputRange: [from.top, to.top] }),
                transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '1deg'] }) }],
              },
            ]}
          >
            <LocalImage uri={face.source.uri} resizeMode="contain" style={styles.fill} testID="flying-face-picture" />
            <Image source={HAND_BLACK} style={[styles.hand, { top: box.height * 0.5, left: box.width * 0.6 }]} />
          </Animated.View>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK },
  content: { flexGrow: 1 },
  // `flex` would set a basis of 0 %, which the scroll's content, sized by what it holds, takes
  // for the parts' own heights; a basis of 0 points keeps the shares of the page as they were.
  upper: { flexGrow: 85, flexShrink: 1, flexBasis: 0, alignItems: 'center' },
  space: { flex: 1 },
  wrapper: { alignItems: 'center', width: '100%' },
  lower: { ...buttonStrip, flexGrow: 15, flexShrink: 1, flexBasis: 0 },
  flying: { position: 'absolute' },
  fill: { width: '100%', height: '100%' },
  hand: { position: 'absolute' },
});
