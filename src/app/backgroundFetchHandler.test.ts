/*
 * Checks that a background wake-up is reported to the platform once and with the right result. The
 * configure spy catches the two callbacks that the handler registers, and the tests call them by
 * hand to play the platform's wake-up and time-out. Mocked jobs resolve, reject or hang until
 * told, and the finish spy shows the outcome. The jobs module loads dynamically, so results of a
 * wake-up are awaited by polling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { backgroundFetch } from '../platform/backgroundFetch';
import { configureBackgroundFetch } from './backgroundFetchHandler';
import * as jobs from './backgroundJobs';

type Handlers = { onEvent: (id: string) => void; onTimeout: (id: string) => void };

/**
 * Registers anew on each call, so each test starts with an empty set of finished task ids.
 */
function captureHandlers(): Handlers {
  const configure = vi.spyOn(backgroundFetch, 'configure');
  configureBackgroundFetch();
  expect(configure).toHaveBeenCalledWith({ minimumFetchInterval: 15 }, expect.any(Function), expect.any(Function));
  const [, onEvent, onTimeout] = configure.mock.calls[0]!;
  return { onEvent, onTimeout };
}

describe('background fetch', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['both jobs succeed', () => Promise.resolve(), 'newData'],
    ['clearing the image cache fails', () => Promise.reject(new Error('disk')), 'failed'],
  ])('reports the run when %s', async (_name, clear, result) => {
    vi.spyOn(jobs, 'uploadPendingFiles').mockResolvedValue();
    vi.spyOn(jobs, 'clearImageCache').mockImplementation(clear);
    const finish = vi.spyOn(backgroundFetch, 'finish');
    const { onEvent } = captureHandlers();
    onEvent('task-1');
    await vi.waitFor(() => expect(finish).toHaveBeenCalledWith('task-1', result));
    expect(jobs.uploadPendingFiles).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the jobs settle after the time-out', true, 'failed'],
    ['the time-out comes after the jobs settled', false, 'newData'],
  ])('finishes a task once when %s', async (_name, timeoutFirst, result) => {
    let settle: () => void = () => undefined;
    vi.spyOn(jobs, 'uploadPendingFiles').mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    vi.spyOn(jobs, 'clearImageCache').mockResolvedValue();
    const finish = vi.spyOn(backgroundFetch, 'finish');
    const { onEvent, onTimeout } = captureHandlers();
    onEvent('task-3');
    // The mocked upload puts its resolver into settle when it is called; settling before that
    // would run the empty placeholder and leave the job hanging.
    await vi.waitFor(() => expect(jobs.uploadPendingFiles).toHaveBeenCalled());
    if (timeoutFirst) onTimeout('task-3');
    settle();
    await vi.waitFor(() => expect(finish).toHaveBeenCalled());
    // Time for the settled jobs to report, had they still been allowed to.
    await new Promise((r) => setTimeout(r, 10));
    if (!timeoutFirst) onTimeout('task-3');
    // Comparing the whole call list makes a second report fail the test, even one with the same
    // result.
    expect(finish.mock.calls).toEqual([['task-3', result]]);
  });

  it('finishes a timed-out task as failed', () => {
    const finish = vi.spyOn(backgroundFetch, 'finish');
    const { onTimeout } = captureHandlers();
    onTimeout('task-2');
    expect(finish).toHaveBeenCalledWith('task-2', 'failed');
  });
});
