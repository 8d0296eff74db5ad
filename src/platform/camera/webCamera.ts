// The camera in the browser: getUserMedia for the permission and the live view, the permissions
// API to read the state without asking, and a file input as the photo library.
import type { CameraDevice, CameraModule, CameraPermissionStatus, PickedImage } from './types';

const BACK_LABEL = /back|rear|environment/i;

const media = (): MediaDevices | undefined =>
  typeof navigator !== 'undefined' &&
  navigator.mediaDevices &&
  typeof navigator.mediaDevices.getUserMedia === 'function'
    ? navigator.mediaDevices
    : undefined;

function statusOfError(error: unknown): CameraPermissionStatus {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  // Allowed, but held by another tab or app: the camera view says so when it tries.
  if (isCameraBusy(error)) return 'authorized';
  return 'restricted';
}

/** The camera is there and allowed, but another tab or app holds it. */
export function isCameraBusy(error: unknown): boolean {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  return name === 'NotReadableError' || name === 'TrackStartError' || name === 'AbortError';
}

async function hasCamera(devices: MediaDevices): Promise<boolean> {
  const list = await devices.enumerateDevices().catch(() => []);
  return list.some((d) => d.kind === 'videoinput');
}

// The address of the last picked file. Each address keeps its file alive for the page's life;
// the picture is read once right after the pick, so the next pick lets the last one go.
let lastPicked: string | undefined;

function forgetLastPicked(): void {
  if (lastPicked !== undefined && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(lastPicked);
  lastPicked = undefined;
}

/** The input the picker uses; kept in the page only while it is open. */
function pickWithInput(): Promise<PickedImage> {
  forgetLastPicked();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-library-input');
    let settled = false;
    const finish = (result: PickedImage): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ didCancel: true });
        return;
      }
      lastPicked = URL.createObjectURL(file);
      finish({
        didCancel: false,
        uri: lastPicked,
        type: file.type,
        fileName: file.name,
        fileSize: file.size,
      });
    });
    input.addEventListener('cancel', () => finish({ didCancel: true }));
    document.body.appendChild(input);
    input.click();
  });
}

// The answer to this page's last camera request. A browser that cannot read the state without
// asking would otherwise read as undecided on every return to the page, and the camera go off.
let lastAnswer: CameraPermissionStatus | undefined;

/**
 * The camera view's own request answered: with a stream (no error), or refused. A camera refused
 * in the site settings since would otherwise still read as allowed, and the view stay black.
 */
export function noteCameraAnswer(error?: unknown): void {
  const status = error === undefined ? 'authorized' : statusOfError(error);
  if (status === 'authorized' || status === 'denied') lastAnswer = status;
}

export const webCamera: CameraModule = {
  async getCameraPermissionStatus() {
    const devices = media();
    if (!devices) return 'restricted';
    try {
      const state = await navigator.permissions.query({ name: 'camera' as PermissionName });
      if (state.state === 'granted') return (await hasCamera(devices)) ? 'authorized' : 'restricted';
      if (state.state === 'denied') return 'denied';
      return 'not-determined';
    } catch {
      // A browser that cannot tell: as its last request was answered, else ask when the camera is needed.
      return lastAnswer ?? 'not-determined';
    }
  },

  async requestCameraPermission() {
    const devices = media();
    if (!devices) return 'restricted';
    try {
      const stream = await devices.getUserMedia({ video: true, audio: false });
      stream.getTracks().forEach((t) => t.stop());
      lastAnswer = 'authorized';
    } catch (error) {
      lastAnswer = statusOfError(error);
    }
    return lastAnswer;
  },

  async getAvailableCameraDevices() {
    const devices = media();
    if (!devices) return [];
    const list = await devices.enumerateDevices().catch(() => []);
    return list
      .filter((d) => d.kind === 'videoinput')
      .map((d, index): CameraDevice => ({
        id: d.deviceId,
        label: d.label || `camera ${index + 1}`,
        position: BACK_LABEL.test(d.label) ? 'back' : 'front',
      }));
  },

  // The browser asks nothing before a file is picked.
  requestPhotoPermission: async () => 'granted',

  launchImageLibrary: async () => (typeof document === 'undefined' ? { didCancel: true } : pickWithInput()),

  // A page cannot open the browser's site settings.
  openSettings: async () => false,

  addCameraPermissionListener(listener) {
    let status: PermissionStatus | undefined;
    let gone = false;
    const onChange = (): void => listener();
    if (typeof navigator !== 'undefined' && navigator.permissions) {
      navigator.permissions.query({ name: 'camera' as PermissionName }).then(
        (s) => {
          if (gone) return;
          status = s;
          s.addEventListener('change', onChange);
        },
        () => undefined,
      );
    }
    return () => {
      gone = true;
      status?.removeEventListener('change', onChange);
    };
  },
};
