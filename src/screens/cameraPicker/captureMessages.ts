// Messages of the browser's own capture roads (no camera, a file that is no photo); the phone
// builds never reach these.
export const CAPTURE_FAILED = 'Could not take a picture';
export const NOT_A_PHOTO = 'This file is not a photo we can open. Please pick a JPEG, PNG or WebP picture.';
export const NO_CAMERA = 'No camera found. You can still pick a photo from your gallery.';
export const CAMERA_IN_BROWSER_SETTINGS =
  'The camera is blocked for this site. Allow it in your browser’s site settings, or pick a photo from your gallery.';
export const LOADING_DETECTOR = 'Looking for the face…';
