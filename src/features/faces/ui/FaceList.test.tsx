/*
 * Renders the face row against a store and checks it through the screen and the store's state:
 * labels and keyboard order, selection and deletion of faces, the layout on a right-to-left page
 * and the mouse wheel. A deletion takes two steps, a press on a card and then the answer to the
 * alert, and several tests change the store between the two. Navigation and the faces API are
 * mocked, so what the tests see comes from the list, its actions and the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeAlerts, uninstallFakeAlerts, type FakeAlerts } from '../../../../test/fakes/alert';
import { cutFace } from '../../../../test/fakes/faces';
import { giveScrollBox } from '../../../../test/fakes/scrollBox';
import { makeStore } from '../../../../test/fakes/store';
import { resetWindowSize, resizeWindow } from '../../../../test/fakes/windowSize';
import { deleteUserMask, uploadUserMask } from '../../../api/facesApi';
import { FACE_DELETE } from '../../../constants/appConstants';
import type { ClientFace } from '../../../records/faces';
import type { AppStore } from '../../../store/types';
import { uploadLocalFace } from '../facesActions';
import { updateFace } from '../facesSlice';
import FaceList, { type FaceMode } from './FaceList';

vi.mock('../../../navigation/navigationActions', () => ({ navigate: vi.fn(() => true), back: vi.fn(() => true) }));
// Deletions succeed at once. uploadUserMask returns nothing until a test gives it a promise, which
// lets that test choose when the backend answers.
vi.mock('../../../api/facesApi', () => ({ deleteUserMask: vi.fn(() => Promise.resolve()), uploadUserMask: vi.fn() }));

let alerts: FakeAlerts;
beforeEach(() => {
  alerts = installFakeAlerts();
});
afterEach(() => uninstallFakeAlerts());

/**
 * The defaults give a plain row: no edit mode, one character and no drag hint. With one character
 * the add tile shows whatever tutorials are completed, and a press selects the face instead of
 * picking it up.
 */
function renderList(store: AppStore, edit: FaceMode = null, charactersCount = 1, tutorial = false) {
  return render(
    <Provider store={store}>
      <FaceList
        edit={edit}
        charactersCount={charactersCount}
        disabled={false}
        tutorial={tutorial}
        pickedFaceId={null}
        onPick={() => undefined}
        onDragStart={() => undefined}
        onDragEnd={() => undefined}
        hideFaceList={() => undefined}
      />
    </Provider>,
  );
}

/**
 * The id may be a number or a text, and 12 and '12' give the same file path.
 */
const face = (id: ClientFace['id']) => cutFace(id, `file:///faces/${String(id)}.png`);

describe('the face cards of a clip with one character', () => {
  it('say which face is on the clip, and are no toggles', () => {
    const store = makeStore({ faces: { list: [face(7), face(8)], selected: [face(8)] } });
    renderList(store);
    for (const name of ['Face 1', 'Face 2, in use']) {
      // With one character the list passes picked as undefined, and React then leaves the
      // attribute out. A false value would be written as aria-pressed="false" and make the card a
      // toggle.
      expect(screen.getByRole('button', { name }).hasAttribute('aria-pressed')).toBe(false);
    }
  });
});

describe('the keyboard in the face row', () => {
  // The add tile stands ahead of the cards, at the row's start in either direction.
  it.each(['ltr', 'rtl'])('%s: reaches the add tile before the cards, as they stand on screen', (dir) => {
    // Set before the render, because the list reads the page's direction while drawing. The
    // document outlives the test, so the finally block clears it even when an expectation fails.
    document.documentElement.dir = dir;
    try {
      const store = makeStore({ faces: { list: [face(7), face(8)], selected: [face(8)] } });
      renderList(store);
      const order = screen.getAllByRole('button').map((el) => el.getAttribute('aria-label'));
      expect(order).toEqual(['Add Face', 'Face 1', 'Face 2, in use']);
    } finally {
      document.documentElement.dir = '';
    }
  });
});

describe('the face list with ids of either form', () => {
  // A backend face is listed as 12 and may be held as "12" in the selection (or the other way).
  it.each([
    ['a text id selected, a number listed', 12, '12'],
    ['a number selected, a text listed', '12', 12],
  ])('%s: the selected face shows as selected', (_name, listed, held) => {
    const store = makeStore({ faces: { list: [face(7), face(listed)], selected: [face(held)] } });
    renderList(store);
    // The bar's test id is built from the listed id as a string, so both rows of the table look
    // for the same one.
    expect(screen.queryByTestId('selected-bar-12')).not.toBeNull();
    expect(screen.queryByTestId('selected-bar-7')).toBeNull();
  });

  it('deleting the selected face under the other id form puts the first remaining face into slot 0', () => {
    const store = makeStore({ faces: { list: [face(12), face(7)], selected: [face('12')] } });
    renderList(store, FACE_DELETE);
    fireEvent.click(screen.getByTestId('face-tile-12'));
    alerts.press('Delete');
    // The slot holds '12' and the card 12. The list must see them as one face, or it would not
    // refill the slot after the deletion.
    expect(store.getState().faces.list.map((f) => f.id)).toEqual([7]);
    expect(store.getState().faces.selected.map((f) => f?.id)).toEqual([7]);
  });

  // Each row gives the slots before, the deleted id and the slots after; null is an empty slot.
  // The first filled slot decides. In [3, 2] that is 3, so deleting 2 only empties the second slot
  // and [3] remains. In [null, 2] it is 2 itself, so face 1, the first still listed, goes into
  // slot 0. Empty slots at the end are dropped, while a leading one stays, as in [null, 3].
  it.each([
    ['the face of the second character leaves the first its face', [3, 2], 2, [3]],
    ['the face of the first character puts the first listed face there', [2, 3], 2, [1]],
    ['a face on both characters puts the first listed face on the first', [3, 3], 3, [1]],
    // The one-face screens show the first character that has a face: they must keep one.
    ['the only face on a clip, on the second character, puts the first listed face on the first', [null, 2], 2, [1]],
    ['the face of the third character behind an empty first leaves the second its face', [null, 3, 2], 2, [null, 3]],
  ])('deleting %s', (_name, before: (number | null)[], deleted, after) => {
    const selected = before.map((id) => (id === null ? null : face(id)));
    const store = makeStore({ faces: { list: [face(1), face(2), face(3)], selected } });
    renderList(store, FACE_DELETE, 2);
    fireEvent.click(screen.getByTestId(`face-tile-${deleted}`));
    alerts.press('Delete');
    expect(store.getState().faces.selected.map((f) => f?.id ?? null)).toEqual(after);
  });

  it('an upload that finishes while the deletion is asked about leaves slot 0 with the face as listed now', () => {
    const fresh = { ...face('local-1'), localOnly: true };
    const store = makeStore({ faces: { list: [fresh, face(5)], selected: [face(5)] } });
    renderList(store, FACE_DELETE);
    fireEvent.click(screen.getByTestId('face-tile-5'));
    // The backend took the new face while the question was up.
    store.dispatch(updateFace('local-1', { id: 12, localOnly: undefined }));
    alerts.press('Delete');
    const { list, selected } = store.getState().faces;
    expect(list.map((f) => f.id)).toEqual([12]);
    // Whole records are compared, so a slot still filled with the copy from before the upload,
    // under 'local-1', would fail here.
    expect(selected).toEqual([list[0]]);
  });

  it('deleting a face whose upload finishes while the question is up deletes it under its backend id', async () => {
    let answer: (value: { id: number }) => void = () => undefined;
    // The promise runs its executor at once, so answer is already the resolver when the upload
    // starts. Calling it later plays the backend's reply.
    vi.mocked(uploadUserMask).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const fresh = { ...face('local-1'), localOnly: true };
    const store = makeStore({ faces: { list: [fresh, face(5)], selected: [fresh] } });
    renderList(store, FACE_DELETE);
    const upload = store.dispatch(uploadLocalFace('local-1'));
    fireEvent.click(screen.getByTestId('face-tile-local-1'));
    // Waiting for the upload itself makes sure the listed face has become 12 before the question
    // is answered. The press was made on 'local-1', so the deletion has to find the face under its
    // new id.
    await act(async () => {
      answer({ id: 12 });
      await upload;
    });
    alerts.press('Delete');
    const { list, selected } = store.getState().faces;
    expect(list.map((f) => f.id)).toEqual([5]);
    expect(selected.map((f) => f?.id)).toEqual([5]);
    // Only the latest call counts, as earlier tests delete through the same mock.
    expect(deleteUserMask).toHaveBeenLastCalledWith(12);
  });
});

describe('the face row on a right-to-left page', () => {
  let scrolled: { left?: number }[];
  beforeEach(() => {
    scrolled = [];
    // A slot is a third of the window's width, here at most 120, so the fourth card lies far
    // enough along for the row to scroll to it on opening.
    act(() => resizeWindow(360, 640));
    // jsdom has no element scrolling; the row calls it with the offset it wants.
    Object.defineProperty(HTMLElement.prototype, 'scroll', {
      configurable: true,
      value: (options: ScrollToOptions) => scrolled.push({ left: options.left }),
    });
  });
  afterEach(() => {
    document.documentElement.dir = '';
    // The property can be removed again only because it was defined as configurable.
    Reflect.deleteProperty(HTMLElement.prototype, 'scroll');
    resetWindowSize();
  });

  // The add tile stands over the row's first slot, which a right-to-left row puts at the right;
  // its white side is at the window's edge and it fades towards the cards passing under it.
  it.each([
    ['ltr', 'left', 1, '90deg'],
    ['rtl', 'right', -1, '-90deg'],
  ] as const)(
    '%s: the add tile is on the %s, fades inwards and the row opens on the selected card',
    (dir, side, sign, fade) => {
      document.documentElement.dir = dir;
      const store = makeStore({ faces: { list: [face(1), face(2), face(3), face(4)], selected: [face(4)] } });
      renderList(store);
      let tile: HTMLElement | null = screen.getByTestId('add-face');
      // The test id sits on the button, while the position and the fade belong to the gradient
      // around it, so the search climbs to the nearest absolutely positioned ancestor.
      while (tile && getComputedStyle(tile).position !== 'absolute') tile = tile.parentElement;
      expect(tile).not.toBeNull();
      const other = side === 'left' ? 'right' : 'left';
      expect(getComputedStyle(tile as HTMLElement)[side]).toBe('0px');
      expect(getComputedStyle(tile as HTMLElement)[other]).not.toBe('0px');
      expect(getComputedStyle(tile as HTMLElement).backgroundImage).toMatch(
        `linear-gradient(${fade}, rgb(255, 255, 255) 0%`,
      );
      // The row places itself only once. The sign alone is checked: a right-to-left row scrolls to
      // negative offsets.
      expect(scrolled.length).toBe(1);
      expect(Math.sign(scrolled[0]?.left ?? 0)).toBe(sign);
    },
  );
});

describe('the face row under a mouse wheel', () => {
  const faces = [face(1), face(2), face(3), face(4), face(5)];

  it('moves sideways with a vertical turn, as its scroll bar is hidden', () => {
    renderList(makeStore({ faces: { list: faces, selected: [face(1)] } }), null, 2);
    // jsdom lays nothing out, so the row is given its sizes by hand: 720 of content in a box of
    // 360 leaves 360 to scroll, and a turn of 100 fits within that.
    const row = giveScrollBox(screen.getByTestId('face-row'), { scrollWidth: 720, clientWidth: 360 });
    fireEvent.wheel(row, { deltaY: 100, cancelable: true });
    expect(row.scrollLeft).toBe(100);
  });

  it('stays put while the drag hint holds the row', () => {
    // The last argument turns the drag hint on, which makes the list pass scrollEnabled as false.
    // The same turn of 100 must then leave the offset at 0.
    renderList(makeStore({ faces: { list: faces, selected: [face(1)] } }), null, 2, true);
    const row = giveScrollBox(screen.getByTestId('face-row'), { scrollWidth: 720, clientWidth: 360 });
    fireEvent.wheel(row, { deltaY: 100, cancelable: true });
    expect(row.scrollLeft).toBe(0);
  });
});
