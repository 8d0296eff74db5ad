import { describe, expect, it } from 'vitest';

import { fakeObjectUrls } from '../../../test/fakes/objectUrls';
import { webCamera } from './webCamera';

const urls = fakeObjectUrls();

/** Opens the picker and answers it as the user does: a file, or a cancel. */
async function pick(file: File | undefined) {
  const answer = webCamera.launchImageLibrary();
  const input = document.querySelector<HTMLInputElement>('[data-testid="image-library-input"]');
  if (!input) throw new Error('no picker input');
  if (file) {
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  } else {
    input.dispatchEvent(new Event('cancel'));
  }
  return answer;
}

describe('the browser photo library', () => {
  it('lets the address of a picked file go at the next pick, so picks do not pile up in memory', async () => {
    const photo = (name: string) => new File([new Uint8Array([0xff, 0xd8])], name, { type: 'image/jpeg' });
    const first = await pick(photo('a.jpg'));
    expect(first).toEqual({ didCancel: false, uri: 'blob:test/0', type: 'image/jpeg', fileName: 'a.jpg', fileSize: 2 });
    expect(urls.revoked).toEqual([]);
    await pick(photo('b.jpg'));
    expect(urls.revoked).toEqual(['blob:test/0']);
    expect(await pick(undefined)).toEqual({ didCancel: true });
    expect(urls.revoked).toEqual(['blob:test/0', 'blob:test/1']);
    expect(document.querySelector('[data-testid="image-library-input"]')).toBeNull();
  });
});
