import React, { useCallback, useEffect } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';

import { AnalyticsService } from '../../analytics/AnalyticsService';
import { pictureFill } from '../../components/pictureFill';
import Text from '../../components/Text';
import { CONTROLS_COLUMN_WIDTH } from '../../constants/appConstants';
import { BLACK, BLACK_OPACITY_DARK, WHITE } from '../../constants/colors';
import { SMILE } from '../../constants/images';
import { useAdvanceOnce } from '../../features/onboarding/useAdvanceOnce';
import { translate, usePageTexts } from '../../i18n';
import OnboardingButton, { buttonStrip } from './OnboardingButton';

/** The welcome page: a picture with the app's name and one line about it. */
export default function OnboardingFirstScreen(): React.JSX.Element {
  usePageTexts();
  useEffect(() => {
    AnalyticsService.trackEvent('onboarding', 'welcome_open');
  }, []);
  const report = useCallback(() => AnalyticsService.trackEvent('onboarding', 'welcome_click'), []);
  const next = useAdvanceOnce(report);
  return (
    <View style={styles.page} testID="onboarding-first-screen">
      <StatusBar hidden />
      <View style={styles.upper}>
        <View style={styles.pictureRoom}>
          <View style={styles.picture}>
            <Image source={SMILE} resizeMode="cover" style={pictureFill} testID="welcome-picture" />
          </View>
        </View>
        <Text fontWeight="bold" style={styles.title} accessibilityRole="header">
          {translate('TITLE')}
        </Text>
        <Text fontWeight="bold" style={styles.description}>
          {translate('ONBOARDING.FIRST_PAGE_DESCRIPTION')}
        </Text>
      </View>
      <View style={styles.lower}>
        <OnboardingButton title={translate('ONBOARDING.FIRST_PAGE_BTN')} onPress={next} />
      </View>
    </View>
  );
}

// White text stays readable over the bright picture.
const shadow = { textShadowColor: BLACK_OPACITY_DARK, textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 4 };

const inColumn = { width: '100%', maxWidth: CONTROLS_COLUMN_WIDTH, alignSelf: 'center' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK },
  upper: { flex: 85, justifyContent: 'space-between', paddingVertical: 40, overflow: 'hidden' },
  // The phone-sized picture keeps to a phone's column: covering a desktop window it would be
  // drawn five times its size, blurred.
  pictureRoom: { ...StyleSheet.absoluteFill },
  picture: { width: '100%', maxWidth: CONTROLS_COLUMN_WIDTH, height: '100%', alignSelf: 'center' },
  // The lines keep to the picture's column too: a long one would run past its edges onto the black.
  title: { ...inColumn, fontSize: 48, color: WHITE, textAlign: 'center', ...shadow },
  description: { ...inColumn, fontSize: 22, color: WHITE, textAlign: 'center', paddingHorizontal: 24, ...shadow },
  lower: buttonStrip,
});
