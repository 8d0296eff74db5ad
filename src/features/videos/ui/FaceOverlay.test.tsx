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

describe('FaceOverlay accessories', () => {
  // A clip's face box is wider for its height than the 382 x 543 face canvas the accessories
  // were placed on, as every character's box of the sample clips is (110 x 136).
  const face = {
    id: 7,
    source: { uri: 'https://cdn.test/face.png', width: 382, height: 543 },
    restPiece: { uri: 'https://cdn.test/rest.png', width: 382, height: 543 },
    eyeDistance: 150,
    noseX: 191,
    noseY: 271,
  };
  const glasses = {
    id: '45',
    idCategory: 'glasses',
    image: 'https://cdn.test/45.png',
    preview: '',
    width: 300,
    height: 110,
    x: 41,
    y: 175,
    z_index: 0,
  };
  const clipHat = {
    id: 9001,
    face_id: 2,
    z_index: 0,
    image: 'https://cdn.test/11.png',
    width: 260,
    height: 200,
    x: 61,
    y: -150,
  };

  it.each([
    ['a placement of the face', face, { [String(face.id)]: [glasses] }, 'face-accessory-2-45'],
    ['an accessory of the clip', null, {}, 'face-accessory-2-9001'],
  ])('stretches %s over its whole box, as the face piece and the render are', (_name, worn, placements, testId) => {
    render(
      <Provider store={makeStore({ accessories: { accessoriesForFaces: placements } })}>
        <FaceOverlay id={2} face={worn} attributes={[clipHat]} width={110} height={136} />
      </Provider>,
    );
    const picture = screen.getByTestId(testId).querySelector('[style*="background-image"]');
    // Fitted whole inside its box, the picture would stand narrower on the face than it was placed.
    expect(picture && getComputedStyle(picture).backgroundSize).toBe('100% 100%');
  });
});
