/*
 * Compares the picture, icon, clip and animation catalogues with the files on disk. A small PNG
 * decoder gives true sizes and pixels, so the size table and the camera frame are checked against
 * the pictures and not against other constants. The tables below pair each exported name with its
 * file, and tests walk them in both directions: from name to file, and from disk back to the
 * tables. Cases about platform choices reload the modules, as those choices are made at load.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { Platform } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { resolveAssetSource } from '../platform/assets';
import { animations } from './animations';
import * as appConstants from './appConstants';
import { ASSET_SIZES } from './assetSizes.generated';
import * as icons from './icons';
import * as images from './images';

/**
 * Two levels above this folder; the paths in the tables are relative to it.
 */
const root = path.resolve(__dirname, '../..');

// ---- a small PNG reader (8-bit grey, grey+alpha, RGB or RGBA; no interlace) ----
interface Png {
  width: number;
  height: number;
  /** Alpha 0..255 of the pixel at (x, y). */
  alpha(x: number, y: number): number;
  /** Red, green and blue of the pixel at (x, y). */
  rgb(x: number, y: number): [number, number, number];
}

/**
 * Reads the chunks in order, joins and inflates the pixel data, then undoes the row filters from
 * top to bottom. A format it does not handle fails the calling test at once instead of giving
 * wrong pixels.
 */
function decodePng(buffer: Buffer): Png {
  // The fixed eight bytes that open a PNG; chunks start right after them.
  expect(buffer.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const data: Buffer[] = [];
  while (offset < buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString('latin1', offset + 4, offset + 8);
    const body = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Eight bits a sample, so one byte is one channel value. The indexing below relies on it.
      expect(body[8]).toBe(8);
      colorType = body[9] ?? 0;
      // No interlacing, so rows are stored once each and from top to bottom.
      expect(body[12]).toBe(0);
    } else if (type === 'IDAT') {
      // The compressed stream may be split over several chunks at arbitrary places, so the parts
      // can only be inflated once joined.
      data.push(body);
    }
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, hence 12 bytes
    // around the body. The checksum is not compared.
    offset += 12 + length;
  }
  // Samples per pixel by colour type. Palette pictures (type 3) have no entry here and end in the
  // error below.
  const channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[colorType];
  if (!channels) throw new Error(`colour type ${colorType}`);
  const raw = inflateSync(Buffer.concat(data));
  // Bytes of one row of pixels. In the inflated data each row also has a filter byte in front: a
  // 320-wide RGBA row takes 1280 + 1 bytes there.
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each row names its own filter, so it is read again for every row.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const x = raw[y * (stride + 1) + 1 + i] ?? 0;
      // The same channel of the pixel to the left, already decoded. Filters work on decoded bytes,
      // and neighbours outside the picture count as 0.
      const a = i >= channels ? (pixels[y * stride + i - channels] ?? 0) : 0;
      // The byte directly above, which is why rows must be decoded from the top.
      const b = y > 0 ? (pixels[(y - 1) * stride + i] ?? 0) : 0;
      // The same channel of the pixel above and to the left.
      const c = y > 0 && i >= channels ? (pixels[(y - 1) * stride + i - channels] ?? 0) : 0;
      let value = x;
      if (filter === 1) value = x + a;
      else if (filter === 2) value = x + b;
      else if (filter === 3) value = x + ((a + b) >> 1);
      else if (filter === 4) {
        // The Paeth predictor: of left, above and upper left, take the one nearest to a + b - c,
        // with ties going in that order. With a = 50, b = 60 and c = 50 the estimate is 60, so b
        // is used.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        value = x + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      }
      // The sums wrap at a byte: 200 + 100 is stored as 44.
      pixels[y * stride + i] = value & 255;
    }
  }
  const at = (x: number, y: number, ch: number): number => pixels[y * stride + x * channels + ch] ?? 0;
  return {
    width,
    height,
    // Alpha is the last channel where there is one; grey and RGB pictures count as fully opaque.
    alpha: (x, y) => (channels === 4 ? at(x, y, 3) : channels === 2 ? at(x, y, 1) : 255),
    // A grey picture repeats its one value, so callers can treat all pictures as coloured.
    rgb: (x, y) => (channels >= 3 ? [at(x, y, 0), at(x, y, 1), at(x, y, 2)] : [at(x, y, 0), at(x, y, 0), at(x, y, 0)]),
  };
}

const readPng = (file: string): Png => decodePng(readFileSync(path.join(root, file)));

// ---- the catalogue tables ----
const IMAGE_FILES: Record<string, string> = {
  ARROW_DASHED: 'assets/images/arrow-dashed.png',
  CLOSE_WHITE: 'assets/images/close-white.png',
  FULL_SCREEN: 'assets/images/full-screen.png',
  PAUSE_BLACK: 'assets/images/pause-black.png',
  PLAY_BLACK: 'assets/images/play-black.png',
  SHARE: 'assets/images/share.png',
  MENU: 'assets/images/menu.png',
  PLAY_YELLOW: 'assets/images/play-yellow.png',
  SHARE_YELLOW: 'assets/images/share-yellow.png',
  CAMERA_BG: 'assets/images/camera-background/camera-bg.png',
  CAMERA_BW: 'assets/images/camera-bw_android.png',
  FACE_NOT_SELECTED: 'assets/images/face-not-selected.png',
  FACE_SHAPE: 'assets/images/face-shape.png',
  ICON_GALLERY: 'assets/images/icon-gallery.png',
  ICON_SKIP: 'assets/images/icon-skip.png',
  ICON_SAVE: 'assets/images/icon-save.png',
  ICON_CHANGE_CAMERA: 'assets/images/icon-change-camera.png',
  BUTTON_PHOTO: 'assets/images/button-photo.png',
  MASK_ADDFACE: 'assets/images/mask-addface.png',
  FACE_WITH_HAND: 'assets/images/face-with-hand.png',
  LOGO_SMALL: 'assets/images/logo-small.png',
  VIDEO_PREVIEW_BLACK_DUDE: 'assets/images/video-preview-black-dude.png',
  VIDEO_PREVIEW_CAT: 'assets/images/video-preview-cat.png',
  SMILE: 'assets/images/smile.png',
  WHITE_OVAL: 'assets/images/bg-for-mask.png',
  CONTOUR_FACE: 'assets/images/combined-shape.png',
  ARROWS: 'assets/images/group.png',
  RECTANGLE_ACTIVE: 'assets/images/rectangle-active.png',
  ARROW_UP: 'assets/images/arrow-up.png',
  ARROW_DOWN: 'assets/images/arrow-down.png',
  TRIANGLE: 'assets/images/triangle.png',
  ONE_TUTORIAL: 'assets/images/1-tutor.png',
  TWO_TUTORIAL: 'assets/images/2-tutor.png',
  THREE_TUTORIAL: 'assets/images/3-tutor.png',
  FOUR_TUTORIAL: 'assets/images/4-tutor.png',
  LOGO_WITH_NUMBER: 'assets/images/logo-with-number/logo-with-number.png',
  LOGO_WITH_GALLERY: 'assets/images/logo-with-gallery/logo-with-gallery.png',
  SCROLL_DOWN_BUTTON_BG: 'assets/images/swipe-down-button/swipe-button-bg.png',
  SCROLL_DOWN_DOUBLE_ARROW: 'assets/images/double-arrow/double-arrow-down.png',
  CREATE_THE_FIRST_MASK_POPUP_IMAGE: 'assets/images/create-the-first-mask/pic.png',
};

/**
 * Some names also occur in the picture table, such as SHARE and MENU, with other files; the two
 * catalogues are separate modules.
 */
const ICON_FILES: Record<string, string> = {
  SHARE_SNAPCHAT: 'assets/icons/icon-snapchat.png',
  SHARE_WHATSAPP: 'assets/icons/icon-whats-app.png',
  SHARE_INSTAGRAM: 'assets/icons/icon-instagram.png',
  SHARE_TWITTER: 'assets/icons/icon-twitter.png',
  SHARE_FACEBOOK: 'assets/icons/icon-facebook.png',
  SHARE_MESSENGER: 'assets/icons/icon-messenger.png',
  SHARE_COPY_LINK: 'assets/icons/icon-copy-link.png',
  SHARE_SAVE: 'assets/icons/gallery/iphone-gallery-icon.png',
  SHARE_MORE: 'assets/icons/icon-more.png',
  SHARE_MESSAGE: 'assets/icons/icon-message.png',

  BACK: 'assets/icons/icon-back.png',
  CLIPS: 'assets/icons/icon-clips.png',
  CLIPS_ACTIVE: 'assets/icons/icon-clips-active.png',
  CLOSE: 'assets/icons/icon-close.png',
  CLOSE_GRAY: 'assets/icons/icon-close-gray.png',
  INVALID: 'assets/icons/icon-invalid.png',
  GIF: 'assets/icons/icon-gif.png',
  GIF_ACTIVE: 'assets/icons/icon-gif-active.png',
  HAND_BLACK: 'assets/icons/hand.png',
  HEART: 'assets/icons/icon-heart.png',
  KISS_SMILE: 'assets/icons/kiss.png',
  POPULAR: 'assets/icons/icon-popular.png',
  POPULAR_ACTIVE: 'assets/icons/icon-popular-active.png',
  REMOVE_FACE: 'assets/icons/remove-face.png',
  COMPLAIN: 'assets/icons/icon-complain.png',
  MUTE: 'assets/icons/mute.png',
  UNMUTE: 'assets/icons/unmute.png',
  LIKE: 'assets/icons/like.png',
  LIKE_ACTIVE: 'assets/icons/like-active.png',
  SHARE: 'assets/icons/share.png',
  MENU: 'assets/icons/menu.png',
  WINK_SMILE: 'assets/icons/wink.png',
  EMPTY: 'assets/icons/empty.png',
  HAND_RIGHT_BLACK: 'assets/icons/hand-right.png',
  ICON_NO_CONNECTION: 'assets/icons/icon-no-connect.png',
  DELETE: 'assets/icons/icon-delete.png',
  DELETE_CROSS: 'assets/icons/icon-delete-cross.png',
  EDIT: 'assets/icons/icon-edit.png',
  WHITE_PLUS: 'assets/icons/icon-plus.png',
  RATING_TERRIBLE: 'assets/icons/icon-terrible.png',
  RATING_TERRIBLE_ACTIVE: 'assets/icons/icon-terrible-active.png',
  RATING_BAD: 'assets/icons/icon-bad.png',
  RATING_BAD_ACTIVE: 'assets/icons/icon-bad-active.png',
  RATING_OKAY: 'assets/icons/icon-okay.png',
  RATING_OKAY_ACTIVE: 'assets/icons/icon-okay-active.png',
  RATING_GOOD: 'assets/icons/icon-good.png',
  RATING_GOOD_ACTIVE: 'assets/icons/icon-good-active.png',
  RATING_GREAT: 'assets/icons/icon-great.png',
  RATING_GREAT_ACTIVE: 'assets/icons/icon-great-active.png',
};

const realOS = Platform.OS;

/**
 * Sets the name on the Platform imported at the top and on the one a fresh import now gives. After
 * a module reset these can be two objects, and reloaded code sees the second.
 */
async function setOS(os: string): Promise<void> {
  (Platform as { OS: string }).OS = os;
  ((await import('react-native')).Platform as { OS: string }).OS = os;
}

afterEach(async () => {
  await setOS(realOS);
});

/**
 * Walks folders recursively and joins with "/", so the results can be compared directly with the
 * paths in the tables.
 */
function listFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(`${dir}/${e.name}`) : [`${dir}/${e.name}`],
  );
}

describe.each([
  ['images', images as Record<string, unknown>, IMAGE_FILES],
  ['icons', icons as Record<string, unknown>, ICON_FILES],
])('%s catalogue', (_name, catalogue, table) => {
  it('has exactly the names of its table', () => {
    // Both directions count: an export without a table row fails as well as a row without an
    // export.
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(table).sort());
  });

  it.each(Object.entries(table))('%s is the packaged %s at its own pixel size', (name, file) => {
    // Resolving goes through the app's own asset code, so the address and size are the ones a view
    // would get.
    const entry = resolveAssetSource(catalogue[name]);
    // A picture carried inside the code (the offline panel's) is exactly that file's bytes.
    const inline = `data:image/png;base64,${readFileSync(path.join(root, file)).toString('base64')}`;
    // Either form is accepted, the packaged path or the same bytes carried inline.
    expect([`/${file}`, inline]).toContain(entry?.uri);
    const png = readPng(file);
    // The catalogue's size is compared with the one in the PNG header, so a picture replaced by
    // one of another size fails until its entry follows.
    expect({ width: entry?.width, height: entry?.height }).toEqual({ width: png.width, height: png.height });
  });
});

describe('pictures the code depends on', () => {
  it('CAMERA_BW is a 320 x 385 frame, opaque only inside the face oval, in both platform files', () => {
    // With these constants the oval's box runs over x 71 to 248 and y 62 to 321. The probes at x
    // 69 and 250 and at y 60 and 323 lie two pixels outside it. The point (75, 66) is inside the
    // box but outside the ellipse, so a filled rectangle would fail.
    const { CAMERA_OVAL_X: ox, CAMERA_OVAL_Y: oy, CAMERA_OVAL_WIDTH: ow, CAMERA_OVAL_HEIGHT: oh } = appConstants;
    for (const file of ['assets/images/camera-bw_ios.png', 'assets/images/camera-bw_android.png']) {
      const png = readPng(file);
      expect([png.width, png.height]).toEqual([appConstants.CAMERA_TARGET_WIDTH, appConstants.CAMERA_TARGET_HEIGHT]);
      // Corners and the frame just outside the oval's box are clear.
      for (const [x, y] of [
        [0, 0],
        [319, 0],
        [0, 384],
        [319, 384],
        [ox - 2, oy + oh / 2],
        [ox + ow + 1, oy + oh / 2],
        [ox + ow / 2, oy - 2],
        [ox + ow / 2, oy + oh + 1],
        [ox + 4, oy + 4],
      ]) {
        // The message names file and point, as one test covers two files with many points each.
        expect(png.alpha(x as number, y as number), `${file} at ${x},${y}`).toBe(0);
      }
      // The oval is opaque white, up to a pixel from its edge.
      for (const [x, y] of [
        [ox + ow / 2, oy + oh / 2],
        [ox + 2, oy + oh / 2],
        [ox + ow - 3, oy + oh / 2],
        [ox + ow / 2, oy + 2],
        [ox + ow / 2, oy + oh - 3],
      ]) {
        // These points lie two pixels inside the edge, at x 73 and 246 and at y 64 and 319, which
        // keeps clear of softened edge pixels. The offsets are 2 and 3 because the last column is
        // the start plus the width minus 1.
        expect(png.alpha(x as number, y as number), `${file} at ${x},${y}`).toBe(255);
        expect(png.rgb(x as number, y as number)).toEqual([255, 255, 255]);
      }
    }
  });

  it('CAMERA_BG covers the same 320 x 385 frame', () => {
    expect(resolveAssetSource(images.CAMERA_BG)).toMatchObject({ width: 320, height: 385 });
  });

  // Accessories are measured on this canvas, so the picture and the two constants have to change
  // together.
  it('FACE_SHAPE is the 382 x 543 face canvas', () => {
    expect(resolveAssetSource(images.FACE_SHAPE)).toMatchObject({
      width: appConstants.MASKED_FACE_WIDTH,
      height: appConstants.MASKED_FACE_HEIGHT,
    });
  });

  it.each(['FACE_NOT_SELECTED', 'MASK_ADDFACE', 'WHITE_OVAL', 'CONTOUR_FACE'] as const)(
    '%s fits a 94 x 126 face tile',
    (name) => {
      // The tile size is an upper limit on each side, so a smaller picture passes.
      const size = resolveAssetSource(images[name]);
      expect(size?.width).toBeLessThanOrEqual(appConstants.FACE_CONTAINER_WIDTH);
      expect(size?.height).toBeLessThanOrEqual(appConstants.FACE_CONTAINER_HEIGHT);
    },
  );

  // The face sheet draws its mode controls on its white content, with nothing behind them.
  it.each(['DELETE', 'EDIT', 'CLOSE'] as const)('%s is drawn dark enough to be seen on white', (name) => {
    // Decoded from the file itself, because the colours of single pixels are needed here.
    const png = decodePng(readFileSync(path.join(root, ICON_FILES[name] ?? '')));
    let ink = 0;
    let light = 0;
    for (let y = 0; y < png.height; y += 1) {
      for (let x = 0; x < png.width; x += 1) {
        // Pixels less than half opaque are not counted: their colour hardly shows, and a clear
        // background would distort the share.
        if (png.alpha(x, y) < 128) continue;
        const [r, g, b] = png.rgb(x, y);
        ink += 1;
        // Brightness from 0 to 255, with green weighing most. The weights add up to 1, so a grey
        // of 100 gives 100 and counts as dark, while white gives 255.
        if (0.2126 * r + 0.7152 * g + 0.0722 * b > 160) light += 1;
      }
    }
    // A picture with nothing drawn would make the share below 0 / 0, so it fails here with a plain
    // reason.
    expect(ink).toBeGreaterThan(0);
    // Up to a tenth of the drawn pixels may be light, which leaves room for soft edges.
    expect(light / ink).toBeLessThan(0.1);
  });

  it('SCROLL_DOWN_DOUBLE_ARROW is 20 x 23', () => {
    expect(resolveAssetSource(images.SCROLL_DOWN_DOUBLE_ARROW)).toMatchObject({ width: 20, height: 23 });
  });

  // Adding a picture takes three steps to pass: the file, its row in the generated size table, and
  // a name in one of the catalogue tables above.
  it('the size table matches every picture on disk, and every picture is catalogued', () => {
    const onDisk = [...listFiles('assets/images'), ...listFiles('assets/icons')]
      .filter((f) => f.endsWith('.png'))
      .sort();
    // Compared as sorted lists, so a row left behind for a deleted file fails too.
    expect(Object.keys(ASSET_SIZES).sort()).toEqual(onDisk);
    for (const file of onDisk) {
      const png = readPng(file);
      expect(ASSET_SIZES[file as keyof typeof ASSET_SIZES], file).toEqual({ width: png.width, height: png.height });
    }
    // The iOS camera frame is added by hand, since the table has one file per name and holds the
    // Android one.
    const catalogued = new Set([
      ...Object.values(IMAGE_FILES),
      ...Object.values(ICON_FILES),
      'assets/images/camera-bw_ios.png',
    ]);
    // Comparing with an empty list makes a failure print the stray files.
    expect(onDisk.filter((f) => !catalogued.has(f))).toEqual([]);
  });

  it('keeps the packaged pictures small', () => {
    // Adds up the size of each file in both folders, whatever its type, against a limit of 409600
    // bytes.
    const total = [...listFiles('assets/images'), ...listFiles('assets/icons')].reduce(
      (sum, f) => sum + statSync(path.join(root, f)).size,
      0,
    );
    expect(total).toBeLessThan(400 * 1024);
  });
});

describe('per-platform entries', () => {
  it.each([
    ['ios', 'assets/images/camera-bw_ios.png'],
    ['android', 'assets/images/camera-bw_android.png'],
    ['web', 'assets/images/camera-bw_android.png'],
  ])('CAMERA_BW on %s is %s, chosen once at load', async (os, file) => {
    // The catalogue imported at the top has already made its choice, so it must be dropped before
    // the platform is set and the module loaded again.
    vi.resetModules();
    await setOS(os);
    const fresh = await import('./images');
    // Changed after the load on purpose: a value worked out at each access would now give the
    // other platform's file.
    await setOS(os === 'ios' ? 'android' : 'ios');
    expect(fresh.CAMERA_BW.uri).toBe(`/${file}`);
    expect(fresh.CAMERA_BW).toMatchObject({ width: 320, height: 385 });
    // Every other picture is the same file on both platforms.
    expect(fresh.FACE_SHAPE.uri).toBe('/assets/images/face-shape.png');
  });

  // On iOS the addresses are absolute and start at the page's origin, without the "assets" folder;
  // the other two rows share one relative path.
  it.each([
    ['ios', `${location.origin}/video/cat.mp4`, `${location.origin}/video/black_dude.mp4`],
    ['android', '/assets/video/cat.mp4', '/assets/video/black_dude.mp4'],
    ['web', '/assets/video/cat.mp4', '/assets/video/black_dude.mp4'],
  ])('the demo clips on %s', async (os, cat, dude) => {
    vi.resetModules();
    await setOS(os);
    const clips = await import('./videoAssets');
    expect(clips.CAT).toEqual({ uri: cat });
    expect(clips.BLACK_DUDE).toEqual({ uri: dude });
  });
});

describe('demo clips', () => {
  // Looks at raw bytes without parsing the container. An MP4 starts with a box whose name follows
  // its 4-byte length, so "ftyp" stands at bytes 4 to 7. "avc1", the sample entry name for H.264,
  // is searched for anywhere in the file.
  it.each(['assets/video/cat.mp4', 'assets/video/black_dude.mp4'])('%s is a small MP4 with an H.264 track', (file) => {
    const data = readFileSync(path.join(root, file));
    expect(data.length).toBeLessThan(300 * 1024);
    expect(data.toString('latin1', 4, 8)).toBe('ftyp');
    expect(data.includes(Buffer.from('avc1'))).toBe(true);
  });
});

describe('animations', () => {
  // These local types cover just the fields the tests below read.
  interface Key {
    t: number;
    s: number[];
    i?: { x: number[]; y: number[] };
    o?: { x: number[]; y: number[] };
  }
  interface Layer {
    ty: number;
    nm: string;
    refId?: string;
    ks: { r: { a: number; k: number | Key[] }; s: { a: number; k: number[] | Key[] } };
  }
  interface ImageAssetDoc {
    id: string;
    w: number;
    h: number;
    p: string;
    e: number;
  }
  interface CompAssetDoc {
    id: string;
    layers: Layer[];
  }

  // The cast goes through unknown to replace the platform's document type with the local shape.
  // The compiler therefore does not check these fields against the JSON; the tests do.
  const loader = animations.dataLoader as unknown as {
    nm: string;
    v: string;
    ddd: number;
    w: number;
    h: number;
    fr: number;
    ip: number;
    op: number;
    layers: Layer[];
    assets: (ImageAssetDoc | CompAssetDoc)[];
  };
  // The two kinds of asset carry no type field, so they are told apart by a property that just one
  // of them has.
  const pictures = loader.assets.filter((a): a is ImageAssetDoc => 'p' in a);
  const comp = loader.assets.find((a): a is CompAssetDoc => 'layers' in a);
  // Found by name, not position, so reordering layers does no harm; if the layer is missing, the
  // tests that use it fail.
  const face = loader.layers.find((l) => l.nm === 'face');

  it('dataLoader is "Camera loader 5": flat 320 x 170 at 25 fps, frames 0 to 47', () => {
    expect(loader).toMatchObject({ nm: 'Camera loader 5', v: '5.5.8', ddd: 0, w: 320, h: 170, fr: 25, ip: 0, op: 48 });
    // The last frame drawn is 47: 1.88 seconds a loop.
    expect((loader.op - 1 - loader.ip) / loader.fr).toBe(1.88);
  });

  it('carries its four PNG pictures inside itself at the stated sizes', () => {
    expect(pictures.map((p) => [p.w, p.h])).toEqual([
      [93, 95],
      [7, 11],
      [13, 13],
      [10, 6],
    ]);
    for (const picture of pictures) {
      expect(picture.e).toBe(1);
      expect(picture.p.startsWith('data:image/png;base64,')).toBe(true);
      // Decodes the embedded picture itself, so the stated size is checked against real pixels.
      // The prefix has to be cut off first, as it is not base64 data.
      const png = decodePng(Buffer.from(picture.p.slice('data:image/png;base64,'.length), 'base64'));
      expect([png.width, png.height]).toEqual([picture.w, picture.h]);
    }
  });

  it('rocks the face 0, -7, +7, -7, 0 degrees on a 40-frame cycle while it squashes and stretches', () => {
    const rotation = face?.ks.r.k as Key[];
    expect(rotation.map((k) => [k.t, k.s[0]])).toEqual([
      [0, 0],
      [10, -7],
      [20, 7],
      [30, -7],
      [40, 0],
    ]);
    const scale = face?.ks.s.k as Key[];
    // The same frames as the rotation keys, so the squash and the rocking stay in step.
    expect(scale.map((k) => k.t)).toEqual([0, 10, 20, 30, 40]);
    const widths = scale.map((k) => k.s[0] as number);
    const heights = scale.map((k) => k.s[1] as number);
    // Only the extremes are fixed, as percentages: 98 to 102 across and 95 to 107 down. The values
    // between them are free.
    expect([Math.min(...widths), Math.max(...widths)]).toEqual([98, 102]);
    expect([Math.min(...heights), Math.max(...heights)]).toEqual([95, 107]);
  });

  it('pops the three lines between 0 and 100 % in two-frame steps, one frame apart, all with one ease', () => {
    expect(comp?.layers).toHaveLength(3);
    const starts = comp?.layers.map((l) => {
      const keys = l.ks.s.k as Key[];
      // Gaps between neighbouring keys. After the slice, index i points at the key before k, so
      // frames 8, 10 and 12 give gaps of 2 and 2.
      const steps = keys.slice(1).map((k, i) => k.t - (keys[i] as Key).t);
      // At least four gaps must be two frames; others may be longer, which allows for pauses.
      expect(steps.filter((s) => s === 2).length).toBeGreaterThanOrEqual(4);
      // As sets, both values must occur and no third one may.
      expect(new Set(keys.map((k) => k.s[0]))).toEqual(new Set([0, 100]));
      return keys[0]?.t;
    });
    // The first key of each line, in layer order; consecutive frames give the one-frame delay.
    expect(starts).toEqual([8, 9, 10]);
    // Gathers the keys of animated rotation and scale from the top layers and the nested ones. The
    // last key of each is left out because no movement follows it, so it has no ease to compare.
    const allKeys = [...loader.layers, ...(comp?.layers ?? [])].flatMap((l) =>
      [l.ks.r, l.ks.s].flatMap((prop) => (prop.a === 1 ? (prop.k as Key[]).slice(0, -1) : [])),
    );
    // Arrays are equal in a set only when they are the same object, so each ease is turned into
    // text to be compared by value. The first number of each handle is taken.
    const eases = new Set(allKeys.map((k) => JSON.stringify([k.i?.x[0], k.i?.y[0], k.o?.x[0], k.o?.y[0]])));
    // Exactly one also rules out an empty set, which would mean that no animated keys were found.
    expect(eases.size).toBe(1);
  });

  // The least a player needs: a positive number of frames, a visible area and something to draw.
  it.each(['dataLoader', 'loadingIcon', 'switch', 'arrowDrag'] as const)('%s is a playable document', (key) => {
    const doc = animations[key];
    expect(doc.op).toBeGreaterThan(doc.ip);
    expect(doc.w).toBeGreaterThan(0);
    expect(doc.h).toBeGreaterThan(0);
    expect(doc.layers.length).toBeGreaterThan(0);
  });

  it('the loading icon is drawn at the 74 x 32 aspect of its view, the switch at 57 x 29', () => {
    // Ratios are compared, not sizes, so a document drawn at 148 x 64 would also suit the 74 x 32
    // view. Another ratio would leave empty bands or stretch the picture.
    expect(animations.loadingIcon.w / animations.loadingIcon.h).toBeCloseTo(74 / 32, 5);
    expect(animations.switch.w / animations.switch.h).toBeCloseTo(57 / 29, 5);
  });
});
