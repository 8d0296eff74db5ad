/*
 * Shows one document whose address is looked up in the remote configuration by `field`, under a
 * stack header with a translated title and back button. The header is set on every render, whether
 * or not there is an address to show. A valid web address goes on to WebDocument, which does the
 * loading, failure message and retry.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { WHITE } from '../../constants/colors';
import { selectPublisherSpecificParams } from '../../features/remoteConfig/remoteConfigSlice';
import { translate, usePageTexts } from '../../i18n';
import { useHeaderOptions } from '../../navigation/useHeaderOptions';
import { useAppSelector } from '../../store/hooks';
import { isWebAddress } from '../../utils/webAddress';
import HeaderBack from '../settings/HeaderBack';
import WebDocument from './WebDocument';

export type DocumentField = 'privacy' | 'terms';

interface Props {
  titleKey: string;
  field: DocumentField;
  testID: string;
}

/** One of the publisher's documents, full screen under the stack header. */
export default function DocumentPage({ titleKey, field, testID }: Props): React.JSX.Element {
  usePageTexts();
  // Undefined while there are no parameters or the field is absent; the address check below then
  // leaves the page empty.
  const address = useAppSelector(selectPublisherSpecificParams)?.[field];
  const title = translate(titleKey);
  const back = translate('SETTINGS.MENU.BACK');
  const header = useMemo<NativeStackNavigationOptions>(
    () => ({
      title,
      headerLeft: () => <HeaderBack label={back} />,
      headerStyle: { backgroundColor: WHITE },
    }),
    [title, back],
  );
  // Has to stay above the early return: hooks must run in the same order on each render, and an
  // empty page still needs its title and way back.
  useHeaderOptions(header);
  // The address comes from remote configuration: a page of another scheme stays empty.
  if (!isWebAddress(address)) return <View style={styles.page} testID={testID} />;
  return (
    <View style={styles.page} testID={testID}>
      <WebDocument uri={address} title={title} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
});
