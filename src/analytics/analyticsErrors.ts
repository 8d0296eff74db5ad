/**
 * Shared instances, so a caller can recognise an error by identity.
 */
export const ERRORS = Object.freeze({
  WRONG_ATT_STATUS: new Error('Wrong App Tracking Transparency status'),
  AVAILABLE_ONLY_FOR_IOS: new Error('App Tracking Transparency is available only on iOS'),
});
