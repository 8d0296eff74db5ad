import {
  BACKGROUND_FETCH_RESULT_FAILED,
  BACKGROUND_FETCH_RESULT_NEW_DATA,
  backgroundFetch,
} from '../platform/backgroundFetch';

export const MINIMUM_FETCH_INTERVAL_MINUTES = 15;

/** Runs both background jobs on each wake-up and tells the platform how it went. */
export function configureBackgroundFetch(): void {
  backgroundFetch
    .configure(
      { minimumFetchInterval: MINIMUM_FETCH_INTERVAL_MINUTES },
      (taskId) => {
        // The jobs load with the first wake-up; the first screen does not need their code.
        import('./backgroundJobs')
          .then((jobs) => Promise.all([jobs.uploadPendingFiles(), jobs.clearImageCache()]))
          .then(
          () => backgroundFetch.finish(taskId, BACKGROUND_FETCH_RESULT_NEW_DATA),
          () => backgroundFetch.finish(taskId, BACKGROUND_FETCH_RESULT_FAILED),
        );
      },
      // The platform ends a task that overran its time; it must still be told the task is finished.
      (taskId) => backgroundFetch.finish(taskId, BACKGROUND_FETCH_RESULT_FAILED),
    )
    .catch(() => undefined);
}
