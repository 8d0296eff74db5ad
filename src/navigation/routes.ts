// Route names: every page of the app is reached by one of these values.
export const MAIN = 'main';
export const POPUP_CHOOSE_FACE_MODAL = 'popup-choose-face-modal';
export const ALLOW_NOTIFICATION_POPUP = 'allow-notification-popup';
export const SAVE_TO_GALLERY_POPUP = 'save-to-gallery-popup';
/**
 * A root route like the popups above, but not listed in POPUPS.
 */
export const CREATE_THE_FIRST_MASK_POPUP = 'create-the-first-mask-popup';
export const LOADING = 'loading';
export const ONBOARDING_FIRST = 'onboarding-first';
export const ONBOARDING_SECOND = 'onboarding-second';
export const DASHBOARD = 'dashboard';
export const ONBOARDING_USER_MASK = 'onboarding-user-mask';
export const SETTINGS = 'settings';
export const UPLOAD_VIDEO_WEB = 'upload-video-web';
export const IMAGE_VIEW = 'image-view';
export const VIDEO_VIEW = 'video-view';
export const PRIVACY_POLICY = 'privacy-policy';
export const TERMS_OF_USE = 'terms-of-use';
export const CAMERA_PICKER = 'camera-picker';
export const SAVE_FACE = 'save-face';
/**
 * The value does not follow the constant's name, so code must use the constant and not build the
 * text from it.
 */
export const UPGRADE_FACE = 'upgrade-your-face';
export const CATEGORY_GALLERY = 'category-gallery';
export const SUPPORT = 'support';
export const LIKED = 'liked';
export const POPULAR = 'popular';
export const CAMERA_PICKER_STUB = 'camera-picker-stub';
export const CLIPS = 'clips';
export const GIF = 'gif';
/**
 * This name and CHOOSE_FACE stand in none of the three route lists below; RouteName adds them by
 * hand.
 */
export const CHOOSE_FACE_MODAL = 'choose-face-modal';
export const CHOOSE_FACE = 'choose-face';

/** Popup routes under which a feed keeps playing. */
export const POPUPS: readonly string[] = [POPUP_CHOOSE_FACE_MODAL, ALLOW_NOTIFICATION_POPUP, SAVE_TO_GALLERY_POPUP];

/**
 * `as const` keeps each entry's literal type. Without it the entries would widen to string,
 * RouteName would become plain string, and the EveryRouteHasParams check in paramLists.ts would no
 * longer compile.
 */
export const ROOT_ROUTES = [
  MAIN,
  POPUP_CHOOSE_FACE_MODAL,
  ALLOW_NOTIFICATION_POPUP,
  SAVE_TO_GALLERY_POPUP,
  CREATE_THE_FIRST_MASK_POPUP,
] as const;

export const MAIN_ROUTES = [
  LOADING,
  ONBOARDING_FIRST,
  ONBOARDING_SECOND,
  DASHBOARD,
  ONBOARDING_USER_MASK,
  SETTINGS,
  UPLOAD_VIDEO_WEB,
  IMAGE_VIEW,
  VIDEO_VIEW,
  PRIVACY_POLICY,
  TERMS_OF_USE,
  CAMERA_PICKER,
  SAVE_FACE,
  UPGRADE_FACE,
  CATEGORY_GALLERY,
  SUPPORT,
] as const;

export const DASHBOARD_ROUTES = [LIKED, POPULAR, CAMERA_PICKER_STUB, CLIPS, GIF] as const;

/**
 * Indexing a list's type with number gives the union of its entries, so a name added to a list
 * joins this type by itself and then needs a param entry in paramLists.ts.
 */
export type RouteName =
  | (typeof ROOT_ROUTES)[number]
  | (typeof MAIN_ROUTES)[number]
  | (typeof DASHBOARD_ROUTES)[number]
  | typeof CHOOSE_FACE_MODAL
  | typeof CHOOSE_FACE;
