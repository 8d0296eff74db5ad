import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AnalyticsService } from '../../analytics/AnalyticsService';
import { GRAY_LIGHT, GRAY_LIGHTER, WHITE } from '../../constants/colors';
import { request } from '../../features/rating/ratingActions';
import { selectRatingDisabledForever } from '../../features/rating/ratingSlice';
import { selectShowUploadVideoBtn } from '../../features/remoteConfig/remoteConfigSlice';
import { translate } from '../../i18n';
import { navigate } from '../../navigation/navigationActions';
import { PRIVACY_POLICY, SUPPORT, TERMS_OF_USE, UPLOAD_VIDEO_WEB } from '../../navigation/routes';
import { useHeaderOptions } from '../../navigation/useHeaderOptions';
import { alerts } from '../../platform/alert';
import { platformName, selectPlatform } from '../../platform/os';
import { openShareSheet } from '../../platform/webShareStandIn';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import HeaderBack from './HeaderBack';
import SettingsMenuItem from './SettingsMenuItem';
import { shareAppContent } from './shareAppContent';

const track = (action: string): void => AnalyticsService.trackEvent('settings', action);

function shareApp(): void {
  track('share_click');
  // The share's outcome is not awaited; a copy instead of a sheet is said, or nothing happened.
  openShareSheet(shareAppContent(platformName())).then((outcome) => {
    if (outcome === 'copied') alerts.alert(translate('SHARE.LINK_COPIED'));
  });
}

type DocumentRoute = typeof SUPPORT | typeof UPLOAD_VIDEO_WEB | typeof PRIVACY_POLICY | typeof TERMS_OF_USE;

function open(route: DocumentRoute, action: string): () => void {
  return () => {
    track(action);
    navigate(route);
  };
}

// The contact-us row reports the terms row's action; no action of its own exists.
const contactUs = open(SUPPORT, 'terms_click');
const uploadVideo = open(UPLOAD_VIDEO_WEB, 'upload_click');
const privacy = open(PRIVACY_POLICY, 'privacy_click');
const terms = open(TERMS_OF_USE, 'terms_click');

/** The menu of secondary actions: share, rate, contact, upload and the documents. */
export default function SettingsScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const rated = useAppSelector(selectRatingDisabledForever);
  const showUpload = useAppSelector(selectShowUploadVideoBtn);
  // The terms are reached from the store page on Android; the web lists them as sites do.
  const showTerms = selectPlatform({ ios: true, android: false, web: true });

  const header = useMemo<NativeStackNavigationOptions>(
    () => ({
      title: translate('SETTINGS.TITLE'),
      headerLeft: () => <HeaderBack label={translate('SETTINGS.MENU.BACK')} />,
      headerStyle: { backgroundColor: WHITE },
    }),
    [],
  );
  useHeaderOptions(header);

  const rateUs = (): void => {
    track('rate_us_click');
    dispatch(request());
  };
  const appName = translate('TITLE');

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="settings-screen">
      <View style={styles.group}>
        <SettingsMenuItem
          text={translate('SETTINGS.MENU.SHARE_APP', { appName })}
          onPress={shareApp}
          hasNotBottomBorder
          testID="settings-share-app"
        />
      </View>
      {!rated && (
        <View style={styles.group}>
          <SettingsMenuItem
            text={translate('SETTINGS.MENU.RATE_US')}
            onPress={rateUs}
            hasNotBottomBorder
            testID="settings-rate-us"
          />
        </View>
      )}
      <View style={styles.group}>
        <SettingsMenuItem
          text={translate('SETTINGS.MENU.SUPPORT', { appName })}
          onPress={contactUs}
          hasNotBottomBorder
          testID="settings-support"
        />
      </View>
      {showUpload && (
        <View style={styles.group}>
          <SettingsMenuItem
            text={translate('SETTINGS.MENU.UPLOAD_VIDEO')}
            onPress={uploadVideo}
            hasNotBottomBorder
            testID="settings-upload-video"
          />
        </View>
      )}
      <View style={styles.group}>
        <SettingsMenuItem
          text={translate('SETTINGS.MENU.PRIVACY_POLICY')}
          onPress={privacy}
          // The line below separates it from the terms; alone it would double the group's line.
          hasNotBottomBorder={!showTerms}
          testID="settings-privacy"
        />
        {showTerms && (
          <SettingsMenuItem
            text={translate('SETTINGS.MENU.TERMS')}
            onPress={terms}
            hasNotBottomBorder
            testID="settings-terms"
          />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GRAY_LIGHTER },
  content: { paddingBottom: 30 },
  group: {
    marginTop: 24,
    backgroundColor: WHITE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: GRAY_LIGHT,
  },
});
