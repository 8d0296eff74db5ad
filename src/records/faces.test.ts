/*
 * Checks whether a face listed by the backend can be the stored upload of a local face. A listed
 * name settles the question alone; without one, the image size, centre and face measures must all
 * agree within a small relative tolerance.
 */
import { describe, expect, it } from 'vitest';

import { isUploadOf, type ApiFace, type ClientFace } from './faces';

/**
 * The nose position is not compared: the listed centre 191 is matched with half the source width,
 * 382 / 2, not with noseX 190.4.
 */
const face: ClientFace = {
  id: 'loc1',
  source: { uri: '/documents/cut/source.png', width: 382, height: 543 },
  restPiece: { uri: '/documents/cut/rest.png', width: 382, height: 543 },
  mouthPiece: { uri: '/documents/cut/mouth.png', width: 382, height: 543 },
  eyeDistance: 101.37284619,
  noseX: 190.4,
  noseY: 270.2,
  mouthMaxYOffset: 21.5,
  underlipLevelY: 402.250931,
};

// The backend's record of `face` as uploaded.
const listed: ApiFace = {
  id: 7,
  image: 'http://backend/media/a.png',
  image_mouth: 'http://backend/media/b.png',
  image_without_mouth: 'http://backend/media/c.png',
  image_width: 382,
  image_height: 543,
  between_eyes: 101.37284619,
  face_center_X: 191,
  mouth_min_margin_bottom: 21.5,
  underlip_level_Y: 402.250931,
};

describe('isUploadOf', () => {
  // An absent measure is compared as 0, so this face matches listed zeros but not a listed lip
  // level of 402.250931.
  const { mouthPiece: _mouth, mouthMaxYOffset: _offset, underlipLevelY: _lip, ...withoutMouth } = face;
  // For 101.37284619 the tolerance is about 0.0001: 101.372846 passes, while 101.4 is off by about
  // 0.027 and fails.
  it.each<[string, ApiFace, ClientFace, boolean]>([
    ['the measures as uploaded', listed, face, true],
    [
      'the measures kept in fewer digits',
      { ...listed, between_eyes: 101.372846, underlip_level_Y: 402.25093 },
      face,
      true,
    ],
    [
      'measures uploaded empty, listed as 0',
      { ...listed, mouth_min_margin_bottom: 0, underlip_level_Y: 0 },
      withoutMouth,
      true,
    ],
    ['another eye distance', { ...listed, between_eyes: 101.4 }, face, false],
    ['another lip level', { ...listed, underlip_level_Y: 398 }, face, false],
    ['a lip level where none was uploaded', listed, withoutMouth, false],
    ['the name it was uploaded under', { ...listed, between_eyes: 1, name: 'loc1' }, face, true],
    ['another name, whatever the measures', { ...listed, name: 'loc2' }, face, false],
  ])('%s', (_what, api, client, expected) => {
    expect(isUploadOf(api, client)).toBe(expected);
  });
});
