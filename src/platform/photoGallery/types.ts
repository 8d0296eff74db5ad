export interface SaveToGalleryOptions {
  /** "video" saves the file as a video asset; "auto" lets the gallery decide by the file. */
  type?: 'video' | 'photo' | 'auto';
}

export interface GalleryItem {
  uri: string;
}

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
}

/** The photo gallery: saving a file, its newest items, and Android's storage permission. */
export interface PhotoGallery {
  /** Saves the file at `uri` (a "file://" URI); resolves the URI of the saved asset. */
  save(uri: string, options?: SaveToGalleryOptions): Promise<string>;
  /** The newest `count` items of every kind, newest first. */
  getNewestItems(count: number): Promise<GalleryItem[]>;
  /** Android's WRITE_EXTERNAL_STORAGE request (needed below API level 33); other platforms grant at once. */
  requestWritePermission(rationale: PermissionRationale): Promise<PermissionAnswer>;
}
