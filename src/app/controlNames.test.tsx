// A screen reader calls every control by a text of the page's language. A name written into the
// code stays English on a Japanese page; these tests draw the main controls with the Japanese table
// in use and read the names back.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Image } from 'react-native';
import { Provider } from 'react-redux';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { cutFace } from '../../test/fakes/faces';
import { makeStore } from '../../test/fakes/store';
import { currentVideo } from '../../test/fakes/video';
import ChooseFaceModal from '../features/faces/ui/ChooseFaceModal';
import DraggableAccessory from '../features/faces/ui/DraggableAccessory';
import VideoPlayer from '../features/files/ui/VideoPlayer';
import MediaControls from '../features/videos/ui/controls/MediaControls';
import VideoProgressBar from '../features/videos/ui/VideoProgressBar';
import { initLocalization, whenLocalizationReady } from '../i18n/localization';
import { ja } from '../i18n/translations/ja';
import type { TranslationTree } from '../i18n/types';
import CameraControls from '../screens/cameraPicker/CameraControls';
import DashboardTabs from '../screens/dashboard/DashboardTabs';
import AccessoryCell from '../screens/upgradeFace/AccessoryCell';

// The fake player exports `currentVideo`, through which the last case reports a loaded video by
// hand.
vi.mock('../platform/video', () => import('../../test/fakes/video'));
vi.mock('../navigation/navigationActions', () => ({ navigate: vi.fn(() => true), back: vi.fn(() => true) }));
vi.mock('../api/facesApi', () => ({ deleteUserMask: vi.fn(() => Promise.resolve()), uploadUserMask: vi.fn() }));
// The tab pages draw nothing, so the tab bar case collects the names of the bar and its face
// button without those of any page.
vi.mock('../screens/popular/PopularScreen', () => ({ default: () => null }));
vi.mock('../screens/liked/LikedScreen', () => ({ default: () => null }));
vi.mock('../screens/categoryGallery/CategoryGalleryScreen', () => ({ default: () => null }));

beforeAll(async () => {
  // The table has to be in use before a case draws. The expected texts do not depend on this:
  // `japanese` reads the imported table directly, which is why CASES can already call it while the
  // module loads.
  initLocalization('ja');
  await whenLocalizationReady();
});
afterAll(() => {
  initLocalization('en');
});

/** The Japanese text of a key, read from the table itself, with its placeholders filled. */
function japanese(key: string, params: Readonly<Record<string, string | number>> = {}): string {
  // Walks the tree one name at a time: 'MENU.CLIPS' goes from the table to its MENU branch and
  // then to the text under CLIPS. A step past a text or to an unknown name gives undefined, and a
  // key that ends on a branch gives an object; both throw, so a mistyped key in a case stops with
  // its name instead of a puzzling mismatch.
  let node: string | TranslationTree | undefined = ja;
  for (const name of key.split('.')) node = typeof node === 'object' ? node[name] : undefined;
  if (typeof node !== 'string') throw new Error(`no Japanese text for ${key}`);
  // A placeholder without a value in `params` becomes the word "undefined", so a case has to give
  // every parameter its text uses.
  return node.replace(/\{\{(\w+)\}\}/g, (_whole, name: string) => String(params[name]));
}

/**
 * Flattens the nested table into its texts, however deep the branches go; the keys are dropped, as
 * only the wording is compared.
 */
function leafTexts(tree: TranslationTree): string[] {
  return Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : leafTexts(value)));
}

// Every name must be one of the table's texts, with anything in the place of a placeholder.
const JAPANESE_TEXTS = leafTexts(ja).map(
  (text) =>
    new RegExp(
      `^${text
        .split(/\{\{\w+\}\}/)
        .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .join('.+')}$`,
    ),
);

/**
 * The patterns are anchored at both ends, so a Japanese text with something added before or after
 * it does not pass for that text. What stands in a placeholder is not judged here, only that it
 * has at least one character; the expected names of a case check the filled-in values.
 */
const isJapaneseText = (name: string): boolean => JAPANESE_TEXTS.some((pattern) => pattern.test(name));

/** What assistive technology calls each control and named picture on the page now. */
function names(): string[] {
  // An element that matches only through tabindex="-1" and has no label is left out, as the
  // keyboard cannot reach it. An aria-label wins over the text inside, even when it is empty,
  // because `??` falls back only on null. Blank names are dropped, so a control that must have a
  // name has to stand in the expected list of its case.
  const selector = '[aria-label], button, [role="button"], [role="tab"], [role="menuitem"], [tabindex]';
  return [...document.body.querySelectorAll<HTMLElement>(selector)]
    .filter((el) => el.hasAttribute('aria-label') || el.tabIndex >= 0)
    .map((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim())
    .filter((name) => name !== '');
}

/**
 * Finds the control by its Japanese name, so a press is a check as well: it throws when no
 * element, or more than one, has that label. `act` lets the redraw finish before the next call of
 * `names`.
 */
const press = (name: string): void =>
  act(() => {
    fireEvent.click(screen.getByLabelText(name));
  });

const inStore = (element: React.JSX.Element, store = makeStore()): void => {
  render(<Provider store={store}>{element}</Provider>);
};

/** Each case draws its controls, walks through their states and gives every name it met. */
const CASES: [string, () => string[], [string, Record<string, string | number>?][]][] = [
  [
    'the tab bar and its face button',
    () => {
      const face = cutFace(5, 'file:///faces/5.png');
      const store = makeStore({ faces: { list: [face], selected: [face] } });
      inStore(
        <NavigationContainer>
          <DashboardTabs />
        </NavigationContainer>,
        store,
      );
      return names();
    },
    [['ACCESSIBILITY.LIKED'], ['ACCESSIBILITY.POPULAR'], ['MENU.CLIPS'], ['GIFS'], ['CHOOSE_FACE.TITLE']],
  ],
  [
    "the feed's controls and menu",
    () => {
      // The names are read once before the menu is pressed and once after, and joined, so a name
      // counts whichever of the two states shows it.
      inStore(<MediaControls file={{ id: 7, save_count: 2, likes_count: 1 }} />);
      const seen = names();
      press(japanese('ACCESSIBILITY.MENU'));
      return [...seen, ...names()];
    },
    [
      ['ACCESSIBILITY.SOUND_OFF'],
      ['ACCESSIBILITY.LIKE'],
      ['SHARE.TITLE'],
      ['ACCESSIBILITY.MENU'],
      ['COMPLAIN_MENU.TITLE'],
      ['SETTINGS.TITLE'],
    ],
  ],
  [
    'the progress bar',
    () => {
      const props = {
        currentTime: 0,
        duration: 10,
        onPausePress: vi.fn(),
        onPressStart: vi.fn(),
        onFullScreen: vi.fn(),
      };
      // The same bar is drawn paused and then playing, since the expected list holds the names of
      // both states, PLAY and PAUSE.
      const view = render(<VideoProgressBar {...props} paused />);
      const seen = names();
      view.rerender(<VideoProgressBar {...props} paused={false} />);
      return [...seen, ...names()];
    },
    [['ACCESSIBILITY.PLAY'], ['ACCESSIBILITY.PAUSE'], ['ACCESSIBILITY.SEEK'], ['ACCESSIBILITY.FULL_SCREEN']],
  ],
  [
    'the choose-face sheet, picking and deleting',
    () => {
      // Answers every size request at once with 400 by 300, through the callback and the promise
      // alike, so the preview has its measures without a picture being loaded.
      vi.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
        success(400, 300);
        return Promise.resolve({ width: 400, height: 300 });
      });
      // Spread over the store's default `completed` flags further down, so these four tutorials
      // count as done while the others keep their defaults.
      const done = { dragToSelectMask: true, pairedMasksWereSelected: true, tapShareBtn: true, swipeMediaList: true };
      const store = makeStore({
        app: {
          activeMedia: {
            id: 1,
            faces_count: 2,
            preview_image_for_masks: 'https://cdn.test/preview.jpg',
            preview_faces: [
              { face_id: 1, x: 0, y: 0, w: 50, h: 50 },
              { face_id: 2, x: 100, y: 0, w: 50, h: 50 },
            ],
          },
        },
        modals: { isChooseFaceModalVisible: true },
        tutorials: { completed: { ...makeStore().getState().tutorials.completed, ...done } },
        faces: { list: [cutFace(5, 'file:///faces/5.png'), cutFace(6, 'file:///faces/6.png')], selected: [] },
      });
      // The steps build on each other: choose face 1 of the picture, put the user's face 2 on it,
      // then switch to deleting. The names are read after each step because the labels change with
      // the state. The expected list therefore holds names from different moments, such as
      // PUT_FACE 1 and REMOVE_FACE 2, which need not be on the page together.
      inStore(<ChooseFaceModal />, store);
      const seen = names();
      press(japanese('ACCESSIBILITY.FACE_NUMBER', { num: 1 }));
      seen.push(...names());
      press(japanese('ACCESSIBILITY.PUT_FACE', { num: 2 }));
      seen.push(...names());
      press(japanese('ACCESSIBILITY.DELETE_FACES'));
      return [...seen, ...names()];
    },
    [
      ['COMPLAIN_MENU.CLOSE'],
      ['CHOOSE_FACE.ADD_FACE'],
      ['ACCESSIBILITY.FACE_NUMBER', { num: 2 }],
      ['ACCESSIBILITY.PUT_FACE', { num: 1 }],
      ['ACCESSIBILITY.REMOVE_FACE', { num: 2 }],
      ['ACCESSIBILITY.EDIT_FACES'],
      ['ACCESSIBILITY.DELETE_FACES'],
      ['ACCESSIBILITY.DONE'],
    ],
  ],
  [
    "the camera's controls",
    () => {
      render(
        <CameraControls
          onGalleryPress={vi.fn()}
          onShutterPress={vi.fn()}
          onSwitchPress={vi.fn()}
          busy={false}
          cameraAvailable
          showTutorial={false}
          onTutorialPress={vi.fn()}
          bottomInset={0}
        />,
      );
      return names();
    },
    [['ACCESSIBILITY.GALLERY'], ['ACCESSIBILITY.TAKE_PHOTO'], ['ACCESSIBILITY.SWITCH_CAMERA']],
  ],
  [
    "the accessories editor's cells",
    () => {
      // Drawn below as a cell at index 0, which is expected to be called number 1: the index
      // counts from zero, the spoken number from one. The category in the name is the translated
      // ATTRIBUTES.HATS, not the id 'hats'.
      const item = {
        id: '12',
        idCategory: 'hats',
        image: 'a.png',
        preview: 'b.png',
        width: 90,
        height: 60,
        x: 0,
        y: 0,
      };
      const placed = { ...item, scale: 1, scalable: { min: 0.5, max: 2 } };
      render(
        <>
          <AccessoryCell item={undefined} index={undefined} isActive onPress={vi.fn()} />
          <AccessoryCell item={item} index={0} isActive={false} onPress={vi.fn()} />
          <DraggableAccessory accessor={placed} isPreview={false} />
        </>,
      );
      return names();
    },
    [
      ['ACCESSIBILITY.NO_ACCESSORY'],
      ['ACCESSIBILITY.ACCESSORY_NUMBER', { category: japanese('ATTRIBUTES.HATS'), num: 1, count: 1 }],
      ['ACCESSIBILITY.PLACED_ACCESSORY', { name: japanese('ATTRIBUTES.HATS') }],
    ],
  ],
  [
    'the player of a saved video',
    () => {
      // A web address plays at once; a saved file would first wait for its display address.
      inStore(<VideoPlayer mediaUri="https://cdn.example/video.mp4" />);
      // Reports the video as loaded, ten seconds long; `act` applies the state this sets before
      // the names are read.
      act(() => currentVideo().onLoad?.({ duration: 10, currentTime: 0, naturalSize: { width: 400, height: 300 } }));
      return names();
    },
    [['ACCESSIBILITY.VIDEO'], ['ACCESSIBILITY.SHOW_CONTROLS']],
  ],
];

describe('control names on a Japanese page', () => {
  // Two checks that need each other. The first finds any name outside the table, but would pass on
  // a page with no names at all; the second makes sure the expected controls were really drawn and
  // carry the right text with its values filled in.
  it.each(CASES)('%s are all Japanese texts of the table', (_name, draw, expected) => {
    const seen = draw();
    expect(seen.filter((name) => !isJapaneseText(name))).toEqual([]);
    for (const [key, params] of expected) expect(seen, key).toContain(japanese(key, params));
  });
});

/**
 * Collects the .ts and .tsx files below a folder, going into its subfolders. Test files are left
 * out, as they may write names out freely.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// The value given to a name attribute, up to the end of its braces.
const NAME_ATTRIBUTE = /(?:accessibilityLabel|aria-label|'aria-label':)\s*=?\s*("[^"]*"|\{)/g;

/**
 * `start` is the place of the opening quote or brace. A quoted value ends at the next double
 * quote, which NAME_ATTRIBUTE has already found. A value in braces ends where the depth is back at
 * 0: in `{f({ a: 1 })}` it goes 1, 2, 1, 0, so the inner brace does not cut it short. Braces that
 * never close give the rest of the text.
 */
function attributeValue(text: string, start: number): string {
  if (text[start] === '"') return text.slice(start, text.indexOf('"', start + 1) + 1);
  let depth = 0;
  for (let i = start; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  return text.slice(start);
}

/**
 * Cuts out each translate call together with its arguments, counting parentheses so that a nested
 * call does not end it early: `{translate('A.B', { num: f(1) })}` leaves `{}`. Every round removes
 * one call and searches again from the start, and an unclosed call takes the rest of the value
 * with it, so the loop comes to an end.
 */
function withoutTranslateCalls(value: string): string {
  let rest = value;
  for (let start = rest.indexOf('translate('); start >= 0; start = rest.indexOf('translate(')) {
    let depth = 0;
    let end = start + 'translate'.length;
    for (; end < rest.length; end += 1) {
      if (rest[end] === '(') depth += 1;
      if (rest[end] === ')' && --depth === 0) break;
    }
    rest = rest.slice(0, start) + rest.slice(end + 1);
  }
  return rest;
}

describe('name attributes in the code', () => {
  it('never hold a written-out text: every name comes through the translator', () => {
    const src = join(__dirname, '..');
    const literal: string[] = [];
    for (const file of sourceFiles(src)) {
      if (file.endsWith('ComponentCatalogue.tsx')) continue;
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(NAME_ATTRIBUTE)) {
        // Gives the index where the captured group begins, as the group is the last part of the
        // match. For `aria-label="Close"` found at 10, the match has 18 characters and the group
        // 7, so the value starts at 10 + 18 - 7 = 21, the opening quote.
        const value = attributeValue(text, (match.index ?? 0) + match[0].length - match[1]!.length);
        // Keys and values inside translate(...) are what it should be; any other letters in quotes are not.
        const rest = withoutTranslateCalls(value);
        // Reports a letter from A to Z between two quotes of the same kind. `{label}` passes and
        // `{'Close'}` does not; a string that is only compared with, as in `{kind === 'a' ? x :
        // y}`, is reported too. The entry holds the path below src and the value.
        if (/(["'`])[^"'`]*[A-Za-z][^"'`]*\1/.test(rest)) literal.push(`${file.slice(src.length + 1)}: ${value}`);
      }
    }
    // Comparing with an empty list, instead of stopping at the first find, makes a failure print
    // every place at once.
    expect(literal).toEqual([]);
  });
});
