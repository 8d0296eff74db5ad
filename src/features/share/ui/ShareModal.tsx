import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, PanResponder, ScrollView, StyleSheet, View } from 'react-native';

import { AnalyticsService } from '../../../analytics/AnalyticsService';
import { insetFrom } from '../../../components/insetFrom';
import { useCloseOnBackPress } from '../../../components/overlays/backPressClose';
import { holdsKeyboard, useContainedFocus } from '../../../components/overlays/containFocus';
import Text from '../../../components/Text';
import Touchable from '../../../components/Touchable';
import { CONTROLS_COLUMN_WIDTH } from '../../../constants/appConstants';
import { BLACK_OPACITY, GRAY_DARKER, WHITE } from '../../../constants/colors';
import { CLOSE } from '../../../constants/icons';
import { translate, usePageTexts } from '../../../i18n';
import { webAlerts } from '../../../platform/alert';
import { COPIED_INSTEAD, type ShareTarget } from '../shareTypes';
import ShareOptions from './ShareOptions';

export interface ShareModalProps {
  isShown: boolean;
  /** Called when the user closes the sheet. */
  onHideModal: () => void;
  /** Runs the share; settles when it is over. */
  onSharePress: (type: ShareTarget, mediaUri?: string) => Promise<unknown>;
  mediaUri?: string;
}

const CATEGORY = 'share_video';
/** A downward swipe longer than this closes the sheet; a shorter one springs back. */
const SWIPE_CLOSE_DISTANCE = 80;
/** The sheet slides in from this far below. */
const SLIDE_IN_FROM = 400;
const SLIDE_IN_MS = 250;

/** The feed's refusal of a press while its share still runs (by name: the sheet serves the library too). */
const refusedAsRunning = (error: unknown): boolean => error instanceof Error && error.name === 'ShareRunningError';

/**
 * Whether a drag is far enough down to close the sheet; `report` runs each time it gets there,
 * not on every move of the drag.
 */
function closingTracker(report: () => void): { update: (isClosing: boolean) => void; reset: () => void } {
  let closing = false;
  return {
    update(isClosing) {
      if (isClosing && !closing) report();
      closing = isClosing;
    },
    reset() {
      closing = false;
    },
  };
}

/**
 * The share sheet: a bottom box with one icon per target and a close button, drawn in the tree
 * over its owner's screen (so the progress overlay and the alerts of the app container lie above
 * it). It closes by the button, by a downward swipe (touch or mouse drag), by Escape or by the
 * back press; a backdrop press does nothing.
 */
export default function ShareModal({ isShown, onHideModal, onSharePress, mediaUri }: ShareModalProps) {
  usePageTexts();
  // The hint belongs to the opening whose share copied the link: the same sheet opens again for
  // another clip, and a share may end after its sheet was closed.
  const [opening, setOpening] = useState(0);
  const [wasShown, setWasShown] = useState(isShown);
  if (wasShown !== isShown) {
    setWasShown(isShown);
    if (isShown) setOpening(opening + 1);
  }
  const [copiedIn, setCopiedIn] = useState<number | null>(null);
  const linkCopied = isShown && copiedIn === opening;
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!isShown) return;
    AnalyticsService.trackEvent(CATEGORY, 'popup_open');
    offset.setValue(SLIDE_IN_FROM);
    Animated.timing(offset, { toValue: 0, duration: SLIDE_IN_MS, useNativeDriver: false }).start();
  }, [isShown, offset]);

  const close = useCallback(() => {
    AnalyticsService.trackEvent(CATEGORY, 'popup_close');
    onHideModal();
  }, [onHideModal]);

  const sheetId = useContainedFocus(isShown);
  useEffect(() => {
    if (!isShown || typeof window === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent): void => {
      // A panel over the sheet (an alert, the share progress, the offline panel) takes the Escape.
      if (event.key === 'Escape' && webAlerts.current() === undefined && holdsKeyboard(sheetId)) close();
    };
    // In the capture phase, so the check runs before an alert's own Escape closes it.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [isShown, close, sheetId]);
  useCloseOnBackPress(isShown, sheetId, close);

  const [closingState] = useState(() =>
    closingTracker(() => AnalyticsService.trackEvent(CATEGORY, 'popup_swipe_down_to_close')),
  );
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderGrant: () => closingState.reset(),
        onPanResponderMove: (_e, g) => {
          if (g.dy <= 0) return;
          offset.setValue(g.dy);
          closingState.update(g.dy > SWIPE_CLOSE_DISTANCE);
        },
        onPanResponderRelease: (_e, g) => {
          if (g.dy > SWIPE_CLOSE_DISTANCE) {
            closingState.update(true);
            close();
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
          }
          closingState.reset();
        },
      }),
    [close, closingState, offset],
  );

  // Kept here, not in the icons: those go with the sheet, and a share goes on after the sheet was
  // closed (Escape, a swipe, the back press), so a sheet opened again must not start a second one.
  // The spinner layer stops the pointer only: a key press still reaches the focused target under it.
  const running = useRef(false);
  const [pending, setPending] = useState(false);
  const press = useCallback(
    (type: ShareTarget, uri?: string) => {
      if (running.current) return;
      running.current = true;
      setPending(true);
      AnalyticsService.trackEvent(CATEGORY, 'button_click', { type });
      onSharePress(type, uri)
        .then(
          (value) => {
            // A "more" that found no share sheet copied the link instead, and is told the same way.
            setCopiedIn(type === 'copyLink' || value === COPIED_INSTEAD ? opening : null);
          },
          (error: unknown) => {
            // A copy that failed must not leave an earlier copy's hint saying it was copied; "more"
            // copies too where the sheet is missing or broke. A press refused because a share still
            // runs (the feed's overlay outlasts it) copied nothing, and leaves the hint as it is.
            if ((type === 'copyLink' || type === 'nativeShare') && !refusedAsRunning(error)) setCopiedIn(null);
          },
        )
        .finally(() => {
          running.current = false;
          setPending(false);
        });
    },
    [onSharePress, opening],
  );

  const hideTooltip = useCallback(() => setCopiedIn(null), []);

  if (!isShown) return null;
  return (
    <View style={styles.backdrop}>
      <Animated.View
        style={[styles.sheet, { transform: [{ translateY: offset }] }]}
        aria-modal
        role="dialog"
        aria-label={translate('SHARE.TITLE')}
        testID="share-sheet"
        nativeID={sheetId}
        {...swipe.panHandlers}
      >
        {/* A window lower than the sheet scrolls it: its top, with the close control, stays reachable. */}
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={styles.handle} />
          <Text style={styles.title} fontWeight="bold" accessibilityRole="header">
            {translate('SHARE.TITLE')}
          </Text>
          <Touchable
            style={[styles.close, insetFrom('end', 14)]}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={translate('CANCEL')}
            testID="share-close"
          >
            <Image source={CLOSE} style={styles.closeIcon} />
          </Touchable>
          <ShareOptions
            onSharePress={press}
            mediaUri={mediaUri}
            linkCopied={linkCopied}
            hideTooltip={hideTooltip}
            pending={pending}
          />
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', backgroundColor: BLACK_OPACITY },
  sheet: { maxHeight: '100%', backgroundColor: WHITE, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  scroll: { flexGrow: 0 },
  // The targets and the close control stay within a phone's reach of each other in a wide window.
  content: {
    width: '100%',
    maxWidth: CONTROLS_COLUMN_WIDTH,
    alignSelf: 'center',
    paddingTop: 10,
    paddingBottom: 24,
    paddingHorizontal: 12,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: GRAY_DARKER, opacity: 0.3 },
  title: { textAlign: 'center', fontSize: 18, marginVertical: 12, color: GRAY_DARKER },
  close: { position: 'absolute', top: 14, padding: 6 },
  closeIcon: { width: 20, height: 20 },
});
