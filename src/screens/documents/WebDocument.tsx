import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import Button from '../../components/buttons/Button';
import ActivityIndicator from '../../components/loaders/ActivityIndicator';
import Text from '../../components/Text';
import { BLACK, GRAY_DARK } from '../../constants/colors';
import { translate, usePageTexts } from '../../i18n';
import { WebView, type WebViewFailure } from '../../platform/webView';

interface Props {
  uri: string;
  title: string;
  /** Names the web view (`-web`), its loader (`-loading`) and its failure message (`-failed`). */
  testID: string;
}

type Status = 'loading' | 'shown' | WebViewFailure;

/**
 * A web page filling its parent, with a loader until it is shown and a message with Retry when it
 * cannot be: a page on a slow link shows nothing of its own for a while, and one that cannot load never does.
 * A page its server says it does not serve is no connection trouble, and Retry would get the same answer.
 */
export default function WebDocument({ uri, title, testID }: Props): React.JSX.Element {
  usePageTexts();
  const [status, setStatus] = useState<Status>('loading');
  const [attempt, setAttempt] = useState(0);
  const shown = useCallback(() => setStatus('shown'), []);
  const failed = useCallback((failure: WebViewFailure) => setStatus(failure), []);
  const retry = useCallback(() => {
    setStatus('loading');
    setAttempt((n) => n + 1);
  }, []);
  return (
    <>
      {(status === 'loading' || status === 'shown') && (
        <WebView key={attempt} uri={uri} title={title} testID={`${testID}-web`} onLoad={shown} onError={failed} />
      )}
      {status === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID={`${testID}-loading`}>
          <ActivityIndicator size="large" color={GRAY_DARK} style={styles.spinner} />
        </View>
      )}
      {status === 'unreachable' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} role="alert" testID={`${testID}-failed`}>
          <Text style={styles.title}>{translate('ERROR_MODAL.NOT_CONNECT')}</Text>
          <Text style={styles.hint}>{translate('ERROR_MODAL.PLEASE_CHECK')}</Text>
          <Button title={translate('ERROR_MODAL.RETRY')} onPress={retry} primary style={styles.retry} />
        </View>
      )}
      {status === 'missing' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} role="alert" testID={`${testID}-failed`}>
          <Text style={styles.title}>{translate('ERROR_MODAL.SOME_PROBLEMS')}</Text>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  spinner: { flexGrow: 0 },
  title: { color: BLACK, fontSize: 20, textAlign: 'center' },
  hint: { color: GRAY_DARK, fontSize: 16, textAlign: 'center', marginTop: 8 },
  retry: { marginTop: 24, minWidth: 160 },
});
