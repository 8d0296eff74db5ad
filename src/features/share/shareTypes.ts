/** The share target ids; the six app ids are also the names the single-app share knows them by. */
export const TYPES = Object.freeze({
  MESSAGE: 'message',
  FACEBOOK: 'facebook',
  MESSENGER: 'messenger',
  INSTAGRAM: 'instagram',
  SNAPCHAT: 'snapchat',
  TWITTER: 'twitter',
  WHATSAPP: 'whatsapp',
  SAVE: 'save',
  NATIVE_SHARE: 'nativeShare',
  COPY_LINK: 'copyLink',
} as const);

export type ShareTarget = (typeof TYPES)[keyof typeof TYPES];

/**
 * What a share fulfils with when the link went onto the clipboard in place of the target (the
 * browser's "nativeShare" without a share sheet): the user is told as after "copyLink".
 */
export const COPIED_INSTEAD = 'copiedInstead';
export type ShareOutcome = typeof COPIED_INSTEAD | undefined;

/** The share was refused before anything ran: the target cannot be reached here. */
export class ShareTargetUnavailableError extends Error {
  constructor(target: ShareTarget) {
    super(`${target} cannot be reached here`);
    this.name = 'ShareTargetUnavailableError';
  }
}

/** The target did not take the result (a failed save, a refusing app, a message not sent): nothing was shared. */
export class NotSharedError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'NotSharedError';
  }
}

const TARGETS: readonly string[] = Object.values(TYPES);
export const isShareTarget = (value: unknown): value is ShareTarget =>
  typeof value === 'string' && TARGETS.includes(value);

/** The Android package that must be installed before a share to the target. */
export const ANDROID_PACKAGES: Readonly<Partial<Record<ShareTarget, string>>> = Object.freeze({
  facebook: 'com.facebook.katana',
  messenger: 'com.facebook.orca',
  instagram: 'com.instagram.android',
  snapchat: 'com.snapchat.android',
  twitter: 'com.twitter.android',
  whatsapp: 'com.whatsapp',
});
