import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import Button from '../../components/buttons/Button';
import ActivityIndicator from '../../components/loaders/ActivityIndicator';
import Text from '../../components/Text';
import { BLACK, GRAY_DARK, WHITE } from '../../constants/colors';
import { selectPublisherSpecificParams } from '../../features/remoteConfig/remoteConfigSlice';
import { translate } from '../../i18n';
import { useHeaderOptions } from '../../navigation/useHeaderOptions';
import { WebView } from '../../platform/webView';
import { useAppSelector } from '../../store/hooks';
import { isWebAddress } from '../../utils/webAddress';
import HeaderBack from '../settings/HeaderBack';

export type DocumentField = 'privacy' | 'terms';

interface Props {
  titleKey: string;
  field: DocumentField;
  testID: string;
}

type Status = 'loading' | 'shown' | 'failed';

/** One of the publisher's documents, full screen under the stack header. */
export default function DocumentPage({ titleKey, field, testID }: Props): React.JSX.Element {
  const address = useAppSelector(selectPublisherSpecificParams)?.[field];
  const title = translate(titleKey);
  const header = useMemo<NativeStackNavigationOptions>(
    () => ({
      title,
      headerLeft: () => <HeaderBack label={translate('SETTINGS.MENU.BACK')} />,
      headerStyle: { backgroundColor: WHITE },
    }),
    [title],
  );
  useHeaderOptions(header);
  // A page on a slow link shows nothing of its own for a while, and one that cannot load never does.
  const [status, setStatus] = useState<Status>('loading');
  const [attempt, setAttempt] = useState(0);
  const shown = useCallback(() => setStatus('shown'), []);
  const failed = useCallback(() => setStatus('failed'), []);
  const retry = useCallback(() => {
    setStatus('loading');
    setAttempt((n) => n + 1);
  }, []);
  // The address comes from remote configuration: a page of another scheme stays empty.
  if (!isWebAddress(address)) return <View style={styles.page} testID={testID} />;
  return (
    <View style={styles.page} testID={testID}>
      {status !== 'failed' && (
        <WebView key={attempt} uri={address} title={title} testID={`${testID}-web`} onLoad={shown} onError={failed} />
      )}
      {status === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID={`${testID}-loading`}>
          <ActivityIndicator size="large" color={GRAY_DARK} style={styles.spinner} />
        </View>
      )}
      {status === 'failed' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} role="alert" testID={`${testID}-failed`}>
          <Text style={styles.title}>{translate('ERROR_MODAL.NOT_CONNECT')}</Text>
          <Text style={styles.hint}>{translate('ERROR_MODAL.PLEASE_CHECK')}</Text>
          <Button title={translate('ERROR_MODAL.RETRY')} onPress={retry} primary style={styles.retry} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  spinner: { flexGrow: 0 },
  title: { color: BLACK, fontSize: 20, textAlign: 'center' },
  hint: { color: GRAY_DARK, fontSize: 16, textAlign: 'center', marginTop: 8 },
  retry: { marginTop: 24, minWidth: 160 },
});
