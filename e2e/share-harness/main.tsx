// A page for the browser test of the share flow: the real store, share sheet, share thunks and
// progress overlay, with a face uploaded to the local backend and placed on a clip's characters.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppRegistry } from 'react-native-web';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { ApiClient } from '../../src/api/ApiClient';
import { uploadUserMask } from '../../src/api/facesApi';
import { getVideoById } from '../../src/api/videoApi';
import { rootReducer, type RootState } from '../../src/app/rootReducer';
import AlertHost from '../../src/components/alert/AlertHost';
import { getSettings } from '../../src/config/settings';
import {
  selectShareProgressVisible,
  setDataProgressModal,
  setVisibleProgressModal,
} from '../../src/features/modals/modalsSlice';
import { buildShareVideoParams } from '../../src/features/share/shareParams';
import { putStore } from '../../src/features/share/ShareService';
import type { ShareTarget } from '../../src/features/share/shareTypes';
import { shareVideo } from '../../src/features/share/shareVideo';
import ShareModal from '../../src/features/share/ui/ShareModal';
import ShareProgressModal from '../../src/features/share/ui/ShareProgressModal';
import { fileSystem } from '../../src/platform/fileSystem';
import type { ClientFace } from '../../src/records/faces';
import { useAppDispatch, useAppSelector } from '../../src/store/hooks';
import type { AppStore } from '../../src/store/types';

/**
 * `??` falls back to 102 only when the `clip` parameter is absent: `?clip=104` gives 104, while a
 * value that is not a number becomes NaN and goes to the backend call as such.
 */
const CLIP_ID = Number(new URLSearchParams(location.search).get('clip') ?? 102);
/**
 * The one size behind the drawn canvases, the three image records and the nose point, which lands
 * at (95.5, 136). Changing it here keeps them in step.
 */
const FACE = { width: 191, height: 272 };

/** A face piece drawn on a canvas: a flat green rest piece, or a magenta mouth bar. */
async function piece(kind: 'rest' | 'mouth'): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = FACE.width;
  canvas.height = FACE.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  if (kind === 'rest') {
    context.fillStyle = 'rgb(0, 230, 60)';
    context.fillRect(0, 0, FACE.width, FACE.height);
  } else {
    // Only the bar is painted, and the canvas around it stays transparent, which PNG keeps. At
    // 191x272 the bar starts at (57.3, 190.4) and is 76.4 wide and 27.2 high.
    context.fillStyle = 'rgb(230, 0, 200)';
    context.fillRect(FACE.width * 0.3, FACE.height * 0.7, FACE.width * 0.4, FACE.height * 0.1);
  }
  // `toBlob` reports through a callback and passes null when it cannot encode. Turning that into a
  // rejection makes `setUp` fail instead of writing an empty piece.
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no PNG'))), 'image/png'),
  );
}

/**
 * Builds everything the page needs in a fixed order: log in, write the face files, upload them,
 * load the clip, then create the store from the results. A rejection at any step keeps the page
 * from rendering.
 */
async function setUp(): Promise<{ store: AppStore; clip: Awaited<ReturnType<typeof getVideoById>> }> {
  const login = await fetch(`${getSettings().apiBaseUrl}/users/auth/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId: `share-harness-${Date.now()}` }),
  });
  // The token is set before the upload and the clip request below, which go through the app's own
  // API functions.
  ApiClient.setToken(((await login.json()) as { access_token: string }).access_token);
  await fileSystem.mkdir('/documents/faces');
  await fileSystem.writeBlob('/documents/faces/rest.png', await piece('rest'));
  await fileSystem.writeBlob('/documents/faces/mouth.png', await piece('mouth'));
  const local: ClientFace = {
    id: 'harness-face',
    source: { uri: 'file:///documents/faces/rest.png', ...FACE },
    restPiece: { uri: 'file:///documents/faces/rest.png', ...FACE },
    mouthPiece: { uri: 'file:///documents/faces/mouth.png', ...FACE },
    eyeDistance: 60,
    noseX: FACE.width / 2,
    noseY: FACE.height / 2,
    mouthMaxYOffset: 20,
  };
  // The face as the app keeps it once the backend has stored it: under the backend's id.
  const face: ClientFace = { ...local, id: (await uploadUserMask(local)).id };
  const clip = await getVideoById(CLIP_ID);
  // An action the harness made up, with no previous state, makes the reducer answer its initial
  // state. The overrides below are spread over that, so untouched slices keep their defaults.
  const initial = rootReducer(undefined, { type: '@@harness/INIT' });
  const glasses = {
    id: '45',
    image: '',
    preview: '',
    idCategory: '3',
    width: 240,
    height: 90,
    x: 71,
    y: 150,
    z_index: 2,
  };
  // `selected` gets one entry per character: a clip with `faces_count` 2 gives `[face, face]`. The
  // accessories are keyed by the face's id as a string, so the id must be the backend's one here
  // too.
  const state: RootState = {
    ...initial,
    faces: { list: [face], selected: Array.from({ length: clip.faces_count }, () => face) },
    accessories: { ...initial.accessories, accessoriesForFaces: { [String(face.id)]: [glasses] } },
    remoteConfig: { ...initial.remoteConfig, shareLinkType: 'web' },
  };
  const store = createStore(rootReducer, state, applyMiddleware(thunk)) as AppStore;
  putStore(store);
  // Lets a browser test read which face and clip this page uses, as the face id is known only
  // after the upload.
  Object.assign(window, { __shareHarness: { faceId: String(face.id), clipId: clip.id } });
  return { store, clip };
}

function Harness({ store, clip }: { store: AppStore; clip: Awaited<ReturnType<typeof getVideoById>> }) {
  const dispatch = useAppDispatch();
  const overlay = useAppSelector(selectShareProgressVisible);
  const [shown, setShown] = useState(true);
  // What the feed's share press does: the overlay around the share, closed 500 ms after it.
  const onSharePress = (shareType: ShareTarget) => {
    dispatch(setVisibleProgressModal(true));
    // Read from the store at the moment of the press, so the request takes the current selection
    // rather than the one of the last render.
    const { faces, accessories } = store.getState();
    const request = buildShareVideoParams({
      shareType,
      file: clip,
      selected: faces.selected,
      accessoriesForFaces: accessories.accessoriesForFaces,
      // Progress arrives as a fraction and is stored as a whole percent: 0.426 becomes 43.
      progressCallback: ({ progress, step }) =>
        dispatch(setDataProgressModal({ progress: Math.round(progress * 100), step })),
    });
    const share = dispatch(shareVideo(request));
    const close = () =>
      setTimeout(() => {
        // The figures go back to zero before the overlay hides, so the next share does not open on
        // the old percent.
        dispatch(setDataProgressModal({ progress: 0, step: 0 }));
        dispatch(setVisibleProgressModal(false));
      }, 500);
    // `close` serves both outcomes, so a failed share takes the overlay down too. The caller still
    // gets `share` itself, with its own result or rejection.
    share.then(close, close);
    return share;
  };
  return (
    <View style={styles.root} testID="share-harness">
      <ShareModal isShown={shown} onHideModal={() => setShown(false)} onSharePress={onSharePress} />
      {overlay && <ShareProgressModal />}
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

setUp().then(
  ({ store, clip }) => {
    // The outer arrow is the provider that `registerComponent` expects, and the inner one is the
    // component it returns.
    AppRegistry.registerComponent('ShareHarness', () => () => (
      <Provider store={store}>
        <Harness store={store} clip={clip} />
      </Provider>
    ));
    const rootTag = document.getElementById('root');
    if (rootTag) AppRegistry.runApplication('ShareHarness', { rootTag });
  },
  (error: unknown) => {
    // Puts a failed setup into the DOM as `data-harness-error`, where a test can read the reason.
    // This handler covers `setUp` alone, not an error thrown while the first handler starts the
    // app.
    document.body.dataset.harnessError = String(error);
    console.error(error);
  },
);
