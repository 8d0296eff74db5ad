/*
 * Gathers the camera's public exports and passes calls on `Camera` to a backend that tests can
 * swap.
 */
import type { CameraModule } from './types';
import { webCamera } from './webCamera';

export * from './types';
export { default as CameraView } from './CameraView';
export { discardPhotos } from './photoFiles';
export { isCameraBusy } from './webCamera';

let current: CameraModule = webCamera;

/**
 * Each method looks up `current` when called, so code that imported `Camera` before a swap still
 * reaches the new backend. `CameraView` does not go through it.
 */
export const Camera: CameraModule = {
  getCameraPermissionStatus: () => current.getCameraPermissionStatus(),
  requestCameraPermission: () => current.requestCameraPermission(),
  getAvailableCameraDevices: () => current.getAvailableCameraDevices(),
  requestPhotoPermission: () => current.requestPhotoPermission(),
  launchImageLibrary: () => current.launchImageLibrary(),
  openSettings: () => current.openSettings(),
  addCameraPermissionListener: (listener) => current.addCameraPermissionListener(listener),
};

/** Tests only: swap the camera module. */
export function setCameraBackend(next: CameraModule | undefined): void {
  current = next ?? webCamera;
}
