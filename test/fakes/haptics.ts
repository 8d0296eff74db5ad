// Stand-in for src/platform/haptics: records every impact.
//   vi.mock('<path>/platform/haptics', () => import('<path>/test/fakes/haptics'));
import { vi } from 'vitest';

import type { HapticKind, HapticOptions } from '../../src/platform/haptics';

export type { HapticKind, HapticOptions };

export const triggerHaptic = vi.fn<(kind: HapticKind, options: HapticOptions) => void>();
