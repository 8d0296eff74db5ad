import {
  setFaceDetectorBackend,
  type DetectedFace,
  type DetectorLoadState,
  type DetectorOptions,
} from '../../src/platform/faceDetector';

export interface FakeFaceDetector {
  /** Answers of the next recognitions, in order; an Error rejects; when empty, no face. */
  answers: (DetectedFace[] | Error)[];
  recognized: string[];
  /** The abort signal each recognition was given. */
  signals: (AbortSignal | undefined)[];
  options: DetectorOptions[];
  /** Holds the next recognition (before it takes its answer) until the returned function is called. */
  hold(): () => void;
}

export function installFakeFaceDetector(): FakeFaceDetector {
  let held: Promise<void> | undefined;
  const fake: FakeFaceDetector = {
    answers: [],
    recognized: [],
    signals: [],
    options: [],
    hold() {
      let release: () => void = () => undefined;
      held = new Promise((resolve) => (release = resolve));
      return release;
    },
  };
  setFaceDetectorBackend({
    configurate: (options) => {
      fake.options.push(options);
    },
    recognize: async (uri, signal) => {
      fake.recognized.push(uri);
      fake.signals.push(signal);
      const wait = held;
      held = undefined;
      if (wait) await wait;
      const next = fake.answers.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    },
    preload: async () => undefined,
    onLoadStateChange: (listener: (state: DetectorLoadState) => void) => {
      listener('ready');
      return () => undefined;
    },
  });
  return fake;
}

export function uninstallFakeFaceDetector(): void {
  setFaceDetectorBackend(undefined);
}

/** A face as the detector gives it for a gesture image of 960 x 1155: upright, in the middle. */
export function detectedFace(): DetectedFace {
  return {
    landmarks: {
      NOSE_BASE: { position: { x: 480, y: 600 } },
      LEFT_EYE: { position: { x: 540, y: 480 } },
      RIGHT_EYE: { position: { x: 420, y: 480 } },
    },
    contours: {
      FACE: {
        points: [
          { x: 330, y: 330 },
          { x: 630, y: 330 },
          { x: 480, y: 860 },
        ],
      },
      UPPER_LIP_TOP: {
        points: [
          { x: 420, y: 680 },
          { x: 480, y: 670 },
          { x: 540, y: 680 },
        ],
      },
      UPPER_LIP_BOTTOM: {
        points: [
          { x: 430, y: 700 },
          { x: 530, y: 700 },
        ],
      },
      LOWER_LIP_TOP: {
        points: [
          { x: 530, y: 702 },
          { x: 480, y: 708 },
          { x: 430, y: 702 },
        ],
      },
    },
    headEulerAngleZ: 4,
  };
}
