import {
  setCameraBackend,
  type CameraDevice,
  type CameraModule,
  type CameraPermissionStatus,
  type PhotoPermissionResult,
  type PickedImage,
} from '../../src/platform/camera';

export interface FakeCamera {
  status: CameraPermissionStatus;
  /** What a permission request answers. */
  requestAnswer: CameraPermissionStatus;
  devices: CameraDevice[];
  photoPermission: PhotoPermissionResult;
  picked: PickedImage;
  requests: number;
  settingsOpened: number;
  /** Whether the settings open (a phone) or cannot be opened (a browser); an error is thrown. */
  opensSettings: boolean | Error;
  /** The user changes the permission in the browser's site settings while the app is shown. */
  changePermission(status: CameraPermissionStatus): void;
  permissionListeners: Set<() => void>;
  /**
   * Holds every status read or permission request from now on, as a browser whose question is
   * never answered; the function answers them with `status`.
   */
  hold(op: 'status' | 'request'): (status: CameraPermissionStatus) => void;
  /** How long (ms) listing the cameras takes, as a browser's listing does. */
  listDelayMs: number;
}

export function installFakeCamera(over: Partial<FakeCamera> = {}): FakeCamera {
  const fake: FakeCamera = {
    status: 'authorized',
    requestAnswer: 'authorized',
    devices: [
      { id: 'f', position: 'front', label: 'front camera' },
      { id: 'b', position: 'back', label: 'back camera' },
    ],
    photoPermission: 'granted',
    picked: { didCancel: true },
    requests: 0,
    settingsOpened: 0,
    opensSettings: false,
    permissionListeners: new Set(),
    listDelayMs: 0,
    changePermission(status) {
      fake.status = status;
      for (const listener of [...fake.permissionListeners]) listener();
    },
    hold(op) {
      held[op] = [];
      return (status) => {
        const waiting = held[op] ?? [];
        held[op] = undefined;
        fake.status = status;
        for (const answer of waiting) answer(status);
      };
    },
    ...over,
  };
  const held: Partial<Record<'status' | 'request', ((status: CameraPermissionStatus) => void)[]>> = {};
  const answer = (op: 'status' | 'request', now: () => CameraPermissionStatus): Promise<CameraPermissionStatus> => {
    const waiting = held[op];
    if (!waiting) return Promise.resolve(now());
    return new Promise((resolve) => waiting.push(resolve));
  };
  const module: CameraModule = {
    getCameraPermissionStatus: () => answer('status', () => fake.status),
    requestCameraPermission: () => {
      fake.requests += 1;
      return answer('request', () => {
        fake.status = fake.requestAnswer;
        return fake.status;
      });
    },
    getAvailableCameraDevices: async () => {
      if (fake.listDelayMs > 0) await new Promise((r) => setTimeout(r, fake.listDelayMs));
      return fake.devices;
    },
    requestPhotoPermission: async () => fake.photoPermission,
    launchImageLibrary: async () => fake.picked,
    openSettings: async () => {
      fake.settingsOpened += 1;
      if (fake.opensSettings instanceof Error) throw fake.opensSettings;
      return fake.opensSettings;
    },
    addCameraPermissionListener: (listener) => {
      fake.permissionListeners.add(listener);
      return () => fake.permissionListeners.delete(listener);
    },
  };
  setCameraBackend(module);
  return fake;
}

export function uninstallFakeCamera(): void {
  setCameraBackend(undefined);
}
