// Constants shared by all screens and services. Keys and addresses supplied with the build come
// from the settings, read once when this module loads.
import { getSettings } from '../config/settings';
import { selectPlatform } from '../platform/os';

const settings = getSettings();

// Identity, services and texts
export const DEFAULT_LANGUAGE = 'en';
export const BUNDLE_ID = 'com.vextaro';
export const IOS_APP_ID = settings.iosAppId;
export const TITLE = 'Zorvi';
export const APP_NAME = 'Zorvi';
export const UPLOAD_VIDOE_LINK = settings.uploadVideoLink;
export const APPSFLYER_DEV_KEY = settings.appsflyerDevKey;
export const ORVANE_TOKEN = selectPlatform({ ios: settings.orvaneTokenIos, android: settings.orvaneTokenAndroid });
export const ZENDESK_TOKEN = settings.zendeskToken;
export const SUPPORT_TOPIC = 'Support';
export const COMPLAIN_TOPIC = 'Zorvi Complain';
export const SHARE_TYPES = Object.freeze({ APPSFLYER: 'appsflyer', WEB: 'web' } as const);
export type ShareLinkType = (typeof SHARE_TYPES)[keyof typeof SHARE_TYPES];
/** Seconds: at start-up the configuration is fetched anew when the last fetch is older. */
export const REMOTE_CONFIG_CACHE_TIME = 10;
export const TERMS_OF_USE_LINK = settings.termsUrl;
export const PRIVACY_POLICY_LINK = settings.privacyUrl;
export const SUPPORT_EMAIL = settings.supportEmail;
export const IRONSOURCE_APP_KEY = selectPlatform({
  ios: settings.ironsourceAppKeyIos,
  android: settings.ironsourceAppKeyAndroid,
});
export const CLOUD_WEB_API_KEY = settings.cloudWebApiKey;

/**
 * A desktop or tablet window keeps rows of controls (the tab bar, the face sheet's cards, the
 * editor's catalogue) in a centred column of a large phone's width, not spread to its far edges.
 */
export const CONTROLS_COLUMN_WIDTH = 480;

// Face and mask geometry
export const FACE_CONTAINER_WIDTH = 94;
export const FACE_CONTAINER_HEIGHT = 126;
export const FACE_CONTAINER_SMALL_WIDTH = 63;
export const FACE_CONTAINER_SMALL_HEIGHT = 85;
export const FACE_TOP_RATE = 1.15;
export const FACE_ORIGINAL_RATE = 1;
/** Pixels: the face canvas that cut faces are resized to and accessories are measured in. */
export const MASKED_FACE_WIDTH = 382;
export const MASKED_FACE_HEIGHT = 543;
export const MASKED_FACE_DISPLAY_WIDTH = 0.2 * MASKED_FACE_WIDTH;
export const MASKED_FACE_DISPLAY_HEIGHT = 0.2 * MASKED_FACE_HEIGHT;
export const MASKED_FACE_SMALL_DISPLAY_WIDTH = 0.14 * MASKED_FACE_WIDTH;
// Written as given (the product would be 76.02000000000001).
export const MASKED_FACE_SMALL_DISPLAY_HEIGHT = 76.02;
export const FACE_EDIT = 'edit';
export const FACE_DELETE = 'delete';
export const FACE_NEW_ANALYTIC = 'MY_FACES_NEW';

// Face capture and cutting
export const CAMERA_TARGET_WIDTH = 320;
export const CAMERA_TARGET_HEIGHT = 385;
export const CAMERA_TARGET_BIG_HEIGHT = 505;
/** The face oval inside the 320 x 385 face-capture frame. */
export const CAMERA_OVAL_X = 71;
export const CAMERA_OVAL_Y = 62;
export const CAMERA_OVAL_WIDTH = 178;
export const CAMERA_OVAL_HEIGHT = 260;
export const CAMERA_EYES_Y = 165;
export const CAMERA_MOUTH_Y = 242;
export const CAMERA_INIT_DELAY = 500;
export const CAMERA_PICTURE_QUALITY = 0.8;
/** Pixels per layout unit of the picture the gesture step works on. */
export const GESTURE_IMAGE_DENSITY = 3;
export const MOUTH_SHAPE_SCALE = 1;
/** Radians between two points of the half ellipse that closes the mouth shape. */
export const MOUTH_CIRCLE_QUALITY = 0.1 * Math.PI;

// Share and time
export const SHARE_GENERATION_STEP = 1;
export const SHARE_DOWNLOADING_STEP = 2;
export const MILLISECONDS_IN_DAY = 86400000;
