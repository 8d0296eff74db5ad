// The on-device face detector: faces with landmarks, contours and head roll, in pixels of the
// analysed image (x to the right, y downward).

export interface Point {
  x: number;
  y: number;
}

export const LANDMARK = { NOSE_BASE: 'NOSE_BASE', LEFT_EYE: 'LEFT_EYE', RIGHT_EYE: 'RIGHT_EYE' } as const;
export type LandmarkName = keyof typeof LANDMARK;

/**
 * Point orders: LOWER_LIP_TOP runs from the mouth corner with the larger x to the one with the
 * smaller x, UPPER_LIP_BOTTOM the other way; FACE and UPPER_LIP_TOP are read for their extremes.
 */
export const CONTOUR = {
  FACE: 'FACE',
  UPPER_LIP_TOP: 'UPPER_LIP_TOP',
  UPPER_LIP_BOTTOM: 'UPPER_LIP_BOTTOM',
  LOWER_LIP_TOP: 'LOWER_LIP_TOP',
} as const;
export type ContourName = keyof typeof CONTOUR;

// The option names are the module's own, spelling included.
export const OPTIONS = {
  PERFOMANCE_MODE: { FAST: 'fast', ACCURATE: 'accurate' },
  LANDMARK_MODE: { NONE: 'none', ALL: 'all' },
  CLASSIFICATION_MODE: { NONE: 'none', ALL: 'all' },
  CONTOUR_MODE: { NONE: 'none', ALL: 'all' },
} as const;

export interface DetectorOptions {
  performanceMode: (typeof OPTIONS.PERFOMANCE_MODE)[keyof typeof OPTIONS.PERFOMANCE_MODE];
  landmarkMode: (typeof OPTIONS.LANDMARK_MODE)[keyof typeof OPTIONS.LANDMARK_MODE];
  classificationMode: (typeof OPTIONS.CLASSIFICATION_MODE)[keyof typeof OPTIONS.CLASSIFICATION_MODE];
  contourMode: (typeof OPTIONS.CONTOUR_MODE)[keyof typeof OPTIONS.CONTOUR_MODE];
}

export interface DetectedFace {
  landmarks: Partial<Record<LandmarkName, { position: Point }>>;
  contours: Partial<Record<ContourName, { points: Point[] }>>;
  /** Head roll in degrees; positive when the eye line falls to the right of the picture. */
  headEulerAngleZ?: number;
}

/**
 * The detector's code, models or wasm could not be loaded (the network is down, say): a
 * recognition that says nothing about the picture, unlike an empty answer.
 */
export class DetectorUnavailableError extends Error {
  /** A file of the detector was refused by its server (4xx): no connection trouble. */
  readonly refused: boolean;

  constructor(cause?: unknown) {
    super('The face detector could not be loaded', { cause });
    this.name = 'DetectorUnavailableError';
    this.refused = cause instanceof DetectorFileError && cause.refused;
  }
}

/** A file of the detector (a model's manifest or weights) that its server answered with an error status. */
export class DetectorFileError extends Error {
  /** The server answered 4xx: it was reached, and refused the file. */
  readonly refused: boolean;

  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`The face detector file ${url} was answered with ${status}`);
    this.name = 'DetectorFileError';
    this.refused = status >= 400 && status < 500;
  }
}

export const isDetectorUnavailable = (error: unknown): error is DetectorUnavailableError =>
  error instanceof DetectorUnavailableError;

/**
 * Where the detector stands while its models load: the first recognition loads them, and the
 * first picture the quick detector sees no face in loads the fallback one ("loading" again, then
 * "ready" however that load ends).
 */
export type DetectorLoadState = 'idle' | 'loading' | 'ready' | 'failed';

export interface FaceDetectorModule {
  /** Takes effect for the recognitions that follow. */
  configurate(options: DetectorOptions): void;
  /**
   * The faces in the image at a "file://" URI, largest first; empty when there is none. Rejects
   * with `DetectorUnavailableError` when the detector could not be loaded, and with the signal's
   * reason once `signal` is aborted: the work stops at its next step.
   */
  recognize(uri: string, signal?: AbortSignal): Promise<DetectedFace[]>;
  /** Starts loading the models ahead of the first recognition. */
  preload(): Promise<void>;
  /** Told the state at once and on each change; `progress` is whole percent of a download where it is known. */
  onLoadStateChange(listener: (state: DetectorLoadState, progress?: number) => void): () => void;
}

/** The detector options face cutting uses. */
export const CUTTING_OPTIONS: DetectorOptions = {
  performanceMode: OPTIONS.PERFOMANCE_MODE.ACCURATE,
  landmarkMode: OPTIONS.LANDMARK_MODE.ALL,
  classificationMode: OPTIONS.CLASSIFICATION_MODE.NONE,
  contourMode: OPTIONS.CONTOUR_MODE.ALL,
};
