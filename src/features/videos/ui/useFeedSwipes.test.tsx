import { act, render } from '@testing-library/react';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';

import { makeStore } from '../../../../test/fakes/store';
import type { MediaFile } from '../../../records/clips';
import { useFeedSwipes } from './useFeedSwipes';

const files = [1, 2, 3, 4].map((id) => ({ id }) as MediaFile);
const otherFiles = [5, 6, 7].map((id) => ({ id }) as MediaFile);

interface Feed {
  report: (index: number) => void;
  showList: (list: readonly MediaFile[]) => void;
}

/**
 * A feed screen as the home and liked feeds are: it keeps the index and starts a new list at its
 * first clip; its pager reports that first clip again once it has gone there.
 */
function FeedScreen({ onFeed }: { onFeed: (feed: Feed) => void }): React.JSX.Element {
  const [list, setList] = useState<readonly MediaFile[]>(files);
  const [activeIndex, setActiveIndex] = useState(2);
  const [seen, setSeen] = useState(list);
  if (seen !== list) {
    setSeen(list);
    setActiveIndex(0);
  }
  const report = useFeedSwipes('top', list, activeIndex, setActiveIndex);
  useEffect(() => onFeed({ report, showList: setList }), [onFeed, report]);
  return <Pager list={list} activeIndex={activeIndex} report={report} />;
}

function Pager(props: { list: readonly MediaFile[]; activeIndex: number; report: (index: number) => void }) {
  const { list, activeIndex, report } = props;
  useEffect(() => {
    if (list !== files) report(activeIndex);
    // Once per list, as the pager settles on it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);
  return null;
}

function mount() {
  const store = makeStore();
  let current: Feed | null = null;
  render(
    <Provider store={store}>
      <FeedScreen
        onFeed={(next) => {
          current = next;
        }}
      />
    </Provider>,
  );
  // The screen's latest callback, as the pager holds it.
  const feed: Feed = {
    report: (index) => current?.report(index),
    showList: (list) => current?.showList(list),
  };
  const swipes = () => store.getState().videos.contentSwipeCounter;
  return { feed, swipes };
}

describe('useFeedSwipes', () => {
  // Each inner list is one burst of reports before the screen draws again (a swipe that lands as
  // the window is resized reports its clip twice).
  it.each<[string, number[][], number]>([
    ['a new clip', [[3]], 1],
    ['the clip it stands on', [[2]], 0],
    ['a new clip reported twice at once', [[3, 3]], 1],
    ['a new clip, then again after the screen drew', [[3], [3]], 1],
    ['two new clips at once', [[3, 1]], 2],
    ['a clip and back at once', [[3, 2]], 2],
  ])('counts %s as the swipes the user made', (_name, bursts, count) => {
    const { feed, swipes } = mount();
    for (const burst of bursts) act(() => burst.forEach((index) => feed.report(index)));
    expect(swipes()).toBe(count);
  });

  it('counts no swipe when a new list starts at its first clip and the pager reports it', () => {
    const { feed, swipes } = mount();
    act(() => feed.showList(otherFiles));
    expect(swipes()).toBe(0);
    act(() => feed.report(0));
    expect(swipes()).toBe(0);
    act(() => feed.report(1));
    expect(swipes()).toBe(1);
  });

  // A feed's pager is mounted anew after its spinner (a liked list read again, shorter after an
  // unlike) and, once it can measure, reports its clip as it mounts, before the screen's effects.
  it('counts no swipe when the pager comes back after a spinner and reports where the screen put it', () => {
    const store = makeStore();
    let reload: (list: readonly MediaFile[]) => void = () => undefined;
    function MountingPager({ activeIndex, report }: { activeIndex: number; report: (index: number) => void }) {
      useLayoutEffect(() => report(activeIndex), []); // eslint-disable-line react-hooks/exhaustive-deps
      return null;
    }
    function LikedLike(): React.JSX.Element | null {
      const [list, setList] = useState<readonly MediaFile[]>(files);
      const [stored, setStored] = useState(3);
      const activeIndex = Math.min(stored, list.length - 1);
      const report = useFeedSwipes('liked', list, activeIndex, setStored);
      useEffect(() => {
        reload = setList;
      }, []);
      return <MountingPager key={list.length} activeIndex={activeIndex} report={report} />;
    }
    render(
      <Provider store={store}>
        <LikedLike />
      </Provider>,
    );
    const swipes = () => store.getState().videos.contentSwipeCounter;
    expect(swipes()).toBe(0);
    act(() => reload(files.slice(0, 2)));
    expect(swipes()).toBe(0);
  });
});
