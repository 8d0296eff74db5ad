import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { webCamera } from './webCamera';

let made: string[];
let revoked: string[];
const realCreate = URL.createObjectURL;
const realRevoke = URL.revokeObjectURL;

beforeEach(() => {
  made = [];
  revoked = [];
  // jsdom has no object URLs; these stand-ins record what is made and let go.
  URL.createObjectURL = () => {
    const uri = `blob:test/${made.length}`;
    made.push(uri);
    return uri;
  };
  URL.revokeObjectURL = (uri: string) => void revoked.push(uri);
});
afterEach(() => {
  URL.createObjectURL = realCreate;
  URL.revokeObjectURL = realRevoke;
});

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
    expect(revoked).toEqual([]);
    await pick(photo('b.jpg'));
    expect(revoked).toEqual(['blob:test/0']);
    expect(await pick(undefined)).toEqual({ didCancel: true });
    expect(revoked).toEqual(['blob:test/0', 'blob:test/1']);
    expect(document.querySelector('[data-testid="image-library-input"]')).toBeNull();
  });
});
