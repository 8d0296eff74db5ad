import type { ComponentType } from 'react';

import { registerRootComponent, type RootProps } from '../platform/componentRegistry';
import App from './App';
import { appJson } from './appJson';

/** Registers the root component; a build flag swaps in the component catalogue for development. */
export async function registerApp(catalogue: boolean): Promise<void> {
  let root: ComponentType<RootProps> = App;
  if (catalogue) root = (await import('./ComponentCatalogue')).default;
  registerRootComponent(appJson.name, () => root);
}
