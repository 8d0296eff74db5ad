/*
 * Loads the shipped tables once, flattens them into maps from dotted key to text, and holds those
 * maps against handwritten expectations. English is checked against a key catalogue; the other
 * eight are then compared with English for keys, placeholders and texts left untranslated. Later
 * tests look at wording and typography language by language: the app name, quotation marks,
 * ellipses, counts and forms of address. The tables are shared and only read, so the tests do not
 * depend on each other's order. A change to a shipped text often needs a matching change in one of
 * the lists here.
 */
import { describe, expect, it } from 'vitest';

import { isRightToLeftText } from '../../utils/textDirection';
import type { TranslationTree } from '../types';
import { loadBuiltInTables } from './index';

/**
 * Awaited at the top level because it.each below takes the language codes from this object while
 * the tests are being declared; loading in a beforeAll hook would come too late for that.
 */
const builtInTables = await loadBuiltInTables();

// The key catalogue: group -> names under it (an empty list: the group is a text itself).
const CATALOGUE: Record<string, string[]> = {
  AUTH: ['PRIV', 'TERMS'],
  NEW_YEAR_PUSH_VIDEO: [],
  AUTO_MODE: ['BTN', 'TITLE'],
  CAMERA_PICKER: [
    'FILL_SPACE',
    'NOT_AUTHORIZED',
    'PERMISSION_PHOTO_TITLE',
    'PERMISSION_PHOTO_MESSAGE',
    'PERMISSION_DIALOG_MSG',
    'PERMISSION_DIALOG_TITLE',
    'SELFIE',
    'CAPTURE_FAILED',
    'NOT_A_PHOTO',
    'NO_CAMERA',
    'CAMERA_BUSY',
    'CAMERA_NOT_ANSWERING',
    'NO_SPACE',
    'CAMERA_BLOCKED',
    'LOOKING_FOR_FACE',
  ],
  CAMERA_WITH_MASKS: [
    'ACTION_DESC',
    'ANIMALS',
    'CARTOONS',
    'CHOOSE_CATEGORY',
    'CHOOSE_MASK',
    'CHRISTMAS',
    'EMOJIS',
    'FILMS',
    'ITEMS',
    'KIDS',
    'MEMES',
    'MY_FACES',
    'POLITICS',
    'SPORTS',
    'TRENDS',
  ],
  CANCEL: [],
  OPEN_GALLERY: [],
  CHOOSE_FACE: [
    'ADD_FACE',
    'CANCEL',
    'DELETE',
    'DELETE_FACE_Q',
    'DELETE_FACE_ERROR',
    'PLEASE_ADD_JUST_ONE_MASK',
    'EDIT',
    'HINT',
    'TITLE',
    'SUBTITLE',
    'EDIT_TITLE',
    'DELETE_TITLE',
  ],
  ERROR_MODAL: ['NOT_CONNECT', 'PLEASE_CHECK', 'DISCONNECT', 'SOME_PROBLEMS', 'RETRY'],
  OTHER_TAB: ['TITLE', 'USE_HERE'],
  STORAGE_REFUSED: ['TITLE', 'TEXT', 'FULL_TEXT', 'DISMISS'],
  ATTRIBUTES: ['PACKS', 'HATS', 'HAIR', 'GLASSES', 'BEARDS', 'EARS', 'OBJECTS', 'CHRISTMAS'],
  UPGRADE_FACE: ['TITLE', 'CLEAR_ALL', 'SAVE'],
  COMPLAIN_MENU: ['TITLE', 'CLOSE', 'EMAIL_TOPIC'],
  MENU: ['CLIPS', 'GIF', 'MY_VIDEOS', 'TOP'],
  MESSAGING: [
    'DAILY_1.BODY',
    'DAILY_1.TITLE',
    'DAILY_2.BODY',
    'DAILY_2.TITLE',
    'DAILY_3.BODY',
    'DAILY_3.TITLE',
    'FIS.BODY',
    'FIS.TITLE',
    'FRIDAY.BODY',
    'FRIDAY.TITLE',
    'MONDAY.BODY',
    'MONDAY.TITLE',
    'SHARE.BODY',
    'SHARE.TITLE',
    'WEDNESDAY.BODY',
    'WEDNESDAY.TITLE',
    'NEW_VIDEO.BODY',
    'NEW_VIDEO.TITLE',
  ],
  MY_LIBRARY: [],
  GIFS: [],
  VIDEOS: [],
  TOP: [],
  ONBOARDING: ['FIRST_PAGE_BTN', 'FIRST_PAGE_DESCRIPTION', 'SECOND_PAGE_BTN', 'SECOND_PAGE_DESCRIPTION'],
  CATEGORIES: [
    'GIFS.LOVE',
    'GIFS.CONGRATS',
    'GIFS.THANKS',
    'GIFS.FRIDAY',
    'GIFS.BIRTHDAY',
    'GIFS.SORRY',
    'GIFS.REACTIONS',
    'GIFS.HAPPY',
    'GIFS.XMAS',
    'VIDEOS.ASIAN FUN',
    'VIDEOS.FILMS',
    'VIDEOS.MUSIC',
    'VIDEOS.SPORT',
    'VIDEOS.POLITICS',
    'VIDEOS.FUN',
    'VIDEOS.CHRISTMAS',
  ],
  RATING: [
    'BAD',
    'FEEDBACK',
    'FEEDBACK_DESC',
    'GOOD',
    'GREAT',
    'LATER',
    'MANUAL',
    'MODAL_TITLE',
    'OKAY',
    'SUBMIT',
    'TERRIBLE',
    'WRITE',
  ],
  SAVE_FACE: ['CLOSE', 'SAVE', 'TITLE', 'NO_FACE_FOUND', 'SAVE_FAILED', 'OVAL_EMPTY'],
  SETTINGS: [
    'MENU.BACK',
    'MENU.COMPLAIN',
    'MENU.PRIVACY_POLICY',
    'MENU.RATE_US',
    'MENU.SHARE_APP',
    'MENU.TERMS',
    'MENU.TUTORIAL',
    'MENU.UPLOAD_VIDEO',
    'MENU.SUPPORT',
    'SHARE_MESSAGE',
    'TITLE',
  ],
  SHARE: [
    'LINKED',
    'LINK',
    'FACEBOOK',
    'ZORVI',
    'INSTAGRAM',
    'MESSAGE',
    'MESSENGER',
    'MORE',
    'SAVE',
    'SNAPCHAT',
    'TAP_TO_SHARE',
    'TITLE',
    'TWITTER',
    'WHATSAPP',
    'SHARED_TEXT',
    'SAVE_SUCCESS',
    'SAVE_ERROR',
    'FILE_GENERATION',
    'FILE_DOWNLOAD',
    'DONE',
    'PERMISSION_TITLE',
    'PERMISSION_DESCRIPTION',
    'PERMISSION_BUTTON_POSITIVE',
    'PERMISSION_DENIED',
    'NOT_INSTALLED',
    'LINK_COPIED',
    'FACE_REFUSED',
  ],
  SIRI_SHORTCUTS: ['CAMERA.PHRASE', 'CAMERA.TITLE'],
  SIRI_VOICE_COMMAND_SUGGESTION: ['TEXT'],
  TUTORIALS: [
    'DRAG_MASK',
    'SWIPE_MEDIA_LIST',
    'TAP_MASK_ICON',
    'TAP_MEDIA_CATEGORY',
    'TAP_SELECT_MASK',
    'TAP_CAMERA',
    'TAP_SHARE',
    'GOT_IT',
  ],
  LIKED: ['EMPTY_TITLE', 'EMPTY_TEXT'],
  GALLERY: ['NO_CLIPS_TITLE', 'NO_CLIPS_TEXT', 'NOTHING_TITLE', 'NOTHING_TEXT'],
  POPUP: [
    'ALLOW_NOTIFICATION.TITLE',
    'ALLOW_NOTIFICATION.SUBTITLE',
    'ALLOW_NOTIFICATION.PRIMARY_BUTTON',
    'SAVE_TO_GALLERY.SUBTITLE',
    'SAVE_TO_GALLERY.PRIMARY_BUTTON',
    'CREATE_THE_FIRST_MASK.SUBTITLE',
    'CREATE_THE_FIRST_MASK.PRIMARY_BUTTON',
  ],
  TITLE: [],
  SCROLL_DOWN_BUTTON: [],
  NOTIFICATIONS_BLOCKED: [],
  QUICK_ACTIONS: ['SETTINGS', 'LIKED_VIDEOS', 'ADD_NEW_MASK'],
  SUPPORT: [
    'TITLE',
    'BACK',
    'FORM.NAME.LABEL',
    'FORM.NAME.PLACEHOLDER',
    'FORM.NAME.ERROR',
    'FORM.EMAIL.LABEL',
    'FORM.EMAIL.PLACEHOLDER',
    'FORM.EMAIL.ERROR',
    'FORM.SUBJECT.LABEL',
    'FORM.SUBJECT.PLACEHOLDER',
    'FORM.SUBJECT.ERROR',
    'FORM.TEXT.LABEL',
    'FORM.TEXT.PLACEHOLDER',
    'FORM.TEXT.ERROR',
    'FORM.SUBMIT_BUTTON_TITLE',
    'MODAL.TITLE',
    'MODAL.TEXT',
    'MODAL.BUTTON_TEXT',
    'ALERT.TITLE',
    'ALERT.TEXT',
    'ALERT.OK',
    'ALERT.CANCEL',
  ],
  ACCESSIBILITY: [
    'LIKED',
    'POPULAR',
    'MENU',
    'LIKE',
    'UNLIKE',
    'SOUND_ON',
    'SOUND_OFF',
    'PLAY',
    'PAUSE',
    'SEEK',
    'FULL_SCREEN',
    'VIDEO',
    'SHOW_CONTROLS',
    'HIDE_CONTROLS',
    'PICTURE',
    'FACE',
    'FACE_NUMBER',
    'FACE_NUMBER_IN_USE',
    'PUT_FACE',
    'REMOVE_FACE',
    'DONE',
    'DELETE_FACES',
    'EDIT_FACES',
    'GALLERY',
    'TAKE_PHOTO',
    'SWITCH_CAMERA',
    'PHOTO_GESTURES',
    'START_DECORATING',
    'ACCESSORY_NUMBER',
    'PLACED_ACCESSORY',
    'NO_ACCESSORY',
    'LOADING',
    'SECTIONS',
    'TAB_NEW',
  ],
};

/**
 * Turns the catalogue into full dotted keys: CANCEL with an empty list gives "CANCEL", while
 * 'DAILY_1.BODY' under MESSAGING gives "MESSAGING.DAILY_1.BODY". A listed name may thus span
 * several levels of the tree.
 */
const CATALOGUE_KEYS = Object.entries(CATALOGUE).flatMap(([group, names]) =>
  names.length === 0 ? [group] : names.map((name) => `${group}.${name}`),
);

/**
 * Flattens a tree by recursion, handing the path so far down as the prefix: { MENU: { TOP: 'x' } }
 * gives one entry, "MENU.TOP" with 'x'. The values stay unknown so that a test can still find one
 * that is not a text.
 */
function leaves(tree: TranslationTree, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    // Null and arrays count as leaves rather than groups, so they land in the map and fail the
    // check that every value is a string instead of being walked into.
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      // The inner call has already put the whole path on its keys, so they are copied without
      // adding the prefix again.
      for (const [k, v] of leaves(value, key)) out.set(k, v);
    } else out.set(key, value);
  }
  return out;
}

/**
 * Sorted because word order differs between languages, so placeholders may stand in another order.
 * Repeats are kept: a text with {{num}} twice does not equal one that has it once.
 */
const placeholders = (text: string): string[] => [...text.matchAll(/\{\{([^{}]+)\}\}/g)].map((m) => m[1] ?? '').sort();

const en = leaves(builtInTables.en!);
/**
 * English is left out as the reference the others are compared with. The literal types from "as
 * const" make ENGLISH_ALSO below name every one of these codes, so a new code without an entry
 * there does not type-check.
 */
const OTHER_CODES = ['ar', 'es', 'hi', 'ja', 'ko', 'pt', 'ru', 'zh'] as const;
/**
 * The cast hides that a key English lacks gives undefined, so callers use it for keys known to be
 * in the English table.
 */
const enText = (key: string): string => en.get(key) as string;

// Keys that read in English in all eight other tables.
const ENGLISH_EVERYWHERE = [
  ...CATALOGUE_KEYS.filter((k) => /^(SUPPORT|POPUP|QUICK_ACTIONS)\./.test(k)),
  'MESSAGING.NEW_VIDEO.TITLE',
  'MESSAGING.NEW_VIDEO.BODY',
  'SCROLL_DOWN_BUTTON',
  'SETTINGS.MENU.BACK',
  'ATTRIBUTES.PACKS',
  'SHARE.FACEBOOK',
  'SHARE.TWITTER',
];
/**
 * Spread below where a language keeps all four names in English; ja, ko and pt list one by one
 * those they keep.
 */
const SERVICES = ['SHARE.INSTAGRAM', 'SHARE.MESSENGER', 'SHARE.SNAPCHAT', 'SHARE.WHATSAPP'];
/**
 * Added to ENGLISH_EVERYWHERE and compared as a whole list, so a key must not stand in both: it
 * would appear twice here but once among the keys found, and the test would fail.
 */
const ENGLISH_ALSO: Record<(typeof OTHER_CODES)[number], string[]> = {
  ar: ['OPEN_GALLERY', ...SERVICES],
  es: [
    'OPEN_GALLERY',
    ...SERVICES,
    'CAMERA_WITH_MASKS.EMOJIS',
    'CAMERA_WITH_MASKS.MEMES',
    'MENU.CLIPS',
    'SETTINGS.MENU.TUTORIAL',
    'TITLE',
    'SHARE.ZORVI',
  ],
  hi: ['OPEN_GALLERY', ...SERVICES, 'GIFS', 'MENU.GIF'],
  ja: ['OPEN_GALLERY', 'SHARE.WHATSAPP', 'AUTO_MODE.BTN', 'SHARE.PERMISSION_BUTTON_POSITIVE', 'MENU.GIF'],
  ko: ['OPEN_GALLERY', 'SHARE.INSTAGRAM', 'SHARE.SNAPCHAT', 'SHARE.WHATSAPP', 'MENU.GIF'],
  pt: [
    'OPEN_GALLERY',
    'SHARE.INSTAGRAM',
    'SHARE.MESSENGER',
    'SHARE.SNAPCHAT',
    'AUTO_MODE.BTN',
    'SHARE.PERMISSION_BUTTON_POSITIVE',
    'CAMERA_WITH_MASKS.EMOJIS',
    'CAMERA_WITH_MASKS.MEMES',
    'MENU.GIF',
    'GIFS',
    'SETTINGS.MENU.TUTORIAL',
    'TITLE',
    'SHARE.ZORVI',
    'ACCESSIBILITY.MENU',
  ],
  ru: [...SERVICES, 'SHARE.MESSAGE', 'TITLE', 'SHARE.ZORVI'],
  zh: ['OPEN_GALLERY', ...SERVICES, 'SHARE.MESSAGE'],
};
/**
 * Each entry becomes one test, so Japanese keeps its empty list: it demands that no Japanese text
 * has a line break, whereas removing the entry would remove the check.
 */
const LINE_BREAKS: Record<string, string[]> = {
  en: ['SHARE.LINK_COPIED'],
  ar: ['SHARE.LINK_COPIED', 'TUTORIALS.TAP_CAMERA'],
  es: ['SHARE.LINK_COPIED', 'TUTORIALS.TAP_CAMERA'],
  hi: ['SHARE.LINK_COPIED', 'TUTORIALS.TAP_CAMERA'],
  ja: [],
  ko: ['SHARE.LINK_COPIED', 'TUTORIALS.TAP_CAMERA'],
  pt: ['SHARE.LINK_COPIED', 'TUTORIALS.TAP_CAMERA'],
  ru: ['SHARE.LINK_COPIED', 'CHOOSE_FACE.ADD_FACE'],
  zh: ['SHARE.LINK_COPIED', 'TUTORIALS.TAP_CAMERA'],
};

describe('built-in tables', () => {
  it('are the nine languages', () => {
    expect(Object.keys(builtInTables).sort()).toEqual(['ar', 'en', 'es', 'hi', 'ja', 'ko', 'pt', 'ru', 'zh']);
  });

  it.each(Object.keys(builtInTables))('%s is a tree of non-empty texts with upper-case names', (code) => {
    for (const [key, value] of leaves(builtInTables[code]!)) {
      expect(typeof value, key).toBe('string');
      expect(value, key).not.toBe('');
      // Allows single spaces between words, as in "ASIAN FUN", but refuses lower case, doubled
      // spaces and spaces at either end. The key passed as the second argument names the offending
      // text when the test fails.
      for (const name of key.split('.')) expect(name, key).toMatch(/^[A-Z0-9_]+(?: [A-Z0-9_]+)*$/);
    }
  });

  it('English holds exactly the key catalogue', () => {
    // A fixed count makes a change to the catalogue deliberate: a new key needs its catalogue
    // entry, this number and the English text together.
    expect(CATALOGUE_KEYS).toHaveLength(262);
    // A name listed twice in the catalogue fails as well, since the map holds each key once.
    expect([...en.keys()].sort()).toEqual([...CATALOGUE_KEYS].sort());
  });

  it.each(OTHER_CODES)('%s has the English keys but SETTINGS.MENU.SUPPORT, with the same placeholders', (code) => {
    const table = leaves(builtInTables[code]!);
    // The one excepted key must be absent, not merely may be: a table that gains it fails. Any
    // other key added to English must be added to all eight tables too.
    expect([...table.keys()].sort()).toEqual(CATALOGUE_KEYS.filter((k) => k !== 'SETTINGS.MENU.SUPPORT').sort());
    // Runs after the key comparison, which has already stopped the test if a key has no English
    // text to compare with.
    for (const [key, text] of table) expect(placeholders(text as string), key).toEqual(placeholders(enText(key)));
  });

  it.each(OTHER_CODES)('%s reads in English exactly where the app keeps English', (code) => {
    const table = leaves(builtInTables[code]!);
    // Plain equality decides, so a word that happens to be spelled as in English counts as English
    // and must be listed too.
    const same = [...table].filter(([key, text]) => text === enText(key)).map(([key]) => key);
    // Works both ways: an untranslated text that is not listed fails, and so does a listed one
    // that has since been translated.
    expect(same.sort()).toEqual([...ENGLISH_EVERYWHERE, ...ENGLISH_ALSO[code]].sort());
  });

  it.each(Object.entries(LINE_BREAKS))('%s breaks lines only where intended', (code, keys) => {
    const broken = [...leaves(builtInTables[code]!)].filter(([, text]) => (text as string).includes('\n'));
    expect(broken.map(([key]) => key).sort()).toEqual([...keys].sort());
  });

  it.each(Object.keys(builtInTables))(
    '%s writes the app name one way in TITLE, SHARE.ZORVI and the reminders',
    (code) => {
      const table = leaves(builtInTables[code]!);
      const name = table.get('TITLE') as string;
      // Spanish, Portuguese, Russian and English must use the Latin name exactly; the other five
      // must have a name without a single Latin letter. The plus sign in the pattern also refuses
      // an empty name.
      expect(['es', 'pt', 'ru', 'en'].includes(code) ? name === 'Zorvi' : /^[^A-Za-z]+$/.test(name)).toBe(true);
      expect(table.get('SHARE.ZORVI')).toBe(name);
      expect(table.get('SHARE.SHARED_TEXT')).toContain(name);
      expect(table.get('MESSAGING.WEDNESDAY.TITLE')).toContain(name);
      // toContain minds upper and lower case, and the English Monday reminder writes the name in
      // small letters, so English needs its own form here.
      expect(table.get('MESSAGING.MONDAY.TITLE')).toContain(code === 'en' ? 'zorvi' : name);
      // This title is one of the texts kept in English everywhere, so it stays Latin even where
      // TITLE is in another script.
      expect(table.get('MESSAGING.NEW_VIDEO.TITLE')).toBe('Zorvi');
    },
  );

  // Where the app's name is written in Latin letters in a table that has its own form of it.
  const LATIN_NAME_ALLOWED: Record<string, string[]> = {
    ar: ['MESSAGING.NEW_VIDEO.TITLE', 'CAMERA_PICKER.PERMISSION_PHOTO_TITLE'],
    hi: ['MESSAGING.NEW_VIDEO.TITLE', 'SHARE.SHARED_TEXT'],
    ja: ['MESSAGING.NEW_VIDEO.TITLE', 'CAMERA_PICKER.PERMISSION_PHOTO_TITLE'],
    ko: ['MESSAGING.NEW_VIDEO.TITLE', 'CAMERA_PICKER.PERMISSION_PHOTO_TITLE'],
    zh: ['MESSAGING.NEW_VIDEO.TITLE'],
  };

  it.each(Object.entries(LATIN_NAME_ALLOWED))('%s writes the app name in its own script elsewhere', (code, allowed) => {
    // Ignores case, so a small-letter spelling is found as well.
    const latin = [...leaves(builtInTables[code]!)].filter(([, text]) => /zorvi/i.test(text as string));
    // The lists are exact: an allowed text that stops using the Latin name must also leave its
    // list.
    expect(latin.map(([key]) => key).sort()).toEqual([...allowed].sort());
  });

  it.each(Object.keys(builtInTables))(
    '%s names the app in the photo-access title and the other-window panel as it should',
    (code) => {
      const table = leaves(builtInTables[code]!);
      const name = table.get('TITLE') as string;
      // The photo-access title keeps the Latin name except where the table reads it in Devanagari or Chinese.
      const photoName = code === 'hi' || code === 'zh' ? name : 'Zorvi';
      // For en, es, pt and ru both choices come to the same name; the distinction matters for ar,
      // ja and ko, whose TITLE is in their own script while this text keeps the Latin form.
      expect(table.get('CAMERA_PICKER.PERMISSION_PHOTO_TITLE')).toContain(photoName);
      expect(table.get('OTHER_TAB.TITLE')).toContain(name);
      // Hindi gives both forms side by side here, which is why this key is among its allowed Latin
      // ones above.
      if (code === 'hi') expect(table.get('SHARE.SHARED_TEXT')).toContain(`${name} (Zorvi)`);
    },
  );

  // The quotation marks each language sets its words in.
  const QUOTES: Record<string, string> = {
    en: '“”',
    ar: '«»',
    es: '«»',
    hi: '“”',
    ja: '「」',
    ko: '“”',
    pt: '“”',
    ru: '«»',
    zh: '“”',
  };

  it.each(Object.entries(QUOTES))('%s quotes only with its own marks', (code, own) => {
    for (const [key, text] of leaves(builtInTables[code]!)) {
      // The straight double quote is in the pattern but in no language's own set, so it fails
      // everywhere. Apostrophes are not in the pattern and pass. With the g flag, match gives null
      // when nothing is found, hence the empty list.
      const marks = (text as string).match(/[“”«»「」『』„‟‹›"]/g) ?? [];
      expect(
        marks.filter((mark) => !own.includes(mark)),
        key,
      ).toEqual([]);
    }
  });

  it('Chinese and Japanese write the ellipsis as their own mark, not three points', () => {
    for (const code of ['ja', 'zh']) {
      for (const [key, text] of leaves(builtInTables[code]!)) expect(text, `${code} ${key}`).not.toContain('...');
    }
    // Chinese doubles it.
    for (const [key, text] of leaves(builtInTables.zh!)) {
      // Doubled marks are taken out first, so any mark left over was not part of a pair: "……"
      // leaves nothing, while "…" or a run of three leaves one and fails.
      expect((text as string).replace(/……/g, ''), key).not.toContain('…');
    }
  });

  it('Arabic texts start right to left, so a Latin word first does not turn the line around', () => {
    for (const [key, text] of leaves(builtInTables.ar!)) {
      // Placeholder names are Latin letters that the user does not read, so they are removed
      // before the text is judged; otherwise a text opening with {{num}} would seem to open with a
      // Latin word.
      const words = (text as string).replace(/\{\{[^{}]+\}\}/g, '');
      // Texts kept in English (brand names, the support screen, the popups, ...) hold no Arabic and stand alone.
      if (!/\p{Script=Arabic}/u.test(words)) continue;
      expect(isRightToLeftText(words), key).toBe(true);
    }
  });

  // Texts that count things: a language whose words agree with the number (one, few, many) reads
  // it as a label, since one text serves every count.
  const COUNTING = ['ACCESSIBILITY.TAB_NEW'];
  // Asks the runtime's plural rules whether the sample counts fall into more than one category.
  // Russian gives one, few, many and one for 1, 2, 5 and 21, so it is tested; Japanese gives
  // "other" for all four and is left out.
  const agreesWithCount = (code: string): boolean =>
    new Set([1, 2, 5, 21].map((n) => new Intl.PluralRules(code).select(n))).size > 1;

  it.each(OTHER_CODES.filter(agreesWithCount))('%s reads a count as a label, right for 1, 2, 5 and 21', (code) => {
    const table = leaves(builtInTables[code]!);
    // Wants a colon, plain or full-width, with {{num}} as the very end of the text: "New: {{num}}"
    // passes, "{{num}} new" does not.
    for (const key of COUNTING) expect(table.get(key), key).toMatch(/[:：]\s*\{\{num\}\}$/u);
  });

  it('Russian speaks to the user as "ты" throughout', () => {
    // The lookarounds stand in for \b, which in JavaScript knows only ASCII letters and so finds
    // no edges of Cyrillic words. They keep "вы" from matching inside "новый". The letter ё is
    // named apart because it lies outside the range а-я.
    const formal = /(?<![а-яё])(?:вы|вас|вам|вами|ваш[а-яё]*)(?![а-яё])/iu;
    for (const [key, text] of leaves(builtInTables.ru!)) expect(text as string, key).not.toMatch(formal);
  });

  it('Spanish writes "vídeo" with its accent wherever it does not keep the English text', () => {
    // Matches "video" and "videos" as whole words; "vídeo" does not match, since í is another
    // character. \p{L} counts accented letters as part of a word, which \b would not.
    const unaccented = /(?<!\p{L})videos?(?!\p{L})/iu;
    for (const [key, text] of leaves(builtInTables.es!)) {
      // Texts kept in English may rightly say "video", as the body of MESSAGING.NEW_VIDEO does.
      if (text === enText(key)) continue;
      expect(text as string, key).not.toMatch(unaccented);
    }
  });

  it('keeps the English wording, typos and special characters as written', () => {
    const expected: Record<string, string> = {
      'MESSAGING.DAILY_1.TITLE': 'Everyone has been waiting for your new videos! 😴 ',
      'MESSAGING.DAILY_1.BODY': 'This world need more cool content 🌏 💫',
      'MESSAGING.MONDAY.TITLE': "Still won't wake up?😴  Go to zorvi 💁🏼",
      'MESSAGING.MONDAY.BODY': "It's better than coffee \u2615\uFE0F\u26A1\uFE0F",
      'MESSAGING.WEDNESDAY.BODY': 'Laught prolongs life 😂🤣😂',
      'MESSAGING.FRIDAY.BODY': 'Rock out this day \u{1F469}\u200D\u{1F3A4} \u{1F468}\u200D\u{1F3A4}',
      'MESSAGING.NEW_VIDEO.BODY': 'Check out this new video! It worth it!',
      'COMPLAIN_MENU.EMAIL_TOPIC': 'Content complain',
      'SHARE.LINK_COPIED': 'Link copied\nto clipboard!',
      'CAMERA_PICKER.PERMISSION_PHOTO_TITLE': '“Zorvi” would like to access your photos',
      'POPUP.CREATE_THE_FIRST_MASK.PRIMARY_BUTTON': 'Let’s try',
      'AUTO_MODE.TITLE': 'Use  {{icon}}  to automatically set masks from the same category',
      SCROLL_DOWN_BUTTON: '{{num}} new videos added. Swipe down to see',
      'RATING.MODAL_TITLE': 'Enjoying {{appTitle}}?',
      'SETTINGS.MENU.SUPPORT': 'Contact us',
      'SUPPORT.TITLE': 'Contact Us',
      'QUICK_ACTIONS.SETTINGS': 'Settings \u2699\uFE0F',
      'CATEGORIES.VIDEOS.ASIAN FUN': 'Asian fun',
      'ATTRIBUTES.HATS': 'Hats',
    };
    for (const [key, text] of Object.entries(expected)) expect(en.get(key), key).toBe(text);
  });

  it('gives every support field the same example address in all tables', () => {
    const address = enText('SUPPORT.FORM.EMAIL.PLACEHOLDER');
    // First makes sure the English text is itself a bare address, with one @ and no spaces;
    // without this, the comparison below could pass with the same wrong text in every table.
    expect(address).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    for (const code of OTHER_CODES)
      expect(leaves(builtInTables[code]!).get('SUPPORT.FORM.EMAIL.PLACEHOLDER')).toBe(address);
  });
});
