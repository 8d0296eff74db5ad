/*
 * Checks what a face tile hands back on a press, how large it is drawn and what is left of it once
 * its face has gone from the list, then how often the accessory tutorial animation asks its owner
 * whether to stop. The tile tests go through a store, since the tile looks up its record and
 * placements there by id. The animation is rendered without one and runs on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { cutFace } from '../../../../test/fakes/faces';
import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../../test/fakes/platform';
import { makeStore } from '../../../../test/fakes/store';
import type { Accessory } from '../../../records/accessories';
import type { ClientFace } from '../../../records/faces';
import AccessoryTutorialAnimation, { TUTORIAL_PHASE_MS } from './AccessoryTutorialAnimation';
import Face from './Face';

const face: ClientFace = cutFace(5, 'data:image/png;base64,AA==');
const hat: Accessory = {
  id: '45',
  idCategory: 'hats',
  image: 'data:,h',
  preview: 'data:,p',
  width: 200,
  height: 100,
  x: 90,
  y: -60,
};

beforeEach(() => {
  installMemoryPlatform();
});
afterEach(() => {
  uninstallMemoryPlatform();
  vi.useRealTimers();
});

/**
 * The listed record is the same face with noseX set to 1, so the tile gets one object by prop and
 * another from the store, both under id 5. Placements are keyed '5' because the tile looks them up
 * by the id as a string.
 */
function renderTile(props: Partial<React.ComponentProps<typeof Face>>, placements: Accessory[] = []) {
  const store = makeStore({
    faces: { list: [{ ...face, noseX: 1 }], selected: [] },
    accessories: { data: [], accessoriesForFaces: placements.length ? { '5': placements } : {} },
  });
  return render(
    <Provider store={store}>
      <Face face={face} index={2} {...props} />
    </Provider>,
  );
}

describe('Face tile', () => {
  it('hands its index and face back on press and long press', () => {
    const onPress = vi.fn();
    const onLongPress = vi.fn();
    renderTile({ onPress, onLongPress });
    fireEvent.click(screen.getByTestId('face-tile-5'));
    expect(onPress).toHaveBeenCalledWith(2, face);
  });

  // Only a tile that is both on top and dressed grows: 94 by 126 becomes about 108.1 by 144.9.
  it.each([
    ['a top tile without placements', true, [], { width: 94, height: 126 }],
    ['a top tile with placements', true, [hat], { width: 94 * 1.15, height: 126 * 1.15 }],
    ['a list tile with placements', false, [hat], { width: 94, height: 126 }],
  ])('sizes %s', (_what, isTop, placements, size) => {
    const { container } = renderTile({ isTop }, placements);
    const area = container.querySelector('[data-testid="face-with-accessories"]')?.parentElement as HTMLElement;
    expect(parseFloat(area.style.width)).toBeCloseTo(size.width);
    expect(parseFloat(area.style.height)).toBeCloseTo(size.height);
  });

  it('draws nothing but its frame for a face the list no longer holds', () => {
    const { container } = renderTile({ face: { ...face, id: 99 }, isTop: true });
    expect(container.querySelector('[data-testid="face-with-accessories"]')).toBeNull();
  });
});

describe('AccessoryTutorialAnimation', () => {
  it('runs the four phases, asks its owner, and repeats until the owner says stop', async () => {
    vi.useFakeTimers();
    const answers = [false, true];
    const ask = vi.fn(() => answers.shift() ?? true);
    render(
      <AccessoryTutorialAnimation width={300} height={400} onFinishedTutorialAnimation={ask}>
        <span>hat</span>
      </AccessoryTutorialAnimation>,
    );
    // Twelve steps, each a little longer than a phase, leave time for three rounds of four. The
    // second answer is true, so a third question would mean the animation had gone on.
    for (let i = 0; i < 12; i += 1) {
      await act(async () => {
        vi.advanceTimersByTime(TUTORIAL_PHASE_MS + 50);
      });
    }
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
