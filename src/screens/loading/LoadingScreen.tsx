import React, { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { AnalyticsService } from '../../analytics/AnalyticsService';
import { BLACK, SKY, VIOLET_PINK, WHITE } from '../../constants/colors';
import { LOGO_SMALL } from '../../constants/images';
import { setReloadingData } from '../../features/app/appSlice';
import { usePageText } from '../../i18n';
import { LinearGradient } from '../../platform/linearGradient';
import { addUrlListener, getInitialURL } from '../../platform/linking';
import { whenPageRuns } from '../../platform/runningTab';
import { hideSplashScreen } from '../../platform/splashScreen';
import { useAppDispatch } from '../../store/hooks';
import LoadingErrorModal from './LoadingErrorModal';

export const PROGRESS_DURATION_MS = 2000;
/** Once the bar is full and the start-up still runs (a slow link), the bar pulses at this pace. */
export const STILL_WORKING_PULSE_MS = 700;
const STILL_WORKING_DIM = 0.35;

const HORIZONTAL_START = { x: 0, y: 0.5 };
const HORIZONTAL_END = { x: 1, y: 0.5 };
const BAR_COLORS: readonly string[] = [VIOLET_PINK, SKY];

export interface LoadingScreenViewProps {
  initApplication: () => Promise<void>;
  setReloadingData: (reloading: boolean) => void;
  /** The route's `isLoaded` parameter: the sequence was already started for this route. */
  isLoaded: boolean;
  markLoaded: () => void;
  onUrl: (url: unknown) => void;
  trackEvent?: (category: string, action: string, params?: Record<string, unknown>) => void;
}

interface Failure {
  reason: unknown;
}

/** The first page: logo and a 2-second progress bar while the start-up runs; its error panel retries. */
export function LoadingScreenView({
  initApplication,
  setReloadingData: setReloading,
  isLoaded,
  markLoaded,
  onUrl,
  trackEvent = (c, a, p) => AnalyticsService.trackEvent(c, a, p),
}: LoadingScreenViewProps): React.JSX.Element {
  const [error, setError] = useState<Failure | null>(null);
  const [progress] = useState(() => new Animated.Value(0));
  const width = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }), [progress]);
  const started = useRef(false);
  // A full bar that stands still for long reads as a hung app: while the start-up goes on past the
  // bar's fill, the bar pulses.
  const [stillWorking, setStillWorking] = useState(false);
  const [glow] = useState(() => new Animated.Value(1));
  // The bar is all a screen reader finds here; its name follows the page's language once that
  // table has come (it may still be on its way as the page mounts).
  const busyLabel = usePageText('ACCESSIBILITY.LOADING');

  const onUrlEvent = useEffectEvent((url: unknown) => onUrl(url));
  const onMount = useEffectEvent((): (() => void) => {
    trackEvent('app', 'loading_start', { time: new Date().toUTCString() });
    // The phone's clock may be set while the start-up runs (by hand, or to the network's time):
    // the duration comes from the clock that only moves forward.
    const mountedAt = performance.now();
    let alive = true;
    let full: ReturnType<typeof setTimeout> | undefined;
    if (!isLoaded && !started.current) {
      started.current = true;
      Animated.timing(progress, {
        toValue: 1,
        duration: PROGRESS_DURATION_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
      markLoaded();
      hideSplashScreen();
      full = setTimeout(() => {
        if (alive) setStillWorking(true);
      }, PROGRESS_DURATION_MS);
      initApplication()
        .catch((reason: unknown) => {
          if (alive) setError({ reason });
        })
        .finally(() => {
          clearTimeout(full);
          if (alive) setStillWorking(false);
          trackEvent('app', 'loading_end', { time: (performance.now() - mountedAt) / 1000 });
        });
    }
    getInitialURL()
      .then((url) => {
        if (url) onUrlEvent(url);
      })
      .catch(() => undefined);
    const subscription = addUrlListener(({ url }) => onUrlEvent(url));
    return () => {
      alive = false;
      clearTimeout(full);
      subscription.remove();
    };
  });
  useEffect(() => onMount(), []);

  useEffect(() => {
    if (!stillWorking) return undefined;
    const pulse = (toValue: number) =>
      Animated.timing(glow, {
        toValue,
        duration: STILL_WORKING_PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    const loop = Animated.loop(Animated.sequence([pulse(STILL_WORKING_DIM), pulse(1)]));
    loop.start();
    return () => {
      loop.stop();
      glow.setValue(1);
    };
  }, [stillWorking, glow]);

  const retry = useCallback(() => {
    setReloading(true);
    initApplication()
      .then(
        () => setError(null),
        (reason: unknown) => setError({ reason }),
      )
      .finally(() => setReloading(false));
  }, [initApplication, setReloading]);

  if (error) {
    return (
      <View style={styles.errorContainer} testID="loading-screen">
        <LoadingErrorModal onPress={retry} />
      </View>
    );
  }
  return (
    <View style={styles.container} testID="loading-screen">
      <Image source={LOGO_SMALL} style={styles.logo} resizeMode="contain" />
      <View style={styles.progressFrame} testID="loading-progress" role="progressbar" aria-label={busyLabel}>
        <Animated.View
          style={[styles.progressBar, { width, opacity: glow }]}
          testID={stillWorking ? 'loading-still-working' : undefined}
        >
          <LinearGradient colors={BAR_COLORS} start={HORIZONTAL_START} end={HORIZONTAL_END} style={styles.gradient} />
        </Animated.View>
      </View>
    </View>
  );
}

interface RouteProps {
  navigation?: { setParams(params: Record<string, unknown>): void };
  route?: { params?: Record<string, unknown> };
}

// The start-up sequence pulls in most of the app; it loads once the first screen is on show.
const loadStartup = () => import('./initApplication').then((m) => m.startup);

function handleOpeningUrl(url: unknown): void {
  loadStartup()
    .then((startup) => startup.handleOpeningUrl(url))
    .catch(() => undefined);
}

export default function LoadingScreen({ navigation, route }: RouteProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  // A tab where the app runs elsewhere neither logs in nor sends events: it shows only its panel.
  const run = useCallback(
    () =>
      Promise.all([loadStartup(), whenPageRuns()]).then(([startup, runs]) =>
        runs ? dispatch(startup.initApplication()) : undefined,
      ),
    [dispatch],
  );
  const reloading = useCallback((value: boolean) => dispatch(setReloadingData(value)), [dispatch]);
  const markLoaded = useCallback(() => navigation?.setParams({ isLoaded: true }), [navigation]);
  return (
    <LoadingScreenView
      initApplication={run}
      setReloadingData={reloading}
      isLoaded={route?.params?.isLoaded === true}
      markLoaded={markLoaded}
      onUrl={handleOpeningUrl}
    />
  );
}

const styles = StyleSheet.create({
  errorContainer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  container: { flex: 1, backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 160 },
  progressFrame: {
    width: 150,
    height: 15,
    marginTop: 25,
    borderWidth: 3,
    borderColor: BLACK,
    borderRadius: 6,
    overflow: 'hidden',
  },
  progressBar: { height: '100%', borderRadius: 1, overflow: 'hidden' },
  gradient: { flex: 1 },
});
