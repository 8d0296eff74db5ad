import { render } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';

import { makeStore } from '../../../test/fakes/store';
import type { MediaFile } from '../../records/clips';
import CategoryFeedPage from './CategoryFeedPage';

const shown = vi.hoisted(() => ({ files: undefined as unknown }));
// The feed itself is not what these tests are about: only the list the page hands it.
vi.mock('../../features/videos/ui/MediaList', () => ({
  default: (props: { files: unknown }) => {
    shown.files = props.files;
    return null;
  },
}));

describe('CategoryFeedPage', () => {
  it.each(['constructor', 'toString', '__proto__'])(
    'shows no list of its own for a slug "%s" not loaded yet',
    (slug) => {
      const store = makeStore();
      const category = { id: '1', name: 'odd', type: slug };
      render(
        <Provider store={store}>
          <CategoryFeedPage category={category} gifId={0} onActiveFileChange={() => undefined} isActive width={320} />
        </Provider>,
      );
      expect(shown.files).toEqual([]);
    },
  );

  it('shows the list loaded under its slug', () => {
    const files = [{ id: 5, src: 'a.mp4' }] as MediaFile[];
    const store = makeStore({ videos: { categoryFiles: { constructor: files } } });
    render(
      <Provider store={store}>
        <CategoryFeedPage
          category={{ id: '1', name: 'odd', type: 'constructor' }}
          gifId={0}
          onActiveFileChange={() => undefined}
          isActive
          width={320}
        />
      </Provider>,
    );
    expect(shown.files).toBe(files);
  });
});
