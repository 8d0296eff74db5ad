/*
 * Renders the choose-face sheet over a seeded store and checks it through the store's state and
 * the accessible page. Most tests go through `openSheet`, which fakes the picture measuring, seeds
 * the clip, hints and faces, renders, and hands back the store; the test then presses controls by
 * label. Tests that need no clip at first, or need to time the measuring themselves, build their
 * own store. Window size, page direction and platform are shared by the whole run, so the groups
 * that change them put them back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import React from 'react';
import { Image, Platform } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeAlerts, uninstallFakeAlerts, type FakeAlerts } from '../../../../test/fakes/alert';
import { cutFace } from '../../../../test/fakes/faces';
import { makeStore } from '../../../../test/fakes/store';
import { resetWindowSize, resizeWindow } from '../../../../test/fakes/windowSize';
import { uploadUserMask } from '../../../api/facesApi';
import { setScreenMetricsBackend } from '../../../platform/screenMetrics';
import type { ClientFace } from '../../../records/faces';
import { setActiveMedia } from '../../app/appSlice';
import { toggleChooseFaceModal } from '../../modals/modalsSlice';
import { tutorialsInitialState } from '../../tutorials/tutorialsSlice';
import { uploadLocalFace } from '../facesActions';
import ChooseFaceModal from './ChooseFaceModal';

// Vitest lifts `vi.mock` calls above the imports, so the sheet loaded above already gets these
// fakes.
vi.mock('../../../navigation/navigationActions', () => ({ navigate: vi.fn(() => true), back: vi.fn(() => true) }));
// Deleting succeeds at once. Uploading has no answer of its own and returns undefined until a test
// gives it one, as the test of a face picked before its upload ended does.
vi.mock('../../../api/facesApi', () => ({ deleteUserMask: vi.fn(() => Promise.resolve()), uploadUserMask: vi.fn() }));

let alerts: FakeAlerts;
beforeEach(() => {
  // Installed anew for each test, so that a confirmation can be answered with `alerts.press` and
  // no alert is carried over to the next test.
  alerts = installFakeAlerts();
});
afterEach(() => {
  uninstallFakeAlerts();
  // Puts back `Image.getSize`, which the tests replace with a spy.
  vi.restoreAllMocks();
});

/**
 * Which of the two callbacks of `Image.getSize` the fake calls.
 */
type SizeAnswer = 'size' | 'failure';

/**
 * The boxes are in pixels of the preview picture, not of the window. The second starts at x 100
 * and is 50 wide, so a 400-wide picture drawn 800 wide must show it at 200 with a width of 100.
 */
const twoCharacters = (id: number, previewUri: string) => ({
  id,
  faces_count: 2,
  preview_image_for_masks: previewUri,
  preview_faces: [
    { face_id: 1, x: 0, y: 0, w: 50, h: 50 },
    { face_id: 2, x: 100, y: 0, w: 50, h: 50 },
  ],
});

/**
 * The cards are labelled by their place in the list, not by id: "Face 1" is id 5 and "Face 2" is
 * id 6.
 */
const twoFaces = (): ClientFace[] => [cutFace(5, 'file:///faces/5.png'), cutFace(6, 'file:///faces/6.png')];

/** Lays the area above the sheet out at `height`, as the platform would measure it. */
function layOutArea(height: number): void {
  // The test page does no layout, so no measurement arrives by itself. React Native for web keeps
  // a view's layout handler on its DOM node; the climb from the Close control finds the nearest
  // one and calls it with the wanted height.
  let node: HTMLElement | null = screen.getByLabelText('Close');
  type Laid = HTMLElement & { __reactLayoutHandler?: (e: unknown) => void };
  while (node && typeof (node as Laid).__reactLayoutHandler !== 'function') node = node.parentElement;
  const handler = (node as Laid | null)?.__reactLayoutHandler;
  // Fails here with a clear message, rather than later on a still whose size was worked out
  // without the area's height.
  if (!handler) throw new Error('the area has no layout handler');
  act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }));
}

/**
 * Opens the sheet already visible on clip 1. `hintsDone` sets both tutorial flags and is false by
 * default, so a test that is not about the drag hint has to pass true. `clip` is spread last and
 * can add to or override fields of the clip.
 */
function openSheet(
  previewUri: string,
  answer: SizeAnswer | ((uri: string) => SizeAnswer),
  hintsDone = false,
  list: ClientFace[] = twoFaces(),
  clip: Record<string, unknown> = {},
) {
  // In place before the render, since the sheet is open from its first render. The callback runs
  // inside the call, so the size is known, or has failed, before `getSize` returns.
  vi.spyOn(Image, 'getSize').mockImplementation((uri, success, failure) => {
    if ((typeof answer === 'function' ? answer(uri) : answer) === 'size') success(400, 300);
    else failure?.(new Error('unreadable'));
    // Only fills the return type. The size the tests rely on is the 400 by 300 given to the
    // callback, not this 0 by 0.
    return Promise.resolve({ width: 0, height: 0 });
  });
  const store = makeStore({
    app: { activeMedia: { ...twoCharacters(1, previewUri), ...clip } },
    modals: { isChooseFaceModalVisible: true },
    tutorials: {
      completed: {
        ...tutorialsInitialState.completed,
        dragToSelectMask: hintsDone,
        pairedMasksWereSelected: hintsDone,
      },
    },
    faces: { list, selected: [] },
  });
  render(
    <Provider store={store}>
      <ChooseFaceModal />
    </Provider>,
  );
  return store;
}

describe('the choose-face sheet of a clip with several characters, before the drag hint was done', () => {
  it.each([
    ['a preview picture', 'https://cdn.test/preview.jpg', 'size'],
    ['a preview picture whose size cannot be read', 'https://cdn.test/broken.jpg', 'failure'],
    ['no preview picture', '', 'size'],
  ] as const)('with %s shows the hint, whose button lets the sheet close', (_name, uri, answer) => {
    const store = openSheet(uri, answer);
    // Its dimmed picture covers the sheet, not just its file's size.
    const picture = screen.getByTestId('drag-tutorial').firstElementChild as HTMLElement;
    expect([getComputedStyle(picture).width, getComputedStyle(picture).height]).toEqual(['100%', '100%']);
    act(() => {
      fireEvent.click(screen.getByText('Got it'));
    });
    // The close below depends on this flag: while the hint is still to be done the sheet refuses
    // to close, as the Escape test further down shows.
    expect(store.getState().tutorials.completed.dragToSelectMask).toBe(true);
    expect(screen.queryByTestId('drag-tutorial')).toBeNull();
    // The area above the content closes on the start of a press (the keyboard's, here).
    act(() => {
      fireEvent.keyDown(screen.getByLabelText('Close'), { key: 'Enter' });
    });
    expect(store.getState().modals.isChooseFaceModalVisible).toBe(false);
  });
});

describe('the sheet opened before any clip was active', () => {
  // Opened from the tab bar while the feed's first clip was still coming; that clip then becomes
  // active under the open sheet.
  function openWithoutClip(dragDone: boolean) {
    // `openSheet` puts a clip with two characters into the store from the start, so this case
    // needs its own store with an empty `activeMedia`.
    vi.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
      success(400, 300);
      return Promise.resolve({ width: 0, height: 0 });
    });
    const store = makeStore({
      app: { activeMedia: {} },
      modals: { isChooseFaceModalVisible: true },
      tutorials: {
        completed: {
          ...tutorialsInitialState.completed,
          dragToSelectMask: dragDone,
          pairedMasksWereSelected: dragDone,
        },
      },
      faces: { list: twoFaces(), selected: [] },
    });
    render(
      <Provider store={store}>
        <ChooseFaceModal />
      </Provider>,
    );
    // The clip arrives after the render, so the sheet has to react to a change of the active clip
    // while it is open, not only to its own opening.
    act(() => {
      store.dispatch(setActiveMedia(twoCharacters(1, 'https://cdn.test/preview.jpg')));
    });
    return store;
  }

  it('shows the drag hint of a clip with several characters that becomes active, whose button lets it close', () => {
    const store = openWithoutClip(false);
    // Playback is paused although the clip became active after the sheet opened; the last check
    // sees it released once the sheet closes.
    expect(store.getState().app.mediaPaused).toBe(true);
    act(() => {
      fireEvent.click(screen.getByText('Got it'));
    });
    act(() => {
      fireEvent.keyDown(screen.getByLabelText('Close'), { key: 'Enter' });
    });
    expect(store.getState().modals.isChooseFaceModalVisible).toBe(false);
    expect(store.getState().app.mediaPaused).toBe(false);
  });

  it("draws that clip's characters on its still", () => {
    openWithoutClip(true);
    // This box needs both the new clip's `preview_faces` and the measured size of its picture.
    expect(screen.getByTestId('character-box-2')).toBeTruthy();
  });
});

describe('the area above the sheet', () => {
  it.each([
    ['the still of a clip with several characters', 'https://cdn.test/preview.jpg'],
    ['the bare area of a clip without a still', ''],
  ])('closes on a quick click on %s', (_name, uri) => {
    const store = openSheet(uri, 'size', true);
    const area = screen.getByLabelText('Close');
    // A mouse click or a short tap: down and up within a few milliseconds.
    act(() => {
      // Only down and up are sent, with no click event and no time between them, so the close has
      // to come from the press handling itself.
      fireEvent.mouseDown(area, { button: 0 });
      fireEvent.mouseUp(area, { button: 0 });
    });
    expect(store.getState().modals.isChooseFaceModalVisible).toBe(false);
  });
});

describe('the keyboard', () => {
  it.each([
    ['the still of a clip with several characters', 'https://cdn.test/preview.jpg'],
    ['the bare area of a clip without a still', ''],
  ])('reaches the area above the sheet on %s as a button', (_name, uri) => {
    openSheet(uri, 'size', true);
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it.each([
    ['closes the sheet with Escape', true, false],
    ['leaves it open with Escape while the drag hint must be done first', false, true],
  ])('%s', (_name, hintsDone, stillOpen) => {
    const store = openSheet('https://cdn.test/preview.jpg', 'size', hintsDone);
    act(() => {
      // Sent to whatever holds the focus, as a browser would do, and left to bubble up from there;
      // the body stands in when nothing is focused.
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    });
    expect(store.getState().modals.isChooseFaceModalVisible).toBe(stillOpen);
  });
});

describe('the corner buttons that switch the card mode', () => {
  // In a browser, Enter or Space on a focused button is a click.
  it.each([
    [['Delete faces'], 'Done'],
    [['Edit faces'], 'Done'],
    [['Delete faces', 'Done'], 'Delete faces'],
  ])('after %j leave the keyboard on %s, the control now in their place', async (presses, focused) => {
    openSheet('https://cdn.test/preview.jpg', 'size', true);
    for (const label of presses) {
      const button = screen.getByRole('button', { name: label });
      // `fireEvent.click` does not move the focus, so the button is focused first, as it would be
      // for a keyboard user.
      button.focus();
      act(() => {
        fireEvent.click(button);
      });
      // Lets timers that are already due run, so that a focus move put off until after the render
      // has happened before the check.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
    expect(document.activeElement).toBe(screen.getByRole('button', { name: focused }));
  });
});

describe('the sheet title', () => {
  it('is the heading the dialog is named by', () => {
    openSheet('https://cdn.test/preview.jpg', 'size', true);
    const dialog = screen.getByRole('dialog', { name: 'Choose face' });
    expect(within(dialog).getByRole('heading', { name: 'Choose face' })).toBeTruthy();
  });
});

describe('the character boxes', () => {
  it('are not drawn at the scale of the clip before when the new preview picture cannot be measured', () => {
    // The first clip's picture is measured and the second's fails, so a scale kept from the first
    // would show as boxes on the second.
    const store = openSheet('https://cdn.test/a.jpg', (uri) => (uri.endsWith('a.jpg') ? 'size' : 'failure'), true);
    expect(screen.getByTestId('character-box-2')).toBeTruthy();
    // Closing, changing the clip and opening again each get their own `act`, so the sheet renders
    // every stage instead of one merged change.
    act(() => {
      store.dispatch(toggleChooseFaceModal(false));
    });
    act(() => {
      store.dispatch(setActiveMedia(twoCharacters(2, 'https://cdn.test/b.jpg')));
    });
    act(() => {
      store.dispatch(toggleChooseFaceModal(true));
    });
    // The still needs no measured size and is drawn all the same; only the boxes, which have no
    // scale to go by, are left out.
    expect(screen.getByTestId('choose-face-preview')).toBeTruthy();
    expect(screen.queryByTestId('character-box-2')).toBeNull();
  });

  describe('when the size of the picture of an earlier opening comes in late', () => {
    afterEach(resetWindowSize);

    // The sheet opens for clip 1 and closes before its picture's size is known; it then opens for
    // clip 2, whose picture is 200 wide (or cannot be measured), and clip 1's 400 comes in last.
    it.each([
      ['is measured', 'size', '200px'],
      ['cannot be measured', 'failure', null],
    ] as const)('keeps the scale of a new picture that %s', (_name, answer, left) => {
      // At 400 wide, clip 2's 200-wide picture is drawn at twice its size, so the second box, at x
      // 100, stands at 200px. If clip 1's late 400 took over, the scale would fall to one and the
      // box would stand at 100px.
      resizeWindow(400, 800);
      // Holds the callbacks by picture address instead of calling them, so that the test decides
      // in which order the answers come in.
      const pending = new Map<string, { size: (width: number) => void; fail: () => void }>();
      vi.spyOn(Image, 'getSize').mockImplementation((uri, success, failure) => {
        pending.set(uri, { size: (width) => success(width, 300), fail: () => failure?.(new Error('unreadable')) });
        return Promise.resolve({ width: 0, height: 0 });
      });
      // Built by hand because `openSheet` would replace this `getSize` fake with its own, which
      // answers at once.
      const store = makeStore({
        app: { activeMedia: twoCharacters(1, 'https://cdn.test/a.jpg') },
        modals: { isChooseFaceModalVisible: true },
        tutorials: {
          completed: { ...tutorialsInitialState.completed, dragToSelectMask: true, pairedMasksWereSelected: true },
        },
        faces: { list: twoFaces(), selected: [] },
      });
      render(
        <Provider store={store}>
          <ChooseFaceModal />
        </Provider>,
      );
      act(() => {
        store.dispatch(toggleChooseFaceModal(false));
      });
      act(() => {
        store.dispatch(setActiveMedia(twoCharacters(2, 'https://cdn.test/b.jpg')));
      });
      act(() => {
        store.dispatch(toggleChooseFaceModal(true));
      });
      act(() =>
        answer === 'size'
          ? pending.get('https://cdn.test/b.jpg')?.size(200)
          : pending.get('https://cdn.test/b.jpg')?.fail(),
      );
      // The late answer belongs to a picture no longer shown and must change nothing, even in the
      // row where the current picture has failed and there is no scale yet.
      act(() => pending.get('https://cdn.test/a.jpg')?.size(400));
      // A box that is not drawn gives null, which is what the failing row expects.
      expect(screen.queryByTestId('character-box-2')?.style.left ?? null).toBe(left);
    });
  });

  it("leave out a character of the still whose slot lies beyond the clip's faces_count", () => {
    const store = openSheet('https://cdn.test/a.jpg', 'size', true);
    // The third box is added below while `faces_count` stays 2, so the still shows one character
    // more than the clip has slots.
    const clip = twoCharacters(3, 'https://cdn.test/c.jpg');
    act(() => {
      store.dispatch(toggleChooseFaceModal(false));
      store.dispatch(
        setActiveMedia({ ...clip, preview_faces: [...clip.preview_faces, { face_id: 3, x: 200, y: 0, w: 50, h: 50 }] }),
      );
    });
    act(() => {
      store.dispatch(toggleChooseFaceModal(true));
    });
    expect(screen.getByTestId('character-box-2')).toBeTruthy();
    expect(screen.queryByTestId('character-box-3')).toBeNull();
  });
});

describe('picking a card and then a character', () => {
  const press = (label: string) =>
    act(() => {
      fireEvent.click(screen.getByLabelText(label));
    });

  it('puts the picked face on the character pressed next', () => {
    const store = openSheet('https://cdn.test/preview.jpg', 'size', true);
    press('Face 2');
    press('Put the face on character 2');
    // `selected` is indexed by character slot: putting id 6 on character 2 leaves slot 0 as null
    // rather than moving the face to the front.
    expect(store.getState().faces.selected.map((f) => (f === null ? null : f.id))).toEqual([null, 6]);
  });

  it('offers the characters in their order, whichever of them has a face', () => {
    openSheet('https://cdn.test/preview.jpg', 'size', true);
    press('Face 2');
    press('Put the face on character 2');
    press('Face 1');
    // Character 2 already holds a face and is still offered, in its usual place, so its face can
    // be replaced.
    const offered = screen.getAllByRole('button', { name: /^Put the face on character/ });
    expect(offered.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Put the face on character 1',
      'Put the face on character 2',
    ]);
  });

  it('puts on the character a face picked before its upload gave it the backend id', async () => {
    let answer: (value: { id: number }) => void = () => undefined;
    // The promise's executor runs at once, so `answer` is the real resolver before the upload
    // starts. The upload then stays open until the test calls it.
    vi.mocked(uploadUserMask).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const local = cutFace('loc1', 'file:///faces/loc1.png', { localOnly: true });
    const store = openSheet('https://cdn.test/preview.jpg', 'size', true, [local, cutFace(6, 'file:///faces/6.png')]);
    const upload = store.dispatch(uploadLocalFace('loc1'));
    // Picked while its id is still "loc1". The upload below changes that id to 12, and the pick
    // has to follow it to the same face.
    press('Face 1');
    await act(async () => {
      answer({ id: 12 });
      // Waiting for the upload inside `act` lets the store take the new id and the sheet render it
      // before the character is pressed.
      await upload;
    });
    press('Put the face on character 2');
    // `toEqual` treats an undefined property like a missing one, so `localOnly` may be either
    // cleared or removed.
    expect(store.getState().faces.selected).toEqual([null, { ...local, id: 12, localOnly: undefined }]);
  });

  it('a face picked and then deleted is not put on a character', () => {
    const store = openSheet('https://cdn.test/preview.jpg', 'size', true);
    press('Face 1');
    press('Delete faces');
    // In delete mode the same card asks for a confirmation instead of picking, which the alert on
    // the next line answers.
    press('Face 1');
    act(() => alerts.press('Delete'));
    press('Done');
    expect(store.getState().faces.list.map((f) => f.id)).toEqual([6]);
    // The controls that put a face on a character are there only while a face is picked, so their
    // absence shows that the pick went with the deleted face.
    expect(screen.queryByLabelText('Put the face on character 1')).toBeNull();
  });
});

describe('the keyboard on a character control, which goes with its press', () => {
  // In a browser, Enter or Space on a focused button is a click.
  const pressFocused = async (name: string) => {
    const button = screen.getByRole('button', { name });
    button.focus();
    act(() => {
      fireEvent.click(button);
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };
  const bothPut = ['Face 1', 'Put the face on character 1', 'Face 2', 'Put the face on character 2'];

  // The focus goes to what is left. After a put it is the remove control of the same character;
  // after a removal it is the remove control of the other character; with no face left on the clip
  // it is Close.
  it.each([
    ['a picked face put on character 2', 'Remove the face of character 2', ['Face 2', 'Put the face on character 2']],
    [
      'the face taken off character 1 beside one on character 2',
      'Remove the face of character 2',
      [...bothPut, 'Remove the face of character 1'],
    ],
    ['the only face taken off', 'Close', ['Face 1', 'Put the face on character 1', 'Remove the face of character 1']],
  ])('after %s the keyboard is on %s, not on the page', async (_name, focused, presses) => {
    openSheet('https://cdn.test/preview.jpg', 'size', true);
    for (const name of presses) await pressFocused(name);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: focused }));
  });
});

describe('what a screen reader hears of the face cards', () => {
  // A string name has to match in full, so "Face 2" no longer finds the card once it is called
  // "Face 2, in use".
  const card = (name: string) => screen.getByRole('button', { name });
  const press = (name: string) =>
    act(() => {
      fireEvent.click(card(name));
    });

  it('says which card is picked and which is on the clip, and offers no pick where a press picks nothing', () => {
    openSheet('https://cdn.test/preview.jpg', 'size', true);
    expect(card('Face 1').getAttribute('aria-pressed')).toBe('false');
    expect(card('Face 2').getAttribute('aria-pressed')).toBe('false');
    press('Face 2');
    expect(screen.getByRole('button', { name: 'Face 2', pressed: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Face 1', pressed: false })).toBeTruthy();

    press('Put the face on character 2');
    // Putting the face on a character uses up the pick: the card is now in use, but no longer
    // pressed.
    expect(card('Face 2, in use').getAttribute('aria-pressed')).toBe('false');
    expect(card('Face 1')).toBeTruthy();

    // Deleting and editing take presses, but pick nothing: the cards are plain buttons there.
    press('Delete faces');
    // A missing `aria-pressed` differs from "false": "false" announces a toggle that is off, while
    // none at all announces a plain button.
    expect(card('Face 1').hasAttribute('aria-pressed')).toBe(false);
    expect(card('Face 2, in use').hasAttribute('aria-pressed')).toBe(false);
  });
});

describe('a window resized while the sheet is open', () => {
  afterEach(resetWindowSize);

  it('draws the still, its character boxes and the face slots at the new width', () => {
    resizeWindow(400, 800);
    openSheet('https://cdn.test/a.jpg', 'size', true);
    const widthOf = (id: string) => screen.getByTestId(id).style.width;
    const slots = () => [...screen.getByTestId('face-list').querySelectorAll('[data-testid^="face-card-"]')];
    // The width is set on the slot around the card, not on the card itself.
    const slotWidth = () => (slots()[0]?.parentElement as HTMLElement).style.width;
    // The picture is 400 wide: its boxes are drawn at one point per pixel, then at two.
    expect([
      widthOf('choose-face-preview'),
      widthOf('character-box-2'),
      screen.getByTestId('character-box-2').style.left,
    ]).toEqual(['400px', '50px', '100px']);
    // Three slots share the row: 400 / 3 is about 133.3. At 800 wide the column stops at 480,
    // which gives 160 each.
    expect(slotWidth()).toBe(`${400 / 3}px`);

    // The sheet stays open and is not rendered anew by the test, so the new sizes have to come
    // from its own reaction to the resize.
    act(() => resizeWindow(800, 600));
    expect([
      widthOf('choose-face-preview'),
      widthOf('character-box-2'),
      screen.getByTestId('character-box-2').style.left,
    ]).toEqual(['800px', '100px', '200px']);
    // Past the sheet's column the slots stop growing.
    expect(slotWidth()).toBe(`${480 / 3}px`);
  });
});

describe('the sheet’s controls in a wide window', () => {
  afterEach(resetWindowSize);

  // Before, at 1920 each slot was 640 wide and the delete and edit buttons stood at the window's corners.
  it.each([
    [390, 390 / 3],
    [1920, 160],
    [2560, 160],
  ])('at %i wide keep to a 480 column: slots %f wide, the corner buttons beside the title', (width, slot) => {
    resizeWindow(width, 800);
    openSheet('https://cdn.test/a.jpg', 'size', true);
    const card = screen.getByTestId('face-list').querySelector('[data-testid^="face-card-"]');
    // 390 is below the 480 column, so its slots are 130 wide; both wider windows end at 480 / 3 =
    // 160.
    expect(parseFloat((card?.parentElement as HTMLElement).style.width)).toBeCloseTo(slot, 6);
    const column = screen.getByTestId('choose-face-column');
    expect(getComputedStyle(column).maxWidth).toBe('480px');
    for (const name of ['Delete faces', 'Edit faces']) {
      expect(column.contains(screen.getByRole('button', { name }))).toBe(true);
    }
    expect(column.contains(screen.getByTestId('face-list'))).toBe(true);
  });
});

describe('the still in a window wider than a phone', () => {
  afterEach(resetWindowSize);

  // The clip is 400 x 520 and its picture 400 wide; the area above the sheet is laid out at `area`.
  it.each([
    // As before on a phone: the window's width, 507 high in a room of 624.
    ['a phone', 390, 844, 624, 390],
    // Before, 1920 wide and 2496 high, five times its picture and scrolled: now it fits the room.
    ['a desktop window', 1920, 1080, 860, (860 * 400) / 520],
    ['a tablet upright', 820, 1180, 960, (960 * 400) / 520],
    // A low window keeps the still as large as the feed draws the clip, and scrolls it.
    ['a low wide window', 640, 360, 140, (0.7 * 360 * 400) / 520],
  ])('in %s (%i x %i, room %i) is %f wide, its character boxes at that scale', (_name, width, height, area, still) => {
    resizeWindow(width, height);
    // The clip's own 400 by 520 sets the still's shape, although the faked picture size is 400 by
    // 300; the height check below would fail with the picture's ratio.
    openSheet('https://cdn.test/a.jpg', 'size', true, twoFaces(), {
      preview_video_width: 400,
      preview_video_height: 520,
    });
    // Comes after the render, since the handler exists only once the area is on the page. On the
    // desktop row a room of 860 gives a width of about 661.5, and the phone row stays at the
    // window's 390 because 507 fits into 624.
    layOutArea(area);
    const preview = screen.getByTestId('choose-face-preview');
    expect(parseFloat(preview.style.width)).toBeCloseTo(still, 6);
    expect(parseFloat(preview.style.height)).toBeCloseTo((still * 520) / 400, 6);
    // The second character stands at 100 of the picture's 400.
    expect(parseFloat(screen.getByTestId('character-box-2').style.left)).toBeCloseTo((100 * still) / 400, 6);
  });
});

describe('the drag hint picture', () => {
  afterEach(() => {
    // The direction is set on the document itself, which outlives the rendered sheet.
    document.documentElement.dir = '';
  });

  // Its lit circle stands over the first card: the left slot, or the right one when the row runs
  // right to left.
  it.each([
    ['ltr', false],
    ['rtl', true],
  ] as const)('on a %s page is mirrored: %s', (dir, mirrored) => {
    document.documentElement.dir = dir;
    // The hints are left undone, since the picture is shown only while the drag hint is still to
    // be done.
    openSheet('https://cdn.test/preview.jpg', 'size');
    const picture = screen.getByTestId('drag-tutorial-cover');
    expect(getComputedStyle(picture).transform.includes('scaleX(-1)')).toBe(mirrored);
  });
});

describe('a still taller than the room under the status bar', () => {
  // `Platform` is one object shared by all modules, so its value is kept here and written back
  // after each test.
  const realOS = Platform.OS;
  afterEach(() => {
    Object.assign(Platform as object, { OS: realOS });
    setScreenMetricsBackend(undefined);
    resetWindowSize();
  });

  // The still is 400 high in a 400-wide window; on Android the area starts below the status bar,
  // which its own height includes.
  it.each([
    ['android', 24, 410, 'scrolls, and only a tap closes the sheet', false],
    ['web', 0, 410, 'fits, and the start of a press closes the sheet', true],
    ['web', 0, 390, 'scrolls, and only a tap closes the sheet', false],
  ] as const)('on %s with a status bar %s high and an area %s high %s', (os, bar, area, _what, closedOnPressIn) => {
    // Platform and status bar are set before the render. On Android 410 - 24 leaves 386, less than
    // the still's 400, so it scrolls; on the web the full 410 holds it, and 390 does not.
    Object.assign(Platform as object, { OS: os });
    setScreenMetricsBackend({ statusBarHeight: () => bar });
    resizeWindow(400, 800);
    const store = openSheet('https://cdn.test/a.jpg', 'size', true);
    layOutArea(area);
    act(() => {
      // No release follows, so the sheet can be closed by now only if it acts on the start of a
      // press. Over a still that scrolls, that press could be the beginning of a scroll and must
      // leave the sheet open.
      fireEvent.mouseDown(screen.getByLabelText('Close'), { button: 0 });
    });
    expect(store.getState().modals.isChooseFaceModalVisible).toBe(!closedOnPressIn);
  });
});
