// A share link goes out before its render exists: when that render fails, the link the user was
// given leads to nothing, and whatever said it was shared must stop saying so.
const delivered = new Set<string>();
const listeners = new Set<() => void>();

/** The link reached its target (the clipboard, an app, a sheet). */
export function linkDelivered(link: string): void {
  delivered.add(link);
}

export const wasDelivered = (link: string): boolean => delivered.has(link);

/** The link's render failed: true when the link had been handed out, and its listeners are told. */
export function linkRenderFailed(link: string): boolean {
  if (!delivered.delete(link)) return false;
  for (const listener of [...listeners]) listener();
  return true;
}

/** Called whenever a link handed out turns out dead; gives the function that stops it. */
export function onDeliveredLinkDead(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
