import { afterEach, describe, expect, it, vi } from 'vitest';

import { shareMessage } from './shareMessage';

const nav = navigator as { share?: unknown; clipboard?: unknown };

afterEach(() => {
  delete nav.share;
  delete nav.clipboard;
});

type Sheet = (() => Promise<void>) | undefined;
type Row = [name: string, share: Sheet, clipboardWorks: boolean, outcome: string, copied: boolean];

function closeSheet(): Promise<void> {
  return Promise.reject(new DOMException('closed', 'AbortError'));
}
function breakSheet(): Promise<void> {
  return Promise.reject(new Error('sheet broke'));
}

describe('shareMessage', () => {
  it.each([
    ['a sheet that shares', () => Promise.resolve(), true, 'shared', false],
    ['a sheet the user closes', closeSheet, true, 'dismissed', false],
    ['a sheet that breaks falls back to the copy', breakSheet, true, 'copied', true],
    ['no sheet: the copy', undefined, true, 'copied', true],
    ['no sheet and a refused clipboard', undefined, false, 'failed', true],
  ] satisfies Row[])('%s', async (_name, share, clipboardWorks, outcome, copied): Promise<void> => {
    // Without configurable, the delete in afterEach would throw and the stub would stay for the
    // next row.
    if (share) Object.defineProperty(navigator, 'share', { value: vi.fn(share), configurable: true });
    const writeText = vi.fn(() => (clipboardWorks ? Promise.resolve() : Promise.reject(new Error('denied'))));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });

    await expect(shareMessage({ title: 'Zorvi', message: 'Try it', url: 'https://example.test/app' })).resolves.toBe(
      outcome,
    );
    // A refused copy is still a call, so the 'failed' row expects true here.
    expect(writeText.mock.calls.length > 0).toBe(copied);
    if (copied) expect(writeText).toHaveBeenCalledWith('Try it https://example.test/app');
  });
});
