import { describe, expect, it } from 'vitest';

import { navigate, replace, reset } from './navigationActions';
import { CAMERA_PICKER, DASHBOARD, GIF, IMAGE_VIEW, LIKED, SAVE_FACE, SETTINGS, UPGRADE_FACE } from './routes';

// The type checker reads these lines; at run time no navigator exists, so each move does nothing.
describe('route params are checked per route', () => {
  it('takes a route with exactly its params', () => {
    const moves = [
      navigate(SETTINGS),
      navigate(LIKED),
      navigate(GIF, { galleryType: 'gifs', gifId: 203 }),
      navigate(IMAGE_VIEW, { mediaUri: 'file:///a.png' }),
      navigate(UPGRADE_FACE),
      replace(SAVE_FACE, { image: { uri: '/documents/a.png', width: 960, height: 1155 }, width: 320, height: 385 }),
      reset(DASHBOARD),
      reset(CAMERA_PICKER, { successCallback: () => undefined }),
    ];
    expect(moves.every((moved) => moved === undefined)).toBe(true);
  });

  it('refuses missing, unknown and foreign params', () => {
    const moves = [
      // @ts-expect-error the viewer needs the file it shows
      navigate(IMAGE_VIEW),
      // @ts-expect-error the settings page takes no params
      navigate(SETTINGS, { mediaUri: 'x' }),
      // @ts-expect-error a gallery type is "videos" or "gifs"
      navigate(GIF, { galleryType: 'photos' }),
      // @ts-expect-error the save page needs the photo and its size
      replace(SAVE_FACE, { width: 1 }),
      // @ts-expect-error no route has this name
      reset('no-such-route'),
    ];
    expect(moves.every((moved) => moved === undefined)).toBe(true);
  });
});
