/**
 * Pages whose code loads on demand, by route. A page opened before its code is there draws nothing
 * for a moment; a step that must show a page whole at once (the first page after start-up, whose
 * nested navigator the navigation slice mirrors) waits for that page's code first.
 */
const loaders = new Map<string, () => Promise<void>>();

export function registerScreenCode(route: string, load: () => Promise<void>): void {
  loaders.set(route, load);
}

/** Resolves once the route's page can be drawn at once; at once for a page that is always there. */
export function loadScreenCode(route: string): Promise<void> {
  const load = loaders.get(route);
  return load ? load() : Promise.resolve();
}

/** Loads the code of every page that loads on demand (tests draw any page at once after it). */
export function loadAllScreenCode(): Promise<void> {
  return Promise.all([...loaders.keys()].map(loadScreenCode)).then(() => undefined);
}
