import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RequestFailure } from '../../api/ApiClient';
import { BLACK } from '../../constants/colors';
import { translate, usePageTexts } from '../../i18n';
import ErrorModal from '../loading/ErrorModal';
import { TABBAR_HEIGHT } from './TabBar';
import { useAskOnReturn } from './useAskOnReturn';
import { useNoClipOnShow } from './useNoClipOnShow';

interface Props {
  /** How the load failed: only a connection failure asks to check it, and only a Retry that may pass is offered. */
  failure: RequestFailure;
  /** Loads the content again. */
  onRetry: () => void;
  /** A retry is under way: the button shows its spinner. */
  isLoading: boolean;
  /** The page is the one on show (its tab, its category). */
  inView: boolean;
  testID?: string;
}

/**
 * Stands in for a feed whose content could not be loaded. It covers that page only: the tab bar
 * and the category chips stay usable, and the button stays clear of the tab bar.
 */
export default function FeedLoadFailed({
  failure,
  onRetry,
  isLoading,
  inView,
  testID = 'feed-load-failed',
}: Props): React.JSX.Element {
  usePageTexts();
  // A refused load has no Retry, as pressing it would be refused again at once; but a refusal
  // may be lifted later, so the page asks once more each time the user comes back to it.
  useAskOnReturn(inView, failure === 'refused', isLoading, onRetry);
  useNoClipOnShow(inView);
  return (
    <View style={styles.page}>
      <View style={styles.area}>
        <ErrorModal
          modal={false}
          testID={testID}
          onPress={failure === 'refused' ? undefined : onRetry}
          isLoading={isLoading}
          title={translate('ERROR_MODAL.SOME_PROBLEMS')}
          subtitle={failure === 'unreachable' ? translate('ERROR_MODAL.PLEASE_CHECK') : ''}
          buttonTitle={translate('ERROR_MODAL.RETRY')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK, paddingBottom: TABBAR_HEIGHT },
  area: { flex: 1 },
});
