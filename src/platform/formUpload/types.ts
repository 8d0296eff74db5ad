/** Told the bytes of a request body sent so far, of its total. */
export type UploadProgress = (sent: number, total: number) => void;

/**
 * Sends a form as `fetchWithTimeout` does (the same limit, abort and failures), telling the bytes
 * sent as they go where the platform can tell.
 */
export type FormSender = <T>(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T>,
  timeoutError: (timeoutMs: number) => Error,
  progress: UploadProgress,
) => Promise<T>;
