/*
 * Drives the accessory picker through a real store, with fake catalogues in place of a loaded one.
 * The tests cover sideways scrolling by wheel, a category that repeats an accessory, and a
 * catalogue replaced while the picker is open. Where the worn list has to change, a small Editor
 * component keeps it in state with the list functions of editorLists; elsewhere the callbacks do
 * nothing. The order of the cells is read back from their test ids.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React, { useState } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';

import { giveScrollBox } from '../../../test/fakes/scrollBox';
import { makeStore } from '../../../test/fakes/store';
import { LOAD_ACCESSORIES_SUCCESS } from '../../features/accessories/accessoriesSlice';
import type { Accessory, AccessoryCategory, AccessoryPlacement } from '../../records/accessories';
import AccessoriesPicker from './AccessoriesPicker';
import { removeCategory, toggleAccessor } from './editorLists';

const accessory = (id: string): Accessory => ({
  id,
  idCategory: 'hats',
  image: `https://cdn.test/${id}.png`,
  preview: `https://cdn.test/${id}-p.png`,
  width: 100,
  height: 50,
  x: 10,
  y: 20,
});
const catalogue: AccessoryCategory[] = ['hats', 'glasses', 'beards', 'masks', 'hair'].map((name, i) => ({
  id: String(i + 1),
  name,
  position: i + 1,
  attributes: ['a', 'b', 'c', 'd', 'e', 'f'].map((k) => accessory(`${name}-${k}`)),
}));

describe('the editor rows under a mouse wheel', () => {
  // Their scroll bars are hidden: the wheel is a mouse's way along them.
  it.each(['accessory-categories', 'accessory-row'])('%s moves sideways with a vertical turn', (testID) => {
    render(
      <Provider store={makeStore({ accessories: { data: catalogue } })}>
        <AccessoriesPicker
          accessoriesForFace={[]}
          toggleAccessor={() => undefined}
          removeAccessoriesByName={() => undefined}
        />
      </Provider>,
    );
    const row = giveScrollBox(screen.getByTestId(testID), { scrollWidth: 800, clientWidth: 360 });
    // fireEvent returns false once a handler has called preventDefault, so this shows that the row
    // took the turn and the page will not scroll with it.
    expect(fireEvent.wheel(row, { deltaY: 100, cancelable: true })).toBe(false);
    expect(row.scrollLeft).toBe(100);
  });
});

describe('a category that lists an accessory twice', () => {
  const hats: AccessoryCategory[] = [
    { id: '1', name: 'hats', position: 1, attributes: ['a', 'b', 'a', 'c'].map((k) => accessory(`hats-${k}`)) },
  ];
  // Holds the worn list as a parent would: without the state going round, its length would never
  // change and the strip would not work out its order again.
  function Editor(): React.JSX.Element {
    const [worn, setWorn] = useState<AccessoryPlacement[]>([]);
    return (
      <AccessoriesPicker
        accessoriesForFace={worn}
        toggleAccessor={(item) => setWorn((list) => toggleAccessor(list, item))}
        removeAccessoriesByName={() => setWorn((list) => removeCategory(list, 'hats'))}
      />
    );
  }
  // The prefix "accessory-cell-" is 15 characters long, so "accessory-cell-hats-a" gives "hats-a".
  // The empty cell does not match the pattern and is not listed.
  const cells = () =>
    screen.getAllByTestId(/^accessory-cell-hats-/).map((cell) => cell.getAttribute('data-testid')?.slice(15));

  it('shows it once, however often another is worn and cleared', () => {
    render(
      <Provider store={makeStore({ accessories: { data: hats } })}>
        <Editor />
      </Provider>,
    );
    expect(cells()).toEqual(['hats-a', 'hats-b', 'hats-c']);
    fireEvent.click(screen.getByTestId('accessory-cell-hats-c'));
    // Wearing the first accessory takes the list from 0 to 1, so the strip is ordered anew with
    // the worn one in front. The second hats-a of the data must not come back in that pass.
    expect(cells()).toEqual(['hats-c', 'hats-a', 'hats-b']);
    fireEvent.click(screen.getByTestId('accessory-cell-empty'));
    fireEvent.click(screen.getByTestId('accessory-cell-hats-b'));
    expect(cells()).toEqual(['hats-b', 'hats-a', 'hats-c']);
  });
});

describe('a catalogue loaded anew while the editor shows the stored one', () => {
  const hats = (...keys: string[]): AccessoryCategory[] => [
    { id: '1', name: 'hats', position: 1, attributes: keys.map((k) => accessory(`hats-${k}`)) },
  ];
  const cells = () =>
    screen.getAllByTestId(/^accessory-cell-hats-/).map((cell) => cell.getAttribute('data-testid')?.slice(15));

  it.each<[string, AccessoryPlacement[], string[]]>([
    ['with nothing worn', [], ['hats-a', 'hats-c', 'hats-d']],
    ['with one of its accessories worn', [accessory('hats-c')], ['hats-c', 'hats-a', 'hats-d']],
  ])('shows the new one in the open strip, %s', (_name, worn, shown) => {
    // The worn list keeps its length throughout, so the changed catalogue alone has to make the
    // strip compute its cells again.
    const store = makeStore({ accessories: { data: hats('a', 'b') } });
    render(
      <Provider store={store}>
        <AccessoriesPicker
          accessoriesForFace={worn}
          toggleAccessor={() => undefined}
          removeAccessoriesByName={() => undefined}
        />
      </Provider>,
    );
    act(() => {
      store.dispatch({ type: LOAD_ACCESSORIES_SUCCESS, payload: hats('a', 'c', 'd') });
    });
    // In the second row hats-c is worn but not in the first catalogue; once the new one brings it,
    // it moves to the front.
    expect(cells()).toEqual(shown);
  });
});
