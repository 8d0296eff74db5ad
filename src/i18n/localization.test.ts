/*
 * Drives the localization module from outside: pick a language, answer its requests with canned
 * replies, refresh, then read texts, page attributes and stored values back. The usual path is
 * initLocalization, whenLocalizationReady for the shipped table, serve for the fake network,
 * refreshed for the download, and translate for the result. The module keeps its state between
 * tests, so a test starts with a set-up of its own or relies on the one in its group's beforeEach.
 * Storage is a fresh in-memory platform per test, and the tests inspect it directly to see what a
 * refresh wrote.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform, type MemoryPlatform } from '../../test/fakes/platform';
import { resetSettings } from '../config/settings';
import { setKeyValueBackend } from '../platform/keyValueStorage';
import { STORE_PREFIX } from '../store/storage';
import {
  fetchLocalization,
  initLocalization,
  subscribeTexts,
  translate,
  TRANSLATIONS_KEY,
  TRANSLATIONS_UPDATED_KEY,
  whenLocalizationReady,
  whenLocalizationRefreshed,
} from './localization';
import { builtInEnglish, builtInLoaders } from './translations';

/**
 * These are the keys as the storage backend sees them. The tests read and write platform.kv
 * directly, below the layer that adds the prefix, so they have to add it themselves.
 */
const COPY = STORE_PREFIX + TRANSLATIONS_KEY;
const STAMP = STORE_PREFIX + TRANSLATIONS_UPDATED_KEY;
/**
 * serve compares both addresses as exact strings, so a request with so much as an added query
 * counts as unexpected and fails.
 */
const META_URL = 'http://127.0.0.1:8082/storage/translations.json/meta';
const DOC_URL = 'http://127.0.0.1:8082/storage/translations.json';

/**
 * Both getters are replaced so that they agree on the first preference, whichever of them the
 * module reads.
 */
function deviceLocales(tags: string[]): void {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(tags);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tags[0] ?? '');
}

/**
 * An Error stands for a request that never got an answer and makes fetch reject. A refusal by the
 * server is a reply with a status such as 404 or 500, which fetch resolves normally.
 */
type Reply = { status?: number; body: string } | Error;
const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });

/** Serves the metadata and the document; returns the fetch mock. */
function serve(meta: Reply, doc: Reply = json({})): ReturnType<typeof vi.fn> {
  // A new Response is built for each call because a response body can be read only once. An Error
  // passed as the document also serves as a guard: a download that should not happen is rejected
  // and brings no text.
  const fetchMock = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    const reply = url === META_URL ? meta : url === DOC_URL ? doc : new Error(`unexpected ${url}`);
    if (reply instanceof Error) throw reply;
    return new Response(reply.body, { status: reply.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

async function refreshed(): Promise<void> {
  // fetchLocalization gives nothing to await, so the end of the refresh is awaited separately.
  // Only one refresh runs per set-up: a test that wants another one has to call initLocalization
  // again first, or this does nothing new.
  fetchLocalization();
  await whenLocalizationRefreshed();
}

let platform: MemoryPlatform;

beforeEach(() => {
  // Runs before the beforeEach of any nested group, so a group that sets up a language already
  // finds default settings, empty storage and an English device.
  resetSettings();
  platform = installMemoryPlatform();
  deviceLocales(['en-US']);
});

afterEach(() => {
  uninstallMemoryPlatform();
});

describe('translate', () => {
  // Fallback works key by key, not language by language: in pt-BR the share title is Portuguese
  // while the support entry, which has no Portuguese text, reads English. Longer tags shrink to a
  // language with a table, so zh-Hans-CN reads zh. A key part may contain a space, as in ASIAN
  // FUN.
  it.each([
    ['pt-BR', 'SHARE.TITLE', 'Compartilhar'],
    ['pt-BR', 'SETTINGS.MENU.SUPPORT', 'Contact us'],
    ['zh-Hans-CN', 'SHARE.TITLE', '分享'],
    ['ru', 'SETTINGS.MENU.SUPPORT', 'Contact us'],
    ['es', 'SUPPORT.FORM.SUBMIT_BUTTON_TITLE', 'Submit'],
    ['de-DE', 'SHARE.TITLE', 'Share'],
    ['xx', 'LIKED.EMPTY_TITLE', 'No likes yet'],
    ['en', 'CATEGORIES.VIDEOS.ASIAN FUN', 'Asian fun'],
    ['en', 'ATTRIBUTES.HATS', 'Hats'],
    ['ja', 'MESSAGING.NEW_VIDEO.TITLE', 'Zorvi'],
  ])('in %s, %s reads %j', async (locale, key, text) => {
    initLocalization(locale);
    // Tables other than English load asynchronously; without this wait the lookup could still read
    // English.
    await whenLocalizationReady();
    expect(translate(key)).toBe(text);
  });

  // Each key misses in its own way: SHARE stops at a table, SHARE.TITLE.MORE goes on past a text,
  // TITLE.length would find a property of the string itself, and constructor and __proto__ would
  // find inherited members. MR. BEAN holds a dot, which splits the name into two steps.
  it.each([
    'RATING.TITLE',
    'CATEGORIES.GIFS.NEW YEAR',
    'SHARE',
    'SHARE.TITLE.MORE',
    'TITLE.length',
    'constructor',
    '__proto__',
    'CATEGORIES.VIDEOS.MR. BEAN',
    '',
  ])('gives the key itself for %j, which leads to no text', async (key) => {
    initLocalization('ru');
    await whenLocalizationReady();
    expect(translate(key)).toBe(key);
  });

  it('fills placeholders and leaves the rest of the text alone', () => {
    initLocalization('en');
    expect(translate('SCROLL_DOWN_BUTTON', { num: 5 })).toBe('5 new videos added. Swipe down to see');
    // In a replacement string for String.replace, "$&" means the matched text, which would put
    // {{icon}} back. The value has to arrive literally. Parameters that the text does not name are
    // ignored.
    expect(translate('AUTO_MODE.TITLE', { icon: '$&', unused: 'x' })).toBe(
      'Use  $&  to automatically set masks from the same category',
    );
    // A value the caller forgot stays visible as its placeholder.
    expect(translate('SCROLL_DOWN_BUTTON')).toBe('{{num}} new videos added. Swipe down to see');
  });

  it('takes the app name from the translated title or from the caller, as asked', async () => {
    initLocalization('zh-CN');
    await whenLocalizationReady();
    // The inner call runs first and its Chinese result is passed in as an ordinary value, so
    // appName is 佐尔维 here. In the next line the caller's own spelling stays as given, even inside
    // a Chinese text.
    expect(translate('SETTINGS.MENU.SHARE_APP', { appName: translate('TITLE') })).toBe('分享佐尔维');
    expect(translate('RATING.MODAL_TITLE', { appTitle: 'Zorvi' })).toBe('喜欢Zorvi吗？');
  });

  it('reads English with the missing-key rule before set-up', async () => {
    deviceLocales(['ja-JP']);
    // The copy of the module imported above has been set up by earlier tests. Clearing the
    // registry and importing again gives one on which initLocalization has never run. It reads
    // English although the device prefers Japanese, so the device counts only from set-up on.
    vi.resetModules();
    const fresh = await import('./localization');
    expect(fresh.translate('SHARE.TITLE')).toBe('Share');
    expect(fresh.translate('RATING.TITLE')).toBe('RATING.TITLE');
  });
});

describe('initLocalization', () => {
  // An explicit language wins over the device, and without one the first device preference is
  // taken. The result is a normalised tag: zh_CN becomes zh-CN and PT-br becomes pt-BR. With no
  // preference at all the answer is en.
  it.each([
    [undefined, ['pt-BR', 'en-US'], 'pt-BR'],
    ['ja', ['pt-BR'], 'ja'],
    ['', ['ko-KR'], 'ko-KR'],
    [undefined, ['zh_CN'], 'zh-CN'],
    ['PT-br', ['en-US'], 'pt-BR'],
    [undefined, [], 'en'],
  ])('with %j on a device preferring %j uses %s', (argument, device, expected) => {
    deviceLocales(device);
    expect(initLocalization(argument)).toBe(expected);
  });

  // Later preferences are not tried. For fr-FR followed by es-ES the texts are English, although a
  // Spanish table is shipped, while es-MX in first place does reach Spanish.
  it.each([
    [['fr-FR', 'es-ES'], 'Share', 'en'],
    [['xx', 'de', 'pt-BR'], 'Share', 'en'],
    [['es-MX', 'fr'], 'Compartir', 'es'],
  ])('on a device preferring %j reads the first language alone: %j', async (device, text, lang) => {
    deviceLocales(device);
    initLocalization();
    await whenLocalizationReady();
    expect(translate('SHARE.TITLE')).toBe(text);
    expect(document.documentElement.lang).toBe(lang);
  });

  it('starts every set-up from the shipped tables', async () => {
    initLocalization('en');
    serve(json({ updated: 's1' }), json({ en: { SHARE: { TITLE: 'Share it' } } }));
    await refreshed();
    expect(translate('SHARE.TITLE')).toBe('Share it');

    initLocalization('en');
    expect(translate('SHARE.TITLE')).toBe('Share');
    // Looks at the shared shipped object itself. Merging has to work on a copy: if the download
    // were written into this table, every later set-up would start from "Share it".
    expect((builtInEnglish.SHARE as Record<string, string>).TITLE).toBe('Share');
  });
});

describe('shipped tables', () => {
  it('loads only the languages a lookup can reach, and English needs no load', async () => {
    // A spy without an implementation of its own still calls the real loader, so loading works as
    // usual and is merely counted. Looking up pt-BR can reach pt and then English, so pt is the
    // single loader expected.
    const loads = Object.keys(builtInLoaders).map((code) => [code, vi.spyOn(builtInLoaders, code)] as const);
    initLocalization('pt-BR');
    await whenLocalizationReady();
    initLocalization('en');
    await whenLocalizationReady();
    expect(loads.filter(([, spy]) => spy.mock.calls.length > 0).map(([code]) => code)).toEqual(['pt']);
  });

  it('puts a table that arrives late under the texts downloaded before it', async () => {
    // Set when the loader is called, which initLocalization does, so arrive() may only be called
    // after the set-up. Until then the Spanish table is held back.
    let arrive!: () => void;
    // Taken before the spy replaces the entry; reading it inside the mock would make the mock call
    // itself.
    const shipped = builtInLoaders.es!;
    vi.spyOn(builtInLoaders, 'es').mockImplementation(
      () => new Promise((resolve) => (arrive = () => void shipped().then(resolve))),
    );
    initLocalization('es');
    serve(json({ updated: 'new' }), json({ es: { SHARE: { TITLE: 'Compártelo' } } }));
    // The refresh finishes while the shipped table is still pending, so neither waits for the
    // other.
    await refreshed();
    // Until its table is in, a language reads the downloaded texts and English for the rest.
    expect(translate('SHARE.MORE')).toBe('More');
    arrive();
    await whenLocalizationReady();
    // Precedence follows the source of a text, not its time of arrival. The downloaded title
    // survives the late table, while SHARE.MORE, which the download lacks, changes from the
    // English "More" to the shipped "Más".
    expect(translate('SHARE.TITLE')).toBe('Compártelo');
    expect(translate('SHARE.MORE')).toBe('Más');
  });

  it('stays on English when a table cannot load, and is ready all the same', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(builtInLoaders, 'ja').mockRejectedValue(new Error('offline'));
    initLocalization('ja');
    // Readiness means that the attempt is over, not that it succeeded. If it rejected or stayed
    // pending, whoever waits for it would be stuck on a failed load.
    await expect(whenLocalizationReady()).resolves.toBeUndefined();
    expect(translate('SHARE.TITLE')).toBe('Share');
    expect(warn).toHaveBeenCalled();
  });

  describe('a table that could not load', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    /** The Russian table fails `failures` times, then loads. */
    function failingRussian(failures: number): ReturnType<typeof vi.spyOn> {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const shipped = builtInLoaders.ru!;
      let left = failures;
      // With failures = 1 the first call sees 1 and rejects, and the second sees 0 and runs the
      // real loader.
      return vi
        .spyOn(builtInLoaders, 'ru')
        .mockImplementation(() => (left-- > 0 ? Promise.reject(new Error('offline')) : shipped()));
    }

    // The two triggers are tested apart. The online event is sent without moving the clock, so the
    // retry cannot be owed to the pause, and the other case moves the clock by 2000 ms without any
    // event.
    it.each<[string, () => Promise<void>]>([
      ['when the browser is back online', async () => void window.dispatchEvent(new Event('online'))],
      ['after a pause', async () => void (await vi.advanceTimersByTimeAsync(2000))],
    ])('is asked for again %s, and its texts then show', async (_when, trigger) => {
      // The fake clock has to be in place before the set-up, so that the retry timer started by
      // the failed load runs on it.
      vi.useFakeTimers();
      failingRussian(1);
      initLocalization('ru-RU');
      await whenLocalizationReady();
      expect(translate('CANCEL')).toBe('Cancel');
      await trigger();
      // The trigger only starts the new load. The table comes in through promises afterwards,
      // hence the polling.
      await vi.waitFor(() => expect(translate('CANCEL')).toBe('Отмена'));
      expect(document.documentElement.lang).toBe('ru');
    });

    // The loads fall at 0, 2000, 6000 and 14000 ms: pauses of 2000, 4000 and 8000. The first three
    // fail and the fourth brings the table.
    it('keeps asking, with growing pauses, while it fails', async () => {
      vi.useFakeTimers();
      const loads = failingRussian(3);
      initLocalization('ru');
      await whenLocalizationReady();
      await vi.advanceTimersByTimeAsync(2000);
      expect(loads).toHaveBeenCalledTimes(2);
      // The second pause is twice the first.
      await vi.advanceTimersByTimeAsync(3999);
      expect(loads).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(loads).toHaveBeenCalledTimes(3);
      await vi.advanceTimersByTimeAsync(8000);
      await vi.waitFor(() => expect(translate('CANCEL')).toBe('Отмена'));
    });

    it('is not asked for again once another language is set up', async () => {
      vi.useFakeTimers();
      const loads = failingRussian(1);
      initLocalization('ru');
      await whenLocalizationReady();
      initLocalization('en');
      // Far longer than the first pause, and followed by an online event, so both ways of retrying
      // are shown to have ended with the old language. The count stays at the one load of the
      // first set-up.
      await vi.advanceTimersByTimeAsync(30000);
      window.dispatchEvent(new Event('online'));
      expect(loads).toHaveBeenCalledTimes(1);
      expect(translate('CANCEL')).toBe('Cancel');
    });
  });
});

describe('page language', () => {
  const pageLanguage = (): string => document.documentElement.lang;

  it.each([
    ['ja-JP', 'ja'],
    ['ar', 'ar'],
    ['pt-BR', 'pt'],
    ['zh-Hans-CN', 'zh'],
    // No table of its own: the texts on show are English.
    ['de-DE', 'en'],
    ['en-GB', 'en'],
  ])('names the language of the texts on show for %s: %s', async (locale, expected) => {
    // A value that no case expects, so the check right after initLocalization passes only if the
    // set-up wrote the attribute itself. The language is named at once, before its table is in,
    // and must not change when it arrives.
    document.documentElement.lang = 'xx';
    initLocalization(locale);
    expect(pageLanguage()).toBe(expected);
    await whenLocalizationReady();
    expect(pageLanguage()).toBe(expected);
  });

  it.each([
    ['ar-EG', 'rtl'],
    ['ar', 'rtl'],
    ['ru', 'ltr'],
    ['hi-IN', 'ltr'],
    // No table of its own: the texts on show are English, which run left to right.
    ['fa-IR', 'ltr'],
  ])('lays the page out in the direction of the texts on show for %s: %s', async (locale, expected) => {
    // Cleared so that a direction left by an earlier case cannot satisfy the check.
    document.documentElement.dir = '';
    initLocalization(locale);
    expect(document.documentElement.dir).toBe(expected);
    await whenLocalizationReady();
    expect(document.documentElement.dir).toBe(expected);
  });

  it('turns the page right to left for a downloaded right-to-left language', async () => {
    initLocalization('he-IL');
    // Hebrew texts are not on show yet, so the page still runs left to right for the English ones.
    // The direction turns once the download supplies a Hebrew table.
    expect(document.documentElement.dir).toBe('ltr');
    serve(json({ updated: 'new' }), json({ he: { CANCEL: 'ביטול' } }));
    await refreshed();
    expect(document.documentElement.dir).toBe('rtl');
  });

  it('goes back to English when the table cannot load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(builtInLoaders, 'ko').mockRejectedValue(new Error('offline'));
    initLocalization('ko-KR');
    await whenLocalizationReady();
    expect(pageLanguage()).toBe('en');
  });

  it('follows a downloaded table of a language the app does not ship', async () => {
    initLocalization('de-DE');
    serve(json({ updated: 'new' }), json({ de: { CANCEL: 'Abbrechen' } }));
    await refreshed();
    expect(pageLanguage()).toBe('de');
  });
});

describe('the pages on show', () => {
  type Steps = () => Promise<void>;
  // The helpers return functions because the rows of the table below are built while tests are
  // collected, before beforeEach has created the platform. The work itself has to wait until the
  // test runs.
  const setUp =
    (locale: string): Steps =>
    async () => {
      initLocalization(locale);
      await whenLocalizationReady();
    };
  const storedCopy =
    (doc: unknown): Steps =>
    async () => {
      // With a stored stamp equal to the served one, the refresh takes its texts from the stored
      // copy and needs no download.
      await platform.kv.setItem(STAMP, 'same');
      await platform.kv.setItem(COPY, JSON.stringify(doc));
      serve(json({ updated: 'same' }), new Error('must not download'));
      await refreshed();
    };
  const download =
    (doc: unknown): Steps =>
    async () => {
      serve(json({ updated: 'new' }), json(doc));
      await refreshed();
    };
  const offline: Steps = async () => {
    serve(new Error('offline'));
    await refreshed();
  };
  // Repeats texts that English already has. Merging them changes nothing a page could show, so
  // listeners must not be told.
  const shipped = { en: { SHARE: { TITLE: 'Share' }, TITLE: 'Zorvi' } };

  // Each telling draws every page on show again, the loading page's while the start-up runs.
  it.each<[string, Steps[], number]>([
    ['an English set-up, no remote document', [setUp('en-US'), offline], 0],
    ['an English set-up, a stored copy of the shipped texts', [setUp('en-US'), storedCopy(shipped)], 0],
    ['an English set-up, a download of the shipped texts', [setUp('en'), download(shipped)], 0],
    [
      'an English set-up, a stored copy with a new text',
      [setUp('en'), storedCopy({ en: { SHARE: { TITLE: 'Go' } } })],
      1,
    ],
    ['an English set-up, a stored copy with a new key', [setUp('en'), storedCopy({ en: { NEW: { KEY: 'New' } } })], 1],
    ['a Japanese set-up, its shipped table coming', [setUp('ja')], 1],
    ['an Arabic set-up: the direction turns, then its table comes', [setUp('ar')], 2],
    ['an English set-up after a Japanese one', [setUp('ja'), setUp('en')], 1],
    ['an English set-up after downloaded texts', [setUp('en'), download({ en: { TITLE: 'Zorvi!' } }), setUp('en')], 1],
  ])('are told of texts that may read otherwise, and only then: %s', async (_label, steps, told) => {
    // Brings the module to a known state, English and left to right, before anyone listens.
    // Otherwise the counts would depend on the language the previous test left behind.
    await setUp('en')();
    const listener = vi.fn();
    const stop = subscribeTexts(listener);
    // Only the last step is counted. The earlier ones run to their end, table included, and
    // clearing the mock then drops their calls, so none of them can be charged to the last step.
    for (const step of steps.slice(0, -1)) await step();
    listener.mockClear();
    await steps.at(-1)!();
    stop();
    expect(listener).toHaveBeenCalledTimes(told);
  });
});

describe('fetchLocalization', () => {
  beforeEach(() => {
    initLocalization('es');
    // Returning the promise makes the runner wait, so each test of this group starts with the
    // Spanish table in place.
    return whenLocalizationReady();
  });

  it('downloads a changed document, merges it and stores the copy before the stamp', async () => {
    const writes: string[] = [];
    const setItem = platform.kv.setItem;
    // Records the order of the writes and still stores the values. The stamp vouches for the copy:
    // were it written first and the copy then failed, the next start would trust a stamp whose
    // texts were never stored.
    platform.kv.setItem = async (key, value) => {
      writes.push(key);
      await setItem(key, value);
    };
    const doc = { es: { SHARE: { TITLE: 'Compártelo' } }, de: { SHARE: { TITLE: 'Teilen' } } };
    serve(json({ updated: '2024-05-01T10:00:00.000Z', size: '12' }), json(doc));

    await refreshed();

    expect(translate('SHARE.TITLE')).toBe('Compártelo');
    expect(translate('SHARE.MORE')).toBe('Más');
    expect(writes).toEqual([COPY, STAMP]);
    expect(JSON.parse(platform.kv.snapshot()[COPY]!)).toEqual(doc);
    expect(platform.kv.snapshot()[STAMP]).toBe('2024-05-01T10:00:00.000Z');
  });

  // The stamp is opaque text and has to come back from storage exactly as written. Read as JSON,
  // 2.10 would turn into the number 2.1 and "v7" would lose its quotes; neither would match the
  // served stamp again, and each start would download anew.
  it.each([
    ['a date text', '2024-05-01T10:00:00.000Z'],
    ['a text that reads as JSON', '1714557600000'],
    ['a text that reads as JSON in another form', '2.10'],
    ['a quoted text', '"v7"'],
  ])('merges the stored copy without downloading when the stamp is unchanged (%s)', async (_label, stamp) => {
    await platform.kv.setItem(STAMP, stamp);
    await platform.kv.setItem(COPY, JSON.stringify({ es: { SHARE: { TITLE: 'Guardado' } } }));
    const fetchMock = serve(json({ updated: stamp }), new Error('must not download'));

    await refreshed();

    expect(translate('SHARE.TITLE')).toBe('Guardado');
    // The one request is for the metadata.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(platform.kv.snapshot()[STAMP]).toBe(stamp);
  });

  it('merges a new download over the shipped tables, not over the previous copy', async () => {
    await platform.kv.setItem(STAMP, 'old');
    await platform.kv.setItem(COPY, JSON.stringify({ es: { SHARE: { MORE: 'Viejo' } } }));
    serve(json({ updated: 'new' }), json({ es: { SHARE: { TITLE: 'Nuevo' } } }));

    await refreshed();

    expect(translate('SHARE.TITLE')).toBe('Nuevo');
    // The previous copy said "Viejo" here. The new document does not have this key, so the shipped
    // text shows: a key removed on the server does not live on through the old copy.
    expect(translate('SHARE.MORE')).toBe('Más');
    expect(JSON.parse(platform.kv.snapshot()[COPY]!)).toEqual({ es: { SHARE: { TITLE: 'Nuevo' } } });
    expect(platform.kv.snapshot()[STAMP]).toBe('new');
  });

  it('downloads again when the stamp is stored but its copy is missing', async () => {
    // A matching stamp alone is not enough to skip the download, because there would be no texts
    // to merge.
    await platform.kv.setItem(STAMP, 'same');
    serve(json({ updated: 'same' }), json({ es: { SHARE: { TITLE: 'Otra vez' } } }));

    await refreshed();

    expect(translate('SHARE.TITLE')).toBe('Otra vez');
    expect(platform.kv.snapshot()[COPY]).toBeDefined();
  });

  // A document is taken whole or not at all. One null for CANCEL also discards the good title next
  // to it, and a text in place of the en table also discards es. The 404 and 500 rows carry
  // well-formed bodies, so the status alone has to stop them.
  it.each<[string, Reply, Reply]>([
    ['the metadata request fails', new Error('offline'), json({ es: { SHARE: { TITLE: 'x' } } })],
    ['the metadata answer is 404', json({ updated: 'new' }, 404), json({ es: { SHARE: { TITLE: 'x' } } })],
    ['the metadata has no stamp', json({ name: 'translations.json' }), json({ es: { SHARE: { TITLE: 'x' } } })],
    ['the download fails', json({ updated: 'new' }), new Error('offline')],
    ['the download answers 500', json({ updated: 'new' }), json({ es: { SHARE: { TITLE: 'Error' } } }, 500)],
    ['the body is not JSON', json({ updated: 'new' }), { body: '<html>Server error</html>' }],
    ['the body is an array', json({ updated: 'new' }), json([{ es: { SHARE: { TITLE: 'x' } } }])],
    ['the body is a text', json({ updated: 'new' }), json('es')],
    ['the body is null', json({ updated: 'new' }), json(null)],
    ['a language is not a table', json({ updated: 'new' }), json({ en: 'x', es: { SHARE: { TITLE: 'x' } } })],
    ['a text is a number', json({ updated: 'new' }), json({ es: { SHARE: { TITLE: 5 } } })],
    ['a text is null', json({ updated: 'new' }), json({ es: { SHARE: { TITLE: 'x' }, CANCEL: null } })],
    ['a text is a list', json({ updated: 'new' }), json({ es: { SHARE: { TITLE: ['x'] } } })],
    [
      'a nested text is a boolean',
      json({ updated: 'new' }),
      json({ es: { SHARE: { TITLE: 'x', MORE: { A: true } } } }),
    ],
  ])('changes and stores nothing when %s', async (_label, meta, doc) => {
    await platform.kv.setItem(STAMP, 'old');
    await platform.kv.setItem(COPY, JSON.stringify({ es: { SHARE: { TITLE: 'Copia' } } }));
    const before = platform.kv.snapshot();
    serve(meta, doc);

    await refreshed();

    // Neither the served "x" nor the stored "Copia" shows, so a failed refresh does not fall back
    // to the old copy. The old stamp stays too, which lets a later refresh see the document as
    // changed and try again.
    expect(translate('SHARE.TITLE')).toBe('Compartir');
    expect(translate('TITLE')).toBe('Zorvi');
    expect(platform.kv.snapshot()).toEqual(before);
  });

  // Written as text because an object literal with __proto__ sets the prototype, and
  // JSON.stringify would then leave the key out. JSON.parse, in contrast, creates it as an
  // ordinary own key.
  const POLLUTING =
    '{"__proto__":{"polluted":"yes"},"constructor":{"prototype":{"polluted":"yes"}},' +
    '"es":{"__proto__":{"polluted":"yes"},"prototype":{"polluted":"yes"},"SHARE":{"TITLE":"Limpio"}}}';

  it.each(['download', 'stored copy'])('ignores prototype keys in the %s', async (source) => {
    if (source === 'download') {
      serve(json({ updated: 'new' }), { body: POLLUTING });
    } else {
      await platform.kv.setItem(STAMP, 'same');
      await platform.kv.setItem(COPY, POLLUTING);
      serve(json({ updated: 'same' }));
    }

    await refreshed();

    // A fresh empty object shows whether anything was written to the prototype that all plain
    // objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(translate('SHARE.TITLE')).toBe('Limpio');
    expect(translate('prototype.polluted')).toBe('prototype.polluted');
    if (source === 'download') {
      // What gets stored is the filtered document, not the body as received.
      expect(Object.keys(JSON.parse(platform.kv.snapshot()[COPY]!) as object)).toEqual(['es']);
      expect(platform.kv.snapshot()[COPY]).not.toContain('polluted');
    }
  });

  it('never lets a text replace a table or a table replace a text', async () => {
    initLocalization('en');
    // A clash of shape costs only the key concerned: SHARE and TITLE keep their shipped form,
    // while CANCEL and the new branch from the same document are merged.
    serve(json({ updated: 'new' }), json({ en: { SHARE: 'x', TITLE: { X: 'y' }, CANCEL: 'Stop', NEW: { K: 'v' } } }));

    await refreshed();

    expect(translate('SHARE.TITLE')).toBe('Share');
    expect(translate('TITLE')).toBe('Zorvi');
    expect(translate('CANCEL')).toBe('Stop');
    expect(translate('NEW.K')).toBe('v');
  });

  it('adds a language the app does not ship, English filling its gaps', async () => {
    initLocalization('de-DE');
    serve(json({ updated: 'new' }), json({ de: { CANCEL: 'Abbrechen' } }));

    await refreshed();

    expect(translate('CANCEL')).toBe('Abbrechen');
    expect(translate('SHARE.TITLE')).toBe('Share');
  });

  it('looks a region table up before its language', async () => {
    initLocalization('pt-BR');
    await whenLocalizationReady();
    // The lookup runs from pt-BR to pt to English. The region table has only the title, so
    // SHARE.MORE still comes from the shipped pt table.
    serve(json({ updated: 'new' }), json({ 'pt-BR': { SHARE: { TITLE: 'Compartilhe' } } }));

    await refreshed();

    expect(translate('SHARE.TITLE')).toBe('Compartilhe');
    expect(translate('SHARE.MORE')).toBe('Mais');
  });

  it.each(['download', 'stored copy'])('keeps the shipped text where the %s gives a blank one', async (source) => {
    // Blank includes line breaks, tabs and the no-break space. Such texts are skipped one by one,
    // and the good one beside them is still merged.
    await refreshedFrom(source, { es: { SHARE: { TITLE: ' \n\t', MORE: 'Otros' }, CANCEL: '\u00a0' } });

    expect(translate('SHARE.TITLE')).toBe('Compartir');
    expect(translate('CANCEL')).toBe('Cancelar');
    expect(translate('SHARE.MORE')).toBe('Otros');
  });

  it.each(['pt_BR', 'pt-br', 'PT-BR'])('reads a region table written %j as the device tag pt-BR', async (code) => {
    initLocalization('pt-BR');
    await whenLocalizationReady();
    serve(json({ updated: 'new' }), json({ [code]: { SHARE: { TITLE: 'Compartilhe' } }, ES: { CANCEL: 'Anular' } }));

    await refreshed();

    expect(translate('SHARE.TITLE')).toBe('Compartilhe');
    // The new set-up drops the texts downloaded above, so the "Anular" checked at the end can come
    // only from the stored copy.
    initLocalization('es');
    await whenLocalizationReady();
    // The stored copy is read the same way.
    await refreshedFrom('stored copy', { ES: { CANCEL: 'Anular' } });
    expect(translate('CANCEL')).toBe('Anular');
  });

  it.each(['download', 'stored copy'])(
    'keeps a good text of the %s where another spelling of its code gives a broken one',
    async (source) => {
      initLocalization('pt-BR');
      await whenLocalizationReady();
      const good = { ACCESSIBILITY: { FACE_NUMBER: 'Rosto nº {{num}}' } };
      // Broken because it lacks {{num}}, which the callers of this key fill; shown to a user,
      // every face would read the same.
      const broken = { ACCESSIBILITY: { FACE_NUMBER: 'Rosto' } };
      for (const doc of [
        { 'pt-BR': good, pt_BR: broken },
        { pt_BR: broken, 'pt-BR': good },
      ]) {
        await refreshedFrom(source, doc);
        expect(translate('ACCESSIBILITY.FACE_NUMBER', { num: 2 })).toBe('Rosto nº 2');
        initLocalization('pt-BR');
        await whenLocalizationReady();
      }
    },
  );

  // Both sides have to be brought to the same code: in the first case the device uses the old one,
  // in the second the document does. The direction has to follow as well.
  it.each([
    ['a device tag', 'iw-IL', { he: { CANCEL: 'ביטול' } }],
    ['a document', 'he-IL', { iw: { CANCEL: 'ביטול' } }],
  ])('takes the old code "iw" in %s for Hebrew', async (_where, locale, doc) => {
    initLocalization(locale);
    serve(json({ updated: 'new' }), json(doc));

    await refreshed();

    expect(translate('CANCEL')).toBe('ביטול');
    expect(document.documentElement.dir).toBe('rtl');
  });

  it('keeps the merged texts but stores no stamp when the copy cannot be written', async () => {
    const setItem = platform.kv.setItem;
    platform.kv.setItem = async (key, value) => {
      if (key === COPY) throw new Error('quota');
      await setItem(key, value);
    };
    serve(json({ updated: 'new' }), json({ es: { SHARE: { TITLE: 'En memoria' } } }));

    await refreshed();

    expect(translate('SHARE.TITLE')).toBe('En memoria');
    // Without a stamp the next start downloads again, which is right because no copy was stored.
    expect(platform.kv.snapshot()[STAMP]).toBeUndefined();
  });

  /** Refreshes with `doc` as a new download, or as the stored copy of an unchanged stamp. */
  async function refreshedFrom(source: string, doc: unknown): Promise<void> {
    if (source === 'download') {
      serve(json({ updated: 'new' }), json(doc));
    } else {
      await platform.kv.setItem(STAMP, 'same');
      await platform.kv.setItem(COPY, JSON.stringify(doc));
      // The document served here is the empty default, so the expected texts can come only from
      // the stored copy.
      serve(json({ updated: 'same' }));
    }
    await refreshed();
  }

  it.each(['download', 'stored copy'])(
    'keeps the shipped text where the %s names a placeholder no caller fills',
    async (source) => {
      // The first two texts name values that nobody passes, and users would see the raw braces.
      // The scroll text then falls through to English and CANCEL keeps its Spanish text.
      // FACE_NUMBER names just {{num}}, which its callers do pass, and is accepted.
      const doc = {
        es: {
          SCROLL_DOWN_BUTTON: '{{count}} vídeos nuevos',
          CANCEL: 'Cancelar {{now}}',
          ACCESSIBILITY: { FACE_NUMBER: 'Rostro {{num}}' },
        },
      };
      await refreshedFrom(source, doc);

      expect(translate('SCROLL_DOWN_BUTTON', { num: 5 })).toBe('5 new videos added. Swipe down to see');
      expect(translate('CANCEL')).toBe('Cancelar');
      expect(translate('ACCESSIBILITY.FACE_NUMBER', { num: 2 })).toBe('Rostro 2');
    },
  );

  it.each(['download', 'stored copy'])(
    'keeps the shipped text where the %s leaves out a placeholder the callers fill',
    async (source) => {
      // Leaving out one of several placeholders is enough to lose a text: ACCESSORY_NUMBER has the
      // category and the number but not {{count}}, so "2 de 5" comes from the shipped one. LOADING
      // needs no value and is merged.
      const doc = {
        es: {
          ACCESSIBILITY: {
            FACE_NUMBER: 'Rostro',
            ACCESSORY_NUMBER: '{{category}}, accesorio {{num}}',
            LOADING: 'Cargando',
          },
          SETTINGS: { MENU: { SHARE_APP: 'Compartir la app' } },
        },
      };
      await refreshedFrom(source, doc);

      expect(translate('ACCESSIBILITY.FACE_NUMBER', { num: 2 })).toBe('Cara 2');
      expect(translate('ACCESSIBILITY.ACCESSORY_NUMBER', { category: 'Gorros', num: 2, count: 5 })).toBe(
        'Gorros, accesorio 2 de 5',
      );
      expect(translate('SETTINGS.MENU.SHARE_APP', { appName: 'Zorvi' })).toBe('Compartir Zorvi');
      expect(translate('ACCESSIBILITY.LOADING')).toBe('Cargando');
    },
  );

  it.each(['download', 'stored copy'])(
    'keeps a text of the %s that names a value its callers pass though the English text does not',
    async (source) => {
      // The English text alone cannot decide which placeholders are allowed. "Contact us" names
      // none, yet the caller of that key passes appName, so a translation may use it.
      const doc = {
        es: {
          SETTINGS: { MENU: { SUPPORT: 'Contactar con {{appName}}' } },
          SUPPORT: {
            FORM: {
              EMAIL: { PLACEHOLDER: 'Tu correo para {{appName}}' },
              SUBJECT: { PLACEHOLDER: 'Asunto para {{appName}}' },
              TEXT: { PLACEHOLDER: 'Cuéntale a {{appName}}' },
            },
          },
        },
      };
      await refreshedFrom(source, doc);

      expect(translate('SETTINGS.MENU.SUPPORT', { appName: 'Zorvi' })).toBe('Contactar con Zorvi');
      // The support form fills every field's placeholder with the app's name.
      expect(translate('SUPPORT.FORM.EMAIL.PLACEHOLDER', { appName: 'Zorvi' })).toBe('Tu correo para Zorvi');
      expect(translate('SUPPORT.FORM.SUBJECT.PLACEHOLDER', { appName: 'Zorvi' })).toBe('Asunto para Zorvi');
      expect(translate('SUPPORT.FORM.TEXT.PLACEHOLDER', { appName: 'Zorvi' })).toBe('Cuéntale a Zorvi');
    },
  );

  it('refreshes once per set-up', async () => {
    const fetchMock = serve(json({ updated: 'new' }), json({}));
    fetchLocalization();
    fetchLocalization();
    await whenLocalizationRefreshed();
    // Two calls lead to one metadata request followed by one download, in that order.
    expect(fetchMock.mock.calls.map(([url]) => String(url))).toEqual([META_URL, DOC_URL]);
  });

  it('drops a refresh that a newer set-up overtook', async () => {
    // Receives the resolver of the pending metadata request, which keeps the first refresh open
    // until the test answers it.
    let answerMeta: (response: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL) =>
        String(input) === META_URL
          ? new Promise<Response>((resolve) => (answerMeta = resolve))
          : new Response(JSON.stringify({ es: { SHARE: { TITLE: 'Tarde' } } })),
      ),
    );
    fetchLocalization();
    // The same language is chosen again on purpose: a refresh belongs to its set-up, not to its
    // language. When its answer comes late it may neither merge its texts nor write the copy.
    initLocalization('es');
    await whenLocalizationReady();
    answerMeta(new Response(JSON.stringify({ updated: 'new' })));
    await whenLocalizationRefreshed();

    expect(translate('SHARE.TITLE')).toBe('Compartir');
    expect(platform.kv.snapshot()[COPY]).toBeUndefined();
  });

  it('stays silent when storage itself fails', async () => {
    // Replaces the backend for reading and writing alike. A stamp that cannot be read counts as no
    // match, so the document is downloaded, and the failed write afterwards leaves the texts
    // usable in memory.
    setKeyValueBackend({
      ...platform.kv,
      getItem: () => Promise.reject(new Error('broken')),
      setItem: () => Promise.reject(new Error('broken')),
    });
    serve(json({ updated: 'new' }), json({ es: { SHARE: { TITLE: 'Igual' } } }));

    await expect(refreshed()).resolves.toBeUndefined();
    expect(translate('SHARE.TITLE')).toBe('Igual');
  });
});
