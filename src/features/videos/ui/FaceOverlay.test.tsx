import { render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';

import { makeStore } from '../../../../test/fakes/store';
import FaceOverlay from './FaceOverlay';

describe('FaceOverlay without a face', () => {
  it.each([
    ['larger than the picture (a wide window)', 256, 320],
    ['smaller than the picture (a phone)', 72, 90],
  ])('stretches the empty-character picture over a box %s', (_name, width, height) => {
    render(
      <Provider store={makeStore()}>
        <FaceOverlay id={2} face={null} width={width} height={height} />
      </Provider>,
    );
    const picture = screen.getByTestId('face-rest-2');
    const style = getComputedStyle(picture);
    // A bundled picture carries its own size, which would win over the edges alone.
    expect([style.width, style.height]).toEqual(['100%', '100%']);
  });
});
