// Stand-in for src/platform/vectorAnimation: an empty view that keeps the props it was given.
//   vi.mock('<path>/platform/vectorAnimation', () => import('<path>/test/fakes/vectorAnimation'));
import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import { vi } from 'vitest';

import type { VectorAnimationHandle, VectorAnimationProps } from '../../src/platform/vectorAnimation/types';

export type {
  VectorAnimationDocument,
  VectorAnimationHandle,
  VectorAnimationProps,
} from '../../src/platform/vectorAnimation/types';

/** Props of every render, newest last. */
export const renders: VectorAnimationProps[] = [];
/**
 * All views share this one handle, so calls made through different refs land on the same mocks.
 * `satisfies` checks the shape yet keeps the mock types, which `mockClear` below needs.
 */
export const handle = { play: vi.fn(), pause: vi.fn(), reset: vi.fn() } satisfies VectorAnimationHandle;

export function VectorAnimation({ ref, ...props }: VectorAnimationProps) {
  useImperativeHandle(ref, () => handle, []);
  // Recorded during render, not on mount, so a re-render adds another entry and an unmount removes
  // none. `ref` has been split off and is not among the recorded props.
  renders.push(props);
  return <View testID={props.testID ?? 'vector-animation'} style={props.style} />;
}

export default VectorAnimation;

/**
 * Empties the array in place because importers hold a reference to it, and clears the calls on the
 * existing mocks for the same reason.
 */
export function resetVectorAnimationFake(): void {
  renders.length = 0;
  handle.play.mockClear();
  handle.pause.mockClear();
  handle.reset.mockClear();
}
