/*
 * Draws panels, cards and a tab's badge on a left-to-right and a right-to-left page and checks
 * that the control at their corner changes sides with the text. Two tables carry, for each case, a
 * function that draws, one that finds the element afterwards and the inset to expect; flatMap
 * crosses the rows with both directions. Each test sets the document's direction, draws, finds,
 * and hands the element to expectInset. The direction lives on the one shared document, so it is
 * cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Animated, View } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { cutFace } from '../../test/fakes/faces';
import { makeStore } from '../../test/fakes/store';
import BottomModal from '../components/overlays/BottomModal';
import CustomModal from '../components/overlays/CustomModal';
import Text from '../components/Text';
import { setActiveMedia } from '../features/app/appSlice';
import ChooseFaceModal from '../features/faces/ui/ChooseFaceModal';
import Face from '../features/faces/ui/Face';
import { ViewerCloseButton } from '../features/files/ui/viewerParts';
import { toggleChooseFaceModal } from '../features/modals/modalsSlice';
import { RatingModalView } from '../features/rating/ui/RatingModal';
import ShareModal from '../features/share/ui/ShareModal';
import { tutorialsInitialState } from '../features/tutorials/tutorialsSlice';
import { TabBadge } from '../screens/dashboard/TabBar';

// Vitest hoists these mocks above the imports, so the components load with them: a press can
// neither navigate nor send a request to the faces API.
vi.mock('../navigation/navigationActions', () => ({ navigate: vi.fn(() => true), back: vi.fn(() => true) }));
vi.mock('../api/facesApi', () => ({ deleteUserMask: vi.fn(() => Promise.resolve()), uploadUserMask: vi.fn() }));

afterEach(() => {
  document.documentElement.dir = '';
});

/**
 * Builds a new store on each call, so a case cannot see a sheet opened by another. The drag hint
 * is marked as completed and the other tutorials keep their initial state.
 */
const store = () =>
  makeStore({
    faces: { list: [cutFace(5, 'file:///faces/5.png')], selected: [] },
    tutorials: { completed: { ...tutorialsInitialState.completed, dragToSelectMask: true } },
  });

/**
 * Mounts the face sheet closed and opens it through the store, with the active media in place
 * beforehand. The dispatch runs inside act so that the sheet's buttons are in the page when the
 * finder looks for them.
 */
function faceSheet(): void {
  const app = store();
  app.dispatch(setActiveMedia({ id: 1, faces_count: 1 }));
  render(
    <Provider store={app}>
      <ChooseFaceModal />
    </Provider>,
  );
  act(() => void app.dispatch(toggleChooseFaceModal(true)));
}

/** The last control of that name: a panel's own cross comes after a backdrop of the same name. */
const lastNamed = (name: string) => () => screen.getAllByRole('button', { name }).at(-1) as HTMLElement;

// Each corner control: how to draw it, how to find it, its side as lines run, and its inset.
const CORNERS: [string, () => void, () => HTMLElement, 'start' | 'end', string][] = [
  [
    'the share sheet close',
    () =>
      render(
        <Provider store={store()}>
          <ShareModal isShown onHideModal={vi.fn()} onSharePress={() => Promise.resolve()} />
        </Provider>,
      ),
    () => screen.getByTestId('share-close'),
    'end',
    '14px',
  ],
  [
    'the rating dialog close',
    () => render(<RatingModalView visible onSubmit={vi.fn()} onClose={vi.fn()} />),
    () => screen.getByTestId('rating-close'),
    'end',
    '8px',
  ],
  ['the face sheet delete', faceSheet, lastNamed('Delete faces'), 'start', '15px'],
  ['the face sheet edit', faceSheet, lastNamed('Edit faces'), 'end', '15px'],
  [
    "the face sheet's close of the edit mode",
    () => {
      faceSheet();
      fireEvent.click(screen.getByRole('button', { name: 'Edit faces' }));
    },
    lastNamed('Done'),
    'end',
    '15px',
  ],
  [
    "the kit's bottom modal close",
    () =>
      render(
        <BottomModal isVisible title="Report" style={{}} onBackdropPress={vi.fn()}>
          <View />
        </BottomModal>,
      ),
    lastNamed('Close'),
    'end',
    '15px',
  ],
  [
    "the kit's card modal close",
    () => render(<CustomModal headerContent={<Text>Hi</Text>} btnTitle="OK" onClosePress={vi.fn()} />),
    lastNamed('Close'),
    'end',
    '0px',
  ],
  [
    "the file viewers' close",
    () => render(<ViewerCloseButton visibility={new Animated.Value(1)} hidden={false} />),
    // Its inset is on the view that slides it in, around the button.
    () => lastNamed('Close')().parentElement as HTMLElement,
    'start',
    '15px',
  ],
];

/** Holds that `element` stands `inset` from the side where lines run `side` on a `dir` page. */
function expectInset(element: HTMLElement, dir: 'ltr' | 'rtl', side: 'start' | 'end', inset: string): void {
  const style = getComputedStyle(element);
  // An unset side may read as auto or as an empty string; both count as unset.
  const set = (value: string) => (value === 'auto' ? '' : value);
  // True when the inset belongs on the left: start on ltr (true === true) and end on rtl (false
  // === false). The two mixed pairs give false, the right.
  const atLeft = (side === 'start') === (dir === 'ltr');
  // Both sides are compared, so a control pinned to left and right at once fails. For end, 14px
  // and rtl the expected pair is left 14px and right unset.
  expect({ left: set(style.left), right: set(style.right) }).toEqual(
    atLeft ? { left: inset, right: '' } : { left: '', right: inset },
  );
}

describe('a corner control of a panel', () => {
  // Eight rows times two directions make 16 cases. Name, direction and side lead the tuple because
  // the title's %s marks take the values in that order.
  const cases = CORNERS.flatMap(([name, draw, find, side, inset]) =>
    (['ltr', 'rtl'] as const).map((dir) => [name, dir, side, draw, find, inset] as const),
  );
  it.each(cases)(
    '%s on a %s page keeps its inset from the side where lines %s',
    (_name, dir, side, draw, find, inset) => {
      document.documentElement.dir = dir;
      draw();
      expectInset(find(), dir, side, inset);
    },
  );
});

// Marks at a card's or an icon's corner: how to draw one, how to find it, and its inset from the end.
const MARKS: [string, () => void, () => HTMLElement, string][] = [
  [
    "a dashboard tab's count of new clips",
    () => render(<TabBadge number={4} />),
    () => screen.getByTestId('tab-badge'),
    '-7px',
  ],
  [
    "a face card's delete cross",
    () =>
      render(
        <Provider store={store()}>
          <Face face={cutFace(5, 'file:///faces/5.png')} index={0} isDelete />
        </Provider>,
      ),
    () => screen.getByTestId('face-delete-cross'),
    '0px',
  ],
];

describe('a mark at the corner of a card or an icon', () => {
  const cases = MARKS.flatMap(([name, draw, find, inset]) =>
    (['ltr', 'rtl'] as const).map((dir) => [name, dir, draw, find, inset] as const),
  );
  // The marks have no side in their table: they are held to the end side, so an inset of -7px
  // means right: -7px on ltr and left: -7px on rtl.
  it.each(cases)('%s on a %s page stands at the corner where lines end', (_name, dir, draw, find, inset) => {
    document.documentElement.dir = dir;
    draw();
    expectInset(find(), dir, 'end', inset);
  });
});
