import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

export type RootProps = { isHeadless?: unknown };

/** Registers the root component under the app's registered name. */
export function registerRootComponent(name: string, factory: () => ComponentType<RootProps>): void {
  AppRegistry.registerComponent(name, factory);
}

/** Web: mounts the registered root into the page; a browser launch is never headless. */
export function runRootComponent(name: string, rootTag: Element): void {
  (
    AppRegistry as unknown as { runApplication(n: string, p: { rootTag: Element; initialProps: RootProps }): void }
  ).runApplication(name, { rootTag, initialProps: { isHeadless: null } });
}
