import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Identifier } from '../records/backendRecords';
import type { ImageRef, StartPlacement } from '../records/faces';
import type {
  ALLOW_NOTIFICATION_POPUP,
  CAMERA_PICKER,
  CAMERA_PICKER_STUB,
  CATEGORY_GALLERY,
  CHOOSE_FACE,
  CHOOSE_FACE_MODAL,
  CLIPS,
  CREATE_THE_FIRST_MASK_POPUP,
  DASHBOARD,
  GIF,
  IMAGE_VIEW,
  LIKED,
  LOADING,
  MAIN,
  ONBOARDING_FIRST,
  ONBOARDING_SECOND,
  ONBOARDING_USER_MASK,
  POPULAR,
  POPUP_CHOOSE_FACE_MODAL,
  PRIVACY_POLICY,
  RouteName,
  SAVE_FACE,
  SAVE_TO_GALLERY_POPUP,
  SETTINGS,
  SUPPORT,
  TERMS_OF_USE,
  UPGRADE_FACE,
  UPLOAD_VIDEO_WEB,
  VIDEO_VIEW,
} from './routes';

// One param list per navigator: `undefined` for a route without params, `| undefined` where all
// of them are optional. A screen that lands adds its params here, and every caller is checked.

/** What a task screen (camera picker, save face, accessories editor) runs when its flow ends. */
export type SuccessCallback = () => unknown;

/** The params of the category gallery: the tab bar sends `galleryType`; `gifId` opens on a clip. */
export interface GalleryParams {
  galleryType?: 'videos' | 'gifs';
  gifId?: Identifier;
}

export interface CameraPickerParams {
  successCallback?: SuccessCallback;
  /** What the close button does once onboarding is completed; without it the button goes back. */
  onClosePress?: () => void;
}

export interface SaveFaceParams {
  /** The gesture image, as the image tools wrote it. */
  image: ImageRef;
  /** The gesture view's size in points. */
  width: number;
  height: number;
  /** The start placement; absent when none was found. */
  transform?: StartPlacement;
  /** The detector saw no face in the photo. */
  noFaceFound?: boolean;
  successCallback?: SuccessCallback;
}

export interface UpgradeFaceParams {
  /** Default: the first selected face. */
  faceId?: Identifier;
  /** A true result means it has already left the screen itself. */
  successCallback?: SuccessCallback;
}

/** A user file shown full screen. */
export interface MediaViewParams {
  mediaUri: string;
}

export type DashboardTabParamList = {
  [LIKED]: undefined;
  [POPULAR]: undefined;
  [CAMERA_PICKER_STUB]: undefined;
  [CLIPS]: GalleryParams | undefined;
  [GIF]: GalleryParams | undefined;
};

export type MainStackParamList = {
  [LOADING]: undefined;
  [ONBOARDING_FIRST]: undefined;
  [ONBOARDING_SECOND]: undefined;
  [DASHBOARD]: NavigatorScreenParams<DashboardTabParamList> | undefined;
  [ONBOARDING_USER_MASK]: undefined;
  [SETTINGS]: undefined;
  [UPLOAD_VIDEO_WEB]: undefined;
  [IMAGE_VIEW]: MediaViewParams;
  [VIDEO_VIEW]: MediaViewParams;
  [PRIVACY_POLICY]: undefined;
  [TERMS_OF_USE]: undefined;
  [CAMERA_PICKER]: CameraPickerParams | undefined;
  [SAVE_FACE]: SaveFaceParams;
  [UPGRADE_FACE]: UpgradeFaceParams | undefined;
  [CATEGORY_GALLERY]: GalleryParams | undefined;
  [SUPPORT]: undefined;
};

export type RootParamList = {
  [MAIN]: NavigatorScreenParams<MainStackParamList> | undefined;
  [POPUP_CHOOSE_FACE_MODAL]: undefined;
  [ALLOW_NOTIFICATION_POPUP]: undefined;
  [SAVE_TO_GALLERY_POPUP]: undefined;
  [CREATE_THE_FIRST_MASK_POPUP]: undefined;
};

/** Names that no navigator registers; a move to one changes nothing. */
type UnregisteredParamList = {
  [CHOOSE_FACE_MODAL]: undefined;
  [CHOOSE_FACE]: undefined;
};

/** Every route by name: the navigation operations reach nested routes directly. */
export type AppParamList = RootParamList & MainStackParamList & DashboardTabParamList & UnregisteredParamList;

/** The arguments of a move to `R`: its params, required when the route has required ones. */
export type RouteArgs<R extends keyof AppParamList> = undefined extends AppParamList[R]
  ? [route: R, params?: AppParamList[R]]
  : [route: R, params: AppParamList[R]];

// Each route name has exactly one entry.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;
export type EveryRouteHasParams = Holds<Same<RouteName, keyof AppParamList>>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Types useNavigation() and <Link> against the root navigator.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOfApp {}
  }
}
type RootParamListOfApp = RootParamList;
