// The two local demo clips of the onboarding.
import blackDudeFile from '../../assets/video/black_dude.mp4';
import catFile from '../../assets/video/cat.mp4';
import { mainBundlePath } from '../platform/assets';
import { selectPlatform } from '../platform/os';

/** A clip source as the video view takes it. */
export interface VideoAsset {
  readonly uri: string;
}

// iOS plays the copy in the main bundle by its file address; Android (and the browser) the
// packaged asset itself.
const clip = (bundleName: string, packaged: string): VideoAsset =>
  Object.freeze(
    selectPlatform({
      ios: { uri: `${mainBundlePath()}/video/${bundleName}` },
      android: { uri: packaged },
    }),
  );

export const CAT = clip('cat.mp4', catFile);
export const BLACK_DUDE = clip('black_dude.mp4', blackDudeFile);
