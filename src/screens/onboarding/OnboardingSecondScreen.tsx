/*
 * Runs a short introduction and then gives the page over to the looping clip. The chosen set and
 * the window's size yield the hand's path, and two animated values carry the hand along it.
 * `ended` is the one switch: while it is false the clip is paused and transparent under its
 * preview, and once it is true the preview and the hand are gone and the clip runs. The same
 * hook's `fade` brings in the line and the button.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Animated, Image, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AnalyticsService } from '../../analytics/AnalyticsService';
import Text from '../../components/Text';
import { BLACK, WHITE } from '../../constants/colors';
import { FACE_WITH_HAND, VIDEO_PREVIEW_BLACK_DUDE, VIDEO_PREVIEW_CAT } from '../../constants/images';
import { BLACK_DUDE, CAT } from '../../constants/videoAssets';
import { useAdvanceOnce } from '../../features/onboarding/useAdvanceOnce';
import { selectOnboardingVideoSetName } from '../../features/remoteConfig/remoteConfigSlice';
import { translate, usePageTexts } from '../../i18n';
import type { ImageAsset } from '../../platform/assets';
import { useAppSelector } from '../../store/hooks';
import DemoClip from './DemoClip';
import FadingDescription from './FadingDescription';
import OnboardingButton, { buttonStrip } from './OnboardingButton';
import { HAND_HEIGHT, handPath, type HandRanges } from './onboardingGeometry';
import { INTRO_MS, useIntroduction } from './useIntroduction';

/**
 * In an upright phone the ranges are shares of the window. `max` marks where the hand starts and
 * `min` where it ends, not the larger and the smaller number: the dude's hand goes from 0.04 of
 * the width to 0.12, and 0.12 is his `minRightRange`.
 */
interface DemoSet extends HandRanges {
  preview: ImageAsset;
  clip: { uri: string };
}

const DEMO_SETS: Readonly<Record<'DUDE' | 'CAT', DemoSet>> = {
  DUDE: {
    preview: VIDEO_PREVIEW_BLACK_DUDE,
    clip: BLACK_DUDE,
    minTopRange: 0.15,
    maxTopRange: 0.77,
    minRightRange: 0.12,
    maxRightRange: 0.04,
  },
  CAT: {
    preview: VIDEO_PREVIEW_CAT,
    clip: CAT,
    minTopRange: 0.18,
    maxTopRange: 0.77,
    minRightRange: 0.04,
    maxRightRange: 0.04,
  },
};

/** "CAT" picks the cat demo; any other value, or none, the dude. */
export const demoSetOf = (value: unknown): DemoSet => (value === 'CAT' ? DEMO_SETS.CAT : DEMO_SETS.DUDE);

/** The face-drag demo: a hand carries a face onto a character, then the clip plays. */
export default function OnboardingSecondScreen(): React.JSX.Element {
  usePageTexts();
  const set = demoSetOf(useAppSelector(selectOnboardingVideoSetName));
  // The hand's way is measured in the window as it is now (a phone may be turned meanwhile).
  const { width: W, height: H } = useWindowDimensions();
  const path = handPath(set, W, H);
  // The values hold progress, 1 at the start and 0 on the character, not points. If the window
  // changes during the flight, the hand keeps its share of the way on the new path. The lazy
  // `useState` keeps one value per mount; a new one on each render would cut the hand off from the
  // running animation.
  const [vertical] = useState(() => new Animated.Value(1));
  const [horizontal] = useState(() => new Animated.Value(1));
  const { ended, fade } = useIntroduction(() =>
    Animated.parallel([
      Animated.timing(vertical, { toValue: 0, duration: INTRO_MS, useNativeDriver: false }),
      Animated.timing(horizontal, { toValue: 0, duration: INTRO_MS, useNativeDriver: false }),
    ]),
  );
  useEffect(() => {
    AnalyticsService.trackEvent('onboarding', 'tutorial_face_drug_open');
  }, []);

  const report = useCallback(() => AnalyticsService.trackEvent('onboarding', 'tutorial_face_drug_click'), []);
  // `fade` changes only the button's opacity, so it takes presses while still unseen; the hook has
  // to hold back one that comes right after opening.
  const next = useAdvanceOnce(report);

  const { from, to } = path;
  // Input 0 is the end of the way, hence `to` comes first. For the dude in a 375 x 667 window, 1
  // gives 513.59, 0.5 gives 306.82 and 0 gives 100.05.
  const top = vertical.interpolate({ inputRange: [0, 1], outputRange: [to.top, from.top] });
  const right = horizontal.interpolate({ inputRange: [0, 1], outputRange: [to.right, from.right] });

  // The hand is a direct child of the page because its offsets count from the page's top left
  // corner, and it comes last so that it is drawn over the demo and the button.
  return (
    <View style={styles.page} testID="onboarding-second-screen">
      <StatusBar hidden />
      <View style={styles.upper}>
        <Text fontWeight="bold" style={styles.title} accessibilityRole="header">
          {translate('TITLE')}
        </Text>
        <View style={styles.demo}>
          {/* The clip loads unseen under the preview, so it plays as soon as the preview goes
              instead of leaving the area blank while its first frame arrives. */}
          <DemoClip
            uri={set.clip.uri}
            paused={!ended}
            style={[styles.fill, !ended && styles.unseen]}
            testID="demo-clip"
          />
          {!ended && <Image source={set.preview} resizeMode="contain" style={styles.over} testID="demo-preview" />}
        </View>
        <FadingDescription text={translate('ONBOARDING.SECOND_PAGE_DESCRIPTION')} opacity={fade} />
      </View>
      <View style={styles.lower}>
        <OnboardingButton title={translate('ONBOARDING.SECOND_PAGE_BTN')} onPress={next} opacity={fade} />
      </View>
      {!ended && (
        <Animated.Image
          source={FACE_WITH_HAND}
          resizeMode="contain"
          testID="demo-hand"
          style={[
            styles.hand,
            { left: path.left, width: path.width, transform: [{ translateY: top }, { translateX: right }] },
          ]}
        />
      )}
    </View>
  );
}

/**
 * The page is shared 85 to 15 between the upper part and the strip until the strip's `minHeight`
 * takes over: 15 % of a 390 high window is 58.5, so the strip gets 68 there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK },
  upper: { flex: 85, alignItems: 'center', justifyContent: 'space-between', paddingTop: 30 },
  title: { fontSize: 40, color: WHITE, textAlign: 'center' },
  demo: { width: '100%', flex: 0.6 },
  fill: { width: '100%', height: '100%' },
  unseen: { opacity: 0 },
  over: { ...StyleSheet.absoluteFill },
  lower: buttonStrip,
  hand: { position: 'absolute', top: 0, height: HAND_HEIGHT },
});
