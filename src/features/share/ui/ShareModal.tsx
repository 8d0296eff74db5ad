// The share sheet: a bottom panel of share targets. A target press waits for the share and
// blocks the icons meanwhile; the close button or Escape closes the sheet.
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AnalyticsService } from '../../../analytics/AnalyticsService';
import ActivityIndicator from '../../../components/loaders/ActivityIndicator';
import Text, { SANFRANCISCO } from '../../../components/Text';
import Touchable from '../../../components/Touchable';
import { BLACK, BLACK_OPACITY, WHITE } from '../../../constants/colors';
import { translate } from '../../../i18n';
import { TYPES, type ShareTarget } from '../shareTypes';

const LABELS: Record<ShareTarget, string> = {
  message: 'SHARE.MESSAGE',
  facebook: 'SHARE.FACEBOOK',
  messenger: 'SHARE.MESSENGER',
  instagram: 'SHARE.INSTAGRAM',
  snapchat: 'SHARE.SNAPCHAT',
  twitter: 'SHARE.TWITTER',
  whatsapp: 'SHARE.WHATSAPP',
  save: 'SHARE.SAVE',
  nativeShare: 'SHARE.MORE',
  copyLink: 'SHARE.LINK',
};

export interface ShareModalProps {
  isShown: boolean;
  onHideModal: () => void;
  onSharePress: (type: ShareTarget, mediaUri?: string) => Promise<unknown>;
  mediaUri?: string;
}

function ShareModal({ isShown, onHideModal, onSharePress, mediaUri }: ShareModalProps): React.JSX.Element | null {
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    if (isShown) AnalyticsService.trackEvent('share_video', 'popup_open');
  }, [isShown]);
  const close = useCallback(() => {
    AnalyticsService.trackEvent('share_video', 'popup_close');
    onHideModal();
  }, [onHideModal]);
  useEffect(() => {
    if (!isShown || typeof window === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isShown, close]);
  const press = useCallback(
    (type: ShareTarget) => {
      AnalyticsService.trackEvent('share_video', 'button_click', { type });
      setBusy(true);
      onSharePress(type, mediaUri)
        .catch(() => undefined)
        .finally(() => setBusy(false));
    },
    [onSharePress, mediaUri],
  );
  if (!isShown) return null;
  return (
    <View style={styles.backdrop} testID="share-modal">
      <View style={styles.sheet} accessibilityRole="menu">
        <Text fontFamily={SANFRANCISCO} fontWeight="bold" style={styles.title}>
          {translate('SHARE.TITLE')}
        </Text>
        <View style={styles.targets}>
          {Object.values(TYPES).map((type) => (
            <Touchable
              key={type}
              onPress={() => press(type)}
              style={styles.target}
              accessibilityRole="button"
              accessibilityLabel={translate(LABELS[type])}
              testID={`share-target-${type}`}
            >
              <Text fontFamily={SANFRANCISCO} style={styles.label}>
                {translate(LABELS[type])}
              </Text>
            </Touchable>
          ))}
        </View>
        <Pressable onPress={close} style={styles.close} accessibilityRole="button" accessibilityLabel="Close">
          <Text fontFamily={SANFRANCISCO} style={styles.label}>
            ✕
          </Text>
        </Pressable>
        {busy && (
          <View style={styles.busy}>
            <ActivityIndicator />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end', zIndex: 50 },
  sheet: { backgroundColor: WHITE, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20 },
  title: { fontSize: 18, color: BLACK, textAlign: 'center', marginBottom: 15 },
  targets: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  target: { paddingHorizontal: 12, paddingVertical: 10 },
  label: { fontSize: 14, color: BLACK },
  close: { position: 'absolute', right: 15, top: 15, padding: 5 },
  busy: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: BLACK_OPACITY },
});

export default memo(ShareModal);
