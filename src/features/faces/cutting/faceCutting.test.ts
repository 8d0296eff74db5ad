/*
 * Checks how a picked photo becomes a gesture image on the save screen, and how the placed photo
 * is then cut into the stored face pieces and measured. The thunks run against fakes: image tools
 * that log their calls and can be held or made to fail, a detector that hands out queued answers
 * in order, and an in-memory platform. Navigation is mocked, so opening the save screen shows as a
 * call of replace. The last group lets the image tools write files and compares the folder with
 * the pieces in the store.
 */
import { Dimensions, Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  detectedFace,
  installFakeFaceDetector,
  uninstallFakeFaceDetector,
  type FakeFaceDetector,
} from '../../../../test/fakes/faceDetector';
import { installFakeImageTools, uninstallFakeImageTools, type FakeImageTools } from '../../../../test/fakes/imageTools';
import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../../test/fakes/platform';
import { makeStore } from '../../../../test/fakes/store';
import { CAMERA_BW, FACE_SHAPE } from '../../../constants/images';
import { replace } from '../../../navigation/navigationActions';
import type { SaveFaceParams } from '../../../navigation/paramLists';
import { DetectorFileError, DetectorUnavailableError } from '../../../platform/faceDetector';
import { ModelStalledError } from '../../../platform/faceDetector/weightsDownload';
import { fileSystem } from '../../../platform/fileSystem';
import { EmptyOvalError, pickedFaceSourceImage, saveFace } from './faceCutting';

// Vitest hoists this above the imports, so faceCutting receives the mock and needs no mounted
// navigator.
vi.mock('../../../navigation/navigationActions', () => ({ replace: vi.fn(() => true) }));

let tools: FakeImageTools;
let detector: FakeFaceDetector;

beforeEach(() => {
  installMemoryPlatform();
  tools = installFakeImageTools();
  detector = installFakeFaceDetector();
  // With a window 320 points wide, the 960 x 1155 gesture image is exactly three times the 320 x
  // 385 frame, so one point is three pixels in the numbers below.
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 320, height: 640, scale: 1, fontScale: 1 });
});
afterEach(() => {
  uninstallFakeImageTools();
  uninstallFakeFaceDetector();
  uninstallMemoryPlatform();
  // The tests read the first recorded call of replace, so a call from an earlier test must not be
  // left there.
  vi.mocked(replace).mockClear();
  vi.restoreAllMocks();
});

/**
 * The names of the tool calls in the order they were made, for checks of sequence and count.
 */
const ops = () => tools.calls.map((c) => c.op);

describe('pickedFaceSourceImage', () => {
  it('fits the photo into the gesture image and opens the save screen with the start placement', async () => {
    // Answers form a queue and a detector run takes the next one, so a test that picks and then
    // saves has to queue two.
    detector.answers.push([detectedFace()]);
    const done = vi.fn();
    const result = await makeStore().dispatch(pickedFaceSourceImage({ uri: 'blob:photo' }, done));
    expect(result).toBe('opened');
    expect(tools.calls[0]).toMatchObject({ op: 'fit', args: ['blob:photo', 960, 1155] });
    // The detector gets the fitted gesture image as a file URI, not the picked photo, so the
    // positions it finds are in gesture image pixels.
    expect(detector.recognized).toEqual([`file://${tools.calls[0]!.result.uri}`]);
    expect(detector.options[0]).toMatchObject({ performanceMode: 'accurate', contourMode: 'all' });
    const [route, params] = vi.mocked(replace).mock.calls[0]! as [string, SaveFaceParams];
    expect(route).toBe('save-face');
    expect(params).toMatchObject({ image: tools.calls[0]!.result, width: 320, height: 385, successCallback: done });
    expect(params?.transform).toMatchObject({ rotation: '-4deg' });
    // The nose lies straight below the centre; the view turns that offset by the rotation.
    const drag = params?.transform?.drag;
    // Up is negative. As the tangent of 4 degrees is about 0.07, a top of -100 would go with a
    // left of about -7.
    expect(drag?.top).toBeLessThan(0);
    expect(drag?.left).toBeCloseTo((drag?.top ?? 0) * Math.tan((4 * Math.PI) / 180), 6);
  });

  it.each([
    ['a zero largest zoom', { gestureImageMaxScale: 0 }],
    ['a negative largest zoom', { gestureImageMaxScale: -1 }],
    ['limits the wrong way round', { gestureImageMinScale: 20, gestureImageMaxScale: 0.5 }],
  ])('starts the face at the zoom it needs with %s from the remote', async (_what, limits) => {
    // One answer for each of the two picks. The first store has no limits patched in, and its
    // placement is what the odd limits must lead to as well.
    detector.answers.push([detectedFace()], [detectedFace()]);
    await makeStore().dispatch(pickedFaceSourceImage({ uri: 'blob:photo' }));
    await makeStore({ remoteConfig: limits }).dispatch(pickedFaceSourceImage({ uri: 'blob:photo' }));
    const [usual, odd] = vi.mocked(replace).mock.calls.map((c) => (c[1] as SaveFaceParams).transform);
    // Without this check the comparison below would also pass if both placements were missing.
    expect(usual?.scale).toBeGreaterThan(1);
    expect(odd).toEqual(usual);
  });

  it.each([
    ['no face', [] as never[], true],
    ['a failing detector', new Error('model missing'), false],
  ])('opens the save screen without a start placement for %s', async (_what, answer, noFace) => {
    detector.answers.push(answer);
    await makeStore().dispatch(pickedFaceSourceImage({ uri: 'blob:photo' }));
    const params = vi.mocked(replace).mock.calls[0]?.[1] as SaveFaceParams | undefined;
    expect(params?.transform).toBeUndefined();
    // noFaceFound tells a search that ran and found nothing from one that broke. The comparison
    // with true lets an unset flag count as false.
    expect(params?.noFaceFound === true).toBe(noFace);
  });

  // A later pick loads the detector again, so the page says so at once instead of a save screen
  // that cannot place the face and would only fail at Save.
  it.each([
    ['the connection was lost', new TypeError('Failed to fetch'), 'detectorUnavailable'],
    ['a model file went silent', new ModelStalledError('/models/ssd_mobilenetv1_model.bin'), 'detectorUnavailable'],
    [
      'a model file was answered 500',
      new DetectorFileError('/models/ssd_mobilenetv1_model.bin', 500),
      'detectorUnavailable',
    ],
    [
      'a model file was refused (404)',
      new DetectorFileError('/models/ssd_mobilenetv1_model.bin', 404),
      'detectorRefused',
    ],
  ])(
    'opens nothing and lets the gesture image go when the detector could not be loaded as %s',
    async (_what, cause, answer) => {
      // The wrapped cause decides the answer, not the outer error: a 500 and a 404 for the same
      // model file part ways here.
      detector.answers.push(new DetectorUnavailableError(cause));
      await expect(makeStore().dispatch(pickedFaceSourceImage({ uri: 'blob:photo' }))).resolves.toBe(answer);
      expect(replace).not.toHaveBeenCalled();
      // No screen takes the gesture image over, so the thunk has to discard it or its file would
      // stay behind.
      expect(tools.discarded).toEqual([tools.calls[0]?.result.uri]);
    },
  );

  it.each([
    ['before the face is looked for', 'fit', 0],
    ['while the face is looked for', 'recognize', 1],
  ] as const)('stops and drops the pick when its signal is aborted %s', async (_when, at, searches) => {
    const leaving = new AbortController();
    // The hold stops the pick at a known step: in fit, before the detector is asked, or in
    // recognize, with the search already running. The abort then falls exactly there.
    const release = at === 'fit' ? tools.hold('fit') : detector.hold();
    const pick = makeStore().dispatch(
      pickedFaceSourceImage({ uri: 'blob:photo' }, undefined, undefined, leaving.signal),
    );
    // In the second row this waits until the search has begun; an earlier abort would only repeat
    // the first row.
    await vi.waitFor(() => expect(detector.recognized).toHaveLength(searches));
    leaving.abort();
    release();
    await expect(pick).resolves.toBe('dropped');
    // The count has not grown: the release lets fit finish, yet no search follows it.
    expect(detector.recognized).toHaveLength(searches);
    // The detector is handed the same signal, so that it stops between its own steps.
    expect(detector.signals).toEqual(searches ? [leaving.signal] : []);
    expect(replace).not.toHaveBeenCalled();
    expect(tools.discarded).toEqual([tools.calls[0]?.result.uri]);
  });

  // Either sign is enough by itself: in the first row the signal is not aborted, in the second the
  // page still wants the picture. Both are set before the pick starts, so not even fit runs and
  // there is no image to discard.
  it.each<[string, () => boolean, boolean]>([
    ['its page is gone', () => false, false],
    ['its signal is aborted', () => true, true],
  ])('reads nothing for a picture that comes once %s', async (_when, isStillWanted, aborted) => {
    const leaving = new AbortController();
    if (aborted) leaving.abort();
    await expect(
      makeStore().dispatch(pickedFaceSourceImage({ uri: 'blob:photo' }, undefined, isStillWanted, leaving.signal)),
    ).resolves.toBe('dropped');
    expect(tools.calls).toEqual([]);
    expect(detector.recognized).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
  });

  it('answers "unreadable" and opens nothing for a photo that cannot be read', async () => {
    tools.fail('fit');
    await expect(makeStore().dispatch(pickedFaceSourceImage({ uri: 'blob:text' }))).resolves.toBe('unreadable');
    expect(replace).not.toHaveBeenCalled();
  });

  it.each([
    ['the device is full', () => new DOMException('full', 'QuotaExceededError'), 'noSpace'],
    ['its write fails otherwise', () => new Error('cannot encode the picture'), 'unreadable'],
  ])('opens nothing and lets the gesture image go when it cannot be written as %s', async (_what, error, answer) => {
    // The failure is set on whenWritten, not on fit, so a gesture image has already been handed
    // out and must be discarded. A QuotaExceededError is told apart from other write errors.
    tools.fail('whenWritten', undefined, error);
    detector.answers.push([detectedFace()]);
    await expect(makeStore().dispatch(pickedFaceSourceImage({ uri: 'blob:photo' }))).resolves.toBe(answer);
    expect(replace).not.toHaveBeenCalled();
    expect(tools.discarded).toEqual([tools.calls[0]?.result.uri]);
  });

  it('drops the result and lets its gesture image go when its page went away meanwhile', async () => {
    let here = true;
    const release = tools.hold('fit');
    const pick = makeStore().dispatch(pickedFaceSourceImage({ uri: 'blob:p' }, undefined, () => here));
    // The callback is asked more than once: it was still true when the pick started, as fit was
    // called, and it is false when fit returns.
    here = false;
    release();
    await expect(pick).resolves.toBe('dropped');
    expect(replace).not.toHaveBeenCalled();
    expect(tools.calls[0]?.op).toBe('fit');
    expect(tools.discarded).toEqual([tools.calls[0]?.result.uri]);
  });
});

describe('saveFace', () => {
  const gestureImage = { uri: '/documents/image-tools/gesture.png', width: 960, height: 1155 };
  const placement = { top: 10, left: -5, transform: [{ scale: 1.5, rotate: '-7.25deg' }] };

  it('places the photo, cuts the oval, the mouth and the rest, measures and adds the face', async () => {
    detector.answers.push([detectedFace()]);
    const store = makeStore();
    const id = await store.dispatch(saveFace(gestureImage, placement));
    // Points become pixels by 960 / 320 = 3: left -5 gives -15 and top 10 gives 30, with the
    // horizontal move passed first. The rotation of -7.25 degrees arrives as the whole number -7,
    // and the scale stays 1.5.
    expect(tools.calls[0]).toMatchObject({ op: 'transform', args: [gestureImage.uri, -15, 30, -7, 1.5] });
    expect(ops().slice(1, 3)).toEqual(['mask', 'resize']);
    // The mask takes the transform's result, not the gesture image: the photo has to be placed
    // before the oval is cut from it.
    expect(tools.calls[1]?.args).toEqual([tools.calls[0]!.result.uri, CAMERA_BW.uri, { trimTransparency: true }]);
    const merge = tools.calls.find((c) => c.op === 'merge');
    expect((merge?.args[0] as string[])[0]).toBe(FACE_SHAPE.uri);
    // Both shape masks have the 382 x 543 size of the stored pieces; the inverted one serves the
    // mouth piece.
    const shapes = tools.calls.filter((c) => c.op === 'createMaskFromShape').map((c) => c.args[0]);
    expect(shapes).toEqual([
      expect.objectContaining({ width: 382, height: 543, inverted: true }),
      expect.objectContaining({ width: 382, height: 543, inverted: false }),
    ]);
    const [face] = store.getState().faces.list;
    // The nose at pixel (480, 600) is at point (160, 200). Less the oval's corner that is (89,
    // 138), and scaled to the piece 89 * 382 / 178 = 191 and 138 * 543 / 260 is about 288.2. The
    // eye distance comes to 78.
    expect(face).toMatchObject({
      id,
      source: { width: 382, height: 543 },
      mouthPiece: { width: 382, height: 543 },
      restPiece: { width: 382, height: 543 },
      eyeDistance: 0.65 * 120,
      // Through the oval's box (71, 62, 178 x 260 points of the 320 x 385 frame).
      noseX: ((480 / 3 - 71) * 382) / 178,
      noseY: ((600 / 3 - 62) * 543) / 260,
      underlipLevelY: 670,
    });
    expect(face?.mouthMaxYOffset).toBeGreaterThan(0);
  });

  it('measures the face placed in the oval when the photo holds a larger one at its edge', async () => {
    // The detector lists the larger face first; this one is cut in half by the left edge.
    const move = (p: { x: number; y: number }) => ({ x: p.x * 1.4 - 600, y: p.y });
    // The nose of this face moves to 480 * 1.4 - 600 = 72, left of the oval box, which starts at
    // pixel 213. The second face keeps its nose at 480, so taking simply the first or the largest
    // face would measure the wrong one.
    const beside = detectedFace();
    beside.landmarks = Object.fromEntries(
      Object.entries(beside.landmarks).map(([k, v]) => [k, { position: move(v.position) }]),
    );
    beside.contours = Object.fromEntries(
      Object.entries(beside.contours).map(([k, v]) => [k, { points: v.points.map(move) }]),
    );
    detector.answers.push([beside, detectedFace()]);
    const store = makeStore();
    await store.dispatch(saveFace(gestureImage, placement));
    // The same values as for a lone face, so the neighbour leaves no trace in the measures.
    expect(store.getState().faces.list[0]).toMatchObject({
      eyeDistance: 0.65 * 120,
      noseX: ((480 / 3 - 71) * 382) / 178,
      noseY: ((600 / 3 - 62) * 543) / 260,
    });
  });

  // The detector looks at the whole positioned photo, the oval only at its middle (71, 62, 178 x
  // 260 points, 213, 186, 534 x 780 pixels here); the face's nose is at (480, 600).
  it.each([
    ['in the oval', 'a face with its mouth', 0, 0],
    ['beside the oval', 'a face without a mouth', -300, 0],
    ['in a corner of the oval box, outside the oval', 'a face without a mouth', -255, -400],
    ['beside an oval that shows nothing', 'nothing', -300, 0],
  ] as const)('with the face found %s, adds %s', async (_where, outcome, dx, dy) => {
    // The oval's box runs from (213, 186) to (747, 966). A shift of -300 puts the nose at (180,
    // 600), left of the box. The shift of -255 and -400 puts it at (225, 200), inside the box but
    // outside the ellipse, so comparing with the box alone would not be enough.
    const move = (p: { x: number; y: number }) => ({ x: p.x + dx, y: p.y + dy });
    const found = detectedFace();
    found.landmarks = Object.fromEntries(
      Object.entries(found.landmarks).map(([k, v]) => [k, { position: move(v.position) }]),
    );
    found.contours = Object.fromEntries(
      Object.entries(found.contours).map(([k, v]) => [k, { points: v.points.map(move) }]),
    );
    detector.answers.push([found]);
    // With nothing visible in the oval the save is refused although a face was found in the photo.
    // In the other rows the fake's own share applies, and a face off the oval costs only the mouth
    // piece.
    if (outcome === 'nothing') tools.visibleShareOf = () => 0;
    const store = makeStore();
    const saving = store.dispatch(saveFace(gestureImage, undefined));
    if (outcome === 'nothing') {
      await expect(saving).rejects.toBeInstanceOf(EmptyOvalError);
      expect(store.getState().faces.list).toEqual([]);
      return;
    }
    await saving;
    const [face] = store.getState().faces.list;
    if (outcome === 'a face with its mouth') {
      expect(face?.mouthPiece).toBeDefined();
    } else {
      expect(face?.mouthPiece).toBeUndefined();
      // The fallback measures of a 382 x 543 piece: 0.4 * 382 = 152.8 and the middle at (191,
      // 271.5). A measured face has noseX 191 here too, so eyeDistance and noseY are what show
      // that the fallback was taken.
      expect(face).toMatchObject({ eyeDistance: 152.8, noseX: 191, noseY: 271.5 });
    }
  });

  // None of these causes loses the face: the save resolves and gives up only the mouth piece. A
  // detector that could not be loaded is treated differently and rejects the save, as the last
  // group shows.
  it.each([
    ['no face is found', () => detector.answers.push([])],
    ['the detector fails', () => detector.answers.push(new Error('broken'))],
    [
      'a lip contour is missing',
      () => detector.answers.push([{ ...detectedFace(), contours: { FACE: detectedFace().contours.FACE! } }]),
    ],
    ['the merge fails', () => (detector.answers.push([detectedFace()]), tools.fail('merge'))],
  ])('adds the face without a mouth piece when %s', async (_what, arrange) => {
    arrange();
    const store = makeStore();
    await store.dispatch(saveFace(gestureImage, placement));
    const [face] = store.getState().faces.list;
    expect(face?.mouthPiece).toBeUndefined();
    // With no mouth cut out, the rest piece is the whole source picture.
    expect(face?.restPiece).toEqual(face?.source);
    expect(face).toMatchObject({ eyeDistance: 152.8, noseX: 191, noseY: 271.5 });
  });

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 1],
  ] as const)('on %s resizes the merged rest piece %s times', async (os, resizes) => {
    // Platform.OS is shared by the tests of the file, so it is put back in finally even when an
    // assertion throws.
    const originalOS = Platform.OS;
    Platform.OS = os;
    try {
      detector.answers.push([detectedFace()]);
      await makeStore().dispatch(saveFace(gestureImage, placement));
      const merge = tools.calls.findIndex((c) => c.op === 'merge');
      // Matched by input, so that just a resize of the merged picture counts and not the one that
      // made the source piece.
      const after = tools.calls
        .slice(merge + 1)
        .filter((c) => c.op === 'resize' && c.args[0] === tools.calls[merge]!.result.uri);
      expect(after).toHaveLength(resizes);
    } finally {
      Platform.OS = originalOS;
    }
  });

  it.each([
    ['nothing', 0, false],
    ['a sliver', 0.005, false],
    ['a part', 0.2, true],
  ])(
    'with no face found and %s of the photo in the oval (%s visible), adds a face: %s',
    async (_what, share, added) => {
      // With no face found, the visible share alone decides whether the save is accepted.
      detector.answers.push([]);
      // The row's share applies to the output of the first resize, the cut oval; other pictures
      // report 0.79. A share of 0.005 still counts as empty and 0.2 does not, so the limit lies
      // between them.
      tools.visibleShareOf = (uri) => (uri === tools.calls.find((c) => c.op === 'resize')?.result.uri ? share : 0.79);
      const store = makeStore();
      const saving = store.dispatch(saveFace(gestureImage, placement));
      if (added) await expect(saving).resolves.toBeDefined();
      else await expect(saving).rejects.toBeInstanceOf(EmptyOvalError);
      expect(store.getState().faces.list).toHaveLength(added ? 1 : 0);
    },
  );

  // These steps make the source piece itself, so unlike a failed merge they leave nothing to fall
  // back to.
  it.each(['transform', 'resize'] as const)('rejects and adds nothing when %s fails', async (op) => {
    tools.fail(op);
    const store = makeStore();
    await expect(store.dispatch(saveFace(gestureImage, placement))).rejects.toThrow();
    expect(store.getState().faces.list).toEqual([]);
  });
});

describe('files a face leaves on the device', () => {
  const folder = '/documents/image-tools';
  // A folder that cannot be read counts as empty, and sorting makes the comparison independent of
  // the order of writing.
  const files = async () => {
    return (await fileSystem.readDir(folder).catch(() => [])).map((f) => f.path).sort();
  };
  // The set drops a doubled path: without a mouth piece, the rest piece and the source are the
  // same file.
  const piecesOf = (face: { source: { uri: string }; restPiece: { uri: string }; mouthPiece?: { uri: string } }) =>
    [...new Set([face.source.uri, face.restPiece.uri, ...(face.mouthPiece ? [face.mouthPiece.uri] : [])])].sort();

  it.each([
    ['android', 'a face', true],
    ['ios', 'a face', true],
    ['web', 'no face', false],
  ] as const)('on %s with %s, a save keeps only the gesture image and the stored pieces', async (os, _what, found) => {
    const originalOS = Platform.OS;
    Platform.OS = os;
    try {
      // With writeFiles the fake tools leave entries in the memory file system for files() to
      // list. The shared variable is replaced too, so ops() reads the log of this new fake.
      tools = installFakeImageTools({ writeFiles: true });
      detector.answers.push([detectedFace()], found ? [detectedFace()] : []);
      const store = makeStore();
      await store.dispatch(pickedFaceSourceImage({ uri: 'blob:photo' }));
      const gesture = tools.calls[0]!.result.uri;
      expect(await files()).toEqual([gesture]);
      await store.dispatch(saveFace(tools.calls[0]!.result, undefined));
      const [face] = store.getState().faces.list;
      const kept = [gesture, ...piecesOf(face!)].sort();
      // Discarded files may disappear after the save has resolved, so the folder is polled until
      // it matches.
      await vi.waitFor(async () => expect(await files()).toEqual(kept));
      // More tool calls than kept files shows that pictures in between were made, so the match
      // above really proves a removal.
      expect(tools.calls.length).toBeGreaterThan(kept.length);
    } finally {
      Platform.OS = originalOS;
    }
  });

  it.each(['android', 'ios'] as const)(
    'on %s, a mouth cut that fails while the rest piece is still being made leaves none of its pictures',
    async (os) => {
      const originalOS = Platform.OS;
      Platform.OS = os;
      try {
        tools = installFakeImageTools({ writeFiles: true });
        detector.answers.push([detectedFace()], [detectedFace()]);
        const store = makeStore();
        await store.dispatch(pickedFaceSourceImage({ uri: 'blob:photo' }));
        const gesture = tools.calls[0]!.result;
        // The mouth's mask fails at once; the rest piece's merge is still under way then.
        tools.fail('createMaskFromShape', ([shape]) => (shape as { inverted: boolean }).inverted);
        // Holding the merge makes the mouth fail first, so the rest piece's files can only appear
        // after that failure.
        const release = tools.hold('merge');
        const saving = store.dispatch(saveFace(gesture, undefined));
        // Released by a timer, because the test itself is waiting for the save on the next line.
        setTimeout(release, 20);
        await saving;
        const [face] = store.getState().faces.list;
        expect(face?.mouthPiece).toBeUndefined();
        // The rest piece's merge, and on Android its resize, come to an end and write their files.
        const late = (op: string) => ops().filter((o) => o === op).length;
        // Android's extra resize is that of the merged rest piece, which iOS skips. Waiting for
        // these counts makes sure the late steps were started before the folder is judged.
        await vi.waitFor(() => expect([late('merge'), late('resize')]).toEqual([1, os === 'ios' ? 2 : 3]));
        // Gives a late picture time to reach the folder. The polling below ends at its first match
        // and could otherwise succeed before a stray file appears.
        await new Promise((r) => setTimeout(r, 10));
        await vi.waitFor(async () => expect(await files()).toEqual([gesture.uri, ...piecesOf(face!)].sort()));
      } finally {
        Platform.OS = originalOS;
      }
    },
  );

  it('a detector that could not be loaded adds and uploads nothing, and the next try cuts the face', async () => {
    tools = installFakeImageTools({ writeFiles: true });
    detector.answers.push([detectedFace()], new DetectorUnavailableError(new TypeError('Failed to fetch')));
    const store = makeStore();
    await store.dispatch(pickedFaceSourceImage({ uri: 'blob:photo' }));
    const gesture = tools.calls[0]!.result;
    // An ordinary detector error would add the face without its mouth; this one rejects, which
    // leaves the choice of another try with the same gesture image.
    await expect(store.dispatch(saveFace(gesture, undefined))).rejects.toBeInstanceOf(DetectorUnavailableError);
    expect(store.getState().faces.list).toEqual([]);
    // The save ended before the oval was cut, so no source piece was begun.
    expect(ops()).not.toContain('mask');
    await vi.waitFor(async () => expect(await files()).toEqual([gesture.uri]));

    detector.answers.push([detectedFace()]);
    await store.dispatch(saveFace(gesture, undefined));
    expect(store.getState().faces.list).toHaveLength(1);
    expect(store.getState().faces.list[0]?.mouthPiece).toBeDefined();
  });

  it('a failed save leaves only the gesture image, for another try', async () => {
    tools = installFakeImageTools({ writeFiles: true });
    detector.answers.push([detectedFace()], [detectedFace()]);
    const store = makeStore();
    await store.dispatch(pickedFaceSourceImage({ uri: 'blob:photo' }));
    const gesture = tools.calls[0]!.result;
    // The resize is what rejects the save; a failed merge alone would cost only the mouth piece.
    tools.fail('merge');
    tools.fail('resize');
    await expect(store.dispatch(saveFace(gesture, undefined))).rejects.toThrow();
    await vi.waitFor(async () => expect(await files()).toEqual([gesture.uri]));
    expect(tools.discarded).not.toContain(gesture.uri);
  });
});
