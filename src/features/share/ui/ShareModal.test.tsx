/*
 * Drives the share sheet and its progress panel through clicks, key presses and drags on the
 * rendered DOM, then checks what is shown, called and reported. Many sheet tests pass a share
 * callback whose promise stays open until the test settles it, so the time before, during and
 * after a share can be looked at apart. The click has to come before the settling, since it is the
 * click that creates the promise. Where the sheet must close, reopen or lie under the progress
 * panel, a test renders its own tree and changes it by rerendering.
 */
import { act, createEvent, fireEvent, render, screen, within } from '@testing-library/react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { controlsColumnOf } from '../../../../test/column';
import { makeStore } from '../../../../test/fakes/store';
import { AnalyticsService } from '../../../analytics/AnalyticsService';
import { webAlerts } from '../../../platform/alert';
import { setDataProgressModal } from '../../modals/modalsSlice';
import { ShareRunningError } from '../../videos/ui/controls/shareFromControls';
import { COPIED_INSTEAD, type ShareTarget } from '../shareTypes';
import ShareModal from './ShareModal';
import ShareProgressModal from './ShareProgressModal';

const realOS = Platform.OS;
// Platform is one shared object, so an OS set by one test would otherwise carry over into the
// tests after it.
afterEach(() => void Object.assign(Platform as object, { OS: realOS }));

/**
 * The two ends of a share promise left open, kept so that a test can choose when and how the share
 * finishes.
 */
interface Deferred {
  resolve: (value?: unknown) => void;
  reject: (reason: unknown) => void;
}

/**
 * Renders an open sheet over a new store. Each press that gets through to onSharePress queues one
 * open promise, so the length of its call list also tells how many shares really started.
 */
function renderSheet({ enableSaveToGallery = true } = {}) {
  const pending: Deferred[] = [];
  const onSharePress = vi.fn(
    (_type: ShareTarget) => new Promise<unknown>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const onHideModal = vi.fn();
  const store = makeStore({ remoteConfig: { enableSaveToGallery } });
  render(
    <Provider store={store}>
      <ShareModal isShown onHideModal={onHideModal} onSharePress={onSharePress} mediaUri="file:///me.mp4" />
    </Provider>,
  );
  // Ends the oldest open share, and does nothing when none is queued. The async act lets the
  // sheet's promise handlers and state updates run before the next assertion. A rejection given no
  // reason gets a plain Error, which the sheet treats differently from a ShareRunningError.
  const settle = async (how: 'resolve' | 'reject', value?: unknown) => {
    await act(async () => {
      const next = pending.shift();
      if (how === 'resolve') next?.resolve(value);
      else next?.reject(value ?? new Error('refused'));
    });
  };
  return { onSharePress, onHideModal, settle };
}

/**
 * The ids of the targets on show, in document order; the query gives an empty list instead of
 * throwing when there are none.
 */
const targets = () => screen.queryAllByTestId(/^share-target-/).map((e) => e.getAttribute('data-testid'));

describe('ShareModal', () => {
  // The two android rows differ by the save target alone: 9 with it, 8 without.
  it.each([
    ['android', true, 9],
    ['android', false, 8],
    ['ios', false, 6],
    ['web', true, 9],
  ])('on %s with saving %s shows %i targets', (os, save, count) => {
    // Set before the render, so that the sheet's first render already sees this platform.
    Object.assign(Platform as object, { OS: os });
    renderSheet({ enableSaveToGallery: save });
    expect(targets()).toHaveLength(count);
    expect(targets().includes('share-target-save')).toBe(save);
  });

  it('shows the link hint only once a copied link has been shared, and hides it after another share', async () => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const { onSharePress, settle } = renderSheet();
    fireEvent.click(screen.getByTestId('share-target-copyLink'));
    expect(onSharePress).toHaveBeenCalledWith('copyLink', 'file:///me.mp4');
    expect(track).toHaveBeenCalledWith('share_video', 'button_click', { type: 'copyLink' });
    expect(screen.getByTestId('share-pending')).toBeTruthy();
    // The press alone is no proof of a copy: the hint has to wait until the share fulfils.
    expect(screen.queryByText(/Link copied/)).toBeNull();
    await settle('resolve');
    expect(screen.queryByTestId('share-pending')).toBeNull();
    expect(screen.getAllByText(/Link copied/).length).toBeGreaterThan(0);
    fireEvent.click(screen.getByTestId('share-target-save'));
    await settle('resolve');
    expect(screen.queryByText(/Link copied/)).toBeNull();
  });

  it('announces the copied link in a polite live region that was there before the hint', async () => {
    const { settle } = renderSheet();
    fireEvent.click(screen.getByTestId('share-target-copyLink'));
    // The region is taken hold of before the hint exists, so the checks after the copy look at
    // this same node.
    const live = screen.getByTestId('share-target-copyLink').closest('[aria-live="polite"]');
    expect(live).not.toBeNull();
    expect(live?.textContent).not.toMatch(/Link copied/);
    await settle('resolve');
    // Had the region been replaced along with the hint, this node would be detached; a screen
    // reader announces changes inside a region it already knows.
    expect(live?.isConnected).toBe(true);
    expect(live?.textContent).toMatch(/Link copied/);
  });

  it('lets the hint of a link copied under the share progress be read only once the sheet is on show again', async () => {
    // Does nothing until the click below starts the share, which swaps in the function that
    // fulfils it.
    let copied: () => void = () => undefined;
    const onSharePress = () => new Promise<undefined>((resolve) => (copied = () => resolve(undefined)));
    const store = makeStore();
    const app = (progress: boolean) => (
      <Provider store={store}>
        <ShareModal isShown onHideModal={vi.fn()} onSharePress={onSharePress} />
        {progress && <ShareProgressModal />}
      </Provider>
    );
    const view = render(app(false));
    fireEvent.click(screen.getByTestId('share-target-copyLink'));
    view.rerender(app(true));
    await act(async () => copied());
    // The hint is in the DOM in any case, as getAllByText throws without a match; what counts is
    // whether a copy of it lies outside every aria-hidden part.
    const heard = () => screen.getAllByText(/Link copied/).some((el) => el.closest('[aria-hidden="true"]') === null);
    expect(heard()).toBe(false);
    // Words that come with the sheet shown again are not read: they come a moment after it.
    view.rerender(app(false));
    // Checked in the same turn as the rerender, before the delayed release of the words can have
    // happened.
    expect(heard()).toBe(false);
    // Polling retries until the words are let in, so the test needs no knowledge of the exact
    // delay.
    await expect.poll(heard).toBe(true);
  });

  // Fulfilling is not enough for "more": only the value COPIED_INSTEAD says that a link was
  // copied, so the second row fulfils with undefined and expects no hint.
  it.each<[string, boolean, 'resolve' | 'reject', unknown]>([
    ['copied the link in place of a share sheet', true, 'resolve', COPIED_INSTEAD],
    ['went through the share sheet', false, 'resolve', undefined],
    ['was dismissed, or its copy refused', false, 'reject', undefined],
  ])('"more" that %s shows the link hint: %s', async (_name, hint, how, value) => {
    const { settle } = renderSheet();
    const live = screen.getByTestId('share-target-copyLink').closest('[aria-live="polite"]');
    fireEvent.click(screen.getByTestId('share-target-nativeShare'));
    await settle(how, value);
    expect(screen.queryByTestId('share-pending')).toBeNull();
    // Though "more" was pressed, the hint belongs to the link item, so its words must turn up in
    // that item's live region.
    expect(live?.textContent?.includes('Link copied') ?? false).toBe(hint);
    expect(screen.queryAllByText(/Link copied/).length > 0).toBe(hint);
    if (!hint) return;
    fireEvent.click(screen.getByTestId('share-target-save'));
    await settle('resolve');
    expect(screen.queryByText(/Link copied/)).toBeNull();
  });

  // The spinner layer stops the pointer only: Enter on the focused target, or Tab to another one, still presses.
  it.each<[string, ShareTarget, 'resolve' | 'reject']>([
    ['the same target', 'copyLink', 'resolve'],
    ['another target', 'nativeShare', 'reject'],
  ])('starts no second share when %s is pressed again while one runs', async (_name, again, how) => {
    const { onSharePress, settle } = renderSheet();
    fireEvent.click(screen.getByTestId('share-target-copyLink'));
    // fireEvent dispatches straight to the target, past any layer drawn over it, just as a key
    // press would reach it.
    fireEvent.click(screen.getByTestId(`share-target-${again}`));
    expect(onSharePress.mock.calls.map((c) => c[0])).toEqual(['copyLink']);
    await settle(how);
    // Once the first share has ended either way, the same press must get through, so a lock that
    // is never released fails here.
    fireEvent.click(screen.getByTestId(`share-target-${again}`));
    expect(onSharePress.mock.calls.map((c) => c[0])).toEqual(['copyLink', again]);
  });

  // A viewer has no progress overlay: its sheet can be closed while its share runs, and opened again.
  it.each<[string, 'resolve' | 'reject']>([
    ['fulfils', 'resolve'],
    ['rejects', 'reject'],
  ])('starts no second share in a sheet opened again while the first runs, until it %s', async (_name, how) => {
    const pending: Deferred[] = [];
    const onSharePress = vi.fn(
      (_type: ShareTarget) => new Promise<unknown>((resolve, reject) => pending.push({ resolve, reject })),
    );
    const store = makeStore();
    // The parent owns isShown: the sheet only asks to be closed, so closing and reopening are done
    // by rerendering with another value.
    const sheet = (isShown: boolean, onHideModal = () => undefined) => (
      <Provider store={store}>
        <ShareModal isShown={isShown} onHideModal={onHideModal} onSharePress={onSharePress} mediaUri="file:///me.mp4" />
      </Provider>
    );
    const onHideModal = vi.fn();
    const view = render(sheet(true, onHideModal));
    fireEvent.click(screen.getByTestId('share-target-save'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onHideModal).toHaveBeenCalledTimes(1);
    view.rerender(sheet(false));
    view.rerender(sheet(true));
    // The running share outlives the closing: the reopened sheet shows its spinner again and must
    // still refuse presses.
    expect(screen.getByTestId('share-pending')).toBeTruthy();
    fireEvent.click(screen.getByTestId('share-target-save'));
    fireEvent.click(screen.getByTestId('share-target-copyLink'));
    expect(onSharePress.mock.calls.map((c) => c[0])).toEqual(['save']);
    // Ends the first share by its index; the press after it queues a second promise, which stays
    // open when the test ends.
    await act(async () => {
      if (how === 'resolve') pending[0]?.resolve();
      else pending[0]?.reject(new Error('not saved'));
    });
    expect(screen.queryByTestId('share-pending')).toBeNull();
    fireEvent.click(screen.getByTestId('share-target-save'));
    expect(onSharePress.mock.calls.map((c) => c[0])).toEqual(['save', 'save']);
  });

  // The feed's overlay outlasts the share by a moment, and a key press on the sheet then starts nothing.
  it.each<ShareTarget>(['copyLink', 'nativeShare'])(
    'keeps the hint of a copied link when %s is refused for a share still running',
    async (again) => {
      const { settle } = renderSheet();
      fireEvent.click(screen.getByTestId('share-target-copyLink'));
      await settle('resolve');
      fireEvent.click(screen.getByTestId(`share-target-${again}`));
      // This rejection means that no new share began, so the earlier copy still stands; a plain
      // Error in its place takes the hint down, as a later test shows.
      await settle('reject', new ShareRunningError());
      expect(screen.queryByTestId('share-pending')).toBeNull();
      expect(screen.getAllByText(/Link copied/).length).toBeGreaterThan(0);
    },
  );

  it('shows no hint for a link share that failed, and ends the spinner', async () => {
    const { settle } = renderSheet();
    fireEvent.click(screen.getByTestId('share-target-copyLink'));
    await settle('reject');
    expect(screen.queryByTestId('share-pending')).toBeNull();
    expect(screen.queryByText(/Link copied/)).toBeNull();
  });

  it.each<ShareTarget>(['copyLink', 'nativeShare'])(
    "takes down an earlier copy's hint when a later %s fails",
    async (later) => {
      const { settle } = renderSheet();
      fireEvent.click(screen.getByTestId('share-target-copyLink'));
      await settle('resolve');
      // Makes sure the hint was there, so that its absence at the end shows a removal.
      expect(screen.getAllByText(/Link copied/).length).toBeGreaterThan(0);
      fireEvent.click(screen.getByTestId(`share-target-${later}`));
      await settle('reject');
      expect(screen.queryByText(/Link copied/)).toBeNull();
    },
  );

  it.each([
    ['copied before the sheet closed', true],
    ['copied after the sheet closed', false],
  ])('shows no link hint on the next opening of the sheet, with the link %s', async (_name, settleFirst) => {
    const pending: (() => void)[] = [];
    const onSharePress = vi.fn(() => new Promise<void>((resolve) => pending.push(resolve)));
    const store = makeStore();
    const sheet = (isShown: boolean) => (
      <Provider store={store}>
        <ShareModal isShown={isShown} onHideModal={() => undefined} onSharePress={onSharePress} />
      </Provider>
    );
    const view = render(sheet(true));
    fireEvent.click(screen.getByTestId('share-target-copyLink'));
    // Fulfils the one open copy inside act, so that the sheet has dealt with it before the test
    // goes on.
    const finish = async () => act(async () => pending.shift()?.());
    if (settleFirst) {
      await finish();
      expect(screen.getAllByText(/Link copied/).length).toBeGreaterThan(0);
    }
    view.rerender(sheet(false));
    // Here the copy lands while the sheet is closed, and must not be saved up for the next
    // opening.
    if (!settleFirst) await finish();
    view.rerender(sheet(true));
    // Shows that the sheet is open again; in a closed one the missing hint would prove nothing.
    expect(screen.getByTestId('share-target-copyLink')).toBeTruthy();
    expect(screen.queryByText(/Link copied/)).toBeNull();
  });

  it('closes on Escape, unless an alert over it takes the key', () => {
    const { onHideModal } = renderSheet();
    // Opened after the sheet, so the alert is the upper layer and the first Escape belongs to it.
    webAlerts.alert('Not installed');
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onHideModal).not.toHaveBeenCalled();
    webAlerts.close();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onHideModal).toHaveBeenCalledTimes(1);
  });

  it('leaves Escape to the share progress panel over it, and closes again once that is gone', () => {
    const onHideModal = vi.fn();
    const store = makeStore();
    const app = (progress: boolean) => (
      <Provider store={store}>
        <ShareModal isShown onHideModal={onHideModal} onSharePress={() => Promise.resolve()} />
        {progress && <ShareProgressModal />}
      </Provider>
    );
    // Sheet and panel are both mounted from the first render, so the panel must win the key
    // without having been opened later.
    const view = render(app(true));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onHideModal).not.toHaveBeenCalled();
    view.rerender(app(false));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onHideModal).toHaveBeenCalledTimes(1);
  });

  // A mouse drag on the sheet through these heights, 16 ms a step: the gesture skips events of
  // one and the same moment, so each gets a time stamp of its own.
  const drag = (heights: readonly number[]): void => {
    // The press starts at 300 and the release repeats the last height, so letting go adds no
    // movement. With nine heights the events are stamped 1016 for the press, 1032 to 1160 for the
    // moves and 1176 for the release.
    const sheet = screen.getByTestId('share-sheet');
    let time = 1_000;
    const send = (type: 'mouseDown' | 'mouseMove' | 'mouseUp', y: number): void => {
      // A held button is reported as 1 during the press and the moves, and as 0 on release.
      const event = createEvent[type](sheet, { pageY: y, clientY: y, buttons: type === 'mouseUp' ? 0 : 1 });
      // An event's timeStamp has no setter, so a property defined on the event itself has to cover
      // it.
      Object.defineProperty(event, 'timeStamp', { value: (time += 16) });
      fireEvent(sheet, event);
    };
    send('mouseDown', 300);
    for (const y of heights) send('mouseMove', y);
    send('mouseUp', heights.at(-1) ?? 300);
  };

  // From the press at 300 the long swipe covers 300 px, mostly 40 px a step; the short drag covers
  // 35 px, mostly 5 px a step. The two differ in speed as well as in length.
  it.each([
    ['a long swipe', [310, 330, 360, 400, 440, 480, 520, 560, 600], 1, ['popup_swipe_down_to_close', 'popup_close']],
    ['a short drag', [310, 315, 320, 325, 330, 335], 0, []],
  ])('%s down reports its swipe at most once and closes only when long', (_name, heights, closes, reports) => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const { onHideModal } = renderSheet();
    drag(heights);
    expect(onHideModal).toHaveBeenCalledTimes(closes);
    // The opening is reported on render and is left out here. The rest is compared in order: the
    // swipe first, then the close, each once.
    expect(track.mock.calls.filter((c) => c[0] === 'share_video' && c[1] !== 'popup_open').map((c) => c[1])).toEqual(
      reports,
    );
  });

  // Before, at 1920 the targets spread from 116 to 1800 with the close cross in the far corner.
  it('keeps its targets, title and close control in one centred column of 480', () => {
    renderSheet();
    const column = controlsColumnOf(screen.getByTestId('share-target-snapchat'));
    expect(column).not.toBeNull();
    for (const id of ['share-target-nativeShare', 'share-close']) {
      expect(column?.contains(screen.getByTestId(id))).toBe(true);
    }
    expect(column?.contains(screen.getByRole('heading', { name: 'Share' }))).toBe(true);
    // The width comes back as the declared 100% and not in pixels, so this checks the style and
    // not a measured size.
    expect(getComputedStyle(column as HTMLElement).width).toBe('100%');
  });

  it('heads the sheet with its title', () => {
    renderSheet();
    expect(within(screen.getByRole('dialog', { name: 'Share' })).getByRole('heading', { name: 'Share' })).toBeTruthy();
  });

  it('reports its opening, and its close button reports the close once', () => {
    // The spy has to be in place before the render, because the sheet reports its opening as it
    // appears.
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const { onHideModal } = renderSheet();
    expect(track).toHaveBeenCalledWith('share_video', 'popup_open');
    fireEvent.click(screen.getByTestId('share-close'));
    expect(onHideModal).toHaveBeenCalledTimes(1);
    expect(track.mock.calls.filter((c) => c[1] === 'popup_close')).toHaveLength(1);
  });
});

describe('ShareProgressModal', () => {
  // The step picks the text, except that 100 shows "Done!" although its step is still 2. Step 0
  // has no text, and a progress that is not a number shows as 0% while the text of its step stays.
  it.each([
    [0, 0, '0%', null],
    [37, 1, '37%', 'File generation...'],
    [80, 2, '80%', 'Downloading...'],
    [100, 2, '100%', 'Done!'],
    [Number.NaN, 2, '0%', 'Downloading...'],
  ])('progress %s in step %s shows %s with the step text %s', (progress, step, percent, text) => {
    const store = makeStore();
    store.dispatch(setDataProgressModal({ progress, step }));
    render(
      <Provider store={store}>
        <ShareProgressModal />
      </Provider>,
    );
    expect(screen.getByTestId('share-progress-percent').textContent).toBe(percent);
    // Goes through all three texts, so a leftover one beside the right one fails too; with null
    // none may show.
    for (const other of ['File generation...', 'Downloading...', 'Done!']) {
      expect(screen.queryByText(other) !== null).toBe(other === text);
    }
  });

  it('puts the progress back to 0 when it goes away', () => {
    const store = makeStore();
    store.dispatch(setDataProgressModal({ progress: 55, step: 2 }));
    const view = render(
      <Provider store={store}>
        <ShareProgressModal />
      </Provider>,
    );
    view.unmount();
    // The step goes back along with the progress, from 55 in step 2 to 0 in step 0, so the next
    // panel does not start from old figures.
    expect(store.getState().modals.shareProgressData).toEqual({ progress: 0, step: 0 });
  });
});
