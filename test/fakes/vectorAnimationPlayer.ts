// Stand-in for the vector-animation player library, installed with setVectorAnimationPlayer.
import type { AnimationConfigWithData, AnimationItem } from 'lottie-web';
import { vi } from 'vitest';

import type { VectorAnimationPlayer } from '../../src/platform/vectorAnimation/VectorAnimation';

/**
 * Only these members exist on the item; the cast in `loadAnimation` hides that from the compiler,
 * so code that uses another member of the real item needs it added here.
 */
export interface FakeAnimationItem {
  readonly params: AnimationConfigWithData<'svg'>;
  totalFrames: number;
  play: ReturnType<typeof vi.fn<() => void>>;
  pause: ReturnType<typeof vi.fn<() => void>>;
  goToAndStop: ReturnType<typeof vi.fn<(value: number, isFrame?: boolean) => void>>;
  destroy: ReturnType<typeof vi.fn<() => void>>;
}

export interface FakeVectorPlayer {
  player: VectorAnimationPlayer;
  items: FakeAnimationItem[];
  loadAnimation: ReturnType<typeof vi.fn<(params: AnimationConfigWithData<'svg'>) => AnimationItem>>;
}

export function createFakeVectorPlayer(): FakeVectorPlayer {
  const items: FakeAnimationItem[] = [];
  const loadAnimation = vi.fn((params: AnimationConfigWithData<'svg'>): AnimationItem => {
    // The frame count is the out point less the in point: `ip` 10 and `op` 70 give 60 frames.
    const data = params.animationData as { ip: number; op: number; layers: unknown[] };
    const item: FakeAnimationItem = {
      params,
      totalFrames: data.op - data.ip,
      play: vi.fn(),
      pause: vi.fn(),
      goToAndStop: vi.fn(),
      destroy: vi.fn(),
    };
    // The real player writes into the document it is given.
    data.layers.length = 0;
    // The test gets the same object the caller receives, so it can read the calls made on it. Its
    // `params.animationData` is the caller's own document, with the layers already emptied.
    items.push(item);
    return item as unknown as AnimationItem;
  });
  // The same mock appears twice: inside `player` for the code under test, and beside it with its
  // mock type for assertions.
  return { player: { loadAnimation }, items, loadAnimation };
}
