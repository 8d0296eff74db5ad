/*
 * These tests drive the browser's share platform directly and replace the browser around it:
 * fields of `navigator`, `window.open`, the copy command and clicks on links. They check what is
 * handed to the browser, and that the page is left as it was. Replaced globals are undone after
 * each test, while spies that would disturb later tests are restored by the test itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ShareUnavailableError, webSharePlatform } from './webShare';

afterEach(() => vi.unstubAllGlobals());

/**
 * The spread copies only own enumerable properties, so a test passes each field it depends on. A
 * field given as undefined stands for a browser without that feature, and a second call replaces
 * the first stub.
 */
function stubNavigator(fields: Partial<Navigator>): void {
  vi.stubGlobal('navigator', { ...navigator, ...fields });
}

describe('the browser share sheet', () => {
  // Files need an explicit yes from `canShare`; without that method a text may still be shared but
  // files may not.
  it.each([
    ['no Web Share (headless Chromium on Linux)', {}, { text: 't' }, false],
    ['Web Share without canShare, text only', { share: vi.fn() }, { text: 't' }, true],
    ['Web Share without canShare, with files', { share: vi.fn() }, { files: [new File(['x'], 'a.mp4')] }, false],
    [
      'canShare refusing the files',
      { share: vi.fn(), canShare: () => false },
      { files: [new File(['x'], 'a.mp4')] },
      false,
    ],
    [
      'canShare taking the files',
      { share: vi.fn(), canShare: () => true },
      { files: [new File(['x'], 'a.mp4')] },
      true,
    ],
  ])('with %s answers %s', (_name, fields, content, expected) => {
    // Both methods are cleared first and the row's fields laid over them, so a row that names only
    // `share` is a browser without `canShare`.
    stubNavigator({ share: undefined, canShare: undefined, ...fields } as Partial<Navigator>);
    expect(webSharePlatform.canOpenShareSheet(content)).toBe(expected);
  });

  // A browser that has no `userActivation` cannot say whether the press still counts, so the
  // answer is yes and the sheet itself decides.
  it.each([
    ['within the press', true, { isActive: true }],
    ['once the press has lapsed', false, { isActive: false }],
    ['in a browser that does not tell', true, undefined],
  ])('%s, the sheet may open: %s', (_when, expected, userActivation) => {
    stubNavigator({ userActivation } as Partial<Navigator>);
    expect(webSharePlatform.mayOpenShareSheetNow()).toBe(expected);
  });

  it('rejects a share sheet the browser does not have', async () => {
    stubNavigator({ share: undefined } as Partial<Navigator>);
    await expect(webSharePlatform.openShareSheet({ text: 't' })).rejects.toBeInstanceOf(ShareUnavailableError);
  });
});

describe('the web share pages', () => {
  it('opens the page of an app that takes a link, with the link and message encoded', async () => {
    // A real `window.open` with `noopener` also returns null, so null must not be taken for a
    // failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(webSharePlatform.canShareSingle('twitter', 'https://z/share/a')).toBe(true);
    await webSharePlatform.shareSingle({ social: 'twitter', url: 'https://z/share/a?x=1&y=2', message: 'Hi & bye' });
    // The link's own `?x=1&y=2` has to be encoded: a bare `&` would end the `url` parameter and
    // lose `y=2`. The `&` in the message becomes %26 for the same reason.
    expect(open).toHaveBeenCalledWith(
      'https://twitter.com/intent/tweet?text=Hi%20%26%20bye&url=https%3A%2F%2Fz%2Fshare%2Fa%3Fx%3D1%26y%3D2',
      '_blank',
      'noopener',
    );
  });

  // One app without a share page here, and two known apps given an address that is not a web link.
  // The check and the share itself must agree on each.
  it.each([
    ['snapchat', 'https://z/share/a'],
    ['facebook', 'file:///tmp/share/a.mp4'],
    ['twitter', 'javascript:alert(1)'],
  ])('cannot reach %s with %s', async (social, url) => {
    expect(webSharePlatform.canShareSingle(social, url)).toBe(false);
    await expect(webSharePlatform.shareSingle({ social, url })).rejects.toBeInstanceOf(ShareUnavailableError);
  });
});

describe('the clipboard', () => {
  it('writes the text, and rejects without a clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    stubNavigator({ clipboard: { writeText } as unknown as Clipboard });
    await webSharePlatform.setClipboard('link');
    expect(writeText).toHaveBeenCalledWith('link');
    stubNavigator({ clipboard: undefined } as unknown as Partial<Navigator>);
    await expect(webSharePlatform.setClipboard('link')).rejects.toBeInstanceOf(ShareUnavailableError);
  });

  describe('where the Clipboard API cannot write', () => {
    const refused = new DOMException('Write permission denied.', 'NotAllowedError');
    const copied: string[] = [];
    let copyWorks = true;
    beforeEach(() => {
      // Emptied in place, because the fake copy command and the tests share this one array.
      copied.length = 0;
      copyWorks = true;
      // jsdom has no copy command: this one copies what is selected in the focused field.
      Object.defineProperty(document, 'execCommand', {
        configurable: true,
        // Copies only the selected part of a focused textarea, so code that forgets to focus or
        // select its field fails the test. Like the real command it reports failure by returning
        // false and does not throw.
        value: (command: string) => {
          const field = document.activeElement;
          if (command !== 'copy' || !copyWorks || !(field instanceof HTMLTextAreaElement)) return false;
          copied.push(field.value.slice(field.selectionStart, field.selectionEnd));
          return true;
        },
      });
    });
    // The deletion works because the property was defined as configurable. Clearing the body
    // removes the button that a test left there.
    afterEach(() => {
      Reflect.deleteProperty(document, 'execCommand');
      document.body.innerHTML = '';
    });

    it.each([
      ['no Clipboard API (a page not served securely)', undefined],
      ['a refused write (permission not granted)', { writeText: async () => Promise.reject(refused) }],
    ])('with %s copies by the copy command and gives the focus back', async (_name, clipboard) => {
      stubNavigator({ clipboard } as unknown as Partial<Navigator>);
      const target = document.createElement('button');
      document.body.append(target);
      // Copying by command moves the focus to a temporary field, so something must hold it
      // beforehand to show that it is given back.
      target.focus();
      await webSharePlatform.setClipboard('Look:\nhttps://z/share/a');
      // The line break must survive, which a single-line input would not allow.
      expect(copied).toEqual(['Look:\nhttps://z/share/a']);
      expect(document.activeElement).toBe(target);
      expect(document.querySelector('textarea')).toBeNull();
    });

    it('rejects with the refusal when the copy command fails too', async () => {
      copyWorks = false;
      stubNavigator({ clipboard: { writeText: async () => Promise.reject(refused) } as unknown as Clipboard });
      // `toBe` asks for the very same error object: the caller learns why the browser refused, not
      // merely that the copy command failed. The temporary field must be gone on this path too.
      await expect(webSharePlatform.setClipboard('link')).rejects.toBe(refused);
      expect(document.querySelector('textarea')).toBeNull();
    });
  });
});

describe('the addresses handed to another app', () => {
  // In the first row the number's `+` and space become %2B and %20, and the body's `&` becomes %26
  // so that it does not cut the text short.
  it.each([
    [
      'a text message',
      () => webSharePlatform.composeSms({ body: 'Look & see', recipients: ['+1 555'], successTypes: ['sent'] }),
      'sms:%2B1%20555?&body=Look%20%26%20see',
    ],
    ['a mail', () => webSharePlatform.openUrl('mailto:a@example.com'), 'mailto:a@example.com'],
    ['a call', () => webSharePlatform.openUrl('tel:+15550100'), 'tel:+15550100'],
  ])('%s follows a link into a new tab, leaving the app where it is', async (_what, hand, url) => {
    const followed: { href: string; target: string }[] = [];
    // A plain function, because `this` has to be the clicked link. The target is recorded at the
    // moment of the click, since the link is gone from the page afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push({ href: this.href, target: this.target });
    });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const before = window.location.href;
    try {
      await hand();
      expect(followed).toEqual([{ href: url, target: '_blank' }]);
      expect(open).not.toHaveBeenCalled();
      expect(window.location.href).toBe(before);
      expect(document.querySelector('a')).toBeNull();
    } finally {
      // Restored even when a check fails: the `afterEach` at the top undoes stubbed globals only,
      // and a leftover spy would swallow clicks in the next row.
      click.mockRestore();
      open.mockRestore();
    }
  });
});
