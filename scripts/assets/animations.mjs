// The vector-animation documents (Lottie JSON) of the app.
import { INK, TURQUOISE, VIOLET, WHITE, YELLOW } from './palette.mjs';

// The same ease on every key.
const EASE = { o: { x: 0.333, y: 0 }, i: { x: 0.667, y: 1 } };

/**
 * Repeats the shared curve once per dimension: dims 3 gives x lists of three equal numbers.
 */
function ease(dims) {
  const rep = (v) => Array.from({ length: dims }, () => v);
  return { i: { x: rep(EASE.i.x), y: rep(EASE.i.y) }, o: { x: rep(EASE.o.x), y: rep(EASE.o.y) } };
}

/**
 * The unanimated counterpart of keyed(): a is 0 and k holds the value itself instead of a list of
 * keys.
 */
const still = (k) => ({ a: 0, k });

/** Keyframed property: `keys` is a list of [frame, value]; the last key closes the curve. */
function keyed(keys) {
  // The first key alone decides the dimension count, so every key must have as many components as
  // it. A plain number such as 20 becomes [20].
  const dims = Array.isArray(keys[0][1]) ? keys[0][1].length : 1;
  return {
    a: 1,
    k: keys.map(([t, s], idx) => {
      const value = Array.isArray(s) ? s : [s];
      // A key's easing shapes the way to the next key, so the last one carries none.
      return idx < keys.length - 1 ? { ...ease(dims), t, s: value } : { t, s: value };
    }),
  };
}

/**
 * Expects '#' and six hex digits and scales each channel to 0..1 with three decimals: '#ff8000'
 * gives [1, 0.502, 0, 1], as 128 / 255 rounds to 0.502.
 */
function rgba(hex, alpha = 1) {
  const n = parseInt(hex.slice(1), 16);
  const c = (shift) => Math.round((((n >> shift) & 255) / 255) * 1000) / 1000;
  return [c(16), c(8), c(0), alpha];
}

function transform({ p = [0, 0, 0], a = [0, 0, 0], s = [100, 100, 100], r = 0, o = 100 } = {}) {
  // An object with an 'a' field is already a property from still() or keyed() and passes through;
  // numbers and arrays are wrapped as still values.
  const wrap = (v) => (v && typeof v === 'object' && !Array.isArray(v) && 'a' in v ? v : still(v));
  return { o: wrap(o), r: wrap(r), p: wrap(p), a: wrap(a), s: wrap(s) };
}

/**
 * extra is spread last, so it adds the fields a layer type needs and would override a default of
 * the same name.
 */
function layer(ind, ty, nm, op, extra) {
  return { ddd: 0, ind, ty, nm, sr: 1, ao: 0, ip: 0, op, st: 0, bm: 0, ...extra };
}

const groupTransform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'Transform',
});

/**
 * The transform closes the item list but is not counted: three items give four entries in it and
 * np 3.
 */
function group(nm, items) {
  return { ty: 'gr', nm, it: [...items, groupTransform()], np: items.length, bm: 0 };
}

/**
 * typeof is tested first because 'a' in a hex text would throw. This lets switchToggle pass a
 * keyed colour while the others pass plain hex.
 */
const fill = (color) => ({ ty: 'fl', c: typeof color === 'object' && 'a' in color ? color : still(rgba(color)), o: still(100), r: 1, bm: 0, nm: 'Fill' });
const stroke = (color, w) => ({ ty: 'st', c: still(rgba(color)), o: still(100), w: still(w), lc: 2, lj: 2, bm: 0, nm: 'Stroke' });
const ellipse = (w, h) => ({ ty: 'el', d: 1, s: still([w, h]), p: still([0, 0]), nm: 'Ellipse' });
const rect = (w, h, r) => ({ ty: 'rc', d: 1, s: still([w, h]), p: still([0, 0]), r: still(r), nm: 'Rect' });
/**
 * The tangents are offsets from their points, so zeros make straight segments; c false leaves the
 * path open.
 */
const polyline = (points) => ({
  ty: 'sh',
  d: 1,
  nm: 'Path',
  ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: false }),
});

function doc({ nm, w, h, fr, op, layers, assets = [] }) {
  return { v: '5.5.8', fr, ip: 0, op, w, h, nm, ddd: 0, assets, layers, markers: [] };
}

/**
 * "Camera loader 5": a smiling face rocking and squashing, with three motion lines popping beside
 * it. `pictures` are the four embedded PNGs, each {id, width, height, dataUri}.
 */
export function dataLoader(pictures) {
  const op = 48;
  // The order of the pictures matters: the first is the face, the others are lines. linePlaces has
  // three entries, so at most three lines fit.
  const [face, ...lines] = pictures;
  const images = pictures.map((p) => ({ id: p.id, w: p.width, h: p.height, u: '', p: p.dataUri, e: 1 }));
  const linePlaces = [
    [8, 24],
    [22, 10],
    [30, 30],
  ];
  const lineLayers = lines.map((pic, i) => {
    // Each line pops twice, one frame after its neighbour: the third has d 2, peaks at frames 12
    // and 32 and is gone at 34, before op 48.
    const d = i; // one frame apart
    const pops = [
      [8 + d, [0, 0, 100]],
      [10 + d, [100, 100, 100]],
      [12 + d, [0, 0, 100]],
      [28 + d, [0, 0, 100]],
      [30 + d, [100, 100, 100]],
      [32 + d, [0, 0, 100]],
    ];
    return layer(i + 1, 2, `line ${i + 1}`, op, {
      refId: pic.id,
      ks: transform({
        p: [...linePlaces[i], 0],
        a: [pic.width / 2, pic.height / 2, 0],
        s: keyed(pops),
      }),
    });
  });
  // The lines form a composition of their own, so one layer places them all; its anchor [20, 20]
  // is the centre of the 40 x 40 box.
  const comp = { id: 'comp_0', nm: 'lines', fr: 25, layers: lineLayers };
  const layers = [
    layer(1, 0, 'lines', op, { refId: 'comp_0', w: 40, h: 40, ks: transform({ p: [226, 52, 0], a: [20, 20, 0] }) }),
    layer(2, 2, 'face', op, {
      refId: face.id,
      ks: transform({
        p: [160, 85, 0],
        a: [face.width / 2, face.height / 2, 0],
        r: keyed([
          [0, 0],
          [10, -7],
          [20, 7],
          [30, -7],
          [40, 0],
        ]),
        s: keyed([
          [0, [100, 100, 100]],
          [10, [98, 107, 100]],
          [20, [102, 95, 100]],
          [30, [98, 107, 100]],
          [40, [100, 100, 100]],
        ]),
      }),
    }),
  ];
  return doc({ nm: 'Camera loader 5', w: 320, h: 170, fr: 25, op, layers, assets: [...images, comp] });
}

/** Three dots in the app's colours hopping one after another; drawn at 148 x 64. */
export function loadingIcon() {
  const op = 36;
  const colors = [TURQUOISE, VIOLET, YELLOW];
  const layers = colors.map((color, i) => {
    const x = 34 + i * 40;
    // The hops overlap: the dots start at frames 0, 6 and 12 and land at 12, 18 and 24, then all
    // rest until 36, where the loop starts over.
    const t0 = i * 6;
    return layer(i + 1, 4, `dot ${i + 1}`, op, {
      ks: transform({
        p: keyed([
          [t0, [x, 40, 0]],
          [t0 + 6, [x, 20, 0]],
          [t0 + 12, [x, 40, 0]],
          [op, [x, 40, 0]],
        ]),
      }),
      shapes: [group('dot', [ellipse(22, 22), stroke(INK, 2.5), fill(color)])],
    });
  });
  return doc({ nm: 'Loading icon', w: 148, h: 64, fr: 30, op, layers });
}

/** On/off toggle drawn at 114 x 58; frame 0 is off, the last frame on. The caller drives it. */
export function switchToggle() {
  const op = 31;
  // op is the first frame no longer shown, so op 31 ends on frame 30. The knob's stops, x 29 and
  // 85, lie evenly around the track's centre at 57.
  const last = op - 1;
  const knob = layer(1, 4, 'knob', op, {
    ks: transform({
      p: keyed([
        [0, [29, 29, 0]],
        [last, [85, 29, 0]],
      ]),
    }),
    shapes: [group('knob', [ellipse(46, 46), stroke(INK, 2), fill(WHITE)])],
  });
  const track = layer(2, 4, 'track', op, {
    ks: transform({ p: [57, 29, 0] }),
    shapes: [
      group('track', [
        rect(110, 54, 27),
        stroke(INK, 2),
        fill(
          keyed([
            [0, rgba('#d8d8d8')],
            [last, rgba(TURQUOISE)],
          ]),
        ),
      ]),
    ],
  });
  // Earlier layers are drawn on top, so the knob must come before the track.
  return doc({ nm: 'Switch', w: 114, h: 58, fr: 30, op, layers: [knob, track] });
}

/** Drag hint: three chevrons lighting up from bottom to top, over and over. */
export function arrowDrag() {
  const op = 45;
  const rows = [62, 40, 18];
  const layers = rows.map((y, i) => {
    // The rows start at the bottom, y 62, and each lights up 8 frames after the one below. The top
    // one starts at 16, peaks at 24 and is dim again at 38, inside op 45.
    const t0 = i * 8;
    return layer(i + 1, 4, `chevron ${i + 1}`, op, {
      ks: transform({
        p: [60, y, 0],
        o: keyed([
          [0, 20],
          [t0, 20],
          [t0 + 8, 100],
          [t0 + 22, 20],
          [op, 20],
        ]),
      }),
      shapes: [
        group('shadow', [polyline([[-22, 11], [0, -9], [22, 11]]), stroke(INK, 9)]),
        group('chevron', [polyline([[-22, 11], [0, -9], [22, 11]]), stroke(i === 1 ? VIOLET : TURQUOISE, 6)]),
      ],
    });
  });
  return doc({ nm: 'Arrow drag', w: 120, h: 80, fr: 30, op, layers });
}

