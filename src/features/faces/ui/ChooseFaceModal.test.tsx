import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Image } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { cutFace } from '../../../../test/fakes/faces';
import { makeStore } from '../../../../test/fakes/store';
import { tutorialsInitialState } from '../../tutorials/tutorialsSlice';
import ChooseFaceModal from './ChooseFaceModal';

vi.mock('../../../navigation/navigationActions', () => ({ navigate: vi.fn(() => true), back: vi.fn(() => true) }));

afterEach(() => vi.restoreAllMocks());

type SizeAnswer = 'size' | 'failure';

function openSheet(previewUri: string, answer: SizeAnswer) {
  vi.spyOn(Image, 'getSize').mockImplementation((_uri, success, failure) => {
    if (answer === 'size') success(400, 300);
    else failure?.(new Error('unreadable'));
    return Promise.resolve({ width: 0, height: 0 });
  });
  const store = makeStore({
    app: {
      activeMedia: {
        id: 1,
        faces_count: 2,
        preview_image_for_masks: previewUri,
        preview_faces: [
          { face_id: 1, x: 0, y: 0, w: 50, h: 50 },
          { face_id: 2, x: 100, y: 0, w: 50, h: 50 },
        ],
      },
    },
    modals: { isChooseFaceModalVisible: true },
    tutorials: { completed: { ...tutorialsInitialState.completed } },
    faces: { list: [cutFace(5, 'file:///faces/5.png')], selected: [] },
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
    expect(screen.getByTestId('drag-tutorial')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('Got it'));
    });
    expect(store.getState().tutorials.completed.dragToSelectMask).toBe(true);
    expect(screen.queryByTestId('drag-tutorial')).toBeNull();
    // The area above the content closes on the start of a press (the keyboard's, here).
    act(() => {
      fireEvent.keyDown(screen.getByLabelText('Close'), { key: 'Enter' });
    });
    expect(store.getState().modals.isChooseFaceModalVisible).toBe(false);
  });
});
