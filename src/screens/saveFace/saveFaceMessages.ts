// Translation keys of the messages of the save screen that the phone builds do not have.
export const NO_FACE_FOUND = 'SAVE_FACE.NO_FACE_FOUND';
export const SAVE_FAILED = 'SAVE_FACE.SAVE_FAILED';
export const OVAL_EMPTY = 'SAVE_FACE.OVAL_EMPTY';
