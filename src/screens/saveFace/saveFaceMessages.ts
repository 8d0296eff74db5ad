// Translation keys of the messages of the save screen that the phone builds do not have.
export const NO_FACE_FOUND = 'SAVE_FACE.NO_FACE_FOUND';
export const SAVE_FAILED = 'SAVE_FACE.SAVE_FAILED';
export const OVAL_EMPTY = 'SAVE_FACE.OVAL_EMPTY';
// The camera picker's own: a full disk refuses the cut pieces as it refuses the picked photo.
export const NO_SPACE = 'CAMERA_PICKER.NO_SPACE';
