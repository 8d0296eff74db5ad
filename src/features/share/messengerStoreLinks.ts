/**
 * Holds the Messenger store pages, one for Android and one for iOS.
 */
export const MESSENGER_ANDROID_STORE = 'https://play.google.com/store/apps/details?id=com.facebook.orca';
export const MESSENGER_IOS_STORE = 'https://apps.apple.com/app/id454638411';
