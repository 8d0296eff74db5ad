import type { SecureStore } from './types';

/** Secrets that last as long as the page: the fallback where no protected store exists. */
export function createMemorySecureStore(): SecureStore & { names(): string[] } {
  const secrets = new Map<string, string>();
  return {
    getSecret: async (name) => secrets.get(name) ?? null,
    setSecret: async (name, value) => {
      secrets.set(name, value);
    },
    deleteSecret: async (name) => {
      secrets.delete(name);
    },
    names: () => [...secrets.keys()],
  };
}
