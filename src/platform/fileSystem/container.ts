// iOS keeps an app's files in a folder named by a UUID (".../Application/<UUID>/Documents" and
// ".../Library"), and gives the app a new one when it is updated or restored from a backup: the
// files move along, but a stored absolute path still names the old folder, which no longer exists
// (an app can never reach another app's folder). Such a path is read under the current folder.

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const DOCUMENTS_IN_CONTAINER = new RegExp(`^(/.*/Application/(${UUID}))/Documents/?$`, 'i');
/**
 * The optional scheme, the container's UUID and what follows the container. The container is the
 * first "/Application/<UUID>" of the path, and no "?" or "#" comes before it: further ones are
 * folders or a query of the user's own, not the app's container.
 */
const IN_CONTAINER = new RegExp(
  `^(file://)?(?:/(?!Application/)[^/?#]*)*/Application/(${UUID})(/(?:Documents|Library|tmp)(?:/.*)?)$`,
  'is',
);

export interface AppContainer {
  /** The container folder: everything before "/Documents". */
  folder: string;
  uuid: string;
}

/** The container that holds this documents folder; undefined for a folder of another shape. */
export function containerOf(documentDirectory: string): AppContainer | undefined {
  const match = DOCUMENTS_IN_CONTAINER.exec(documentDirectory);
  return match ? { folder: match[1] as string, uuid: (match[2] as string).toLowerCase() } : undefined;
}

/** A path (bare or "file://") under another container's folders, moved onto `container`. */
export function rebasePath(path: string, container: AppContainer): string {
  // Most texts are no such path: this cheap test keeps the pattern off them.
  if (!path.includes('/Application/')) return path;
  const match = IN_CONTAINER.exec(path);
  if (!match || (match[2] as string).toLowerCase() === container.uuid) return path;
  return `${match[1] ?? ''}${container.folder}${match[3] as string}`;
}

/**
 * `path` written the way `folder` is. "/var" is a link to "/private/var", and system calls give a
 * file in either form: compared as texts, one file would be two.
 */
export function inFormOf(path: string, folder: string): string {
  const privateFolder = folder.startsWith('/private/var/');
  if (!privateFolder && folder.startsWith('/var/') && path.startsWith('/private/var/')) {
    return path.slice('/private'.length);
  }
  if (privateFolder && path.startsWith('/var/')) return `/private${path}`;
  return path;
}

const MAX_DEPTH = 32;

/**
 * Stored data with every path under another container moved onto `container`: texts, list
 * elements, record fields and record keys (maps keyed by path). Unchanged parts keep their identity.
 */
export function rebasePaths<T>(value: T, container: AppContainer, depth = 0): T {
  if (typeof value === 'string') return rebasePath(value, container) as T;
  if (depth >= MAX_DEPTH || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    let out: unknown[] | undefined;
    value.forEach((item: unknown, i) => {
      const next = rebasePaths(item, container, depth + 1);
      if (next !== item) (out ??= [...value])[i] = next;
    });
    return (out ?? value) as T;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return value;
  let changed = false;
  const entries: [string, unknown][] = [];
  for (const [key, item] of Object.entries(value)) {
    const nextKey = rebasePath(key, container);
    const next = rebasePaths(item, container, depth + 1);
    if (nextKey !== key || next !== item) changed = true;
    // An entry already kept under the current path was made after the move: it stays.
    if (nextKey !== key && Object.hasOwn(value, nextKey)) continue;
    entries.push([nextKey, next]);
  }
  return changed ? (Object.fromEntries(entries) as T) : value;
}
