/*
 * Drives the browser camera module through a stubbed page and navigator, with no real camera or
 * file dialog. The photo tests open the picker and send the events a browser would send on its
 * file input, while a fake of the object URL calls records which addresses were let go. The
 * permission tests swap the global navigator, then check how failed requests, unreadable states
 * and change events come out. The module keeps its last picked address and last camera answer
 * between calls, so the order of calls within a test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakeObjectUrls } from '../../../test/fakes/objectUrls';
import { webCamera } from './webCamera';

const urls = fakeObjectUrls();

/** Opens the picker and answers it as the user does: a file, or a cancel. */
async function pick(file: File | undefined) {
  // Not awaited yet: the promise settles only after a change or cancel event, so waiting here
  // would hang. The input is already in the page when the call returns, because it is added before
  // the first asynchronous step.
  const answer = webCamera.launchImageLibrary();
  const input = document.querySelector<HTMLInputElement>('[data-testid="image-library-input"]');
  if (!input) throw new Error('no picker input');
  if (file) {
    // An own property hides the element's files accessor, which takes a FileList and not a plain
    // array; the picker reads only the first entry.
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
    // A cancelled pick revokes the second address too, since the old one is dropped when the
    // picker opens and not when a new file arrives.
    expect(urls.revoked).toEqual(['blob:test/0', 'blob:test/1']);
    expect(document.querySelector('[data-testid="image-library-input"]')).toBeNull();
  });
});

describe('the browser camera permission', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubBrowser(getUserMedia: () => Promise<unknown>) {
    // One status object answers every query, so a change event sent to it reaches whatever handler
    // the module attached.
    const status = Object.assign(new EventTarget(), { state: 'prompt' });
    vi.stubGlobal('navigator', {
      ...navigator,
      mediaDevices: { getUserMedia: vi.fn(getUserMedia), enumerateDevices: async () => [] },
      permissions: { query: vi.fn(async () => status) },
    });
    return status;
  }

  it.each([
    ['NotAllowedError', 'denied'],
    // Allowed, but held by another tab: not a missing camera.
    ['NotReadableError', 'authorized'],
    ['NotFoundError', 'restricted'],
  ])('a request failing with %s reads as %s', async (name, status) => {
    stubBrowser(() => Promise.reject(new DOMException('failed', name)));
    expect(await webCamera.requestCameraPermission()).toBe(status);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['allowed', async () => ({ getTracks: () => [] }), 'authorized'],
    ['refused', () => Promise.reject(new DOMException('refused', 'NotAllowedError')), 'denied'],
  ])('in a browser that cannot read the state, reads as its last request was %s', async (_name, answer, read) => {
    stubBrowser(answer);
    // With the query rejecting, the status comes from the remembered answer. The request on the
    // next line sets that answer afresh, so a row does not depend on what earlier tests left
    // behind.
    vi.mocked(navigator.permissions.query).mockRejectedValue(new TypeError("'camera' is not a permission name"));
    await webCamera.requestCameraPermission();
    expect(await webCamera.getCameraPermissionStatus()).toBe(read);
  });

  it('tells of a change made in the site settings until unsubscribed', async () => {
    const status = stubBrowser(() => Promise.reject(new Error('unused')));
    const listener = vi.fn();
    const stop = webCamera.addCameraPermissionListener(listener);
    await vi.waitFor(() => expect(navigator.permissions.query).toHaveBeenCalled());
    // The change handler is attached in the query's then callback, so a further turn is given
    // before the event is sent.
    await Promise.resolve();
    status.dispatchEvent(new Event('change'));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    status.dispatchEvent(new Event('change'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('adds no listener when unsubscribed before the browser answered', async () => {
    const status = stubBrowser(() => Promise.reject(new Error('unused')));
    const listener = vi.fn();
    // Unsubscribes in the same turn, before the query's callback can run. No status is held yet to
    // remove a handler from, so only the flag set here keeps the callback from adding one.
    webCamera.addCameraPermissionListener(listener)();
    await vi.waitFor(() => expect(navigator.permissions.query).toHaveBeenCalled());
    await Promise.resolve();
    status.dispatchEvent(new Event('change'));
    expect(listener).not.toHaveBeenCalled();
  });
});
