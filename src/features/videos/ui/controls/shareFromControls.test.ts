/*
 * Exercises what shareFromControls does around a render, with shareVideo replaced by a spy so that
 * nothing is rendered. Each test dispatches the thunk on a fake store, then reads the spy's
 * arguments, the tracked events and the overlay state in `modals`. The first tests use faces the
 * backend already knows; the nested group uses faces marked `localOnly`, which have to be uploaded
 * before the share. Timers are faked because the overlay closes 500 ms after a share ends, so
 * tests advance the clock before checking that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeAlerts, uninstallFakeAlerts } from '../../../../../test/fakes/alert';
import { installFakeNetInfo } from '../../../../../test/fakes/netInfo';
import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../../../test/fakes/platform';
import { installFakeShareKit, uninstallFakeShareKit } from '../../../../../test/fakes/share';
import { makeStore } from '../../../../../test/fakes/store';
import { AnalyticsService } from '../../../../analytics/AnalyticsService';
import * as facesApi from '../../../../api/facesApi';
import { setNetInfoSource, type NetInfoListener, type NetInfoState } from '../../../../platform/netInfo';
import type { MediaFile } from '../../../../records/clips';
import type { ClientFace } from '../../../../records/faces';
import { COPIED_INSTEAD, type ShareTarget } from '../../../share/shareTypes';
import * as share from '../../../share/shareVideo';
import { ConnectionLostError, FaceNotUploadedError, ShareTargetUnavailableError } from '../../../share/shareVideo';
import { forgetLandmarks, rememberLandmarks } from '../../loadedLandmarks';
import { shareClickAction, shareFromControls, ShareRunningError } from './shareFromControls';

const face = (id: string) => ({ id }) as ClientFace;
/**
 * With no landmarks remembered, `faces_count` gives this clip two slots, 0 and 1.
 */
const clip = {
  id: 7,
  faces_count: 2,
  parent_category_type: 'gifs',
  attributes: [],
  preview_faces: [],
} as unknown as MediaFile;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Landmarks are remembered by clip id outside the store, so a fresh store does not drop them.
  // Left in place, those of clip 7 would renumber the slots in later tests.
  forgetLandmarks();
});

/**
 * The spy returns a function that returns the promise, since shareVideo's result is dispatched as
 * a thunk. `outcome` settles that promise either way.
 */
function setUp(outcome: 'fulfil' | 'reject') {
  // A face's position in `selected` is its slot: F1 fills slots 0 and 1, F2 slot 2.
  const store = makeStore({
    app: { activeMedia: { categoryName: 'top' } },
    faces: { selected: [face('F1'), face('F1'), face('F2')] },
  });
  const track = vi.spyOn(AnalyticsService, 'trackEvent');
  const sent = vi
    .spyOn(share, 'shareVideo')
    .mockImplementation(
      () => () => (outcome === 'fulfil' ? Promise.resolve(undefined) : Promise.reject(new Error('render failed'))),
    );
  return { store, track, sent };
}

describe('shareFromControls', () => {
  it.each([
    ['nativeShare', 'more_click'],
    ['copyLink', 'copyLink_click'],
    ['save', 'save_click'],
  ] as const)('reports %s as %s', (target, action) => {
    expect(shareClickAction(target)).toBe(action);
  });

  it('sends the faces of the slots the clip has and closes the overlay half a second after success', async () => {
    const { store, track, sent } = setUp('fulfil');
    await store.dispatch(shareFromControls('save', clip));
    // masksIds maps each face id to its slots. F2 sits on slot 2, which a clip with two faces
    // lacks, so it is left out.
    expect(sent.mock.calls[0]?.[0]).toMatchObject({ shareType: 'save', videoId: 7, masksIds: { F1: [0, 1] } });
    // The share has already resolved here, yet the overlay is still up: the success event and the
    // closing both wait for the half second.
    expect(store.getState().modals.shareProgressVisible).toBe(true);
    const params = { categoryName: 'top', contentType: 'gifs', contentName: 7 };
    expect(track).toHaveBeenCalledWith('share', 'save_click', params);
    expect(track).not.toHaveBeenCalledWith('share', 'button_success', params);
    await vi.advanceTimersByTimeAsync(500);
    expect(track).toHaveBeenCalledWith('share', 'button_success', params);
    expect(store.getState().modals.shareProgressVisible).toBe(false);
    // The progress goes back to zero with the closing, so the next overlay does not open on a full
    // ring.
    expect(store.getState().modals.shareProgressData).toEqual({ progress: 0, step: 0 });
  });

  it('reports no success for a failed share but still closes the overlay, and hands the failure on', async () => {
    const { store, track } = setUp('reject');
    // The caller gets the share's own error, not a wrapped or swallowed one.
    await expect(store.dispatch(shareFromControls('copyLink', clip))).rejects.toThrow('render failed');
    await vi.advanceTimersByTimeAsync(500);
    expect(track.mock.calls.map((c) => c[1])).not.toContain('button_success');
    expect(store.getState().modals.shareProgressVisible).toBe(false);
  });

  it('numbers the slots by the loaded landmarks', async () => {
    const { store, sent } = setUp('fulfil');
    // The clip's two characters are first seen alone: both fill slot 0, slot 1 fills nothing.
    rememberLandmarks(7, [
      [{ fId: 4, c: [0, 0], w: 1, h: 1, roll: 0, mO: false }],
      [{ fId: 9, c: [0, 0], w: 1, h: 1, roll: 0, mO: false }],
    ]);
    await store.dispatch(shareFromControls('save', clip));
    // The same clip and selection gave F1 the slots 0 and 1 without landmarks, so the landmarks
    // take precedence over `faces_count`.
    expect(sent.mock.calls[0]?.[0].masksIds).toEqual({ F1: [0] });
  });

  it('fulfils with the outcome of the share, so the sheet can tell of a link copied in place of "more"', async () => {
    const { store, sent } = setUp('fulfil');
    sent.mockImplementation(() => () => Promise.resolve(COPIED_INSTEAD));
    await expect(store.dispatch(shareFromControls('nativeShare', clip))).resolves.toBe(COPIED_INSTEAD);
  });

  it('refuses a press while a share runs, so its overlay stays until that share ends', async () => {
    const { store, track, sent } = setUp('fulfil');
    // Keeps the resolvers, so the first share stays pending until the test finishes it.
    const running: (() => void)[] = [];
    sent.mockImplementation(() => () => new Promise<undefined>((resolve) => running.push(() => resolve(undefined))));
    const first = store.dispatch(shareFromControls('save', clip));
    const second = store.dispatch(shareFromControls('copyLink', clip));
    // Checked before anything is awaited: with no face to upload, the first press reaches
    // shareVideo within the dispatch itself, and the second adds no call.
    expect(sent).toHaveBeenCalledTimes(1);
    await expect(second).rejects.toBeInstanceOf(ShareRunningError);
    // A refused press is not reported as a click either.
    expect(track).not.toHaveBeenCalledWith('share', 'copyLink_click', expect.anything());
    expect(store.getState().modals.shareProgressVisible).toBe(true);
    for (const finish of running) finish();
    await first;
    await vi.advanceTimersByTimeAsync(500);
    expect(store.getState().modals.shareProgressVisible).toBe(false);
    sent.mockImplementation(() => () => Promise.resolve(undefined));
    // Once the first share has ended, a new press is accepted again, which makes two calls in all.
    await store.dispatch(shareFromControls('copyLink', clip));
    expect(sent).toHaveBeenCalledTimes(2);
  });

  describe('with a face cut while the backend could not be reached', () => {
    const local = { ...face('loc1'), localOnly: true } as ClientFace;
    // Takes the spies from setUp but swaps its store for one where the local face fills both
    // slots.
    const localSetUp = () => {
      const set = setUp('fulfil');
      const store = makeStore({
        app: { activeMedia: { categoryName: 'top' } },
        faces: { list: [local], selected: [local, local] },
      });
      return { ...set, store };
    };
    afterEach(() => uninstallFakeAlerts());

    it('uploads it first, and the render gets the id the backend gave it', async () => {
      const { store, sent } = localSetUp();
      vi.spyOn(facesApi, 'uploadUserMask').mockResolvedValue({ id: 99 } as never);
      await store.dispatch(shareFromControls('copyLink', clip));
      // The local id is gone from the map: both slots that held `loc1` now stand under the
      // uploaded id.
      expect(sent.mock.calls[0]?.[0].masksIds).toEqual({ 99: [0, 1] });
    });

    it('shows the upload in the first third of the ring, then the share above it, only rising', async () => {
      const { store, sent } = localSetUp();
      let tell: ((sent: number, total: number) => void) | undefined;
      let answer: ((value: { id: number }) => void) | undefined;
      vi.spyOn(facesApi, 'uploadUserMask').mockImplementation(
        (_face, progress) =>
          new Promise((resolve) => {
            tell = progress;
            answer = resolve;
          }),
      );
      // Collects the distinct progress and step pairs in order. Subscribers run on actions that
      // leave the progress alone too, so a repeat of the last entry is skipped.
      const shown: string[] = [];
      store.subscribe(() => {
        const { progress, step } = store.getState().modals.shareProgressData;
        const entry = `${progress}:${step}`;
        if (entry !== shown.at(-1)) shown.push(entry);
      });
      const shared = store.dispatch(shareFromControls('copyLink', clip));
      // Advancing by 0 ms lets pending promises run, so the upload has started and `tell` and
      // `answer` are set.
      await vi.advanceTimersByTimeAsync(0);
      tell?.(450, 1000);
      tell?.(1000, 1000);
      answer?.({ id: 99 });
      await vi.advanceTimersByTimeAsync(0);
      const report = sent.mock.calls[0]?.[0].progressCallback;
      report?.({ progress: 0, step: 1 });
      report?.({ progress: 0.5, step: 2 });
      report?.({ progress: 1, step: 2 });
      await shared;
      // The upload has the first third: 450 of 1000 bytes is 45 % of 33.3, shown as 15, and its
      // end as 33. The share has the rest: half of it gives 33.3 + 33.3, shown as 67.
      expect(shown).toEqual(['0:0', '15:0', '33:0', '33:1', '67:2', '100:2']);
    });

    // The selection outlives the clip: a face on a slot this clip has no character for is not rendered.
    const onClip = { ...face('loc-on'), localOnly: true } as ClientFace;
    // A face of its own: a failed upload is remembered for the launch, and the later tests share `local`.
    const offClip = { ...face('loc-off'), localOnly: true } as ClientFace;
    it.each([
      ['is the only one this device holds', [face('F1'), local], [face('F1'), face('F1'), local], 0, { F1: [0, 1] }],
      [
        'fails to upload beside one on the clip',
        [onClip, offClip],
        [onClip, face('F1'), offClip],
        2,
        { 99: [0], F1: [1] },
      ],
    ])('waits for no upload of a face on a slot the clip has no character for, where it %s', async (...row) => {
      // Slot 2 holds the face the clip has no character for. In the first row nothing on the clip
      // needs an upload, so none starts; in the second both local faces are tried, and the failure
      // of `loc-off` neither stops the share nor raises an alert.
      const [, list, selected, uploads, masksIds] = row;
      const alerts = installFakeAlerts();
      const { sent, track } = setUp('fulfil');
      const store = makeStore({ app: { activeMedia: { categoryName: 'top' } }, faces: { list, selected } });
      const upload = vi
        .spyOn(facesApi, 'uploadUserMask')
        .mockImplementation(async (f) =>
          f.id === 'loc-on' ? ({ id: 99 } as never) : Promise.reject(new Error('offline')),
        );
      await expect(store.dispatch(shareFromControls('save', clip))).resolves.toBeUndefined();
      expect(upload).toHaveBeenCalledTimes(uploads);
      expect(alerts.shown).toEqual([]);
      expect(sent.mock.calls[0]?.[0].masksIds).toEqual(masksIds);
      await vi.advanceTimersByTimeAsync(500);
      expect(track).toHaveBeenCalledWith('share', 'button_success', expect.anything());
    });

    // The count tells the presses: it goes up at once, also when the upload then fails, and only once.
    it.each([
      ['passes', true],
      ['fails', false],
    ])('counts a save at the press while the upload waits, and once, when the upload %s', async (_what, passes) => {
      installFakeAlerts();
      const { store, sent } = localSetUp();
      // The placeholder gives the variable a value for the type checker; the promise below
      // replaces it at once, as its executor runs synchronously.
      let answer = (): void => undefined;
      const held = new Promise<void>((resolve) => (answer = resolve));
      vi.spyOn(facesApi, 'uploadUserMask').mockImplementation(async () => {
        await held;
        if (!passes) throw new TypeError('Failed to fetch');
        return { id: 99 } as never;
      });
      // The failing case rejects, which is expected here, so the rejection is swallowed and the
      // counts can be checked in both cases.
      const shared = store.dispatch(shareFromControls('save', clip)).catch(() => undefined);
      // Read before anything is awaited, while the upload is still held: the count has gone up
      // within the dispatch.
      expect(store.getState().videos.savesCount).toEqual({ 7: 1 });
      answer();
      await shared;
      expect(store.getState().videos.savesCount).toEqual({ 7: 1 });
      // `saveCounted` tells shareVideo that this save is already in the count. When the upload
      // fails shareVideo is not reached, hence the empty list.
      expect(sent.mock.calls.map((call) => call[0].saveCounted)).toEqual(passes ? [true] : []);
    });

    it('tells the user and renders nothing when the upload fails', async () => {
      const alerts = installFakeAlerts();
      const { store, sent, track } = localSetUp();
      vi.spyOn(facesApi, 'uploadUserMask').mockRejectedValue(new Error('offline'));
      // The upload's plain error reaches the caller as a FaceNotUploadedError, so it can be told
      // from a failed render.
      await expect(store.dispatch(shareFromControls('save', clip))).rejects.toBeInstanceOf(FaceNotUploadedError);
      expect(sent).not.toHaveBeenCalled();
      expect(alerts.shown.map((a) => a.title)).toEqual(['Some problems...']);
      await vi.advanceTimersByTimeAsync(500);
      expect(store.getState().modals.shareProgressVisible).toBe(false);
      expect(track.mock.calls.map((c) => c[1])).not.toContain('button_success');
    });

    // Offline, the upload would fail first and blame the connection for a target that cannot work.
    it.each<[ShareTarget, string, string, new (...args: never[]) => Error]>([
      [
        'instagram',
        'a file target without a share sheet that takes files',
        'Not installed',
        ShareTargetUnavailableError,
      ],
      ['snapchat', 'a link target without a web share page', 'Not installed', ShareTargetUnavailableError],
      ['copyLink', 'a target the browser always reaches', 'Some problems...', FaceNotUploadedError],
    ])('in the browser, %s (%s) is told as %j', async (target, _what, told, rejection) => {
      installMemoryPlatform();
      const kit = installFakeShareKit();
      // Each case its own face: one whose upload went unanswered is looked for on the backend first.
      const mine = { ...face(`loc-${target}`), localOnly: true } as ClientFace;
      // The fakes are removed in `finally`, so a failed expectation does not leave them installed
      // for the next case.
      try {
        const store = makeStore({
          app: { activeMedia: { categoryName: 'top' } },
          faces: { list: [mine], selected: [mine, mine] },
        });
        const upload = vi.spyOn(facesApi, 'uploadUserMask').mockRejectedValue(new TypeError('Failed to fetch'));
        await expect(store.dispatch(shareFromControls(target, clip))).rejects.toBeInstanceOf(rejection);
        expect(kit.alert.titles()).toEqual([told]);
        // A target that cannot work is refused before any upload is tried; `copyLink` passes that
        // check and fails at the upload.
        expect(upload).toHaveBeenCalledTimes(rejection === FaceNotUploadedError ? 1 : 0);
        expect(kit.platform.calls).toEqual([]);
        // The selection keeps the local face under its own id in both slots, so a failed share
        // does not cost the user the choice.
        expect(store.getState().faces.selected).toEqual([mine, mine]);
      } finally {
        uninstallFakeShareKit();
        uninstallMemoryPlatform();
      }
    });

    describe('while the upload waits for the backend', () => {
      const listeners = new Set<NetInfoListener>();
      beforeEach(() => installFakeNetInfo(listeners));
      afterEach(() => {
        // Takes the fake source out again, so later tests do not subscribe to this set.
        setNetInfoSource(undefined);
        listeners.clear();
      });

      // Each case its own face: an upload left waiting is one the next share would wait for too.
      it.each<[ShareTarget, 'given up' | 'waited for', string, NetInfoState]>([
        ['copyLink', 'given up', 'the device goes offline', { isConnected: false }],
        ['save', 'given up', 'the device goes offline', { isConnected: false }],
        [
          'copyLink',
          'waited for',
          'only the backend leaves the connectivity check unanswered',
          { isConnected: false, deviceOnline: true },
        ],
        ['nativeShare', 'waited for', 'the connection is reported working', { isConnected: true }],
      ])('a share to %s waiting for the upload is %s when %s', async (target, end, _when, report) => {
        const alerts = installFakeAlerts();
        const { sent } = setUp('fulfil');
        // Two rows share the target `copyLink`, so the id also carries the expected end and
        // `deviceOnline`, such as `loc-copyLink-waited for-true`.
        const mine = { ...face(`loc-${target}-${end}-${String(report.deviceOnline)}`), localOnly: true };
        const store = makeStore({
          app: { activeMedia: { categoryName: 'top' } },
          faces: { list: [mine], selected: [mine] },
        });
        const answers: ((value: { id: number }) => void)[] = [];
        vi.spyOn(facesApi, 'uploadUserMask').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
        // Both handlers write here, so `shared` does not reject and the test can look at the state
        // midway: a string while waiting or done, the error when given up.
        let outcome: unknown = 'waiting';
        const shared = store.dispatch(shareFromControls(target, clip)).then(
          () => (outcome = 'shared'),
          (error: unknown) => (outcome = error),
        );
        // Far within the upload's own time limit, which a slow uplink may need.
        await vi.advanceTimersByTimeAsync(20_000);
        // The waiting share has exactly one connectivity listener, through which the next line
        // delivers the report.
        expect(listeners.size).toBe(1);
        listeners.forEach((l) => l(report));
        await vi.advanceTimersByTimeAsync(0);
        if (end === 'given up') {
          expect(outcome).toBeInstanceOf(ConnectionLostError);
          expect(alerts.shown).toEqual([
            expect.objectContaining({
              title: 'Some problems...',
              message: 'Please check your connection and try again',
            }),
          ]);
          expect(sent).not.toHaveBeenCalled();
          // Giving up also unsubscribes, so no listener stays behind after the share has ended.
          expect(listeners.size).toBe(0);
          await vi.advanceTimersByTimeAsync(500);
          expect(store.getState().modals.shareProgressVisible).toBe(false);
          // The upload goes on: a face the backend then takes is known by its id from then on.
          answers.forEach((answer) => answer({ id: 41 }));
          await vi.advanceTimersByTimeAsync(0);
          // The late answer still replaces the local face in the selection with the uploaded one,
          // though its share was given up.
          expect(store.getState().faces.selected.map((f) => f?.id)).toEqual([41]);
        } else {
          // The report has been delivered and the share still waits: `isConnected: false` does not
          // end it while `deviceOnline` is true.
          expect(outcome).toBe('waiting');
          answers.forEach((answer) => answer({ id: 42 }));
          await shared;
          expect(outcome).toBe('shared');
          // One selected face fills slot 0 alone, so slot 1 of the clip has no entry.
          expect(sent.mock.calls[0]?.[0]).toMatchObject({ shareType: target, masksIds: { 42: [0] } });
          expect(alerts.shown).toEqual([]);
        }
      });
    });
  });
});
