// The form upload with progress. Loaded with the first upload, never with the app's first screen.
import { fetchWithTimeout } from '../../utils/fetchWithTimeout';
import { isWeb } from '../os';
import type { FormSender } from './types';
import { sendByXhr } from './xhrSend';

export type { FormSender, UploadProgress } from './types';

/** The browser sends by XMLHttpRequest; a phone keeps its fetch, which tells no progress. */
export const sendForm: FormSender = (url, init, timeoutMs, read, timeoutError, progress) =>
  isWeb() && typeof XMLHttpRequest === 'function'
    ? sendByXhr(url, init, timeoutMs, read, timeoutError, progress)
    : fetchWithTimeout(url, init, timeoutMs, read, timeoutError);
