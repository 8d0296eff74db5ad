import { AnalyticsService, type AttributionData } from '../../analytics/AnalyticsService';
import * as images from '../../constants/images';
import { loadAccessories } from '../../features/accessories/accessoriesActions';
import { initAds } from '../../features/ads/adsActions';
import {
  checkInternetConnection,
  init as initApp,
  onNotificationOpenedHandler,
  runApp,
} from '../../features/app/appActions';
import { initAuth } from '../../features/auth/authActions';
import { deepLinksReady, handleDeepLink } from '../../features/deepLinks/handleDeepLink';
import { onPieceProgress } from '../../features/faces/faceCache';
import { cleanupLocalFiles, cleanupSharedFiles } from '../../features/files/localFiles';
import { NotificationService } from '../../features/notifications/NotificationService';
import type { RemoteConfigParams } from '../../features/remoteConfig/defaultParams';
import { initRemoteConfig } from '../../features/remoteConfig/remoteConfigActions';
import { ShareService } from '../../features/share/ShareService';
import {
  loadCategories,
  loadFirstSessionVideos,
  loadLikedVideos,
  loadMostViewed,
  loadVideo,
  turnOnNewVideosRandomTimer,
} from '../../features/videos/videosActions';
import { whenLocalizationReady } from '../../i18n/localization';
import { DASHBOARD, ONBOARDING_FIRST, ONBOARDING_SECOND, ONBOARDING_USER_MASK } from '../../navigation/routes';
import { loadScreenCode } from '../../navigation/screenCode';
import { checkAppUpgraded } from '../../platform/appVersion';
import { attributionSdk, type DeepLinkEvent } from '../../platform/attribution';
import { copyAssetsToCache } from '../../platform/imageCache';
import { addNetInfoListener } from '../../platform/netInfo';
import { legacyFileStore } from '../../store/storage';
import type { AppDispatch, AppThunk } from '../../store/types';

export const NOT_INTERNET_MESSAGE = 'is not Internet';
export const ATTRIBUTION_WAIT_MS = 8000;
/** The longest the start-up waits for a tidy-up step; the step itself goes on in the background. */
export const TIDY_UP_LIMIT_MS = 3000;
/**
 * The longest the start-up waits for a step that asks the backend while nothing comes: a stalled
 * answer (headers or a body that never end) then fails the sequence and the loading page offers
 * its retry. Downloads that keep receiving bytes start the wait again.
 */
export const STARTUP_REQUEST_LIMIT_MS = 20_000;
/**
 * How long a waited step may still take once the connection went: a request in flight then may
 * never answer, and the step's own limit is far longer.
 */
export const OFFLINE_GRACE_MS = 3000;
/** What a failed step 11 rejects with (a plain value, as the loading page expects). */
export const PARALLEL_STEP_FAILURE = 1;

type ThunkCreator<A extends unknown[], R> = (...args: A) => AppThunk<R>;

/** Everything the start-up sequence calls, so that tests can hand in fakes. */
export interface StartupDeps {
  requestAtt(): Promise<unknown>;
  initAnalytics(): Promise<void>;
  getAttribution(waitMs: number): Promise<AttributionData>;
  trackEvent(category: string, action: string): void;
  /** The app-version check; resolves whether the app was upgraded. */
  checkAppUpgraded(): Promise<boolean>;
  copyAssetsToCache(): Promise<unknown>;
  onDeepLink(listener: (event: DeepLinkEvent) => void): () => void;
  notifications: Pick<
    typeof NotificationService,
    | 'init'
    | 'unscheduleDailyNotification'
    | 'unscheduleByDayNotification'
    | 'onOpenNotificationHandler'
    | 'scheduleDailyNotification'
    | 'scheduleByDayNotification'
    | 'releasePendingOpen'
  >;
  shareService: Pick<typeof ShareService, 'putStore'>;
  checkInternetConnection: ThunkCreator<[], Promise<boolean>>;
  loadCategories: ThunkCreator<[], Promise<unknown>>;
  loadMostViewed: ThunkCreator<[], Promise<unknown>>;
  cleanupLocalFiles: ThunkCreator<[], Promise<void>>;
  initRemoteConfig: ThunkCreator<[AttributionData], Promise<RemoteConfigParams>>;
  loadAccessories: ThunkCreator<[], Promise<void>>;
  loadFirstSessionVideos: ThunkCreator<[], Promise<void>>;
  loadVideo: ThunkCreator<[number | string], Promise<void> | undefined>;
  turnOnNewVideosRandomTimer: ThunkCreator<[], void>;
  initAuth: ThunkCreator<[], Promise<unknown>>;
  /** Calls the listener whenever the user loads of `initAuth` receive bytes; gives the function that unsubscribes. */
  onUserLoadProgress(listener: () => void): () => void;
  loadLikedVideos: ThunkCreator<[], Promise<void>>;
  cleanupSharedFiles: ThunkCreator<[], Promise<void>>;
  /** Empties the image download cache once its 14 days are over. */
  clearImageCache: () => Promise<void>;
  initApp: ThunkCreator<[], Promise<void>>;
  initAds: ThunkCreator<[], Promise<void>>;
  runApp: ThunkCreator<[], void>;
  handleDeepLink: ThunkCreator<[string], Promise<void>>;
  onNotificationOpened: typeof onNotificationOpenedHandler;
  /**
   * Loads the code and the texts of the page the start-up opens (the dashboard, or the onboarding
   * for a user who has not finished it); started with the sequence, waited for just before `runApp`.
   */
  loadFirstScreenCode(onboardingCompleted: boolean): Promise<void>;
  /** Settles once the texts of the language in use are in (never fails). */
  whenTextsReady(): Promise<void>;
  /** Called once the sequence has run `runApp`. */
  startupDone(): void;
  /** Pause of the tidy-up limit; tests shorten it. */
  tidyUpLimitMs: number;
  /** Limit of a waited step that asks the backend; tests shorten it. */
  requestLimitMs: number;
  /** Calls the listener on every change of connectivity; gives the function that unsubscribes. */
  onConnectivityChange(listener: (connected: boolean) => void): () => void;
  /** Pause of the offline grace; tests shorten it. */
  offlineGraceMs: number;
}

const builtInPictures = (): string[] =>
  Object.values(images)
    .map((entry: unknown) => (entry && typeof entry === 'object' ? (entry as { uri?: unknown }).uri : undefined))
    .filter((uri): uri is string => typeof uri === 'string' && uri !== '');

export const defaultStartupDeps: StartupDeps = {
  requestAtt: () => AnalyticsService.requestAtt(),
  initAnalytics: () => AnalyticsService.init(),
  getAttribution: (waitMs) => AnalyticsService.getAppsFlyerAttribution(waitMs),
  trackEvent: (category, action) => AnalyticsService.trackEvent(category, action),
  checkAppUpgraded: () => checkAppUpgraded(legacyFileStore),
  copyAssetsToCache: () => copyAssetsToCache(builtInPictures()),
  onDeepLink: (listener) => attributionSdk.onDeepLink(listener),
  notifications: NotificationService,
  shareService: ShareService,
  checkInternetConnection,
  loadCategories,
  loadMostViewed,
  cleanupLocalFiles,
  initRemoteConfig,
  loadAccessories,
  loadFirstSessionVideos,
  loadVideo,
  turnOnNewVideosRandomTimer: () => turnOnNewVideosRandomTimer(),
  initAuth,
  onUserLoadProgress: onPieceProgress,
  loadLikedVideos,
  cleanupSharedFiles: () => cleanupSharedFiles(),
  // Only iOS wakes the app in the background for it: elsewhere the start-up is the one chance.
  clearImageCache: () => import('../../app/backgroundJobs').then((jobs) => jobs.clearImageCache()),
  initApp: () => initApp(),
  initAds,
  runApp,
  handleDeepLink,
  onNotificationOpened: onNotificationOpenedHandler,
  loadFirstScreenCode: (onboardingCompleted) =>
    Promise.all([
      ...(onboardingCompleted ? [DASHBOARD] : ONBOARDING_ROUTES).map(loadScreenCode),
      // The page's texts too: the language in use may still be loading.
      whenLocalizationReady(),
    ]).then(() => undefined),
  whenTextsReady: whenLocalizationReady,
  startupDone: () => {
    deepLinksReady();
    NotificationService.releasePendingOpen();
  },
  tidyUpLimitMs: TIDY_UP_LIMIT_MS,
  requestLimitMs: STARTUP_REQUEST_LIMIT_MS,
  onConnectivityChange: (listener) => addNetInfoListener(({ isConnected }) => listener(isConnected)),
  offlineGraceMs: OFFLINE_GRACE_MS,
};

const fired = (value: unknown, what: string): void => {
  if (value instanceof Promise) value.catch((error: unknown) => console.warn(`${what} failed`, error));
};

/** Waits for a tidy-up step at most `limitMs`; its failure is logged and never stops the start-up. */
async function tidyUp(work: Promise<unknown>, what: string, limitMs: number): Promise<void> {
  if (await settlesWithin(work, limitMs)) {
    await work.catch((error: unknown) => console.warn(`${what} failed; start-up goes on`, error));
    return;
  }
  console.warn(`${what} still running after ${limitMs} ms; start-up goes on`);
  work.catch((error: unknown) => console.warn(`${what} failed`, error));
}

/** Whether `work` settles within `limitMs`. */
async function settlesWithin(work: Promise<unknown>, limitMs: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), limitMs);
  });
  try {
    return await Promise.race([
      work.then(
        () => true,
        () => true,
      ),
      limit,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A waited step that ends in time; past `limitMs` it fails, and its late outcome is only logged.
 * Each call of `activity`'s listener (bytes received) starts the `limitMs` again.
 */
async function withinLimit<T>(
  work: Promise<T>,
  what: string,
  limitMs: number,
  activity?: (listener: () => void) => () => void,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let arm: () => void = () => undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        work.catch((error: unknown) => console.warn(`${what} failed late`, error));
        reject(new Error(`${what}: no answer within ${limitMs} ms`));
      }, limitMs);
    };
  });
  arm();
  const unsubscribe = activity?.(() => arm());
  try {
    return await Promise.race([work, limit]);
  } finally {
    unsubscribe?.();
    clearTimeout(timer);
  }
}

interface ConnectionWatch {
  /** `work`, unless the connection stays lost for the grace first: then "is not Internet". */
  race<T>(work: Promise<T>): Promise<T>;
  stop(): void;
}

function watchConnection(deps: StartupDeps): ConnectionWatch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fail: (error: Error) => void = () => undefined;
  const lost = new Promise<never>((_resolve, reject) => {
    fail = reject;
  });
  lost.catch(() => undefined);
  const unsubscribe = deps.onConnectivityChange((connected) => {
    if (connected) {
      clearTimeout(timer);
      timer = undefined;
      return;
    }
    // A further report of the same loss (the device going offline after the backend alone went)
    // does not put the grace off.
    timer ??= setTimeout(() => fail(new Error(NOT_INTERNET_MESSAGE)), deps.offlineGraceMs);
  });
  return {
    race: (work) => Promise.race([work, lost]),
    stop() {
      clearTimeout(timer);
      unsubscribe();
    },
  };
}

const ONBOARDING_ROUTES = [ONBOARDING_FIRST, ONBOARDING_SECOND, ONBOARDING_USER_MASK];

/** Starts `work` now; the answer hands its outcome over later without an unhandled rejection meanwhile. */
function startedNow(work: Promise<void>): () => Promise<void> {
  const outcome = work.then(
    () => ({ ok: true as const }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  return async () => {
    const settled = await outcome;
    if (!settled.ok) throw settled.error;
  };
}

// A blank reminder time is no time: it plans nothing, as the empty one does.
const isSetText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export interface Startup {
  /** The start-up sequence; resolves once `runApp` has been dispatched, rejects with the first waited failure. */
  initApplication(): AppThunk<Promise<void>>;
  /** The URL handler of the loading page: a widget link is reported once analytics is up. */
  handleOpeningUrl(url: unknown): void;
}

export const URI_WIDGET = 'com.vextaro://widget';

/** One launch's start-up: what must happen once per launch is remembered here across retries. */
export function createStartup(deps: StartupDeps = defaultStartupDeps): Startup {
  let appInitStarted = false;
  let deepLinkRegistered = false;
  let analyticsUp = false;
  let heldWidgetClicks = 0;
  // Counts the runs that cancelled the reminders: a late plan of an earlier run must not bring back
  // what a retry cancelled or planned otherwise.
  let reminderPlans = 0;

  const registerDeepLink = (dispatch: AppDispatch): void => {
    if (deepLinkRegistered) return;
    deepLinkRegistered = true;
    deps.onDeepLink((event) => {
      const hash = event?.data?.hash;
      if (event?.status === 'success' && typeof hash === 'string' && hash !== '') {
        dispatch(deps.handleDeepLink(hash)).catch(() => undefined);
      }
    });
  };

  const analyticsReady = (): void => {
    analyticsUp = true;
    for (; heldWidgetClicks > 0; heldWidgetClicks--) deps.trackEvent('widget', 'click');
  };

  const initApplication = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
    // Done at the mount unless its code failed to load there; then this run (or a retry) does it.
    try {
      deps.notifications.init();
    } catch (error) {
      console.warn('the notification service could not be started', error);
    }
    // Likewise the share service's store: without it shared texts lose the app's link.
    deps.shareService.putStore({ getState, dispatch });
    await deps.requestAtt();
    const analytics = deps.initAnalytics();
    // The first page's code runs while analytics waits on storage, and loads while the steps go on.
    const firstScreenCode = startedNow(deps.loadFirstScreenCode(getState().onboarding.onboardingCompleted));
    await analytics;
    analyticsReady();
    const connected = await dispatch(deps.checkInternetConnection());
    if (connected !== true) throw new Error(NOT_INTERNET_MESSAGE);
    // A request in flight when the connection goes may never answer: a step still waiting a moment
    // later fails the start-up as the check above does, not at its own far longer limit.
    const connection = watchConnection(deps);
    try {
      fired(dispatch(deps.loadCategories()), 'loadCategories');
      fired(dispatch(deps.loadMostViewed()), 'loadMostViewed');
      fired(
        deps.checkAppUpgraded().then((upgraded) => (upgraded ? deps.copyAssetsToCache() : undefined)),
        'app-version check',
      );
      registerDeepLink(dispatch);

      await tidyUp(dispatch(deps.cleanupLocalFiles()), 'cleanupLocalFiles', deps.tidyUpLimitMs);

      const attribution = await connection.race(deps.getAttribution(ATTRIBUTION_WAIT_MS));
      const config = await connection.race(dispatch(deps.initRemoteConfig(attribution)));

      fired(dispatch(deps.loadAccessories()), 'loadAccessories');
      fired(dispatch(deps.loadFirstSessionVideos()), 'loadFirstSessionVideos');
      fired(dispatch(deps.loadVideo(config.onboardingVideoId)), 'loadVideo');
      dispatch(deps.turnOnNewVideosRandomTimer());

      await connection.race(
        withinLimit(dispatch(deps.initAuth()), 'initAuth', deps.requestLimitMs, deps.onUserLoadProgress),
      );

      const runInit = !appInitStarted;
      appInitStarted = true;
      const stepEleven = withinLimit(
        Promise.all([
          dispatch(deps.loadLikedVideos()),
          tidyUp(dispatch(deps.cleanupSharedFiles()), 'cleanupSharedFiles', deps.tidyUpLimitMs),
          runInit ? dispatch(deps.initApp()) : undefined,
        ]),
        'step 11',
        deps.requestLimitMs,
      ).catch((error: unknown) => {
        console.warn('start-up step failed', error);
        throw PARALLEL_STEP_FAILURE;
      });
      await connection.race(stepEleven);

      const { notifications } = deps;
      const plan = ++reminderPlans;
      notifications.unscheduleDailyNotification();
      notifications.unscheduleByDayNotification();
      notifications.onOpenNotificationHandler((notification) => dispatch(deps.onNotificationOpened(notification)));
      const planReminders = (): void => {
        if (isSetText(config.dailyNotifyTime)) notifications.scheduleDailyNotification(config.dailyNotifyTime);
        if (isSetText(config.weeklyNotifyTime)) notifications.scheduleByDayNotification(config.weeklyNotifyTime);
      };
      // A reminder keeps the texts it was scheduled with, not the English stand-in of a table still
      // loading. The first page waits for that table anyway, so the wait costs the start-up nothing;
      // a table later than the limit plans the reminders again, under the same ids.
      const texts = deps.whenTextsReady();
      const textsInTime = await settlesWithin(texts, deps.tidyUpLimitMs);
      planReminders();
      if (!textsInTime) {
        fired(
          texts.then(() => {
            if (plan === reminderPlans) planReminders();
          }),
          'reminders in the language in use',
        );
      }

      await connection.race(dispatch(deps.initAds()));
      // A page drawn whole at once: the navigation slice then sees the dashboard's own tab with it.
      // Its code comes over the network too: a stalled load ends in the retry panel.
      await connection.race(withinLimit(firstScreenCode(), 'first page code', deps.requestLimitMs));
      // Its code and its work come after the first page is up: nothing waits for it.
      fired(deps.clearImageCache(), 'clearImageCache');
      dispatch(deps.runApp());
      deps.startupDone();
    } finally {
      connection.stop();
    }
  };

  return {
    initApplication,
    handleOpeningUrl(url) {
      if (typeof url !== 'string' || !url.includes(URI_WIDGET)) return;
      if (analyticsUp) deps.trackEvent('widget', 'click');
      else heldWidgetClicks++;
    },
  };
}

/** The start-up of this launch. */
export const startup = createStartup();
export const initApplication = (): AppThunk<Promise<void>> => startup.initApplication();
