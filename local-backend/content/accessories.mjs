// The accessories catalogue: categories, default sizes and places in the 382 x 543 face canvas,
// and a drawing for each picture. A drawing fills the box {x, y, w, h} it is given.
import { fillEllipse, fillPolygon, fillRect, rgb } from './raster.mjs';
import { starPoints } from './scenes.mjs';

/**
 * Segments are 2πr/40 long but stand 2πr/48 apart, so neighbours overlap and the ring has no gaps.
 * For r = 46.2 that is about 7.3 pixels of length for each 6 pixels of arc.
 */
const ring = (c, cx, cy, r, thick, color) => {
  // A ring as many short segments, so the lens inside stays transparent.
  for (let i = 0; i < 48; i += 1) {
    const a = (i / 48) * Math.PI * 2;
    // At a = 0 the segment stands upright at the ring's right edge. Rolling it by the same angle
    // keeps its long side along the circle.
    fillRect(c, cx + r * Math.cos(a), cy + r * Math.sin(a), thick, (Math.PI * 2 * r) / 40, color, {
      rollDeg: (a * 180) / Math.PI,
    });
  }
};

/**
 * Keyed by the draw names of the catalogue. Positions are shares of the box, so one method serves
 * both the full picture and the small preview. Rectangles are given by centre and full size,
 * ellipses by centre and radii. Later shapes cover earlier ones, so bands, highlights and inner
 * ears must follow the shape they lie on.
 */
const DRAW = {
  topHat(c, { x, y, w, h }) {
    fillRect(c, x + w / 2, y + h * 0.42, w * 0.62, h * 0.78, rgb('#1f1f1f'));
    fillRect(c, x + w / 2, y + h * 0.68, w * 0.62, h * 0.12, rgb('#c62828'));
    fillEllipse(c, x + w / 2, y + h * 0.86, w * 0.5, h * 0.12, rgb('#111111'));
  },
  cap(c, { x, y, w, h }) {
    fillEllipse(c, x + w * 0.45, y + h * 0.6, w * 0.38, h * 0.45, rgb('#1565c0'));
    fillEllipse(c, x + w * 0.72, y + h * 0.86, w * 0.28, h * 0.11, rgb('#0d47a1'));
    fillEllipse(c, x + w * 0.45, y + h * 0.18, w * 0.05, h * 0.07, rgb('#ffeb3b'));
  },
  partyHat(c, { x, y, w, h }) {
    fillPolygon(
      c,
      [
        [x + w / 2, y + h * 0.08],
        [x + w * 0.92, y + h * 0.95],
        [x + w * 0.08, y + h * 0.95],
      ],
      rgb('#8e24aa'),
    );
    // The cone starts at 0.08h, is 0.87h tall and 0.84w wide at its base, so at share t down its
    // height it is 0.84w * t wide. The middle stripe, t = 0.5, sits at 0.515h and is 0.42w wide.
    for (let i = 1; i <= 3; i += 1) {
      const t = i / 4;
      fillRect(c, x + w / 2, y + h * (0.08 + 0.87 * t), w * 0.84 * t, h * 0.05, rgb('#ffeb3b'));
    }
    fillEllipse(c, x + w / 2, y + h * 0.08, w * 0.1, h * 0.07, rgb('#ff4081'));
  },
  curls(c, { x, y, w, h }) {
    for (let i = 0; i < 9; i += 1) {
      // From π to 2π the sine is zero or negative, and y grows downwards, so the nine curls arch
      // over the head: i = 0 at the left end, i = 4 at the top at 0.17h, i = 8 at the right.
      const a = Math.PI + (i / 8) * Math.PI;
      fillEllipse(
        c,
        x + w / 2 + Math.cos(a) * w * 0.4,
        y + h * 0.75 + Math.sin(a) * h * 0.58,
        w * 0.13,
        h * 0.18,
        rgb('#5d3a1a'),
      );
    }
    fillEllipse(c, x + w / 2, y + h * 0.42, w * 0.36, h * 0.3, rgb('#6d4521'));
  },
  spiky(c, { x, y, w, h }) {
    const pts = [[x + w * 0.05, y + h]];
    // Even steps are valleys at 0.55h and odd steps are peaks at 0.02h, which gives four spikes.
    // The first and last steps are both even, so the outline drops straight from a valley to each
    // bottom corner.
    for (let i = 0; i <= 8; i += 1) {
      pts.push([x + w * (0.05 + (i * 0.9) / 8), y + (i % 2 === 0 ? h * 0.55 : h * 0.02)]);
    }
    pts.push([x + w * 0.95, y + h]);
    fillPolygon(c, pts, rgb('#f9a825'));
  },
  roundGlasses(c, { x, y, w, h }) {
    // Taking the smaller limit keeps the lenses round when the box is wide and low: at 300 by 110,
    // 0.42h = 46.2 is used and not 0.2w = 60.
    const r = Math.min(w * 0.2, h * 0.42);
    // The thickness is in pixels and not a share of the box, so the frame looks heavier in a small
    // preview.
    ring(c, x + w * 0.27, y + h / 2, r, 7, rgb('#3e2723'));
    ring(c, x + w * 0.73, y + h / 2, r, 7, rgb('#3e2723'));
    fillRect(c, x + w / 2, y + h * 0.42, w * 0.12, 7, rgb('#3e2723'));
    fillRect(c, x + w * 0.04, y + h * 0.42, w * 0.08, 6, rgb('#3e2723'));
    fillRect(c, x + w * 0.96, y + h * 0.42, w * 0.08, 6, rgb('#3e2723'));
  },
  sunglasses(c, { x, y, w, h }) {
    fillEllipse(c, x + w * 0.27, y + h * 0.52, w * 0.21, h * 0.4, rgb('#111111'));
    fillEllipse(c, x + w * 0.73, y + h * 0.52, w * 0.21, h * 0.4, rgb('#111111'));
    fillRect(c, x + w / 2, y + h * 0.3, w * 0.9, h * 0.1, rgb('#111111'));
    fillEllipse(c, x + w * 0.2, y + h * 0.38, w * 0.05, h * 0.08, rgb('#ffffff'), { alpha: 0.6 });
  },
  starGlasses(c, { x, y, w, h }) {
    const r = Math.min(w * 0.24, h * 0.5);
    fillPolygon(c, starPoints(x + w * 0.26, y + h / 2, r, r * 0.5), rgb('#ff4081'));
    fillPolygon(c, starPoints(x + w * 0.74, y + h / 2, r, r * 0.5), rgb('#ff4081'));
    fillRect(c, x + w / 2, y + h / 2, w * 0.1, 6, rgb('#ad1457'));
  },
  beard(c, { x, y, w, h }) {
    fillPolygon(
      c,
      [
        [x, y],
        [x + w * 0.22, y + h * 0.1],
        [x + w * 0.5, y + h * 0.02],
        [x + w * 0.78, y + h * 0.1],
        [x + w, y],
        [x + w * 0.92, y + h * 0.6],
        [x + w / 2, y + h],
        [x + w * 0.08, y + h * 0.6],
      ],
      rgb('#4e342e'),
    );
  },
  mustache(c, { x, y, w, h }) {
    fillEllipse(c, x + w * 0.3, y + h * 0.5, w * 0.28, h * 0.4, rgb('#3e2723'), { rollDeg: -12 });
    fillEllipse(c, x + w * 0.7, y + h * 0.5, w * 0.28, h * 0.4, rgb('#3e2723'), { rollDeg: 12 });
  },
  bunnyEars(c, { x, y, w, h }) {
    // Each pair is an ear's centre across the box and its tilt; the pink inside takes the same
    // tilt, so it stays lined up with the ear.
    for (const [side, turn] of [
      [0.3, -10],
      [0.7, 10],
    ]) {
      fillEllipse(c, x + w * side, y + h / 2, w * 0.15, h * 0.48, rgb('#f5f5f5'), { rollDeg: turn });
      fillEllipse(c, x + w * side, y + h * 0.52, w * 0.07, h * 0.36, rgb('#f8bbd0'), { rollDeg: turn });
    }
  },
  catEars(c, { x, y, w, h }) {
    fillPolygon(
      c,
      [
        [x + w * 0.05, y + h],
        [x + w * 0.18, y],
        [x + w * 0.38, y + h],
      ],
      rgb('#424242'),
    );
    fillPolygon(
      c,
      [
        [x + w * 0.62, y + h],
        [x + w * 0.82, y],
        [x + w * 0.95, y + h],
      ],
      rgb('#424242'),
    );
    fillPolygon(
      c,
      [
        [x + w * 0.12, y + h],
        [x + w * 0.19, y + h * 0.3],
        [x + w * 0.31, y + h],
      ],
      rgb('#f48fb1'),
    );
    fillPolygon(
      c,
      [
        [x + w * 0.69, y + h],
        [x + w * 0.81, y + h * 0.3],
        [x + w * 0.88, y + h],
      ],
      rgb('#f48fb1'),
    );
  },
  heart(c, { x, y, w, h }) {
    const pts = [];
    // A closed heart curve in 48 points. Its x term runs from -16 to 16, so dividing by 34 leaves
    // a thin margin at the sides. At u = 0 the y term is 5, the notch at about 0.3h; at u = π it
    // is -17, the tip at 0.95h.
    for (let i = 0; i < 48; i += 1) {
      const u = (i / 48) * Math.PI * 2;
      pts.push([
        x + w / 2 + (16 * Math.sin(u) ** 3 * w) / 34,
        y + h * 0.45 - ((13 * Math.cos(u) - 5 * Math.cos(2 * u) - 2 * Math.cos(3 * u) - Math.cos(4 * u)) * h) / 34,
      ]);
    }
    fillPolygon(c, pts, rgb('#e91e63'));
  },
  star(c, { x, y, w, h }) {
    fillPolygon(c, starPoints(x + w / 2, y + h / 2, Math.min(w, h) / 2, Math.min(w, h) / 4.4), rgb('#ffc107'));
  },
  partyPack(c, { x, y, w, h }) {
    // Both parts are drawn by the single-accessory methods in smaller boxes, so changing either
    // one changes the pack too. In the 382 by 420 pack the hat gets about 168 by 189 and the
    // glasses 306 by 92, with a transparent gap between them.
    DRAW.partyHat(c, { x: x + w * 0.28, y, w: w * 0.44, h: h * 0.45 });
    DRAW.starGlasses(c, { x: x + w * 0.1, y: y + h * 0.62, w: w * 0.8, h: h * 0.22 });
  },
  santaHat(c, { x, y, w, h }) {
    fillPolygon(
      c,
      [
        [x + w * 0.1, y + h * 0.8],
        [x + w * 0.55, y + h * 0.05],
        [x + w * 0.9, y + h * 0.35],
        [x + w * 0.9, y + h * 0.8],
      ],
      rgb('#d32f2f'),
    );
    fillRect(c, x + w / 2, y + h * 0.85, w * 0.95, h * 0.2, rgb('#fafafa'));
    fillEllipse(c, x + w * 0.9, y + h * 0.35, w * 0.09, h * 0.09, rgb('#fafafa'));
  },
  testBadge(c, { x, y, w, h }) {
    // Radii two pixels short of the half size keep the edge off the border of the picture.
    fillEllipse(c, x + w / 2, y + h / 2, w / 2 - 2, h / 2 - 2, rgb('#00897b'));
    fillRect(c, x + w / 2, y + h / 2, w * 0.5, h * 0.14, rgb('#ffffff'));
  },
};

/**
 * x and y place the picture's top left corner on the face canvas, and a negative y reaches above
 * it. The top hat is centred: 61 + 260 / 2 = 191, half of 382. The a inside ring and curls is an
 * angle that hides this helper.
 */
const a = (id, draw, width, height, x, y) => ({ id, draw, width, height, x, y });

/**
 * The catalogue as the backend sends it, pictures by drawing name. `position` is a number or a
 * numeric text; "3" is the editor's default category and "45" its default accessory.
 */
export const CATALOGUE = [
  {
    id: '1',
    name: 'hats',
    position: 1,
    attributes: [
      a('11', 'topHat', 260, 200, 61, -150),
      a('12', 'cap', 320, 170, 31, -90),
      a('13', 'partyHat', 180, 220, 101, -190),
    ],
  },
  {
    id: '2',
    name: 'hair',
    position: '2',
    attributes: [a('21', 'curls', 400, 260, -9, -80), a('22', 'spiky', 360, 200, 11, -90)],
  },
  {
    id: '3',
    name: 'glasses',
    position: 3,
    attributes: [
      a('45', 'roundGlasses', 300, 110, 41, 175),
      a('31', 'sunglasses', 310, 110, 36, 172),
      a('32', 'starGlasses', 320, 130, 31, 160),
    ],
  },
  { id: '7', name: 'packs', position: 4, attributes: [a('71', 'partyPack', 382, 420, 0, -190)] },
  {
    id: '6',
    name: 'objects',
    position: 6,
    attributes: [a('61', 'heart', 120, 110, 250, 40), a('62', 'star', 120, 120, 10, 30)],
  },
  { id: '8', name: 'christmas', position: 7, attributes: [a('81', 'santaHat', 300, 230, 41, -170)] },
  {
    id: '5',
    name: 'ears',
    position: '9',
    attributes: [a('51', 'bunnyEars', 260, 260, 61, -240), a('52', 'catEars', 320, 160, 31, -70)],
  },
  {
    id: '4',
    name: 'beards',
    position: '10',
    attributes: [a('41', 'beard', 300, 220, 41, 330), a('42', 'mustache', 180, 60, 101, 340)],
  },
];

/** Sent only with the test flag of the catalogue request. */
export const TEST_CATEGORY = {
  id: '90',
  name: 'test',
  position: 0,
  attributes: [a('91', 'testBadge', 120, 120, 131, 20)],
};

/**
 * The name must be a key of DRAW; an unknown one throws here, as there is no fallback drawing.
 */
export function drawAccessory(name, canvas, box) {
  DRAW[name](canvas, box);
}
