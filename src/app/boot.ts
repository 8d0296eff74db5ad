import { runRootComponent } from '../platform/componentRegistry';
import { registerApp } from './AppEntry';
import { appJson } from './appJson';
import { prepareLaunch } from './store';

/** Registers the root component and mounts it into the page. */
export async function start(catalogue: boolean): Promise<void> {
  await registerApp(catalogue);
  if (!catalogue) await prepareLaunch();
  const rootTag = document.getElementById('root');
  if (rootTag) runRootComponent(appJson.name, rootTag);
}
