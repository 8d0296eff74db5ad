import { act, fireEvent, render, type RenderResult } from '@testing-library/react';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import BottomSheet from '../overlays/BottomSheet';
import SnapList from './SnapList';

interface Box {
  y: number;
  height: number;
}

// jsdom measures nothing: hand the view the layout the browser would report.
function layOut(element: Element, box: Box, width = 400): void {
  const handler = (element as unknown as { __reactLayoutHandler?: (event: unknown) => void }).__reactLayoutHandler;
  if (!handler) throw new Error('the view takes no layout');
  act(() => handler({ nativeEvent: { layout: { x: 0, y: box.y, width, height: box.height } }, timeStamp: 0 }));
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

function pager(keys: string[], onIndexChange: (index: number) => void, activeIndex?: number) {
  return (
    <SnapList onIndexChange={onIndexChange} activeIndex={activeIndex} keyboardActive>
      {keys.map((key) => (
        <View key={key} />
      ))}
    </SnapList>
  );
}

/** Lays out items of the given heights one under the other, in a pager 800 high. */
async function measure(view: RenderResult, heights: number[], container = true): Promise<void> {
  if (container) layOut(view.getByTestId('snap-list'), { y: 0, height: 800 });
  let y = 0;
  heights.forEach((height, index) => {
    layOut(view.getByTestId(`snap-item-${index}`), { y, height });
    y += height;
  });
  await settle();
}

const contentShift = (view: RenderResult): string =>
  (view.getByTestId('snap-list').firstElementChild as HTMLElement).style.transform;

/** Three clips 500 high in a 800-high pager, moved by one key to the second, centred. */
async function onSecondOfThree(): Promise<{ onIndexChange: ReturnType<typeof vi.fn>; view: RenderResult }> {
  const onIndexChange = vi.fn();
  const view = render(pager(['a', 'b', 'c'], onIndexChange));
  await measure(view, [500, 500, 500]);
  fireEvent.keyDown(window, { key: 'ArrowDown' });
  await settle();
  expect(contentShift(view)).toBe('translateY(-350px)');
  return { onIndexChange, view };
}

describe('SnapList after its list changed', () => {
  it.each([
    ['the down arrow', (_view: RenderResult) => fireEvent.keyDown(window, { key: 'ArrowDown' })],
    ['the wheel', (view: RenderResult) => fireEvent.wheel(view.getByTestId('snap-list'), { deltaY: 120 })],
  ])('does not page past the new last item with %s', async (_name, pageDown) => {
    const onIndexChange = vi.fn();
    const view = render(pager(['a', 'b', 'c'], onIndexChange));
    await measure(view, [500, 500, 500]);
    view.rerender(pager(['a', 'b'], onIndexChange));
    onIndexChange.mockClear();

    pageDown(view);
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    pageDown(view);
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));

    expect(onIndexChange.mock.calls).toEqual([[1]]);
  });

  it('centres an item that came back at another place with the same height', async () => {
    const onIndexChange = vi.fn();
    const view = render(pager(['a', 'b', 'c'], onIndexChange));
    await measure(view, [300, 500, 500]);
    // The first clip goes (an unlike): the others move up and are measured anew.
    view.rerender(pager(['b', 'c'], onIndexChange));
    await measure(view, [500, 500], false);

    fireEvent.keyDown(window, { key: 'ArrowDown' });
    await settle();

    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    // Item 1 now stands at 500: centred in 800 the content moves by -500 + (800 - 500) / 2.
    expect(contentShift(view)).toBe('translateY(-350px)');
  });

  it('moves the content at once to an index the parent gives, with no snap of its own to follow', async () => {
    const onIndexChange = vi.fn();
    const view = render(pager(['a', 'b', 'c'], onIndexChange, 0));
    await measure(view, [500, 500, 500]);
    expect(contentShift(view)).toBe('translateY(150px)');
    // Same keys and heights (a reshuffle): nothing is measured anew, only the index changes.
    view.rerender(pager(['a', 'b', 'c'], onIndexChange, 2));
    await settle();

    // Item 2 stands at 1000: centred in 800 the content moves by -1000 + (800 - 500) / 2.
    expect(contentShift(view)).toBe('translateY(-850px)');
    expect(onIndexChange).toHaveBeenLastCalledWith(2);
  });
});

describe('SnapList when a clip before the current one comes or is measured anew', () => {
  it.each([
    // A like made on another feed puts its clip on top of the liked list, 300 high.
    ['a clip put on top', ['x', 'a', 'b', 'c'], [[0, 0, 300]]],
    // Every item new (a category's list replaced); the current one is measured first.
    [
      'the list replaced',
      ['p', 'q', 'r', 's'],
      [
        [2, 800, 500],
        [0, 0, 300],
        [1, 300, 500],
      ],
    ],
  ])('centres the current item where it now stands after %s', async (_name, keys, layouts) => {
    const view = render(pager(['a', 'b', 'c', 'd'], vi.fn()));
    await measure(view, [500, 500, 500, 500]);
    for (const _step of [1, 2]) {
      fireEvent.keyDown(window, { key: 'ArrowDown' });
      await settle();
    }
    expect(contentShift(view)).toBe('translateY(-850px)');

    view.rerender(pager(keys, vi.fn()));
    for (const [index, y, height] of layouts as [number, number, number][]) {
      layOut(view.getByTestId(`snap-item-${index}`), { y, height });
    }
    await settle();

    // Item 2 now stands at 800 (300 and 500 before it): centred in 800.
    expect(contentShift(view)).toBe('translateY(-650px)');
  });
});

describe('SnapList when a clip before the current one goes', () => {
  // Each item's content counts its mounts, as a feed item would load its still and landmarks.
  function Counted({ name, mounts }: { name: string; mounts: string[] }) {
    useEffect(() => {
      mounts.push(name);
    }, [name, mounts]);
    return <View />;
  }
  const counted = (keys: string[], mounts: string[], onIndexChange: (index: number) => void) => (
    <SnapList onIndexChange={onIndexChange} keyboardActive>
      {keys.map((key) => (
        <Counted key={key} name={key} mounts={mounts} />
      ))}
    </SnapList>
  );
  const names = Array.from({ length: 30 }, (_, i) => `clip-${i}`);

  it('keeps the other items as they are and draws only the one that came into reach', async () => {
    const mounts: string[] = [];
    const onIndexChange = vi.fn();
    const view = render(counted(names, mounts, onIndexChange));
    await measure(
      view,
      names.map((_, i) => (i === 0 ? 300 : 500)),
    );
    for (const _step of [1, 2]) {
      fireEvent.keyDown(window, { key: 'ArrowDown' });
      await settle();
    }
    mounts.length = 0;

    // An unlike of the first clip: the feed stays on index 2, now the clip that followed.
    view.rerender(counted(names.slice(1), mounts, onIndexChange));
    await settle();

    // clip-13 is now within ten of the current item; nothing else is drawn again.
    expect(mounts).toEqual(['clip-13']);
    onIndexChange.mockClear();
    // Index 2 stands at 1000 (two items of 500 before it): centred in 800.
    expect(contentShift(view)).toBe('translateY(-850px)');
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    await settle();
    expect(onIndexChange.mock.calls).toEqual([[3]]);
    expect(contentShift(view)).toBe('translateY(-1350px)');
  });
});

describe('SnapList with a long list', () => {
  const keys = Array.from({ length: 40 }, (_, i) => `clip-${i}`);
  const upTo = (last: number) => Array.from({ length: last + 1 }, (_, i) => i);
  // An item holds its content, then its cover; one that draws nothing holds the cover alone.
  const drawn = (view: RenderResult) =>
    keys.map((_, i) => i).filter((i) => view.getByTestId(`snap-item-${i}`).childElementCount > 1);
  /** Lays out every drawn item 500 high, at its place in a list of such items. */
  async function measureDrawn(view: RenderResult): Promise<void> {
    for (const i of drawn(view)) layOut(view.getByTestId(`snap-item-${i}`), { y: 500 * i, height: 500 });
    await settle();
  }

  it.each([
    ['the first item', undefined, upTo(10)],
    ['an item the parent gives', 20, upTo(30)],
  ])('opened on %s, draws to measure only the items up to ten past it', async (_name, given, expected) => {
    const view = render(pager(keys, vi.fn(), given));
    layOut(view.getByTestId('snap-list'), { y: 0, height: 800 });
    expect(drawn(view)).toEqual(expected);
    await measureDrawn(view);
    expect(drawn(view)).toEqual(upTo((given ?? 0) + 10).filter((i) => i >= (given ?? 0) - 10));
  });

  it('measures the items further down as they come near, and centres an item the parent sends it to', async () => {
    const onIndexChange = vi.fn();
    const view = render(pager(keys, onIndexChange, 0));
    layOut(view.getByTestId('snap-list'), { y: 0, height: 800 });
    await measureDrawn(view);
    view.rerender(pager(keys, onIndexChange, 1));
    await settle();
    expect(drawn(view)).toEqual(upTo(11));
    await measureDrawn(view);

    // A parent far down (a clip named by a notification): the items before it come to be measured.
    view.rerender(pager(keys, onIndexChange, 30));
    await settle();
    expect(drawn(view)).toEqual(upTo(39).filter((i) => i >= 12));
    await measureDrawn(view);
    expect(drawn(view)).toEqual(upTo(39).filter((i) => i >= 20));
    // Item 30 stands at 15000: centred in 800 the content moves by -15000 + (800 - 500) / 2.
    expect(contentShift(view)).toBe('translateY(-14850px)');
    expect(onIndexChange).toHaveBeenLastCalledWith(30);
  });
});

describe('SnapList with thousands of clips', () => {
  const keys = Array.from({ length: 3000 }, (_, i) => `clip-${i}`);
  const mounted = (view: RenderResult) => view.container.querySelectorAll('[data-testid^="snap-item-"]').length;

  it('mounts a feed page of items, and further ones only as the pager comes near them', async () => {
    const onIndexChange = vi.fn();
    const view = render(pager(keys, onIndexChange, 0));
    expect(mounted(view)).toBe(100);

    // A parent far down: every item up to ten past it is there to be measured, none further.
    view.rerender(pager(keys, onIndexChange, 500));
    await settle();
    expect(mounted(view)).toBe(511);
    await measure(
      view,
      Array.from({ length: 511 }, () => 500),
    );
    expect(contentShift(view)).toBe('translateY(-249850px)');
    expect(onIndexChange).toHaveBeenLastCalledWith(500);

    // Back at the top, the items passed keep their place (and their kept heights).
    view.rerender(pager(keys, onIndexChange, 0));
    await settle();
    expect(mounted(view)).toBe(511);
    expect(view.getByTestId('snap-item-400').style.height).toBe('500px');
  });
});

describe('SnapList with a clip listed twice', () => {
  it('draws both items, each its own, and pages through them', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onIndexChange = vi.fn();
    // toArray gives both children the same key, as a first-session clip kept further down does.
    const view = render(pager(['clip-1', 'clip-2', 'clip-1'], onIndexChange));
    await measure(view, [500, 500, 500]);
    expect(view.getByTestId('snap-item-2')).toBeTruthy();
    onIndexChange.mockClear();
    for (const _step of [1, 2]) {
      fireEvent.keyDown(window, { key: 'ArrowDown' });
      await settle();
    }
    expect(onIndexChange.mock.calls).toEqual([[1], [2]]);
    expect(error.mock.calls.filter(([text]) => String(text).includes('same key'))).toEqual([]);
  });
});

describe('SnapList on a page hidden under another one', () => {
  it('keeps its items and their place while everything measures 0, and pages on once shown again', async () => {
    const { onIndexChange, view } = await onSecondOfThree();

    // An editor page opens over the feed, which is no longer drawn, and closes again: each item
    // then measures as high as its own style holds it.
    await measure(view, [0, 0, 0]);
    const pinned = [0, 1, 2].map((i) => Number.parseFloat(view.getByTestId(`snap-item-${i}`).style.height));
    expect(pinned).toEqual([500, 500, 500]);
    await measure(view, pinned);

    expect(contentShift(view)).toBe('translateY(-350px)');
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    await settle();
    expect(onIndexChange).toHaveBeenLastCalledWith(2);
    expect(contentShift(view)).toBe('translateY(-850px)');
  });
});

describe('SnapList in a resized window', () => {
  // The toolkit reads the window's size from the page's root element on every resize event.
  function resizeWindow(width: number, height: number): void {
    const root = document.documentElement;
    Object.defineProperty(root, 'clientWidth', { configurable: true, get: () => width });
    Object.defineProperty(root, 'clientHeight', { configurable: true, get: () => height });
    act(() => window.dispatchEvent(new Event('resize')));
  }
  afterEach(() => {
    for (const name of ['clientWidth', 'clientHeight']) Reflect.deleteProperty(document.documentElement, name);
    act(() => window.dispatchEvent(new Event('resize')));
  });
  const itemHeight = (view: RenderResult, index: number): string => view.getByTestId(`snap-item-${index}`).style.height;

  it('measures its items again at their new height and keeps the current one centred', async () => {
    const { onIndexChange, view } = await onSecondOfThree();

    // The clips shrink with the window: the items let go of the height they were measured at.
    resizeWindow(400, 600);
    expect([0, 1, 2].map((i) => itemHeight(view, i))).toEqual(['', '', '']);
    layOut(view.getByTestId('snap-list'), { y: 0, height: 600 });
    [0, 1, 2].forEach((i) => layOut(view.getByTestId(`snap-item-${i}`), { y: 300 * i, height: 300 }));
    await settle();

    expect([0, 1, 2].map((i) => itemHeight(view, i))).toEqual(['300px', '300px', '300px']);
    // Item 1 now stands at 300: centred in 600 the content moves by -300 + (600 - 300) / 2.
    expect(contentShift(view)).toBe('translateY(-150px)');
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    await settle();
    expect(contentShift(view)).toBe('translateY(-450px)');
  });

  it('keeps the height of an item out of reach until it comes near, and of one that measured the same', async () => {
    const keys = Array.from({ length: 13 }, (_, i) => `clip-${i}`);
    const view = render(pager(keys, vi.fn()));
    await measure(
      view,
      keys.map(() => 500),
    );
    resizeWindow(400, 600);
    // Items 11 and 12 hold no content to measure: they stand as high as before, as kept.
    expect(keys.map((_, i) => itemHeight(view, i) === '')).toEqual(keys.map((_, i) => i <= 10));
    layOut(view.getByTestId('snap-item-0'), { y: 0, height: 500 });
    expect(itemHeight(view, 0)).toBe('500px');

    for (const _step of [1, 2]) {
      fireEvent.keyDown(window, { key: 'ArrowDown' });
      await settle();
    }
    expect(itemHeight(view, 12)).toBe('');
  });
});

describe('SnapList and the wheel', () => {
  it.each([
    ['Ctrl with the wheel (the browser zoom, a trackpad pinch)', { deltaY: 120, ctrlKey: true }, []],
    ['a sideways trackpad swipe', { deltaX: 90, deltaY: 45 }, []],
    ['a downward turn', { deltaY: 120 }, [[1]]],
    ['a downward swipe that drifts a little sideways', { deltaX: 30, deltaY: 90 }, [[1]]],
    // A mouse notch counted in lines (3 of them), or a page, moves it as a notch in pixels does.
    ['a downward notch counted in lines', { deltaY: 3, deltaMode: 1 }, [[1]]],
    ['an upward notch counted in lines, from the first item', { deltaY: -3, deltaMode: 1 }, []],
    ['a downward turn of a page', { deltaY: 1, deltaMode: 2 }, [[1]]],
    ['a sideways notch counted in lines', { deltaX: 3, deltaY: 1, deltaMode: 1 }, []],
  ])('with %s', async (_name, wheel, calls) => {
    const onIndexChange = vi.fn();
    const view = render(pager(['a', 'b', 'c'], onIndexChange));
    await measure(view, [500, 500, 500]);
    onIndexChange.mockClear();

    fireEvent.wheel(view.getByTestId('snap-list'), wheel);
    await settle();
    expect(onIndexChange.mock.calls).toEqual(calls);
  });
});

describe('SnapList pull for new videos', () => {
  const feed = (onRefresh: () => void, onIndexChange: (index: number) => void, buttonShown = true) => (
    <SnapList
      onIndexChange={onIndexChange}
      keyboardActive
      isScrollDownButtonShow={buttonShown}
      newVideosCounter={7}
      onLoadNotWatchedVideos={onRefresh}
    >
      <View key="a" />
      <View key="b" />
    </SnapList>
  );

  it.each([
    ['the up arrow', (_view: RenderResult) => fireEvent.keyDown(window, { key: 'ArrowUp' })],
    ['the page-up key', (_view: RenderResult) => fireEvent.keyDown(window, { key: 'PageUp' })],
    ['the wheel', (view: RenderResult) => fireEvent.wheel(view.getByTestId('snap-list'), { deltaY: -120 })],
  ])('refreshes by %s on the first item while the note shows, and not on the second', async (_name, pageUp) => {
    const onRefresh = vi.fn();
    const onIndexChange = vi.fn();
    const view = render(feed(onRefresh, onIndexChange));
    await measure(view, [500, 500]);
    expect(view.getByText('7 new videos added. Swipe down to see')).toBeTruthy();
    onIndexChange.mockClear();

    pageUp(view);
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onIndexChange).not.toHaveBeenCalled();

    fireEvent.keyDown(window, { key: 'ArrowDown' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    pageUp(view);
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onIndexChange).toHaveBeenLastCalledWith(0);
  });

  it('says the note through a polite live region that was there before the note came', async () => {
    const view = render(feed(vi.fn(), vi.fn(), false));
    await measure(view, [500, 500]);
    const region = view.getByTestId('new-videos-note');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    view.rerender(feed(vi.fn(), vi.fn(), true));
    expect(view.getByTestId('new-videos-note')).toBe(region);
    expect(region.textContent).toBe('7 new videos added. Swipe down to see');
  });

  it.each([
    ['the up arrow', (_view: RenderResult) => fireEvent.keyDown(window, { key: 'ArrowUp' })],
    ['the page-up key', (_view: RenderResult) => fireEvent.keyDown(window, { key: 'PageUp' })],
    ['the wheel', (view: RenderResult) => fireEvent.wheel(view.getByTestId('snap-list'), { deltaY: -120 })],
  ])('does not refresh by %s while the pager is held, and does once it is let go', async (_name, pageUp) => {
    const onRefresh = vi.fn();
    const held = (disabled: boolean) => (
      <SnapList
        keyboardActive
        isScrollDownButtonShow
        newVideosCounter={7}
        onLoadNotWatchedVideos={onRefresh}
        disabled={disabled}
      >
        <View key="a" />
        <View key="b" />
      </SnapList>
    );
    const view = render(held(true));
    await measure(view, [500, 500]);
    pageUp(view);
    await settle();
    expect(onRefresh).not.toHaveBeenCalled();

    view.rerender(held(false));
    // Past the wheel's quiet time, so the next turn is a gesture of its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    pageUp(view);
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not refresh by the keys without the note', async () => {
    const onRefresh = vi.fn();
    const view = render(feed(onRefresh, vi.fn(), false));
    await measure(view, [500, 500]);
    fireEvent.keyDown(window, { key: 'ArrowUp' });
    await settle();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('SnapList under a panel', () => {
  it('takes no arrow keys while a sheet over it holds the keyboard, and takes them again once it has gone', async () => {
    const onIndexChange = vi.fn();
    const withSheet = (open: boolean) => (
      <>
        {pager(['a', 'b', 'c'], onIndexChange)}
        {open && (
          <BottomSheet onClosed={vi.fn()} testID="popup">
            <View />
          </BottomSheet>
        )}
      </>
    );
    const view = render(withSheet(true));
    await measure(view, [500, 500, 500]);
    onIndexChange.mockClear();

    fireEvent.keyDown(document.activeElement ?? window, { key: 'ArrowDown' });
    fireEvent.keyDown(window, { key: 'PageDown' });
    await settle();
    expect(onIndexChange).not.toHaveBeenCalled();

    view.rerender(withSheet(false));
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    await settle();
    expect(onIndexChange.mock.calls).toEqual([[1]]);
  });
});

/** Runs `body` with the browser's offsets: the pager 800 high, its items 500 high one under the other. */
function withOffsets<T>(body: () => T): T {
  const offsets = {
    offsetHeight(this: HTMLElement): number {
      const id = this.dataset.testid ?? '';
      if (id === 'snap-list') return 800;
      return id.startsWith('snap-item-') ? 500 : 0;
    },
    offsetTop(this: HTMLElement): number {
      const id = this.dataset.testid ?? '';
      return id.startsWith('snap-item-') ? 500 * Number(id.slice(10)) : 0;
    },
  };
  const restore = Object.entries(offsets).map(([name, get]) => {
    const spy = vi.spyOn(HTMLElement.prototype, name as 'offsetHeight', 'get');
    spy.mockImplementation(get);
    return spy;
  });
  try {
    return body();
  } finally {
    for (const spy of restore) spy.mockRestore();
  }
}

describe('SnapList on its first frame', () => {
  it('stands the first item centred before any layout event, where the browser can be asked at once', () => {
    const view = withOffsets(() => render(pager(['a', 'b', 'c'], vi.fn())));
    expect(contentShift(view)).toBe('translateY(150px)');
  });

  it('opens on the index the parent gives and never reports the first item on the way', async () => {
    // A feed drawn again on a clip further down (a notification's clip, a liked list read again).
    const onIndexChange = vi.fn();
    const view = withOffsets(() => render(pager(['a', 'b', 'c'], onIndexChange, 2)));
    // Item 2 stands at 1000: centred in 800 the content moves by -1000 + (800 - 500) / 2.
    expect(contentShift(view)).toBe('translateY(-850px)');
    await measure(view, [500, 500, 500]);
    expect(onIndexChange.mock.calls).toEqual([[2]]);
    expect(contentShift(view)).toBe('translateY(-850px)');
  });

  it('stays on the index of a parent that keeps what the pager reports', async () => {
    // As the feed screens do: a report of another index than the held one replaces it.
    function Feed() {
      const [index, setIndex] = useState(2);
      const onIndexChange = useCallback((next: number) => (next !== index ? setIndex(next) : undefined), [index]);
      return pager(['a', 'b', 'c'], onIndexChange, index);
    }
    const view = withOffsets(() => render(<Feed />));
    await measure(view, [500, 500, 500]);
    expect(contentShift(view)).toBe('translateY(-850px)');
  });
});
