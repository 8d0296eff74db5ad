/*
 * Checks how untyped backend answers become clip, category, landmark and render records. Two
 * outcomes recur: a bad element is dropped from its list or a missing field takes its default,
 * while an answer of the wrong overall shape throws BackendFormatError. The clip fixture is shared
 * and never changed; cases that need another value spread it into a new object.
 */
import { describe, expect, it } from 'vitest';

import { BackendFormatError } from './backendRecords';
import {
  parseLandmarksData,
  parseMakeVideoAnswer,
  parseMediaFile,
  parseMediaFileList,
  parseVideoCategories,
  requireMediaFile,
} from './clips';

/**
 * Apart from views_count, each value already has its parsed form, so parsing must give back an
 * equal record.
 */
const clip = {
  id: 102,
  video_id: 'clip-102',
  name: 'Duet',
  src: 'http://h/media/clips/102.mp4',
  frame_rate: 20,
  landmarks_file: 'http://h/media/landmarks/102.json',
  preview_image: 'http://h/s.jpg',
  preview_video_width: 400,
  preview_video_height: 520,
  preview_image_for_masks: 'http://h/f.jpg',
  preview_faces: [{ face_id: 1, x: 60, y: 182, w: 110, h: 136 }],
  faces_count: 2,
  attributes: [{ id: 9001, face_id: 2, image: 'http://h/11.png', width: 260, height: 200, x: 61, y: -150, z_index: 0 }],
  parent_category_type: 'videos',
  likes_count: 134,
  save_count: 76,
  views_count: 10,
};

describe('clip records', () => {
  it('reads a full record and drops fields no one reads', () => {
    // views_count is taken out because the parser builds its result field by field; toEqual would
    // fail if the extra field came through.
    const { views_count: _unused, ...expected } = clip;
    expect(parseMediaFile(clip)).toEqual(expected);
  });

  it('reads missing fields as their defaults, and numbers sent as text as numbers', () => {
    // Only id and src are required here. The text 'none' and null are not arrays, so both lists
    // read as empty instead of rejecting the clip.
    expect(
      parseMediaFile({ id: '7', src: 'a.mp4', frame_rate: '25', preview_faces: 'none', attributes: null }),
    ).toEqual({
      id: 7,
      video_id: null,
      name: '',
      src: 'a.mp4',
      frame_rate: 25,
      landmarks_file: '',
      preview_image: '',
      preview_video_width: 0,
      preview_video_height: 0,
      preview_image_for_masks: '',
      preview_faces: [],
      faces_count: 0,
      attributes: [],
      parent_category_type: '',
      likes_count: 0,
      save_count: 0,
    });
  });

  it.each([
    ['negative', -3, 0],
    ['as a fraction', 2.6, 2],
    ['as a negative text', '-12', 0],
    ['as a whole text', '41', 41],
  ])('reads a like, save or character count sent %s as a count the feed can show', (_name, sent, read) => {
    // The count is rounded down first and then held at 0 or above: 2.6 gives 2, and the text '-12'
    // becomes -12 and then 0.
    const file = parseMediaFile({ ...clip, likes_count: sent, save_count: sent, faces_count: sent });
    expect([file?.likes_count, file?.save_count, file?.faces_count]).toEqual([read, read, read]);
  });

  it.each([
    ['not a record', 'clip'],
    ['no id', { src: 'a.mp4' }],
    ['an id that is no number', { id: 'abc', src: 'a.mp4' }],
    ['no src', { id: 1 }],
  ])('refuses a clip with %s', (_name, value) => {
    expect(parseMediaFile(value)).toBeUndefined();
    // The same bad value is undefined to the list parser, which skips it, but an error where a
    // single clip is required.
    expect(() => requireMediaFile(value)).toThrow(BackendFormatError);
  });

  it('leaves out bad boxes and accessories of a clip, and bad clips of a list', () => {
    const file = parseMediaFile({
      ...clip,
      preview_faces: [{ x: 1 }, { face_id: 2 }],
      attributes: [{ face_id: 1 }, { face_id: 1, image: 'a.png' }],
    });
    // The first box has no face_id, so it is dropped; the second keeps its id and its missing
    // measures read as 0.
    expect(file?.preview_faces).toEqual([{ face_id: 2, x: 0, y: 0, w: 0, h: 0 }]);
    expect(file?.attributes).toEqual([
      { id: 0, face_id: 1, image: 'a.png', width: 0, height: 0, x: 0, y: 0, z_index: 0 },
    ]);
    expect(parseMediaFileList([clip, null, { id: 1 }]).map((c) => c.id)).toEqual([102]);
    // A list wrapped in an object is not unwrapped.
    expect(() => parseMediaFileList({ data: [clip] })).toThrow(BackendFormatError);
  });
});

describe('categories', () => {
  it('reads the top-level types with their children; ids become texts', () => {
    // One child lacks an id, another a type, and the second category has no type, so all three are
    // dropped. No error follows, because at least one category survives.
    expect(
      parseVideoCategories([
        {
          type: 'gifs',
          child_categories: [{ id: 25, name: 'Love', type: 'love' }, { name: 'no id', type: 'x' }, { id: '3' }],
        },
        { child_categories: [] },
        { type: 'videos' },
      ]),
    ).toEqual([
      { type: 'gifs', child_categories: [{ id: '25', name: 'Love', type: 'love' }] },
      { type: 'videos', child_categories: [] },
    ]);
    expect(() => parseVideoCategories(null)).toThrow(BackendFormatError);
  });
});

describe('landmarks', () => {
  it('reads poses, a missing number as 0, a missing mouth as closed and a missing roll as none', () => {
    // mO is converted by truthiness, so 1 reads as true and a missing value as false.
    expect(parseLandmarksData([[{ fId: 3, c: [10, 20], w: 50, h: 60, roll: -12.5, mO: 1 }, { fId: 4 }]])).toEqual([
      [
        { fId: 3, c: [10, 20], w: 50, h: 60, roll: -12.5, mO: true },
        { fId: 4, c: [0, 0], w: 0, h: 0, roll: 0, mO: false },
      ],
    ]);
  });

  it('keeps every frame in its interval: a bad frame reads as an empty one', () => {
    // A frame's index is its time interval, so dropping 'broken' would shift the later poses to
    // the wrong moment. Inside a frame, the null pose can be dropped, leaving a length of 1 there.
    const frames = parseLandmarksData([[], 'broken', [null, { fId: 1, c: [1, 2] }], null]);
    expect(frames).toHaveLength(4);
    expect(frames.map((f) => f.length)).toEqual([0, 0, 1, 0]);
  });

  it('refuses a document that is not a list', () => {
    expect(() => parseLandmarksData({ frames: [] })).toThrow(BackendFormatError);
  });
});

describe('render answer', () => {
  it('needs a file URL', () => {
    expect(parseMakeVideoAnswer({ src: 'http://h/r.mp4', id: 'x' })).toEqual({ src: 'http://h/r.mp4' });
    // An empty src counts as missing.
    expect(() => parseMakeVideoAnswer({ src: '' })).toThrow(BackendFormatError);
  });
});
