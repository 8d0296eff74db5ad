import { preloadLaterCode } from '../platform/codePreload';
import { runRootComponent } from '../platform/componentRegistry';
import { registerApp } from './AppEntry';
import { appJson } from './appJson';

/** Registers the root component and mounts it into the page. */
export async function start(catalogue: boolean): Promise<void> {
  // The start-up sequence and the dashboard load while the stored state is restored and drawn.
  preloadLaterCode();
  await registerApp(catalogue);
  const rootTag = document.getElementById('root');
  if (rootTag) runRootComponent(appJson.name, rootTag);
}
