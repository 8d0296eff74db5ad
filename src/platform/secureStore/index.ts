import { whenPageWrites } from '../runningTab';
import { createMemorySecureStore } from './memorySecureStore';
import type { SecureStore } from './types';
import { createWebCryptoSecureStore } from './webCryptoSecureStore';

export type { SecureStore } from './types';
export { createMemorySecureStore } from './memorySecureStore';
export { createWebCryptoSecureStore } from './webCryptoSecureStore';

function createDefault(): SecureStore {
  const subtle = typeof crypto === 'undefined' ? undefined : crypto.subtle;
  if (typeof indexedDB !== 'undefined' && subtle) {
    return createWebCryptoSecureStore(indexedDB, subtle, createMemorySecureStore());
  }
  // No protected store here (no Web Crypto outside a secure context): secrets live for this page
  // only, so every reload logs in as a new device.
  console.warn('No secure storage in this page (served without HTTPS?): credentials last until it closes.');
  return createMemorySecureStore();
}

let backend: SecureStore | undefined;
const current = (): SecureStore => (backend ??= createDefault());

/** The platform's credential storage (keychain or keystore on phones, sealed IndexedDB in the browser). */
export const secureStore: SecureStore = {
  getSecret: (name) => current().getSecret(name),
  // As key-value storage: only the tab that runs the app writes.
  setSecret: (name, value) => whenPageWrites(() => current().setSecret(name, value)),
  deleteSecret: (name) => whenPageWrites(() => current().deleteSecret(name)),
};

/** Tests only: swap the store behind `secureStore`. */
export function setSecureStoreBackend(next: SecureStore | undefined): void {
  backend = next;
}
