/** A single-app share: the target app's name, a URL (file, data or link) and a message. */
export interface SingleShareOptions {
  social: string;
  url?: string;
  message?: string;
  /** MIME type of the shared file, where the app needs it. */
  type?: string;
}

export interface SmsAttachment {
  url: string;
  iosType?: string;
  iosFilename?: string;
}

export interface SmsOptions {
  body: string;
  recipients: string[];
  successTypes: string[];
  attachment?: SmsAttachment;
}

export type FacebookShareContent =
  { contentType: 'video'; video: { localUrl: string } } | { contentType: 'photo'; photos: { imageUrl: string }[] };

export type MessengerContentKind = 'video' | 'gif' | 'image';

/** What a system share sheet is handed: a text, a link and, where the platform allows, files. */
export interface ShareSheetContent {
  title?: string;
  text?: string;
  url?: string;
  files?: File[];
}

/** The platform's share facilities. Each rejects when the facility is missing or the share failed. */
export interface SharePlatform {
  /** Whether a single-app share can reach `social` with `url` here (an installed app, a web page). */
  canShareSingle(social: string, url: string): boolean;
  shareSingle(options: SingleShareOptions): Promise<void>;
  /** Android: whether the package is installed. */
  isPackageInstalled(packageName: string): Promise<boolean>;
  /** The share library's sheet with a URL and a message; dismissed, it rejects as `openShareSheet`. */
  open(options: { url: string; message: string }): Promise<void>;
  /** Whether the system share sheet exists and takes this content. */
  canOpenShareSheet(content: ShareSheetContent): boolean;
  /** The system share sheet; a sheet the user dismissed rejects with an error named "AbortError". */
  openShareSheet(content: ShareSheetContent): Promise<void>;
  /**
   * Whether the share sheet may open now: a browser opens it, a new window or (in some) a copy only
   * during the user's press.
   */
  mayOpenShareSheetNow(): boolean;
  setClipboard(text: string): Promise<void>;
  /** The SMS composer; resolves its completion result. */
  composeSms(options: SmsOptions): Promise<string>;
  facebookCanShow(content: FacebookShareContent): Promise<boolean>;
  facebookShow(content: FacebookShareContent): Promise<void>;
  messengerShare(kind: MessengerContentKind, uri: string): void;
  openUrl(url: string): Promise<void>;
}
