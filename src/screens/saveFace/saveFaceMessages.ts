// Messages of the save screen that the phone builds do not have.
export const NO_FACE_FOUND =
  'We could not find a face in this photo. Move and zoom it so a face fills the oval, or close and pick another photo.';
export const SAVE_FAILED = 'This photo could not be saved. Please try again or pick another photo.';
