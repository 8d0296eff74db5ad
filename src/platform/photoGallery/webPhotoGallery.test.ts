/*
 * Runs downloadBlob with the browser's address maker and link click replaced, so that a test can
 * look at the blob given an address and at the name on the link, with no real download.
 */
import { afterEach, expect, it, vi } from 'vitest';

import { downloadBlob } from './webPhotoGallery';

afterEach(() => vi.restoreAllMocks());

/** The type of the blob behind the address that "open" would show in a tab. */
function openedType(type: string): string {
  let made: Blob | undefined;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    made = blob as Blob;
    return 'blob:test/0';
  });
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
  expect(downloadBlob(new Blob(['<script>1</script>'], { type }), 'file')).toBe('blob:test/0');
  // If no blob was captured this gives "none", which matches no expected type below.
  return made?.type ?? 'none';
}

it.each([
  ['video/mp4', 'video/mp4'],
  ['image/gif', 'image/gif'],
  ['image/png', 'image/png'],
  ['image/jpeg', 'image/jpeg'],
  ['text/html', 'application/octet-stream'],
  ['image/svg+xml', 'application/octet-stream'],
  ['application/xhtml+xml', 'application/octet-stream'],
  ['', 'application/octet-stream'],
])('a saved file of type "%s" opens as %s', (type, expected) => {
  expect(openedType(type)).toBe(expected);
});

it('keeps the bytes and the download name', async () => {
  let made: Blob | undefined;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    made = blob as Blob;
    return 'blob:test/1';
  });
  const names: string[] = [];
  // A plain function, because an arrow function would not receive the clicked link as its "this".
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  downloadBlob(new Blob(['<p>hi</p>'], { type: 'text/html' }), 'abc.html');
  expect(names).toEqual(['abc.html']);
  expect(await made?.text()).toBe('<p>hi</p>');
});
