import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AnalyticsService } from '../../analytics/AnalyticsService';
import { CONTROLS_COLUMN_WIDTH } from '../../constants/appConstants';
import { GRAY_LIGHT, GRAY_LIGHTER, WHITE } from '../../constants/colors';
import { request } from '../../features/rating/ratingActions';
import { selectRatingDisabledForever } from '../../features/rating/ratingSlice';
import { selectShowUploadVideoBtn } from '../../features/remoteConfig/remoteConfigSlice';
import { shareMessage } from '../../features/share/shareMessage';
import { translate, usePageTexts } from '../../i18n';
import { navigate } from '../../navigation/navigationActions';
import { PRIVACY_POLICY, SUPPORT, TERMS_OF_USE, UPLOAD_VIDEO_WEB } from '../../navigation/routes';
import { useHeaderOptions } from '../../navigation/useHeaderOptions';
import { alerts } from '../../platform/alert';
import { platformName, selectPlatform } from '../../platform/os';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import HeaderBack from './HeaderBack';
import SettingsMenuItem from './SettingsMenuItem';
import { shareAppContent } from './shareAppContent';

const track = (action: string): void => AnalyticsService.trackEvent('settings', action);

function shareApp(): void {
  track('share_click');
  // The share's outcome is not awaited; a copy instead of a sheet is said, and so is a refused one.
  void shareMessage(shareAppContent(platformName())).then((outcome) => {
    if (outcome === 'copied') alerts.alert(translate('SHARE.LINK_COPIED'));
    else if (outcome === 'failed') alerts.alert(translate('ERROR_MODAL.SOME_PROBLEMS'), '');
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

interface Row {
  testID: string;
  text: string;
  onPress: () => void;
}

/** The menu of secondary actions: share, rate, contact, upload and the documents. */
export default function SettingsScreen(): React.JSX.Element {
  usePageTexts();
  const dispatch = useAppDispatch();
  const rated = useAppSelector(selectRatingDisabledForever);
  const showUpload = useAppSelector(selectShowUploadVideoBtn);
  // The terms are reached from the store page on Android; the web lists them as sites do.
  const showTerms = selectPlatform({ ios: true, android: false, web: true });

  const title = translate('SETTINGS.TITLE');
  const back = translate('SETTINGS.MENU.BACK');
  const header = useMemo<NativeStackNavigationOptions>(
    () => ({
      title,
      headerLeft: () => <HeaderBack label={back} />,
      headerStyle: { backgroundColor: WHITE },
    }),
    [title, back],
  );
  useHeaderOptions(header);

  const rateUs = (): void => {
    track('rate_us_click');
    dispatch(request());
  };
  const appName = translate('TITLE');

  const row = (testID: string, text: string, onPress: () => void): Row => ({ testID, text, onPress });
  // Each of the first four rows stands alone; the documents share the last group.
  const groups: Row[][] = [
    [row('settings-share-app', translate('SETTINGS.MENU.SHARE_APP', { appName }), shareApp)],
    rated ? [] : [row('settings-rate-us', translate('SETTINGS.MENU.RATE_US'), rateUs)],
    [row('settings-support', translate('SETTINGS.MENU.SUPPORT', { appName }), contactUs)],
    showUpload ? [row('settings-upload-video', translate('SETTINGS.MENU.UPLOAD_VIDEO'), uploadVideo)] : [],
    [
      row('settings-privacy', translate('SETTINGS.MENU.PRIVACY_POLICY'), privacy),
      ...(showTerms ? [row('settings-terms', translate('SETTINGS.MENU.TERMS'), terms)] : []),
    ],
  ].filter((group) => group.length > 0);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="settings-screen">
      {groups.map((group) => (
        <View key={group[0]?.testID} style={styles.group}>
          {group.map(({ testID, text, onPress }, index) => (
            // A line separates the rows of a group; the group's own lines close it.
            <SettingsMenuItem
              key={testID}
              testID={testID}
              text={text}
              onPress={onPress}
              hasNotBottomBorder={index === group.length - 1}
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GRAY_LIGHTER },
  // The rows keep a phone's width in a wide window, their labels in reach of what they hold.
  content: { paddingBottom: 30, width: '100%', maxWidth: CONTROLS_COLUMN_WIDTH, alignSelf: 'center' },
  group: {
    marginTop: 24,
    backgroundColor: WHITE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: GRAY_LIGHT,
  },
});
