/*
 * Holds the fallback value of every remote parameter together with the rules for its texts. The
 * type of a default decides how a sent value is read: text, list, boolean, record or number. The
 * client's normaliser walks the same record with its keys in snake case, the restore step walks it
 * in camel case, and the slice starts from it. The format and blank tables below are shared by
 * both readers, so a stored reminder time obeys the same rules as a fetched one.
 */
import { getSettings } from '../../config/settings';
import { isTimeOfDay } from '../../utils/timeOfDay';

export interface PopupScheduleConfig {
  firstShow: number;
  nextShow: number;
  maxShowCnt: number;
}

/**
 * A record from the service replaces the default record whole, without merging, so a sent record
 * holding just terms leaves privacy and support undefined. Hence the optional fields.
 */
export interface PublisherSpecificParams {
  terms?: string;
  privacy?: string;
  support?: string;
}

export interface RateUsConfig {
  openCustomRateUs?: boolean;
  showCountForMainFeature?: number;
  showAfterOnboarding?: boolean;
  showAfterMainFeature?: boolean;
}

/**
 * A new key needs a default in createDefaultParams, and its remote name is the snake-case form:
 * interTimeout is read from inter_timeout.
 */
export interface RemoteConfigParams {
  onboardingVideo: string;
  onboardingVideoId: number;
  isCloseShownOnOnboardingCamera: boolean;
  /**
   * Read from a JSON array or comma-separated text. An empty text gives an empty list here, not
   * the default flow.
   */
  onboardingFlow: string[];
  review: boolean;
  isDefaultUpgradeFaceScreen: boolean;
  skipTutorialMaskByFirstTap: boolean;
  showUploadVideoBtn: boolean;
  isAds: boolean;
  interTimeout: number;
  interContentSwipeCount: number;
  /**
   * The empty text means that no reminder of this kind is planned, so users of this value must
   * handle it besides a time.
   */
  dailyNotifyTime: string;
  weeklyNotifyTime: string;
  voiceCommandSuggestionMaxSeenTimes: number;
  voiceCommandSuggestionDisplayTimeout: number;
  sharedLink: string;
  sharedSave: boolean;
  shareLinkType: string;
  altShare: string;
  enableSaveToGallery: boolean;
  newYearGifList: string[];
  gestureImageMinScale: number;
  gestureImageMaxScale: number;
  shuffleVideos: boolean;
  animateVideoActionsOnSwipe: boolean;
  videosForFirstSession: string;
  sharePopup: PopupScheduleConfig;
  allowNotificationPopup: PopupScheduleConfig;
  saveToGalleryPopup: PopupScheduleConfig;
  showCreateFirstMaskPopup: boolean;
  showPacks: boolean;
  attributesTestApiEnabled: boolean;
  publisherSpecificParams: PublisherSpecificParams;
  /** Help-desk bearer token; kept in the secure credential storage, not in the stored slice. */
  authZendeskToken: string;
  rateUs: RateUsConfig;
}

/**
 * A function, so that the three popup schedules don't share one object.
 */
const noPopup = (): PopupScheduleConfig => ({ firstShow: 0, nextShow: 0, maxShowCnt: 0 });

/** The defaults of every remote parameter; also the initial `remoteConfig` slice. */
export function createDefaultParams(): RemoteConfigParams {
  const settings = getSettings();
  return {
    onboardingVideo: 'DUDE',
    onboardingVideoId: 929,
    isCloseShownOnOnboardingCamera: true,
    onboardingFlow: ['WELCOME', 'TUTORIAL_FACE_DRUG', 'CAMERA'],
    review: true,
    isDefaultUpgradeFaceScreen: true,
    skipTutorialMaskByFirstTap: false,
    showUploadVideoBtn: false,
    isAds: false,
    interTimeout: 30,
    interContentSwipeCount: 20,
    dailyNotifyTime: '19:30',
    weeklyNotifyTime: '10:30',
    voiceCommandSuggestionMaxSeenTimes: 10,
    voiceCommandSuggestionDisplayTimeout: 1800000,
    sharedLink: settings.sharedLink,
    sharedSave: false,
    shareLinkType: 'appsflyer',
    altShare: 'free',
    enableSaveToGallery: true,
    newYearGifList: [],
    gestureImageMinScale: 0.15,
    gestureImageMaxScale: 10,
    shuffleVideos: false,
    animateVideoActionsOnSwipe: true,
    videosForFirstSession: '',
    sharePopup: noPopup(),
    allowNotificationPopup: noPopup(),
    saveToGalleryPopup: noPopup(),
    showCreateFirstMaskPopup: true,
    showPacks: false,
    attributesTestApiEnabled: false,
    publisherSpecificParams: {
      terms: settings.termsUrl,
      privacy: settings.privacyUrl,
      support: settings.supportEmail,
    },
    authZendeskToken: settings.zendeskToken,
    rateUs: {
      openCustomRateUs: true,
      showCountForMainFeature: 3,
      showAfterOnboarding: true,
      showAfterMainFeature: true,
    },
  };
}

/**
 * Built once, when the module loads, and shared by the normaliser and the slice's initial state:
 * copy it instead of changing it.
 */
export const defaultParams: RemoteConfigParams = createDefaultParams();

export type TextFormat = (text: string) => boolean;

/** The texts that must have a form to be used; one without it keeps its default. */
export const textFormats: Partial<Record<keyof RemoteConfigParams, TextFormat>> = {
  dailyNotifyTime: isTimeOfDay,
  weeklyNotifyTime: isTimeOfDay,
};

/**
 * The texts a blank from the service turns off (the empty text reads as no value): such a value
 * reads as the empty text, and no reminder of that kind is planned.
 */
export const blankTurnsOff: readonly (keyof RemoteConfigParams)[] = ['dailyNotifyTime', 'weeklyNotifyTime'];
