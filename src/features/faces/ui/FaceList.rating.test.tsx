/*
 * Follows a press on the add tile up to the rating prompt. Navigation is mocked, so no camera
 * screen opens: the test takes the callback that the list handed to navigate and runs it itself,
 * as if a face had just been added.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';

import { makeStore } from '../../../../test/fakes/store';
import { navigate } from '../../../navigation/navigationActions';
import { tutorialsInitialState } from '../../tutorials/tutorialsSlice';
import FaceList from './FaceList';

vi.mock('../../../navigation/navigationActions', () => ({ navigate: vi.fn(() => true), back: vi.fn(() => true) }));

describe('the face list’s add tile', () => {
  it('a face added through it is the moment the rating prompt may ask', () => {
    const store = makeStore({
      onboarding: { onboardingCompleted: true },
      tutorials: { completed: { ...tutorialsInitialState.completed, pairedMasksWereSelected: true } },
    });
    render(
      <Provider store={store}>
        <FaceList
          edit={null}
          charactersCount={1}
          disabled={false}
          tutorial={false}
          pickedFaceId={null}
          onPick={() => undefined}
          onDragStart={() => undefined}
          onDragEnd={() => undefined}
          hideFaceList={() => undefined}
        />
      </Provider>,
    );
    fireEvent.click(screen.getByTestId('add-face'));
    // The second argument of the first navigate call holds the route's params. The prompt must
    // still be hidden here, since the press alone asks for nothing; only successCallback
    // dispatches the rating request, after going back.
    const params = vi.mocked(navigate).mock.calls[0]?.[1] as { successCallback: () => void };
    expect(store.getState().rating.visible).toBe(false);
    params.successCallback();
    expect(store.getState().rating).toMatchObject({ visible: true, showCountForMainFeature: 1 });
  });
});
