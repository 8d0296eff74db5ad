import type { ComponentType } from 'react';

import { registerScreenCode } from '../navigation/screenCode';
import { onDemandComponent, type OnDemandComponent } from '../utils/onDemandComponent';

/**
 * A page whose code loads when it is first opened (or preloaded): pages never on the first screen
 * stay out of the start-up code. It draws the loaded page directly, with no Suspense boundary,
 * which was measured to double the time of the page under it. `route` names the page, so that a
 * step can wait for its code (`loadScreenCode`).
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>, route: string): OnDemandComponent<object> {
  const Screen = onDemandComponent<object>(load);
  Screen.displayName = `Lazy(${route})`;
  registerScreenCode(route, Screen.ready);
  return Screen;
}
