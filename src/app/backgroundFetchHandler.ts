import {
  BACKGROUND_FETCH_RESULT_FAILED,
  BACKGROUND_FETCH_RESULT_NEW_DATA,
  backgroundFetch,
  type BackgroundFetchResult,
} from '../platform/backgroundFetch';

export const MINIMUM_FETCH_INTERVAL_MINUTES = 15;
/** Finished task ids remembered; a day of wake-ups, far more than can still be settling. */
const REMEMBERED_TASKS = 100;

/** Runs both background jobs on each wake-up and tells the platform how it went. */
export function configureBackgroundFetch(): void {
  // The platform must hear of each task once: a task the time-out ended is not finished again
  // when its jobs settle later.
  const finished = new Set<string>();
  const finish = (taskId: string, result: BackgroundFetchResult): void => {
    if (finished.has(taskId)) return;
    finished.add(taskId);
    if (finished.size > REMEMBERED_TASKS) finished.delete(finished.values().next().value as string);
    backgroundFetch.finish(taskId, result);
  };
  backgroundFetch
    .configure(
      { minimumFetchInterval: MINIMUM_FETCH_INTERVAL_MINUTES },
      (taskId) => {
        // The jobs load with the first wake-up; the first screen does not need their code.
        import('./backgroundJobs')
          .then((jobs) => Promise.all([jobs.uploadPendingFiles(), jobs.clearImageCache()]))
          .then(
            () => finish(taskId, BACKGROUND_FETCH_RESULT_NEW_DATA),
            () => finish(taskId, BACKGROUND_FETCH_RESULT_FAILED),
          );
      },
      // The platform ends a task that overran its time; it must still be told the task is finished.
      (taskId) => finish(taskId, BACKGROUND_FETCH_RESULT_FAILED),
    )
    .catch(() => undefined);
}
