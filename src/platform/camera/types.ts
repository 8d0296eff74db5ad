// The camera and the photo library: permission states, the devices, a live view that takes a
// photo, and the picker of one image.
export const CAMERA_FRONT = 'front';
export const CAMERA_BACK = 'back';
export const CAMERA_AUTHORIZED = 'authorized';
export const CAMERA_DENIED = 'denied';

export type CameraPosition = typeof CAMERA_FRONT | typeof CAMERA_BACK;

/**
 * "not-determined": not asked yet; "restricted": this device has no usable camera (none attached,
 * or the page cannot reach one).
 */
export type CameraPermissionStatus = typeof CAMERA_AUTHORIZED | typeof CAMERA_DENIED | 'not-determined' | 'restricted';

export interface CameraDevice {
  id: string;
  position: CameraPosition;
  label: string;
}

export type CameraDevices = Record<CameraPosition, CameraDevice | undefined>;

export const DEFAULT_DEVICES: CameraDevices = Object.freeze({ front: undefined, back: undefined });

export interface TakenPhoto {
  /** Absolute file path, no scheme. */
  path: string;
  width: number;
  height: number;
}

export interface CameraViewHandle {
  /** A photo of what the view shows; `quality` 0..1. Rejects while the view shows nothing. */
  takePhoto(options: { quality: number }): Promise<TakenPhoto>;
}

export interface CameraViewProps {
  device: CameraDevice | undefined;
  isActive: boolean;
  /** Called when the view can take photos, and with false when it no longer can. */
  onReadyChange?: (ready: boolean) => void;
  onError?: (error: Error) => void;
  testID?: string;
}

export type PhotoPermissionResult = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

export type PickedImage =
  { didCancel: true } | { didCancel: false; uri: string; type: string; fileName: string; fileSize: number };

export interface CameraModule {
  getCameraPermissionStatus(): Promise<CameraPermissionStatus>;
  requestCameraPermission(): Promise<CameraPermissionStatus>;
  getAvailableCameraDevices(): Promise<CameraDevice[]>;
  requestPhotoPermission(): Promise<PhotoPermissionResult>;
  /** Lets the user pick one picture; nothing inline, no copies. */
  launchImageLibrary(): Promise<PickedImage>;
  /** Opens the app's page in the system settings; false where there is none (the browser). */
  openSettings(): Promise<boolean>;
  /**
   * Calls the listener when the camera permission changes while the app is shown (a browser's
   * site settings change it without the page ever leaving); gives the function that unsubscribes.
   */
  addCameraPermissionListener(listener: () => void): () => void;
}
