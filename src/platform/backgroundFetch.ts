/** Background fetch: the phone wakes the app now and then. A browser has no such wake-up: no-op. */
export const BACKGROUND_FETCH_RESULT_NEW_DATA = 'newData';
export const BACKGROUND_FETCH_RESULT_FAILED = 'failed';
export type BackgroundFetchResult = typeof BACKGROUND_FETCH_RESULT_NEW_DATA | typeof BACKGROUND_FETCH_RESULT_FAILED;

export interface BackgroundFetchOptions {
  minimumFetchInterval: number;
}

export type BackgroundFetchStatus = 'available' | 'unavailable';

export const backgroundFetch = {
  async configure(
    _options: BackgroundFetchOptions,
    _onEvent: (taskId: string) => void,
    _onTimeout: (taskId: string) => void,
  ): Promise<BackgroundFetchStatus> {
    return 'unavailable';
  },
  finish(_taskId: string, _result: BackgroundFetchResult): void {},
};
