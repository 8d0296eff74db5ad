export type Encoding = 'utf8' | 'base64';

export interface FileInfo {
  name: string;
  /** Absolute path, without scheme. */
  path: string;
  size: number;
  /** Modification time, ms since the epoch. */
  mtime: number;
  isDirectory: boolean;
}

export interface DownloadOptions {
  /** Called as bytes arrive; `contentLength` is 0 when the server does not say. */
  onProgress?: (bytesWritten: number, contentLength: number) => void;
  /** Called once the whole body has arrived, before it is written: nothing more comes over the network. */
  onReceived?: () => void;
  signal?: AbortSignal;
  headers?: Record<string, string>;
}

export interface DownloadResult {
  status: number;
  bytesWritten: number;
}

/**
 * The app's file system: three roots (documents, cache, temporary) addressed by absolute
 * paths such as "/documents/user-faces/12.png". A leading "file://" is accepted and ignored.
 */
export interface FileSystem {
  readonly documentDirectory: string;
  readonly cacheDirectory: string;
  readonly temporaryDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
  readFile(path: string, encoding?: Encoding): Promise<string>;
  /** Creates or replaces the file; the parent folder must exist. */
  writeFile(path: string, data: string, encoding?: Encoding): Promise<void>;
  readBlob(path: string): Promise<Blob>;
  writeBlob(path: string, data: Blob): Promise<void>;
  /** Deletes a file, or a folder with everything in it; rejects when nothing is there. */
  unlink(path: string): Promise<void>;
  /** Moves a file, replacing the target. */
  moveFile(from: string, to: string): Promise<void>;
  readDir(path: string): Promise<FileInfo[]>;
  stat(path: string): Promise<FileInfo>;
  /** Downloads `url` into `toPath`; a non-success status rejects and leaves no file. */
  downloadFile(url: string, toPath: string, options?: DownloadOptions): Promise<DownloadResult>;
  /** An address an image or video view can show the file from (a blob: URL in the browser). */
  displayUri(path: string): Promise<string>;
}

/** Whether a failure, or one it was caused by, is a write refused because the storage is full. */
export function isStorageFull(error: unknown): boolean {
  // By name, not class: a DOMException is no Error subclass in every engine.
  let e: unknown = error;
  for (let depth = 0; typeof e === 'object' && e !== null && depth < 5; depth += 1) {
    const { name, cause } = e as { name?: unknown; cause?: unknown };
    if (name === 'QuotaExceededError') return true;
    e = cause;
  }
  return false;
}

export class FileSystemError extends Error {
  readonly code: 'ENOENT' | 'EEXIST' | 'ENOTDIR' | 'EISDIR' | 'EINVAL' | 'EIO';
  /** The status a download's server answered with instead of the file, when it answered. */
  readonly status?: number;
  constructor(code: FileSystemError['code'], message: string, status?: number) {
    super(`${code}: ${message}`);
    this.name = 'FileSystemError';
    this.code = code;
    if (status !== undefined) this.status = status;
  }
}
