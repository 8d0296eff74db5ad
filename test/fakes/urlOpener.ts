import { setUrlOpenerBackend } from '../../src/platform/urlOpener';

export interface FakeUrlOpener {
  opened: string[];
  /** When set, every open rejects with it. */
  failWith?: Error;
}

/** A URL opener that records the addresses it is handed. */
export function installFakeUrlOpener(): FakeUrlOpener {
  const fake: FakeUrlOpener = { opened: [] };
  setUrlOpenerBackend({
    async openURL(url) {
      fake.opened.push(url);
      if (fake.failWith) throw fake.failWith;
    },
  });
  return fake;
}

export function uninstallFakeUrlOpener(): void {
  setUrlOpenerBackend(undefined);
}
