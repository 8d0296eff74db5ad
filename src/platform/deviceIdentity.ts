import { isSaneId } from '../utils/saneId';
import { secureStore } from './secureStore';
import { withTabLock } from './tabLock';
import { randomUuid } from './uuid';

/** Name of the device's login id in the credential storage. */
export const DEVICE_ID_SECRET = 'device-login-id';
/** Tabs opened together on a first launch would each make an id, and log in as two users. */
const DEVICE_ID_LOCK = 'zorvi-device-login-id';

let pending: Promise<string> | undefined;

async function readOrCreate(): Promise<string> {
  // A failed read rejects rather than making a new id: a new id would be a new user.
  const stored: unknown = await secureStore.getSecret(DEVICE_ID_SECRET);
  if (isSaneId(stored)) return stored;
  const created = randomUuid();
  // Kept for this run even when it cannot be stored; the next launch then makes another.
  await secureStore.setSecret(DEVICE_ID_SECRET, created).catch(() => undefined);
  return created;
}

/**
 * The id this installation logs in with: a random version-4 UUID made at the first launch and
 * kept in the credential storage. Never a vendor or advertising id, which analytics services see.
 */
export function getDeviceLoginId(): Promise<string> {
  pending ??= withTabLock(DEVICE_ID_LOCK, readOrCreate).catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

/** Tests only: forget the id read so far. */
export function resetDeviceLoginId(): void {
  pending = undefined;
}
