// Translation keys of the messages of the browser's own capture roads (no camera, a file that is
// no photo); of these the phone builds reach only a camera that does not answer.
export const CAPTURE_FAILED = 'CAMERA_PICKER.CAPTURE_FAILED';
export const NOT_A_PHOTO = 'CAMERA_PICKER.NOT_A_PHOTO';
export const NO_CAMERA = 'CAMERA_PICKER.NO_CAMERA';
export const CAMERA_BUSY = 'CAMERA_PICKER.CAMERA_BUSY';
export const CAMERA_NOT_ANSWERING = 'CAMERA_PICKER.CAMERA_NOT_ANSWERING';
export const NO_SPACE = 'CAMERA_PICKER.NO_SPACE';
export const CAMERA_IN_BROWSER_SETTINGS = 'CAMERA_PICKER.CAMERA_BLOCKED';
