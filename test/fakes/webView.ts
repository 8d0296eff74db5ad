import { setFramingProbe } from '../../src/platform/webView';

/**
 * The web view's framing check answers at once: `refused` addresses refuse framing, `failed` ones
 * cannot be reached, `missing` ones are not served.
 */
export function installFakeFramingProbe(
  refused: readonly string[] = [],
  failed: readonly string[] = [],
  missing: readonly string[] = [],
): string[] {
  const asked: string[] = [];
  setFramingProbe(async (uri) => {
    asked.push(uri);
    if (missing.includes(uri)) return 'missing';
    return failed.includes(uri) ? 'failed' : refused.includes(uri) ? 'refused' : 'framed';
  });
  return asked;
}

export function uninstallFakeFramingProbe(): void {
  setFramingProbe(undefined);
}
