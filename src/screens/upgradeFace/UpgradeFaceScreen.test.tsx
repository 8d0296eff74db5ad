/*
 * Exercises the face editor screen over a real store, with navigation and the two backend calls
 * replaced. A test sets the route parameters and the store's state, mounts the screen, acts
 * through the rendered controls, and then reads the result from the store, the DOM or the calls of
 * `back`. The parameters and the focus flag are shared variables that the mocked hooks read when
 * called, so they must be set before mounting or inside a callback. The last group starts from a
 * failed catalogue load and follows the picker's attempts to repeat it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { cutFace } from '../../../test/fakes/faces';
import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { makeStore } from '../../../test/fakes/store';
import { resetWindowSize, resizeWindow } from '../../../test/fakes/windowSize';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import { getAttributes } from '../../api/accessoriesApi';
import type * as FacesApi from '../../api/facesApi';
import { uploadUserMask } from '../../api/facesApi';
import { prepareCatalogue } from '../../features/accessories/accessoriesActions';
import { setStatusConnected } from '../../features/app/appSlice';
import { uploadLocalFace } from '../../features/faces/facesActions';
import { tutorialsInitialState } from '../../features/tutorials/tutorialsSlice';
import { back } from '../../navigation/navigationActions';
import type { Accessory, AccessoryCategory } from '../../records/accessories';
import type { ClientFace } from '../../records/faces';
import UpgradeFaceScreen from './UpgradeFaceScreen';

// vitest hoists this above the declarations of routeParams and focused. That works because the
// hooks read them when a component calls them, not when the factory runs.
vi.mock('@react-navigation/native', () => ({
  useRoute: () => ({ params: routeParams }),
  // Reads the flag at the time of the call, so a save callback that changes it is seen by a check
  // made afterwards.
  useNavigation: () => ({ isFocused: () => focused }),
}));
vi.mock('../../navigation/navigationActions', () => ({ back: vi.fn(() => true) }));
vi.mock('../../api/accessoriesApi', () => ({ getAttributes: vi.fn() }));
// The rest of the module stays real; the upload alone is replaced, so no request leaves the test.
vi.mock('../../api/facesApi', async (importOriginal) => ({
  ...(await importOriginal<typeof FacesApi>()),
  uploadUserMask: vi.fn(),
}));

let routeParams: Record<string, unknown> | undefined;
let focused = true;

const accessory = (id: string, idCategory: string): Accessory => ({
  id,
  idCategory,
  image: `https://cdn.test/${id}.png`,
  preview: `https://cdn.test/${id}-p.png`,
  width: 100,
  height: 50,
  x: 10,
  y: 20,
});
/**
 * The ids 1 and 3 differ from the indexes 0 and 1 on purpose of the lookups here: tabs are found
 * by id, so "accessory-category-3" is the second one.
 */
const catalogue: AccessoryCategory[] = [
  { id: '1', name: 'glasses', position: 1, attributes: [accessory('7', 'glasses'), accessory('8', 'glasses')] },
  { id: '3', name: 'hats', position: 2, attributes: [accessory('44', 'hats'), accessory('45', 'hats')] },
];
const face: ClientFace = cutFace(12, 'https://cdn.test/face.png');

beforeEach(() => {
  installMemoryPlatform();
  routeParams = { faceId: 12 };
  focused = true;
});
afterEach(() => {
  resetWindowSize();
  uninstallMemoryPlatform();
  // `back` is created once by the mock factory and shared by the tests, so its count has to be
  // cleared for the toHaveBeenCalledTimes checks.
  vi.mocked(back).mockClear();
  vi.restoreAllMocks();
});

/** Draws the editor over `store`. */
function mountEditor(store: ReturnType<typeof makeStore>): void {
  render(
    <Provider store={store}>
      <UpgradeFaceScreen />
    </Provider>,
  );
}

/**
 * `stored` is keyed by the face id as a string, so '12' belongs to the face with the id 12. With
 * editMask false the tutorial is still to come and the editor opens under its layer.
 */
function renderEditor(editMask: boolean, stored: Record<string, Accessory[]> = {}) {
  const store = makeStore({
    faces: { list: [face], selected: [] },
    accessories: { data: catalogue, accessoriesForFaces: stored },
    onboarding: { onboardingCompleted: true },
    tutorials: { completed: { ...tutorialsInitialState.completed, editMask } },
  });
  mountEditor(store);
  return store;
}

describe('UpgradeFaceScreen', () => {
  it('during the first-time tutorial wears only accessory 45 of category 3, and Save replaces the stored ones', () => {
    const store = renderEditor(false, { '12': [accessory('7', 'glasses')] });
    fireEvent.click(screen.getByText('Save'));
    // The stored glasses are gone and accessory 45 stands alone, so its z_index is 0.
    expect(store.getState().accessories.accessoriesForFaces['12']).toEqual([
      expect.objectContaining({ id: '45', idCategory: 'hats', z_index: 0, countOfAdd: -1 }),
    ]);
    // The selection starts empty, so saving has to have selected the face as well.
    expect(store.getState().faces.selected[0]?.id).toBe(12);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('wears one accessory per category, the newest on top, and saves them in drawing order', () => {
    const store = renderEditor(true, { '12': [accessory('7', 'glasses')] });
    fireEvent.click(screen.getByTestId('accessory-category-3'));
    fireEvent.click(screen.getByTestId('accessory-cell-44'));
    fireEvent.click(screen.getByTestId('accessory-cell-45'));
    fireEvent.click(screen.getByText('Save'));
    // 45 takes the place of 44, both being hats, while the glasses stay. z_index follows the order
    // of wearing: 0 for the older glasses, 1 for the hat drawn over them.
    expect(store.getState().accessories.accessoriesForFaces['12']?.map((p) => [p.id, p.z_index])).toEqual([
      ['7', 0],
      ['45', 1],
    ]);
  });

  // An accessory the catalogue lists under two categories, or one it moved since the face wore it:
  // worn twice, it was drawn twice on the clip and a gesture on one copy dropped the other.
  it.each([
    ['listed under two categories', ['7', '45'], [], ['1', '3']],
    ['moved to another category since it was saved', ['45'], [accessory('7', 'hats')], ['1']],
  ])('wears an accessory once when the catalogue has it %s', (_what, hats, worn, chips) => {
    // In the first row accessory 7 is in both categories and is pressed in each. In the second the
    // hats hold 45 alone, while the face still wears 7 as a hat from before.
    const twice: AccessoryCategory[] = [
      { id: '1', name: 'glasses', position: 1, attributes: [accessory('7', 'glasses'), accessory('8', 'glasses')] },
      { id: '3', name: 'hats', position: 2, attributes: hats.map((id) => accessory(id, 'hats')) },
    ];
    const store = makeStore({
      faces: { list: [face], selected: [] },
      accessories: { data: twice, accessoriesForFaces: worn.length > 0 ? { '12': worn } : {} },
      onboarding: { onboardingCompleted: true },
      tutorials: { completed: { ...tutorialsInitialState.completed, editMask: true } },
    });
    mountEditor(store);
    for (const chip of chips) {
      fireEvent.click(screen.getByTestId(`accessory-category-${chip}`));
      fireEvent.click(screen.getByTestId('accessory-cell-7'));
    }
    fireEvent.click(screen.getByText('Save'));
    // The category pressed last wins: hats after both presses, glasses when that was the only one
    // pressed. Either way a single entry is left.
    expect(store.getState().accessories.accessoriesForFaces['12']?.map((p) => [p.id, p.idCategory])).toEqual([
      ['7', chips.length > 1 ? 'hats' : 'glasses'],
    ]);
  });

  it("draws an accessory taken from the category it moved to at that one's place and size", () => {
    // The worn copy is saved as a hat with scale 2 and x 90; the catalogue now has it under
    // glasses with x 10 and no scale of its own.
    const store = makeStore({
      faces: { list: [face], selected: [] },
      accessories: { data: catalogue, accessoriesForFaces: { '12': [{ ...accessory('7', 'hats'), scale: 2, x: 90 }] } },
      tutorials: { completed: { ...tutorialsInitialState.completed, editMask: true } },
    });
    mountEditor(store);
    const canvas = screen.getByTestId('face-with-accessories') as unknown as {
      __reactLayoutHandler: (event: unknown) => void;
    };
    // react-native-web keeps a view's layout callback on its DOM node under this name. Calling it
    // gives the canvas a size, from which the drawn positions follow.
    act(() => canvas.__reactLayoutHandler({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } }));
    const drawn = () => {
      // The position is read from the translate part of the transform, so `left` is its first
      // value in pixels.
      const { transform, width } = screen.getByTestId('accessory-7').style;
      return { left: parseFloat(/translate\(([-\d.]+)px/.exec(transform)?.[1] ?? ''), width: parseFloat(width) };
    };
    const worn = drawn();
    fireEvent.click(screen.getByTestId('accessory-cell-7'));
    // Points per canvas pixel: the worn one is drawn 2 x 100 pixels wide, and stood 80 further right.
    const s = worn.width / 200;
    expect(drawn().width).toBeCloseTo(100 * s);
    // The worn one stood at x 90 and the catalogue's at x 10, so the drawing moves 80 canvas
    // pixels to the left, converted to points by s.
    expect(drawn().left).toBeCloseTo(worn.left - 80 * s);
  });

  // A category without an id (or two with the same one) kept the strip of the one shown before.
  it.each([
    ['without ids', undefined, undefined],
    ['with the same id', '5', '5'],
  ])('shows the accessories of the chosen category among categories %s', (_what, first, second) => {
    const data = [
      { id: first, name: 'glasses', position: 1, attributes: [accessory('7', 'glasses')] },
      { id: second, name: 'hats', position: 2, attributes: [accessory('44', 'hats')] },
    ];
    // The data goes through prepareCatalogue first, as the categories here may come without an id.
    const store = makeStore({
      faces: { list: [face], selected: [] },
      accessories: { data: prepareCatalogue(data, false), accessoriesForFaces: {} },
      tutorials: { completed: { ...tutorialsInitialState.completed, editMask: true } },
    });
    mountEditor(store);
    // Found by its text, since the test ids of the tabs are built from the category ids and cannot
    // tell these two apart.
    fireEvent.click(screen.getByText('Hats'));
    expect(screen.getByTestId('accessory-cell-44')).toBeTruthy();
    expect(screen.queryByTestId('accessory-cell-7')).toBeNull();
  });

  it('reports the chosen item with its place and the row length, and nothing for the idle empty item', () => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    renderEditor(true);
    // Nothing is worn, so the empty cell is already the marked one and its press must be ignored.
    fireEvent.click(screen.getByTestId('accessory-cell-empty'));
    expect(track.mock.calls.filter(([, action]) => action === 'clear_category')).toEqual([]);
    fireEvent.click(screen.getByTestId('accessory-cell-8'));
    // Accessory 8 is the second of two. The number counts from zero and the count is the last
    // index, so both are 1.
    expect(track).toHaveBeenCalledWith('TUTORIAL_ACCESSORIES', 'element_chosen', {
      category_name: 'glasses',
      element_number: 1,
      element_count: 1,
    });
    fireEvent.click(screen.getByTestId('accessory-cell-empty'));
    expect(track).toHaveBeenCalledWith('TUTORIAL_ACCESSORIES', 'clear_category', { category_name: 'glasses' });
  });

  // The title is drawn only with the save button at the top; the other layout has it out of sight.
  it.each([false, true])('has its title as the one page heading, the default layout %s', (isDefault) => {
    const store = makeStore({
      faces: { list: [face], selected: [] },
      accessories: { data: catalogue, accessoriesForFaces: {} },
      remoteConfig: { isDefaultUpgradeFaceScreen: isDefault },
    });
    mountEditor(store);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Upgrade your face']);
  });

  // A low window (a zoomed page, a phone held sideways) would give the whole height to the catalogue.
  it('keeps the catalogue and the lower Save in a scroller held to part of the height, the face outside it', () => {
    const store = makeStore({
      faces: { list: [face], selected: [] },
      accessories: { data: catalogue, accessoriesForFaces: {} },
      remoteConfig: { isDefaultUpgradeFaceScreen: true },
    });
    mountEditor(store);
    // Climbs from the node to the root and collects the ancestors that scroll vertically, the
    // nearest first.
    const scrollers = (node: HTMLElement): HTMLElement[] => {
      const found: HTMLElement[] = [];
      for (let at = node.parentElement; at; at = at.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(at).overflowY)) found.push(at);
      }
      return found;
    };
    const [around] = scrollers(screen.getByTestId('accessories-picker'));
    expect(around).toBeDefined();
    const style = getComputedStyle(around as HTMLElement);
    // Neither growing nor shrinking, the scroller takes the height of its content up to the cap,
    // and the face gets what is left.
    expect([style.flexGrow, style.flexShrink, style.maxHeight]).toEqual(['0', '0', '60%']);
    expect(around?.contains(screen.getByRole('button', { name: 'Save' }))).toBe(true);
    expect(around?.contains(screen.getByTestId('face-with-accessories'))).toBe(false);
  });

  // A phone on its side showed Save without a scroll before the cap: the cap leaves it so.
  it.each([
    ['a phone on its side', 568, 320, '256px'],
    ['a tall phone', 390, 844, '780px'],
    ['a desktop page zoomed to 400 %', 320, 200, '136px'],
    ['a window too low to leave the face its least room', 240, 150, '60%'],
  ])('in %s leaves the face its least room and the rest to the catalogue and Save', (_name, width, height, cap) => {
    // The expected caps are the window height less 64, as long as that exceeds 60 % of the height:
    // 320 gives 256 against 192, and 200 gives 136 against 120. At 150 the difference is 86 and 60
    // % is 90, so the percentage stands.
    resizeWindow(width, height);
    mountEditor(
      makeStore({
        faces: { list: [face], selected: [] },
        accessories: { data: catalogue, accessoriesForFaces: {} },
        remoteConfig: { isDefaultUpgradeFaceScreen: true },
      }),
    );
    expect(getComputedStyle(screen.getByTestId('upgrade-face-bottom')).maxHeight).toBe(cap);
  });

  // Clear all stands at the end of its row, which a right-to-left page puts at the left.
  it.each([
    ['ltr', { left: '', right: '10px' }],
    ['rtl', { left: '10px', right: '' }],
  ])('on a %s page puts Save at the top at the end of the title row, where Clear all stands', (dir, inset) => {
    // The direction belongs to the whole document and outlives the test, so it is put back in
    // `finally`, even when the expectation fails.
    document.documentElement.dir = dir;
    try {
      mountEditor(
        makeStore({
          faces: { list: [face], selected: [] },
          accessories: { data: catalogue, accessoriesForFaces: {} },
          remoteConfig: { isDefaultUpgradeFaceScreen: false },
        }),
      );
      const style = getComputedStyle(screen.getByRole('button', { name: 'Save' }));
      // An inset that is not set may read as "auto" or as an empty text; both count as unset here.
      const set = (value: string) => (value === 'auto' ? '' : value);
      expect({ left: set(style.left), right: set(style.right) }).toEqual(inset);
    } finally {
      document.documentElement.dir = '';
    }
  });

  /** The editor on its unfinished tutorial, set to end at the first touch. */
  const renderFirstTouchTutorial = (isDefaultUpgradeFaceScreen = true) => {
    const store = makeStore({
      faces: { list: [face], selected: [] },
      accessories: { data: catalogue, accessoriesForFaces: {} },
      onboarding: { onboardingCompleted: true },
      remoteConfig: { isDefaultUpgradeFaceScreen, skipTutorialMaskByFirstTap: true },
      tutorials: { completed: { ...tutorialsInitialState.completed, editMask: false } },
    });
    mountEditor(store);
    return store;
  };

  it('finishes the tutorial on the first touch when the configuration says so', () => {
    const store = renderFirstTouchTutorial();
    const layer = screen.getByTestId('tutorial-layer');
    fireEvent.touchStart(layer, { touches: [{ pageX: 5, pageY: 5, identifier: 1 }] });
    // Browsers send mouse events after a touch. The one that follows must not bring the layer back
    // in either of its two states, hence both test ids are checked below.
    fireEvent.mouseDown(layer);
    expect(screen.queryByTestId('tutorial-layer')).toBeNull();
    expect(screen.queryByTestId('tutorial-layer-tapped')).toBeNull();
    expect(store.getState().tutorials.completed.editMask).toBe(true);
  });

  // The hint asks at the end of its cycle whether the layer was touched; a key must count too.
  it.each([
    ['Enter', 'tutorial-layer-tapped'],
    [' ', 'tutorial-layer-tapped'],
    ['Tab', 'tutorial-layer'],
  ])('starts on the tutorial layer, which takes the key %j as its touch', (key, after) => {
    // Without the first-touch setting a key does not end the tutorial; it marks the layer as
    // touched, which shows in its test id.
    renderEditor(false, { '12': [accessory('7', 'glasses')] });
    const layer = screen.getByRole('button', { name: 'Start decorating' });
    expect(document.activeElement).toBe(layer);
    fireEvent.keyDown(layer, { key });
    // Compared as the same DOM node: were the layer replaced when touched, the focus it holds
    // would be lost.
    expect(screen.getByTestId(after)).toBe(layer);
  });

  it.each([false, true])(
    'keeps the editor out of the keyboard and screen reader reach under the tutorial layer, the default layout %s',
    (isDefault) => {
      renderFirstTouchTutorial(isDefault);
      // Lists what a keyboard can get to: elements with a tabIndex of 0 or more and no inert
      // ancestor. An element without a label is named by its text.
      const inReach = (): string[] =>
        [...screen.getByTestId('upgrade-face-screen').querySelectorAll<HTMLElement>('[tabindex], button, [role]')]
          .filter((el) => el.tabIndex >= 0 && el.closest('[inert]') === null)
          .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? '');
      expect(inReach()).toEqual(['Start decorating']);
      fireEvent.keyDown(screen.getByRole('button', { name: 'Start decorating' }), { key: 'Enter' });
      // arrayContaining, because the tabs and the other cells come into reach as well.
      expect(inReach()).toEqual(expect.arrayContaining(['Save', 'Clear all', 'No accessory']));
    },
  );

  it('finishes the tutorial on the first key press when the configuration says so', () => {
    const store = renderFirstTouchTutorial();
    fireEvent.keyDown(screen.getByRole('button', { name: 'Start decorating' }), { key: 'Enter' });
    expect(screen.queryByRole('button', { name: 'Start decorating' })).toBeNull();
    expect(store.getState().tutorials.completed.editMask).toBe(true);
  });

  // A keyboard user's place is the layer; once it goes, they go on to the editor, not to the page's body.
  it.each([
    [true, 'Clear all'],
    [false, 'Save'],
  ])('hands the keyboard on to the editor when the tutorial ends, the default layout %s', async (isDefault, first) => {
    const store = renderFirstTouchTutorial(isDefault);
    fireEvent.keyDown(screen.getByRole('button', { name: 'Start decorating' }), { key: 'Enter' });
    expect(store.getState().tutorials.completed.editMask).toBe(true);
    // Waits, since the focus may move after the store has changed. The target is Clear all in the
    // default layout and Save in the other.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: first })));
  });

  describe('a first-time tutorial with nothing to show', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The layer takes every touch, Save included, and only the end of a hint cycle removes it.
    it.each([
      ['no face resolves', 'gone', catalogue],
      ['the catalogue is empty', 12, []],
    ] as const)('leaves no layer over the screen when %s, and the tutorial for later', async (_what, faceId, data) => {
      // Replaces the id set in beforeEach; 'gone' matches no face in the store, while 12 does.
      routeParams = { faceId };
      const store = makeStore({
        faces: { list: [face], selected: [] },
        accessories: { data: [...data], accessoriesForFaces: { '12': [accessory('7', 'glasses')] } },
        onboarding: { onboardingCompleted: false },
        tutorials: { completed: { ...tutorialsInitialState.completed, editMask: false } },
      });
      mountEditor(store);
      const layer = screen.queryByTestId('tutorial-layer');
      // The layer may be absent from the start or go later; if it is there, it is pressed, so that
      // being touched is no way to complete the tutorial either.
      if (layer) fireEvent.mouseDown(layer);
      await act(async () => {
        // Moves the fake clock on by 15,000 ms. The async form also lets promises settle between
        // timers, and act applies the state changes they cause.
        await vi.advanceTimersByTimeAsync(10 * 1500);
      });
      expect(screen.queryByTestId('tutorial-layer')).toBeNull();
      expect(screen.queryByTestId('tutorial-layer-tapped')).toBeNull();
      // Still unfinished, so the tutorial can run another time when there is something to show.
      expect(store.getState().tutorials.completed.editMask).toBe(false);
      fireEvent.click(screen.getByText('Save'));
      // The face's stored accessories are not replaced by a tutorial that did not run.
      expect(store.getState().accessories.accessoriesForFaces['12']).toEqual([
        expect.objectContaining({ id: '7', idCategory: 'glasses' }),
      ]);
    });
  });

  // Before, at 1920 "Clear all" stood at the window's right edge and Save was 1345 wide.
  it('keeps Clear all, the catalogue and Save in a centred column of 480', () => {
    renderEditor(true, { '12': [accessory('7', 'glasses')] });
    const save = screen.getByText('Save');
    let column = save.parentElement;
    // Climbs from Save to the nearest ancestor 480 wide at most; without one the loop ends at null
    // and the next check fails.
    while (column && getComputedStyle(column).maxWidth !== '480px') column = column.parentElement;
    expect(column).not.toBeNull();
    expect(getComputedStyle(column as HTMLElement).alignSelf).toBe('center');
    expect(column?.contains(screen.getByTestId('clear-all'))).toBe(true);
  });

  it('removes the face entry when everything was cleared', () => {
    const store = renderEditor(true, { '12': [accessory('7', 'glasses')] });
    fireEvent.click(screen.getByTestId('clear-all'));
    fireEvent.click(screen.getByText('Save'));
    // The key itself is gone, rather than left with an empty list.
    expect(store.getState().accessories.accessoriesForFaces).toEqual({});
  });

  it.each([
    ['a callback that left the screen itself', () => true, true, 0],
    ['a callback that returns nothing', () => undefined, true, 1],
    [
      'a callback that went back itself and returns nothing',
      () => {
        // Stands for the callback's own back: by the time it returns, the screen is no longer
        // focused.
        focused = false;
      },
      true,
      0,
    ],
    ['a callback after which the screen is no longer in front', () => undefined, false, 0],
  ])('goes back once only where needed: %s', (_what, callback, stillFocused, backs) => {
    // Two things each keep the screen from going back: a result of true, or the loss of focus
    // after the callback. The first row is still focused and the last two return nothing, so both
    // are tested apart.
    routeParams = { faceId: 12, successCallback: vi.fn(callback) };
    focused = stillFocused;
    renderEditor(true);
    fireEvent.click(screen.getByText('Save'));
    expect(routeParams.successCallback).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(backs);
  });

  it('keeps drawing and saving a face whose upload gives it the backend id while the editor is open', async () => {
    const local = cutFace('loc1', 'https://cdn.test/face.png', { localOnly: true });
    // Holds the resolver of the upload's promise, so the test decides when the backend answers.
    let answer: (value: { id: number }) => void = () => undefined;
    vi.mocked(uploadUserMask).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // The route keeps the local id for the whole test, even after the face has its new one.
    routeParams = { faceId: 'loc1' };
    const store = makeStore({
      faces: { list: [local], selected: [local] },
      accessories: { data: catalogue, accessoriesForFaces: { loc1: [accessory('7', 'glasses')] } },
      onboarding: { onboardingCompleted: true },
      tutorials: { completed: { ...tutorialsInitialState.completed, editMask: true } },
    });
    mountEditor(store);
    // jsdom measures nothing: hand the canvas the layout the browser would report.
    const canvas = screen.getByTestId('face-with-accessories') as unknown as {
      __reactLayoutHandler: (event: unknown) => void;
    };
    act(() => canvas.__reactLayoutHandler({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } }));
    expect(screen.getByTestId('face-picture')).toBeTruthy();
    // Started but not awaited: it stays pending until `answer` is called below, with the editor
    // already open.
    const upload = store.dispatch(uploadLocalFace('loc1'));
    await act(async () => {
      answer({ id: 12 });
      await upload;
    });
    expect(store.getState().faces.list[0]?.id).toBe(12);
    // The route still says loc1, so the screen has to find the face under its new id to go on
    // drawing it.
    expect(screen.getByTestId('face-picture')).toBeTruthy();
    fireEvent.click(screen.getByTestId('accessory-category-3'));
    fireEvent.click(screen.getByTestId('accessory-cell-44'));
    fireEvent.click(screen.getByText('Save'));
    // No loc1 entry remains. The glasses worn before the upload and the hat chosen after it are
    // saved together under 12.
    expect(store.getState().accessories.accessoriesForFaces).toEqual({
      '12': [expect.objectContaining({ id: '7', z_index: 0 }), expect.objectContaining({ id: '44', z_index: 1 })],
    });
  });

  it('shows the picker and still closes when no face resolves', async () => {
    routeParams = { faceId: 'gone' };
    const store = renderEditor(true);
    // An empty async act lets pending effects and promises finish before the screen is read.
    await act(async () => undefined);
    expect(screen.getByTestId('accessories-picker')).toBeTruthy();
    fireEvent.click(screen.getByText('Save'));
    // There is no face to save for, so nothing is stored, yet Save still closes the screen.
    expect(store.getState().accessories.accessoriesForFaces).toEqual({});
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('UpgradeFaceScreen when the catalogue load of the launch failed', () => {
  // The catalogue as the mocked call returns it, with idCategory taken off the accessories.
  const answer = catalogue.map(({ attributes, ...c }) => ({
    ...c,
    attributes: attributes.map(({ idCategory: _, ...a }) => a),
  }));

  function renderWithoutCatalogue(connected: boolean) {
    // An empty catalogue with the error flag set is what a failed load leaves, and what the
    // picker's reload looks for.
    const store = makeStore({
      app: { isNetConnected: connected },
      faces: { list: [face], selected: [] },
      accessories: { data: [], accessoriesForFaces: {}, error: true },
      onboarding: { onboardingCompleted: true },
      tutorials: { completed: { ...tutorialsInitialState.completed, editMask: true } },
    });
    mountEditor(store);
    return store;
  }

  afterEach(() => {
    // mockReset also drops queued answers. The rows without a Retry never use their second one,
    // which would otherwise be served to the next test.
    vi.mocked(getAttributes).mockReset();
  });

  it('loads the catalogue again on opening, and says so with a retry when that fails too', async () => {
    // Queues two answers in order: a network failure for the load on opening, then the catalogue
    // for the Retry.
    vi.mocked(getAttributes).mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce(answer);
    renderWithoutCatalogue(true);
    await act(async () => undefined);
    // Counted before Retry is pressed, so the one call comes from opening the picker.
    expect(getAttributes).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('accessories-load-failed').textContent).toContain('Some problems...');
    fireEvent.click(screen.getByText('Retry'));
    await act(async () => undefined);
    expect(screen.queryByTestId('accessories-load-failed')).toBeNull();
    fireEvent.click(screen.getByTestId('accessory-category-3'));
    expect(screen.getByTestId('accessory-cell-45')).toBeTruthy();
  });

  // The backend answered: a Retry only where asking again may pass.
  it.each([
    ['refused', 403, false],
    ['gone', 404, false],
    ['asked to wait', 429, true],
  ])(
    'a catalogue the backend %s (%i) says so, with a Retry only when asking again may pass',
    async (_n, status, retry) => {
      // Here the rejection is a Response, so its status is what tells a refusal from a failure
      // worth repeating: 403 and 404 against 429.
      vi.mocked(getAttributes).mockRejectedValueOnce(new Response(null, { status })).mockResolvedValueOnce(answer);
      renderWithoutCatalogue(true);
      await act(async () => undefined);
      // Compares the whole text of the alert, in which the button's title follows the message
      // without a space.
      expect(screen.getByTestId('accessories-load-failed').textContent).toBe(
        'Some problems...' + (retry ? 'Retry' : ''),
      );
      expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength(retry ? 1 : 0);
      if (!retry) return;
      fireEvent.click(screen.getByText('Retry'));
      await act(async () => undefined);
      expect(screen.queryByTestId('accessories-load-failed')).toBeNull();
    },
  );

  it('opened offline, loads the catalogue once the connection is back', async () => {
    vi.mocked(getAttributes).mockResolvedValueOnce(answer);
    const store = renderWithoutCatalogue(false);
    await act(async () => undefined);
    // Offline the picker must not even try, which leaves the queued answer for the reconnection.
    expect(getAttributes).not.toHaveBeenCalled();
    await act(async () => {
      // The change of the connected flag runs the picker's effect again; no press is needed.
      store.dispatch(setStatusConnected(true));
    });
    expect(getAttributes).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('accessory-category-1')).toBeTruthy();
  });
});
