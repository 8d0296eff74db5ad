/*
 * Exercises sharing and saving on Android, iOS and the browser by switching the platform and
 * replacing the share, alert and gallery layers with recording fakes. A test starts a share of a
 * file or a link, then checks which operation was called, which alerts appeared and how the
 * promise settled. That last point matters because callers take a fulfilled share as done. The
 * browser part also covers shares whose starting press has lapsed, where a question asks for a new
 * one. The fakes and the store are rebuilt before each test, and the real platform is put back
 * afterwards.
 */
import { Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { installFakeShareKit, uninstallFakeShareKit, type FakeShareKit } from '../../../test/fakes/share';
import { makeStore } from '../../../test/fakes/store';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import { fileSystem } from '../../platform/fileSystem';
import type { PermissionAnswer } from '../../platform/photoGallery';
import { setSharePlatformBackend } from '../../platform/share';
import { setLibraryAssetUri } from '../files/filesSlice';
import {
  altShare,
  createFileUri,
  getDownloadFilePath,
  getDownloadFilePathFromObj,
  handleSave,
  putStore,
  refusedBeforehand,
  share,
} from './ShareService';
import { COPIED_INSTEAD, NotSharedError, TYPES, type ShareOutcome, type ShareTarget } from './shareTypes';

/**
 * Kept so that afterEach can undo setPlatform, which changes the shared Platform object in place.
 */
const realOS = Platform.OS;
const realVersion = Platform.Version;
/**
 * Called with a system name alone, it puts the real version back, so a level set earlier does not
 * linger.
 */
const setPlatform = (OS: string, Version: number | string = realVersion): void =>
  void Object.assign(Platform as object, { OS, Version });

const TEXT = 'Hey, check out my new video, you absolutely should try Zorvi too:';
const SHARED_LINK = 'https://zorvi.example/one';
/**
 * What goes along with a shared file: the text, a line break and the shared link from the store.
 * When a link itself is shared, that link stands in place of the store's one.
 */
const MESSAGE = `${TEXT}\n${SHARED_LINK}`;
const LINK = 'https://zorvi.example/share/abc';
const FILE = 'file:///tmp/share/clip.mp4';

let kit: FakeShareKit;
let store: ReturnType<typeof makeStore>;
// The memory platform comes first because the folder and the clip are written into it. The store
// must be handed over with putStore before a share starts, as the message takes its link from
// there.
beforeEach(async () => {
  installMemoryPlatform();
  kit = installFakeShareKit();
  store = makeStore({ remoteConfig: { sharedLink: SHARED_LINK } });
  putStore(store);
  await fileSystem.mkdir('/tmp/share');
  await fileSystem.writeBlob('/tmp/share/clip.mp4', new Blob(['mp4'], { type: 'video/mp4' }));
});
afterEach(() => {
  setPlatform(realOS, realVersion);
  uninstallFakeShareKit();
  uninstallMemoryPlatform();
});

/**
 * The installed test is recorded as a call too. Leaving it out lets a test compare just the
 * hand-overs, clipboard writes included.
 */
const sharedTo = () => kit.platform.calls.filter((c) => c.op !== 'isPackageInstalled');

describe('share folder names', () => {
  // A bare path gains the file scheme; an address that already has a scheme, be it file, content
  // or ph, comes back unchanged.
  it.each([
    ['/tmp/share/a.mp4', 'file:///tmp/share/a.mp4'],
    ['file:///tmp/share/a.mp4', 'file:///tmp/share/a.mp4'],
    ['content://media/external/video/1', 'content://media/external/video/1'],
    ['ph://ABC-1/L0/001', 'ph://ABC-1/L0/001'],
  ])('the file URI of %s is %s', (path, uri) => {
    expect(createFileUri(path)).toBe(uri);
  });

  // The name is made of digits and small letters plus an extension. A query and a fragment are no
  // part of the extension: v.mp4?sig=a&e=1#t still ends in .mp4. Where the last segment has no
  // dot, as in /x/v, the expected ending is .v.
  it.each([
    ['https://cdn/x/v.mp4', /^\/tmp\/share\/[0-9a-z]+\.mp4$/],
    ['https://cdn/x/v.mp4?sig=a&e=1#t', /^\/tmp\/share\/[0-9a-z]+\.mp4$/],
    ['https://cdn/x/v', /^\/tmp\/share\/[0-9a-z]+\.v$/],
  ])('a download of %s is kept as %s', (url, pattern) => {
    expect(getDownloadFilePath(url)).toMatch(pattern);
  });

  // Two signatures of one address give two files, and so do two mask records that differ in a
  // single nested number. A name that ignored either would hand out the wrong cached file.
  it('names a signed address by its whole text, and a result by its whole record', () => {
    expect(getDownloadFilePath('https://cdn/v.mp4?sig=a')).not.toBe(getDownloadFilePath('https://cdn/v.mp4?sig=b'));
    const a = getDownloadFilePathFromObj({ id: 'x', masks: { 1: [0] }, extension: 'gif' });
    expect(a).toMatch(/\.gif$/);
    expect(getDownloadFilePathFromObj({ id: 'x', masks: { 1: [1] }, extension: 'gif' })).not.toBe(a);
  });
});

describe('Android', () => {
  beforeEach(() => setPlatform('android'));

  // The third column is the expected first argument of the call. It stays empty for copyLink,
  // which is checked through the clipboard. Instagram gets a type next to the file, WhatsApp does
  // not.
  it.each<[ShareTarget, string, Record<string, unknown>]>([
    ['nativeShare', 'open', { url: FILE, message: MESSAGE }],
    ['copyLink', 'setClipboard', {}],
    ['instagram', 'shareSingle', { social: 'instagram', url: FILE, type: 'video/*', message: MESSAGE }],
    ['whatsapp', 'shareSingle', { social: 'whatsapp', url: FILE, message: MESSAGE }],
  ])('a file to %s goes to %s', async (target, op, args) => {
    // Without these two packages the shares would end in the "not installed" alert instead of
    // reaching the app.
    kit.platform.installed.add('com.instagram.android').add('com.whatsapp');
    await share(target, FILE);
    expect(sharedTo().map((c) => c.op)).toEqual([op]);
    if (op === 'setClipboard') expect(kit.platform.clipboard).toBe(MESSAGE);
    else expect(sharedTo()[0]?.args[0]).toEqual(args);
  });

  // No package is added here, so both the link and the file stop at the installed test. The
  // promise fulfils because the user has already been told.
  it('alerts "not installed", shares nothing to an app that is missing, and fulfils', async () => {
    await expect(altShare('snapchat', LINK, null)).resolves.toBeUndefined();
    await expect(share('facebook', FILE)).resolves.toBeUndefined();
    expect(kit.alert.titles()).toEqual(['Not installed', 'Not installed']);
    expect(sharedTo()).toEqual([]);
  });

  // On Android a Twitter link share fulfils even when the delivery fails. The failure must be
  // caught inside as well, since a loose rejection would surface as an unhandled one.
  it('needs no app for a copied link or the share sheet, and drops a failed link delivery', async () => {
    await altShare('copyLink', LINK, null);
    expect(kit.platform.clipboard).toBe(`${TEXT}\n${LINK}`);
    kit.platform.installed.add('com.twitter.android');
    kit.platform.failing.add('shareSingle');
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    await expect(altShare('twitter', LINK, null)).resolves.toBeUndefined();
    // Unhandled rejections are reported after the pending promise callbacks have run, so the
    // listener has to stay on for a moment before it is removed.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  // A refusal is told by an alert and also rejects, so that the caller does not count the file as
  // saved.
  it('saves only with the storage permission', async () => {
    kit.gallery.permission = 'denied';
    await expect(share('save', FILE)).rejects.toBeInstanceOf(NotSharedError);
    expect(kit.gallery.saved).toEqual([]);
    expect(kit.alert.titles()).toEqual(['Permission denied']);
  });

  // From API level 33 the system refuses this permission at once, without asking: it is not needed there.
  const SAVED = 'File has been saved to camera roll';
  // Columns: API level, the answer the gallery would give, how often it is asked, and the alert at
  // the end. Levels 32 and 33 mark the border: the same 'never_ask_again' stops the save on 32 and
  // is not even requested on 33. A level may also come as text, as '35' does.
  it.each<[number | string, PermissionAnswer, number, string]>([
    [29, 'granted', 1, SAVED],
    [32, 'denied', 1, 'Permission denied'],
    [32, 'never_ask_again', 1, 'Permission denied'],
    [33, 'never_ask_again', 0, SAVED],
    [34, 'denied', 0, SAVED],
    ['35', 'never_ask_again', 0, SAVED],
    // A level that cannot be read is taken as an old one: asking is what works everywhere.
    [Number.NaN, 'denied', 1, 'Permission denied'],
    ['', 'denied', 1, 'Permission denied'],
  ])('on API level %s with the answer "%s" asks %i times and ends in "%s"', async (level, answer, asked, title) => {
    setPlatform('android', level);
    kit.gallery.permission = answer;
    const ask = vi.spyOn(kit.gallery, 'requestWritePermission');
    // Turns the settled promise into a word, so that saved and refused rows can share the checks
    // below.
    const outcome = await share('save', FILE).then(
      () => 'fulfilled',
      () => 'rejected',
    );
    expect(outcome).toBe(title === SAVED ? 'fulfilled' : 'rejected');
    expect(ask).toHaveBeenCalledTimes(asked);
    expect(kit.gallery.saved).toEqual(title === SAVED ? [{ uri: FILE, type: undefined }] : []);
    expect(kit.alert.titles()).toEqual([title]);
  });
});

describe('iOS', () => {
  beforeEach(() => setPlatform('ios'));

  // A copied file differs between the phones: iOS puts the file's address on the clipboard,
  // Android puts the message with the shared link there.
  it.each<[ShareTarget, string, string | undefined]>([
    ['copyLink', 'setClipboard', FILE],
    ['nativeShare', 'openShareSheet', undefined],
    ['message', 'composeSms', undefined],
    ['messenger', 'messengerShare', undefined],
  ])('a file to %s goes to %s', async (target, op, clipboard) => {
    await share(target, FILE);
    expect(sharedTo().map((c) => c.op)).toEqual([op]);
    if (clipboard) expect(kit.platform.clipboard).toBe(clipboard);
  });

  // On iOS a "save" of a GIF goes to the share sheet as text with the file's address on its own
  // line and leaves the gallery untouched. The mp4 that follows is therefore the first saved item.
  it('opens the text sheet for a GIF or PNG "save" and saves an mp4 with the success alert', async () => {
    await share('save', 'file:///tmp/share/a.gif');
    expect(kit.platform.ops()).toEqual(['openShareSheet']);
    expect(kit.platform.calls[0]?.args[0]).toEqual({ text: `${TEXT}\nfile:///tmp/share/a.gif` });
    await share('save', FILE);
    expect(kit.gallery.saved).toEqual([{ uri: FILE, type: undefined }]);
    const alert = kit.alert.shown[0];
    expect(alert?.title).toBe('File has been saved to camera roll');
    // The second button of the success alert opens the gallery; the first one is Cancel.
    alert?.buttons[1]?.onPress?.();
    expect(kit.platform.calls.at(-1)).toEqual({ op: 'openUrl', args: ['photos-redirect://'] });
  });

  it('alerts a failed save and rejects', async () => {
    kit.gallery.saveFails = true;
    await expect(handleSave(FILE)).rejects.toBeInstanceOf(NotSharedError);
    expect(kit.alert.titles()).toEqual(['Failed to save file to camera roll']);
  });

  // Both apps take the video from the gallery, and a failed save there shares nothing: Instagram
  // says so, while the Facebook share leaves the failure to its caller.
  it.each<[ShareTarget, 'fulfils' | 'rejects', string[]]>([
    ['instagram', 'fulfils', ['Failed to save file to camera roll']],
    ['facebook', 'rejects', []],
  ])('a video to %s whose gallery save fails %s and alerts %j', async (target, outcome, titles) => {
    // The failing gallery save comes before either app is reached, which is why no hand-over is
    // expected at the end.
    kit.gallery.saveFails = true;
    const shared = share(target, FILE);
    if (outcome === 'rejects') await expect(shared).rejects.toThrow();
    else await expect(shared).resolves.toBeUndefined();
    // The Instagram share goes on past its promise; the Facebook share has told all by its end.
    await vi.waitFor(() => expect(kit.alert.titles()).toEqual(titles));
    expect(sharedTo()).toEqual([]);
  });

  // The store remembers which gallery asset belongs to a file. That record is used only while the
  // asset is still found among the newest, as the user may have deleted it meanwhile.
  it('shares a recorded Instagram asset still among the newest, else saves it again and records it', async () => {
    store.dispatch(setLibraryAssetUri({ filePath: FILE, uri: 'ph://old' }));
    kit.gallery.newest = [{ uri: 'ph://old' }];
    await share('instagram', FILE);
    await vi.waitFor(() => expect(kit.platform.ops()).toEqual(['shareSingle']));
    expect(kit.platform.calls[0]?.args[0]).toMatchObject({ url: 'ph://old' });
    expect(kit.gallery.saved).toEqual([]);
    kit.gallery.newest = [];
    await share('instagram', FILE);
    await vi.waitFor(() => expect(kit.gallery.saved).toHaveLength(1));
    await vi.waitFor(() => expect(store.getState().files.libraryAssetUris[FILE]).toBe('ph://asset/1/L0/001'));
  });

  // The separator depends on the target: a message and a tweet join text and link with a space,
  // the clipboard gets a line break. The whole call list is compared, so an installed test on iOS
  // would fail these rows.
  it.each<[ShareTarget, string, unknown]>([
    ['message', 'composeSms', { body: `${TEXT} ${LINK}`, recipients: [], successTypes: ['sent'] }],
    ['twitter', 'shareSingle', { social: 'twitter', message: `${TEXT} ${LINK}` }],
    ['copyLink', 'setClipboard', `${TEXT}\n${LINK}`],
  ])('a link to %s goes to %s', async (target, op, arg) => {
    await altShare(target, LINK, null);
    expect(kit.platform.calls).toEqual([{ op, args: [arg] }]);
  });

  it('passes on a failed WhatsApp link share', async () => {
    kit.platform.failing.add('shareSingle');
    await expect(altShare('whatsapp', LINK, null)).rejects.toThrow('shareSingle failed');
  });
});

describe('the browser', () => {
  beforeEach(() => setPlatform('web'));

  // The press and the finished save are two events, in this order. Just the first two arguments
  // are compared, leaving further event data free.
  it('downloads the file for "save" and reports the save', async () => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    await share('save', FILE);
    expect(kit.gallery.saved).toEqual([{ uri: FILE, type: undefined }]);
    expect(track.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['gallery', 'click_save'],
      ['gallery', 'saved'],
    ]);
  });

  // Three outcomes in turn: with a sheet the file is handed over under its own name and type,
  // without one "more" downloads it, and Instagram, which has no such fallback, ends in "not
  // installed".
  it('hands the file to the share sheet where it takes files; without one "more" downloads it', async () => {
    kit.platform.shareSheet = true;
    await share('facebook', FILE);
    const content = kit.platform.calls[0]?.args[0] as { files: File[]; text: string };
    expect(content.files[0]?.name).toBe('clip.mp4');
    expect(content.files[0]?.type).toBe('video/mp4');
    kit.platform.shareSheet = false;
    await share('nativeShare', FILE);
    expect(kit.gallery.saved).toHaveLength(1);
    // Empties the list so that the alert of the download does not mix with the one expected next.
    kit.alert.shown.length = 0;
    await expect(share('instagram', FILE)).resolves.toBeUndefined();
    expect(kit.alert.titles()).toEqual(['Not installed']);
  });

  // The page's own share sheet, as the browser offers it (or not).
  it.each<[string, Partial<Navigator>]>([
    ['no share sheet', {}],
    ['a share sheet that takes no files', { share: vi.fn(), canShare: (data?: ShareData) => !data?.files?.length }],
  ])('tells the download that "more" falls back to with %s, as "save" tells its own', async (_what, sheet) => {
    // Takes the fake backend away, so that the real browser code asks the stubbed navigator what
    // it offers. The second row has a sheet that refuses any data with files.
    setSharePlatformBackend(undefined);
    vi.stubGlobal('navigator', { ...navigator, share: undefined, canShare: undefined, ...sheet });
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    try {
      await share('nativeShare', FILE);
    } finally {
      // In a finally block, so that a failing share does not leave the stubbed navigator to later
      // tests.
      vi.unstubAllGlobals();
    }
    expect(kit.gallery.saved).toEqual([{ uri: FILE, type: undefined }]);
    expect(kit.alert.titles()).toEqual(['File has been saved to camera roll']);
    expect(kit.alert.shown[0]?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Open Gallery']);
    // Not counted as a press on "save".
    expect(track).not.toHaveBeenCalled();
  });

  it('tells a download that failed in place of the share sheet of "more"', async () => {
    kit.gallery.saveFails = true;
    await expect(share('nativeShare', FILE)).rejects.toBeInstanceOf(NotSharedError);
    expect(kit.alert.titles()).toEqual(['Failed to save file to camera roll']);
  });

  // COPIED_INSTEAD tells the caller that the link was copied because no sheet was there to open. A
  // plain copyLink fulfils with undefined, since copying is what was asked for.
  it.each<[ShareTarget, boolean, string, ShareOutcome]>([
    ['copyLink', false, 'setClipboard', undefined],
    ['message', false, 'composeSms', undefined],
    ['nativeShare', false, 'setClipboard', COPIED_INSTEAD],
    ['nativeShare', true, 'openShareSheet', undefined],
    ['twitter', false, 'shareSingle', undefined],
  ])('a link to %s (share sheet %s) goes to %s and fulfils with %s', async (target, sheet, op, outcome) => {
    kit.platform.shareSheet = sheet;
    kit.platform.webPages.add('twitter');
    await expect(altShare(target, LINK, null)).resolves.toBe(outcome);
    expect(kit.platform.ops()).toEqual([op]);
    expect(kit.alert.shown).toEqual([]);
  });

  it('copies the same text for "more" without a share sheet as for "copyLink"', async () => {
    await altShare('copyLink', LINK, null);
    const copied = kit.platform.clipboard;
    // Cleared between the two shares, or the first text would still be there and the comparison
    // would pass without a second copy.
    kit.platform.clipboard = undefined;
    await altShare('nativeShare', LINK, null);
    expect(kit.platform.clipboard).toBe(copied);
    expect(copied).toBe(`${TEXT}\n${LINK}`);
  });

  it('alerts "not installed" for an app that has no web share page, and fulfils', async () => {
    await expect(altShare('snapchat', LINK, null)).resolves.toBeUndefined();
    expect(kit.alert.titles()).toEqual(['Not installed']);
    expect(kit.platform.calls).toEqual([]);
  });

  // A dismissal is the user's decision, so it neither falls back to the clipboard nor raises an
  // alert; the very same error reaches the caller.
  it('rejects, copying and telling nothing, when the user dismisses the share sheet of "more"', async () => {
    kit.platform.shareSheet = true;
    const dismissed = new DOMException('Share canceled', 'AbortError');
    kit.platform.rejecting.set('openShareSheet', dismissed);
    await expect(altShare('nativeShare', LINK, null)).rejects.toBe(dismissed);
    expect(kit.platform.ops()).toEqual(['openShareSheet']);
    expect(kit.alert.shown).toEqual([]);
  });

  // An error of another name means that the sheet itself failed, and then the link is copied. The
  // order of the two operations shows that the sheet was tried first.
  it('copies the link in place of a share sheet that broke', async () => {
    kit.platform.shareSheet = true;
    kit.platform.rejecting.set('openShareSheet', new DOMException('No transient activation', 'NotAllowedError'));
    await expect(altShare('nativeShare', LINK, null)).resolves.toBe(COPIED_INSTEAD);
    expect(kit.platform.ops()).toEqual(['openShareSheet', 'setClipboard']);
    expect(kit.platform.clipboard).toBe(`${TEXT}\n${LINK}`);
    expect(kit.alert.shown).toEqual([]);
  });

  // Browsers allow a share sheet or a new window for a short time after a user's press. When the
  // work before the share outlasts it, a question is shown, and the press on its button gives the
  // share a fresh start.
  describe('once the press that started the share has lapsed (a render, a download, an upload)', () => {
    beforeEach(() => {
      kit.platform.shareSheet = true;
      kit.platform.withinPress = false;
    });
    const starts: [string, () => Promise<unknown>, string][] = [
      ['a file to Instagram', () => share('instagram', FILE), 'openShareSheet'],
      ['a link to "more"', () => altShare('nativeShare', LINK, null), 'openShareSheet'],
      // A window opened outside the press is blocked by the browser without a word.
      ['a link to a web share page', () => altShare('twitter', LINK, null), 'shareSingle'],
    ];
    beforeEach(() => void kit.platform.webPages.add('twitter'));

    it.each(starts)('%s opens from a press on "Share" in a question', async (_what, start, op) => {
      // Records whether the share has ended. While the question is open it must be pending, or the
      // caller would count an unanswered share as done.
      let settled = false;
      const shared = start().finally(() => (settled = true));
      await vi.waitFor(() => expect(kit.alert.titles()).toEqual(['Tap to share']));
      expect(kit.platform.ops()).toEqual([]);
      expect(settled).toBe(false);
      kit.alert.press('Share');
      await shared;
      expect(kit.platform.ops()).toEqual([op]);
    });

    // Pairs the starts with both ways of leaving the question, so three starts give six rows.
    // Pressing Cancel and closing the question must look the same to the caller as a dismissed
    // sheet.
    it.each(starts.flatMap(([what, start]) => [[what, 'cancelled', start] as const, [what, 'closed', start] as const]))(
      '%s rejects as a dismissed sheet when the question is %s',
      async (_what, how, start) => {
        const shared = start();
        await vi.waitFor(() => expect(kit.alert.shown).toHaveLength(1));
        if (how === 'cancelled') kit.alert.press('Cancel');
        else kit.alert.dismiss();
        await expect(shared).rejects.toMatchObject({ name: 'AbortError' });
        expect(kit.platform.ops()).toEqual([]);
      },
    );
  });

  // Some browsers copy only during the user's press, as they open the share sheet.
  describe('a copy refused once the press that started the share has lapsed', () => {
    // The same object is expected back in the rejections below, which shows that the clipboard's
    // own error reaches the caller.
    const refused = new DOMException('Write permission denied.', 'NotAllowedError');
    beforeEach(() => {
      kit.platform.withinPress = false;
      kit.platform.rejecting.set('setClipboard', refused);
    });
    // Columns: title, start, the text expected on the clipboard and the outcome. "more" still
    // fulfils with COPIED_INSTEAD after the question, as it does without one.
    const copies: [string, () => Promise<ShareOutcome | void>, string, ShareOutcome][] = [
      ['"copyLink" of a link', () => altShare('copyLink', LINK, null), `${TEXT}\n${LINK}`, undefined],
      ['"copyLink" of a file', () => share('copyLink', FILE), MESSAGE, undefined],
      [
        '"more" of a link without a share sheet',
        () => altShare('nativeShare', LINK, null),
        `${TEXT}\n${LINK}`,
        COPIED_INSTEAD,
      ],
    ];

    it.each(copies)('%s is copied by a press on "Share" in a question, untold', async (_what, start, text, outcome) => {
      const done = start();
      // The refusal is lifted after the question is up, so the copy cannot have succeeded without
      // it.
      await vi.waitFor(() => expect(kit.alert.titles()).toEqual(['Tap to share']));
      // The press on "Share" lets the copy through.
      kit.platform.rejecting.delete('setClipboard');
      kit.alert.press('Share');
      await expect(done).resolves.toBe(outcome);
      expect(kit.platform.clipboard).toBe(text);
      expect(kit.alert.titles()).toEqual(['Tap to share']);
    });

    it.each(copies)('%s cancelled at the question is neither copied nor told', async (_what, start) => {
      const done = start();
      await vi.waitFor(() => expect(kit.alert.titles()).toEqual(['Tap to share']));
      kit.alert.press('Cancel');
      await expect(done).rejects.toMatchObject({ name: 'AbortError' });
      expect(kit.platform.clipboard).toBeUndefined();
      expect(kit.alert.titles()).toEqual(['Tap to share']);
    });

    // One question is enough for the whole share: it covers the sheet and the copy that replaces
    // it. When both fail, the problem is told by an alert instead of by asking again.
    it('asks once for "more" whose sheet, opened from the question, broke before the copy was refused', async () => {
      kit.platform.shareSheet = true;
      kit.platform.rejecting.set('openShareSheet', new DOMException('Share failed', 'DataError'));
      const done = altShare('nativeShare', LINK, null);
      // Handles the rejection early, because the share may reject while the test is still waiting
      // for the alerts below. The original promise is checked further down.
      done.catch(() => undefined);
      await vi.waitFor(() => expect(kit.alert.titles()).toEqual(['Tap to share']));
      kit.alert.press('Share');
      await vi.waitFor(() => expect(kit.alert.shown).toHaveLength(2));
      expect(kit.alert.titles()).toEqual(['Tap to share', 'Some problems...']);
      await expect(done).rejects.toBe(refused);
      expect(kit.platform.ops()).toEqual(['openShareSheet', 'setClipboard']);
    });

    // Here the refusal stays in force after the press, so a second question would lead nowhere:
    // one alert tells the problem and the share rejects.
    it('tells a copy refused during the press of its own, once', async () => {
      const done = altShare('copyLink', LINK, null);
      await vi.waitFor(() => expect(kit.alert.titles()).toEqual(['Tap to share']));
      kit.alert.press('Share');
      await expect(done).rejects.toBe(refused);
      expect(kit.alert.titles()).toEqual(['Tap to share', 'Some problems...']);
    });
  });

  // Starts from an empty alert list and swallows a rejection, since the only thing asked is
  // whether the "not installed" alert came up.
  const notInstalledAfter = async (work: () => Promise<unknown>): Promise<boolean> => {
    kit.alert.shown.length = 0;
    await work().catch(() => undefined);
    return kit.alert.titles().includes('Not installed');
  };

  // Holds the forecast against the real share for each target, with and without a share sheet, for
  // a file and for a link. A new target or a changed fallback that is missing from the forecast
  // fails here.
  it.each(Object.values(TYPES))('tells beforehand exactly when "%s" ends in "not installed"', async (target) => {
    kit.platform.webPages.add('twitter');
    for (const sheet of [false, true]) {
      kit.platform.shareSheet = sheet;
      // Asked before the share runs, as a caller would do to avoid preparing something that cannot
      // be handed over.
      const fileRefused = refusedBeforehand(target, { file: FILE });
      expect(await notInstalledAfter(() => share(target, FILE))).toBe(fileRefused);
      const linkRefused = refusedBeforehand(target, { link: LINK });
      expect(await notInstalledAfter(() => altShare(target, LINK, null))).toBe(linkRefused);
    }
  });

  it('asks the share sheet about a file of the same name and type', () => {
    setSharePlatformBackend(undefined);
    // Accepts mp4 files alone. The clip passes and the GIF is refused, so the type must follow
    // from the file's name in the probe.
    const canShare = vi.fn((data: ShareData) => data.files?.every((f) => f.type === 'video/mp4') ?? false);
    vi.stubGlobal('navigator', { ...navigator, share: vi.fn(), canShare });
    try {
      expect(refusedBeforehand('instagram', { file: FILE })).toBe(false);
      expect(refusedBeforehand('instagram', { file: '/tmp/share/clip.gif' })).toBe(true);
      expect(canShare.mock.calls[0]?.[0].files?.[0]?.name).toBe('clip.mp4');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('a refused copy and a failed share sheet', () => {
  const refused = new DOMException('Write permission denied.', 'NotAllowedError');
  const dismissed = new DOMException('Share canceled', 'AbortError');
  const PROBLEM = 'Some problems...';

  // The sheet column matters for the last two rows: without a sheet "more" copies at once, with
  // one it tries the broken sheet first and then copies. Both paths end at the refused clipboard.
  it.each<[string, ShareTarget, 'file' | 'link', boolean]>([
    ['ios', 'copyLink', 'file', false],
    ['ios', 'copyLink', 'link', false],
    ['android', 'copyLink', 'file', false],
    ['android', 'copyLink', 'link', false],
    ['web', 'copyLink', 'file', false],
    ['web', 'copyLink', 'link', false],
    ['web', 'nativeShare', 'link', false],
    ['web', 'nativeShare', 'link', true],
  ])(
    'on %s, %s of a %s (share sheet %s) tells a copy the clipboard refused, and rejects',
    async (os, target, what, sheet) => {
      setPlatform(os);
      kit.platform.shareSheet = sheet;
      // Has no effect on the copyLink rows, which do not open the sheet.
      kit.platform.rejecting.set('openShareSheet', new Error('the sheet broke'));
      kit.platform.rejecting.set('setClipboard', refused);
      const done = what === 'file' ? share(target, FILE) : altShare(target, LINK, null);
      // Rejected only once the alert is up: nothing in between says the link was copied.
      await expect(done).rejects.toBe(refused);
      expect(kit.alert.shown.map((a) => [a.title, a.message])).toEqual([[PROBLEM, '']]);
      expect(kit.platform.clipboard).toBeUndefined();
    },
  );

  // The operation differs too: a file on Android goes through open, the others through the share
  // sheet. A link in the browser has no row, because a broken sheet falls back to the clipboard
  // there.
  it.each<[string, 'file' | 'link', string]>([
    ['ios', 'file', 'openShareSheet'],
    ['ios', 'link', 'openShareSheet'],
    ['android', 'file', 'open'],
    ['android', 'link', 'openShareSheet'],
    ['web', 'file', 'openShareSheet'],
  ])('on %s, "more" of a %s tells a share sheet (%s) that failed, not one the user dismissed', async (os, what, op) => {
    setPlatform(os);
    kit.platform.shareSheet = true;
    // Clears alerts and calls first, so that the three runs of one test do not see each other's
    // results.
    const run = async (error: Error): Promise<string[]> => {
      kit.alert.shown.length = 0;
      kit.platform.calls.length = 0;
      kit.platform.rejecting.set(op, error);
      await (what === 'file' ? share('nativeShare', FILE) : altShare('nativeShare', LINK, null)).catch(() => undefined);
      await vi.waitFor(() => expect(kit.platform.ops()).toContain(op));
      // One more turn of the event loop gives a late alert the chance to appear; otherwise an
      // empty list might merely mean that it was read too soon.
      await new Promise((r) => setTimeout(r, 0));
      return kit.alert.titles();
    };
    expect(await run(dismissed)).toEqual([]);
    // A dismissal is known by its name: a platform without DOMException rejects with a plain error.
    expect(await run(Object.assign(new Error('User did not share'), { name: 'AbortError' }))).toEqual([]);
    expect(await run(refused)).toEqual([PROBLEM]);
    expect(kit.platform.ops()).not.toContain('setClipboard');
  });
});

describe('the phones', () => {
  // No package is installed in these runs, and the answer is still false for files and links
  // alike.
  it.each(['ios', 'android'])(
    'on %s nothing is refused beforehand: the installed test comes at the hand-over',
    (os) => {
      setPlatform(os);
      for (const target of Object.values(TYPES)) {
        expect(refusedBeforehand(target, { file: FILE })).toBe(false);
        expect(refusedBeforehand(target, { link: LINK })).toBe(false);
      }
    },
  );

  // A phone copies whenever it is asked: a press of the user's own would change nothing.
  it.each<[string, 'file' | 'link']>([
    ['ios', 'file'],
    ['ios', 'link'],
    ['android', 'file'],
    ['android', 'link'],
  ])('on %s a refused copy of a %s is told at once, with no question first', async (os, what) => {
    setPlatform(os);
    const refused = new Error('the clipboard is busy');
    // In the browser this setting leads to the question; on a phone it must make no difference.
    kit.platform.withinPress = false;
    kit.platform.rejecting.set('setClipboard', refused);
    // The share is awaited after the alert check. Awaiting it first would leave the test hanging
    // if a question held the share open.
    const done = what === 'file' ? share('copyLink', FILE) : altShare('copyLink', LINK, null);
    // A question would hold the share until pressed: the alert has to come without one.
    const outcome = done.catch((error: unknown) => error);
    await vi.waitFor(() => expect(kit.alert.titles()).toEqual(['Some problems...']), { timeout: 1000 });
    expect(await outcome).toBe(refused);
  });
});

describe('a hand-over that did not happen', () => {
  // The share's caller counts a fulfilled share as done: none of these may fulfil.
  it.each<[string, string, () => Promise<unknown>, () => void, string]>([
    ['android', 'a file the app refused', () => share('whatsapp', FILE), () => undefined, 'shareSingle failed'],
    ['android', 'a file Instagram refused', () => share('instagram', FILE), () => undefined, 'shareSingle failed'],
    [
      'ios',
      'a PNG the base64 share refused',
      () => share('twitter', 'file:///tmp/share/clip.png'),
      () => undefined,
      'shareSingle failed',
    ],
    [
      'ios',
      'a link the Twitter share refused',
      () => altShare('twitter', LINK, null),
      () => undefined,
      'shareSingle failed',
    ],
    [
      'ios',
      'a file whose message was cancelled',
      () => share('message', FILE),
      () => vi.spyOn(kit.platform, 'composeSms').mockResolvedValue('cancelled'),
      'not sent',
    ],
    [
      'ios',
      'a link whose message failed',
      () => altShare('message', LINK, null),
      () => vi.spyOn(kit.platform, 'composeSms').mockResolvedValue('failed'),
      'not sent',
    ],
  ])('on %s, %s rejects without an alert', async (os, _what, start, fault, reason) => {
    setPlatform(os);
    // The apps have to be present, or the Android rows would stop at "not installed", which
    // fulfils.
    kit.platform.installed.add('com.whatsapp').add('com.instagram.android');
    kit.platform.failing.add('shareSingle');
    await fileSystem.writeBlob('/tmp/share/clip.png', new Blob(['png'], { type: 'image/png' }));
    // Run inside the test because it spies on the kit, which does not exist yet when the table is
    // built.
    fault();
    await expect(start()).rejects.toThrow(reason);
    // These failures are left to the caller, who learns of them through the rejection alone.
    expect(kit.alert.shown).toEqual([]);
  });

  // The counterpart of the cancelled and failed messages above: with the fake's usual answer both
  // the file and the link count as shared.
  it('on iOS a message the user sent fulfils', async () => {
    setPlatform('ios');
    await expect(share('message', FILE)).resolves.toBeUndefined();
    await expect(altShare('message', LINK, null)).resolves.toBeUndefined();
  });
});
