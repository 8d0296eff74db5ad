// Named pictures of the app: image sources with their intrinsic sizes.
import oneTutorialFile from '../../assets/images/1-tutor.png';
import twoTutorialFile from '../../assets/images/2-tutor.png';
import threeTutorialFile from '../../assets/images/3-tutor.png';
import fourTutorialFile from '../../assets/images/4-tutor.png';
import arrowDashedFile from '../../assets/images/arrow-dashed.png';
import arrowDownFile from '../../assets/images/arrow-down.png';
import arrowUpFile from '../../assets/images/arrow-up.png';
import whiteOvalFile from '../../assets/images/bg-for-mask.png';
import buttonPhotoFile from '../../assets/images/button-photo.png';
import cameraBgFile from '../../assets/images/camera-background/camera-bg.png';
import cameraBwAndroidFile from '../../assets/images/camera-bw_android.png';
import cameraBwIosFile from '../../assets/images/camera-bw_ios.png';
import closeWhiteFile from '../../assets/images/close-white.png';
import contourFaceFile from '../../assets/images/combined-shape.png';
import createTheFirstMaskPopupImageFile from '../../assets/images/create-the-first-mask/pic.png';
import scrollDownDoubleArrowFile from '../../assets/images/double-arrow/double-arrow-down.png';
import faceNotSelectedFile from '../../assets/images/face-not-selected.png';
import faceShapeFile from '../../assets/images/face-shape.png';
import faceWithHandFile from '../../assets/images/face-with-hand.png';
import fullScreenFile from '../../assets/images/full-screen.png';
import arrowsFile from '../../assets/images/group.png';
import iconChangeCameraFile from '../../assets/images/icon-change-camera.png';
import iconGalleryFile from '../../assets/images/icon-gallery.png';
import iconSaveFile from '../../assets/images/icon-save.png';
import iconSkipFile from '../../assets/images/icon-skip.png';
import logoSmallFile from '../../assets/images/logo-small.png';
import logoWithGalleryFile from '../../assets/images/logo-with-gallery/logo-with-gallery.png';
import logoWithNumberFile from '../../assets/images/logo-with-number/logo-with-number.png';
import maskAddfaceFile from '../../assets/images/mask-addface.png';
import menuFile from '../../assets/images/menu.png';
import pauseBlackFile from '../../assets/images/pause-black.png';
import playBlackFile from '../../assets/images/play-black.png';
import playYellowFile from '../../assets/images/play-yellow.png';
import rectangleActiveFile from '../../assets/images/rectangle-active.png';
import shareYellowFile from '../../assets/images/share-yellow.png';
import shareFile from '../../assets/images/share.png';
import smileFile from '../../assets/images/smile.png';
import scrollDownButtonBgFile from '../../assets/images/swipe-down-button/swipe-button-bg.png';
import triangleFile from '../../assets/images/triangle.png';
import videoPreviewBlackDudeFile from '../../assets/images/video-preview-black-dude.png';
import videoPreviewCatFile from '../../assets/images/video-preview-cat.png';
import { imageAsset, type ImageAsset } from '../platform/assets';
import { selectPlatform } from '../platform/os';
import { ASSET_SIZES, type AssetPath } from './assetSizes.generated';

/**
 * Joins the address the bundler gives for an imported file with the size listed under its path.
 * Both arguments must name the same file: the compiler checks that the path is a known key, but
 * not that the address belongs to it, so a mixed-up pair would give one picture the size of
 * another. CAMERA_BW calls this for both of its files before the platform is chosen, so both need
 * an entry in the size table.
 */
const picture = (path: AssetPath, uri: string): ImageAsset => imageAsset(uri, ASSET_SIZES[path]);

/**
 * The key is written from the project root while the import is relative to this folder:
 * '../../assets/images/arrow-dashed.png' and 'assets/images/arrow-dashed.png' are the same file. A
 * new picture needs the import, the size entry and the constant. Each constant is built once, when
 * the module first loads, and every importer shares that value.
 */
export const ARROW_DASHED = picture('assets/images/arrow-dashed.png', arrowDashedFile);
export const CLOSE_WHITE = picture('assets/images/close-white.png', closeWhiteFile);
export const FULL_SCREEN = picture('assets/images/full-screen.png', fullScreenFile);
export const PAUSE_BLACK = picture('assets/images/pause-black.png', pauseBlackFile);
export const PLAY_BLACK = picture('assets/images/play-black.png', playBlackFile);
/**
 * SHARE and SHARE_YELLOW are separate files with separate size entries, so replacing one picture
 * leaves the other as it is.
 */
export const SHARE = picture('assets/images/share.png', shareFile);
export const MENU = picture('assets/images/menu.png', menuFile);
export const PLAY_YELLOW = picture('assets/images/play-yellow.png', playYellowFile);
export const SHARE_YELLOW = picture('assets/images/share-yellow.png', shareYellowFile);
/**
 * Subfolders are part of the key, so moving this file means changing the import, the key here and
 * the entry in the size table together.
 */
export const CAMERA_BG = picture('assets/images/camera-background/camera-bg.png', cameraBgFile);

// The face-oval mask of face cutting has a file per platform; the browser takes Android's.
export const CAMERA_BW = selectPlatform({
  ios: picture('assets/images/camera-bw_ios.png', cameraBwIosFile),
  android: picture('assets/images/camera-bw_android.png', cameraBwAndroidFile),
});

export const FACE_NOT_SELECTED = picture('assets/images/face-not-selected.png', faceNotSelectedFile);
export const FACE_SHAPE = picture('assets/images/face-shape.png', faceShapeFile);
export const ICON_GALLERY = picture('assets/images/icon-gallery.png', iconGalleryFile);
export const ICON_SKIP = picture('assets/images/icon-skip.png', iconSkipFile);
export const ICON_SAVE = picture('assets/images/icon-save.png', iconSaveFile);
export const ICON_CHANGE_CAMERA = picture('assets/images/icon-change-camera.png', iconChangeCameraFile);
export const BUTTON_PHOTO = picture('assets/images/button-photo.png', buttonPhotoFile);
export const MASK_ADDFACE = picture('assets/images/mask-addface.png', maskAddfaceFile);
export const FACE_WITH_HAND = picture('assets/images/face-with-hand.png', faceWithHandFile);
export const LOGO_SMALL = picture('assets/images/logo-small.png', logoSmallFile);
/**
 * A still image, not the clip: BLACK_DUDE in the video catalogue holds the mp4. The same goes for
 * VIDEO_PREVIEW_CAT and CAT.
 */
export const VIDEO_PREVIEW_BLACK_DUDE = picture(
  'assets/images/video-preview-black-dude.png',
  videoPreviewBlackDudeFile,
);
export const VIDEO_PREVIEW_CAT = picture('assets/images/video-preview-cat.png', videoPreviewCatFile);
export const SMILE = picture('assets/images/smile.png', smileFile);
/**
 * The constant and its file have different names here, and also for CONTOUR_FACE
 * (combined-shape.png) and ARROWS (group.png). Search by the path, not by the constant's name, to
 * find where a file is used.
 */
export const WHITE_OVAL = picture('assets/images/bg-for-mask.png', whiteOvalFile);
export const CONTOUR_FACE = picture('assets/images/combined-shape.png', contourFaceFile);
export const ARROWS = picture('assets/images/group.png', arrowsFile);
export const RECTANGLE_ACTIVE = picture('assets/images/rectangle-active.png', rectangleActiveFile);
export const ARROW_UP = picture('assets/images/arrow-up.png', arrowUpFile);
export const ARROW_DOWN = picture('assets/images/arrow-down.png', arrowDownFile);
export const TRIANGLE = picture('assets/images/triangle.png', triangleFile);
/**
 * The number is spelled out because an identifier cannot start with a digit, as the file names do.
 * ONE to FOUR follow the files 1 to 4, and each pairing is written by hand, so renumbering the
 * files means checking all four lines.
 */
export const ONE_TUTORIAL = picture('assets/images/1-tutor.png', oneTutorialFile);
export const TWO_TUTORIAL = picture('assets/images/2-tutor.png', twoTutorialFile);
export const THREE_TUTORIAL = picture('assets/images/3-tutor.png', threeTutorialFile);
export const FOUR_TUTORIAL = picture('assets/images/4-tutor.png', fourTutorialFile);
/**
 * The folder and the file share one name here, so the key repeats it; shortening it to the folder
 * alone would not match the size table's path type.
 */
export const LOGO_WITH_NUMBER = picture('assets/images/logo-with-number/logo-with-number.png', logoWithNumberFile);
export const LOGO_WITH_GALLERY = picture('assets/images/logo-with-gallery/logo-with-gallery.png', logoWithGalleryFile);
/**
 * The file says "swipe" where the constant says "scroll". The size entry goes by the file's path,
 * so renaming the constant alone does not touch the table.
 */
export const SCROLL_DOWN_BUTTON_BG = picture(
  'assets/images/swipe-down-button/swipe-button-bg.png',
  scrollDownButtonBgFile,
);
export const SCROLL_DOWN_DOUBLE_ARROW = picture(
  'assets/images/double-arrow/double-arrow-down.png',
  scrollDownDoubleArrowFile,
);
/**
 * The file name pic.png says nothing by itself, so the folder is what tells this picture apart.
 * Keep the folder in the key when adding another picture with such a general name.
 */
export const CREATE_THE_FIRST_MASK_POPUP_IMAGE = picture(
  'assets/images/create-the-first-mask/pic.png',
  createTheFirstMaskPopupImageFile,
);
