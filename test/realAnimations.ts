// Tests of an animation whose real timing matters: under NODE_ENV "test" the animation toolkit
// ends every timing at once, so the module is loaded afresh as in development, its clock faked.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';

import { resetMediaQueries } from './fakes/mediaQueries';

/** Loads the module under test with real animation timings and fakes the clock around each test. */
export function withRealAnimations(load: () => Promise<void>): void {
  beforeAll(async () => {
    vi.stubEnv('NODE_ENV', 'development');
    vi.resetModules();
    await load();
  });
  afterAll(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    resetMediaQueries();
  });
}
