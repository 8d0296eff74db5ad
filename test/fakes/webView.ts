import { setFramingProbe } from '../../src/platform/webView';

/** The web view's framing check answers at once: `refused` addresses refuse framing, `failed` ones cannot be shown. */
export function installFakeFramingProbe(refused: readonly string[] = [], failed: readonly string[] = []): string[] {
  const asked: string[] = [];
  setFramingProbe(async (uri) => {
    asked.push(uri);
    return failed.includes(uri) ? 'failed' : refused.includes(uri) ? 'refused' : 'framed';
  });
  return asked;
}

export function uninstallFakeFramingProbe(): void {
  setFramingProbe(undefined);
}
