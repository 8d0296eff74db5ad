import { setFramingProbe } from '../../src/platform/webView';

/** The web view's framing check answers at once: `refused` addresses refuse framing. */
export function installFakeFramingProbe(refused: readonly string[] = []): string[] {
  const asked: string[] = [];
  setFramingProbe(async (uri) => {
    asked.push(uri);
    return refused.includes(uri);
  });
  return asked;
}

export function uninstallFakeFramingProbe(): void {
  setFramingProbe(undefined);
}
