import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnalyticsService } from '../../analytics/AnalyticsService';
import { init as initHelpDesk, postTicket } from '../../api/zendesk';
import { CONTROLS_COLUMN_WIDTH } from '../../constants/appConstants';
import { GRADIENT_VIOLET_BLUE, WHITE } from '../../constants/colors';
import { openMail } from '../../features/rating/openMail';
import { selectAuthZendeskToken } from '../../features/remoteConfig/remoteConfigSlice';
import { translate, usePageTexts } from '../../i18n';
import { back } from '../../navigation/navigationActions';
import { useHeaderOptions } from '../../navigation/useHeaderOptions';
import { alerts } from '../../platform/alert';
import { LinearGradient } from '../../platform/linearGradient';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import SupportForm, { type SupportValues } from './form/SupportForm';
import { collectSupportDeviceInfo } from './supportDeviceInfo';
import SupportThanksModal from './SupportThanksModal';
import { buildTicketRequest, type SupportDeviceInfo } from './supportTicket';

export const BACK_AFTER_THANKS_MS = 300;

/** The contact-us page: the support form, a help-desk ticket on submit, the mail composer on failure. */
export default function SupportScreen(): React.JSX.Element {
  usePageTexts();
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectAuthZendeskToken);
  const [sending, setSending] = useState(false);
  const [thanks, setThanks] = useState(false);
  // A ticket carries what has been collected at the moment of the press.
  const info = useRef<Partial<SupportDeviceInfo>>({});
  const mounted = useRef(true);
  const backTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Once a ticket is filed the form stays on show until the page goes, under the thanks sheet's
  // button: a second tap there would land on Submit and file it again.
  const sent = useRef(false);

  const title = translate('SUPPORT.TITLE');
  const header = useMemo<NativeStackNavigationOptions>(
    () => ({ title, headerStyle: { backgroundColor: WHITE } }),
    [title],
  );
  useHeaderOptions(header);

  useEffect(() => {
    mounted.current = true;
    collectSupportDeviceInfo().then(
      (collected) => {
        info.current = collected;
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
      // Leaving before the timer fires must not close the page under this one.
      clearTimeout(backTimer.current);
    };
  }, []);

  useEffect(() => {
    initHelpDesk({ authToken: token });
  }, [token]);

  const send = useCallback(
    async (values: SupportValues) => {
      if (sent.current) return;
      setSending(true);
      AnalyticsService.trackEvent('zendesk', 'send_ticket');
      try {
        await postTicket(buildTicketRequest(values, info.current));
        sent.current = true;
        if (mounted.current) setThanks(true);
      } catch {
        // The failure itself is never logged or shown: it may carry the request's credentials.
        AnalyticsService.trackEvent('zendesk', 'token_expired');
        alerts.alert(translate('SUPPORT.ALERT.TITLE'), translate('SUPPORT.ALERT.TEXT'), [
          { text: translate('SUPPORT.ALERT.OK'), style: 'cancel', onPress: () => void dispatch(openMail()) },
          { text: translate('SUPPORT.ALERT.CANCEL') },
        ]);
      } finally {
        if (mounted.current) setSending(false);
      }
    },
    [dispatch],
  );

  const closeThanks = useCallback(() => {
    setThanks(false);
    clearTimeout(backTimer.current);
    backTimer.current = setTimeout(() => {
      back();
    }, BACK_AFTER_THANKS_MS);
  }, []);

  return (
    <LinearGradient colors={GRADIENT_VIOLET_BLUE} style={styles.page} testID="support-screen">
      <View style={styles.content}>
        <SupportForm onSubmit={send} isPending={sending} />
      </View>
      <SupportThanksModal isVisible={thanks} onClose={closeThanks} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The fields and Submit keep a phone's width in a wide window, rather than running edge to edge.
  content: { flex: 1, width: '100%', maxWidth: CONTROLS_COLUMN_WIDTH, alignSelf: 'center' },
});
