// The sample clips: their characters, how each moves, and how a frame is drawn. The landmarks
// of a clip and its pictures both come from `poseAt`, so a face laid over a character follows it.
import { fillEllipse, fillPolygon, fillRect, place, rgb, verticalGradient } from './raster.mjs';

const TAU = Math.PI * 2;
// "+ 0" turns -0 into 0, as the JSON text has it.
const round1 = (v) => Math.round(v * 10) / 10 + 0;

/** Sine with a whole number of cycles per clip, so that every clip loops without a jump. */
const wave = (cycles, t, duration, phase = 0) => Math.sin((TAU * cycles * t) / duration + phase);

/**
 * One character's pose at time t (seconds), in clip pixels (every clip is 400 wide), or null while
 * it is not in the picture. Fields as the landmarks carry them: fId, c, w, h, roll, mO.
 */
export function poseAt(character, t, clip) {
  // Keys missing from `move` fall back in the terms below: an absent amplitude counts as 0, so
  // that part holds still, and an absent phase counts as 0.
  const { move } = character;
  const d = clip.duration;
  // The centre swings around `move.x`. In Solo Dance (x 200, ax 70, kx 1, 3 seconds) the sine
  // peaks at t = 0.75, which gives x = 270.
  let x = move.x + (move.ax ?? 0) * wave(move.kx ?? 1, t, d, move.px ?? 0);
  // Screen y grows downwards, so the negated absolute sine of `bounce` only ever lifts the
  // character above `move.y`. It also folds one cycle into two hops: ky 3 with y 230 and ay 25
  // gives six hops between 230 and 205.
  let y =
    move.y +
    (move.ay ?? 0) *
      (move.bounce ? -Math.abs(wave(move.ky ?? 1, t, d, move.py ?? 0)) : wave(move.ky ?? 1, t, d, move.py ?? 0));
  // An entering character waits at `fromX` until `at`, then blends linearly into its normal,
  // possibly swinging, x over `over` seconds. For the third character of Trio Talk, t = 1.4 gives
  // 470 + (320 - 470) * 0.4 / 0.8 = 395. With `over` at 0 the blend branch cannot be reached, so
  // nothing is divided by zero.
  if (character.enter) {
    const { at, over, fromX } = character.enter;
    if (t < at) x = fromX;
    else if (t < at + over) x = fromX + ((x - fromX) * (t - at)) / over;
  }
  // One factor serves both width and height, so the head keeps its proportions: 130 by 160 at a
  // scale of 1.05 becomes 136.5 by 168.
  const scale = 1 + (move.scale ?? 0) * wave(move.ks ?? 1, t, d, move.ps ?? 0);
  // Degrees, positive clockwise as in the rasteriser; `roll0` is a constant tilt and `roll` is the
  // swing around it.
  const roll = (move.roll0 ?? 0) + (move.roll ?? 0) * wave(move.kr ?? 1, t, d, move.pr ?? 0);
  // The threshold sets how long the mouth stays open: 0 opens it for half of each cycle, -0.3 for
  // about 60 percent. The two singers of Duet have `pm` half a turn apart with a threshold of 0,
  // so they take turns.
  const open = wave(move.km ?? 2, t, d, move.pm ?? 0) > (move.mouthAt ?? 0.1);
  // Rounding to tenths happens here, before the pose is handed out, so the drawing and the
  // landmarks work from identical numbers.
  const pose = {
    fId: character.id,
    c: [round1(x), round1(y)],
    w: round1(character.w * scale),
    h: round1(character.h * scale),
    roll: round1(roll),
    mO: open ? 1 : 0,
  };
  // Only the rounded head centre decides, with the borders included; a head partly cut off by the
  // edge still counts. The pose is returned even when `visible` is false, because `drawFrame`
  // draws it regardless while `landmarksFrameAt` drops it.
  const inside = pose.c[0] >= 0 && pose.c[0] <= clip.width && pose.c[1] >= 0 && pose.c[1] <= clip.height;
  return { pose, visible: inside };
}

/** The landmark frame of time t: the poses of the characters in the picture, in ascending id. */
export function landmarksFrameAt(clip, t) {
  // `sort` reorders in place, so it works on a copy; otherwise the shared `CLIPS` entry would
  // change its character order.
  return [...clip.characters]
    .sort((a, b) => a.id - b.id)
    .map((ch) => poseAt(ch, t, clip))
    .filter((p) => p.visible)
    .map((p) => p.pose);
}

/**
 * Traces a closed heart curve in 48 steps. The curve's x runs from -16 to 16, so dividing by 32
 * makes `size` the full width in pixels. The leading minus on y turns it upright on screen: with
 * size 26 the notch lies about 4 pixels above `cy` and the tip about 14 below.
 */
function heartPoints(cx, cy, size) {
  const pts = [];
  for (let i = 0; i < 48; i += 1) {
    const u = (i / 48) * TAU;
    const x = 16 * Math.sin(u) ** 3;
    const y = -(13 * Math.cos(u) - 5 * Math.cos(2 * u) - 2 * Math.cos(3 * u) - Math.cos(4 * u));
    pts.push([cx + (x * size) / 32, cy + (y * size) / 32]);
  }
  return pts;
}

/**
 * Five-pointed star: ten corners 36 degrees apart, alternating between the outer and inner radius.
 * The -90 puts the first tip straight up, and a positive `turnDeg` turns it clockwise. A turn of
 * 72 degrees maps the star onto itself.
 */
export function starPoints(cx, cy, outer, inner, turnDeg = 0) {
  const pts = [];
  for (let i = 0; i < 10; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((turnDeg - 90 + i * 36) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/**
 * Background painters, looked up by a clip's `theme`; a name without an entry here makes
 * `drawFrame` throw. Each starts with opaque gradients that cover the full canvas, so a canvas can
 * be reused for the next frame without clearing. Keep that when adding a theme, or the previous
 * frame shows through.
 */
const THEMES = {
  park(c, t, clip) {
    verticalGradient(c, rgb('#7ec8f2'), rgb('#d7f0ff'), 0, c.height * 0.7);
    verticalGradient(c, rgb('#6cbf4f'), rgb('#3f8f35'), c.height * 0.7, c.height);
    fillEllipse(c, 330, 70, 34, 34, rgb('#ffd54a'));
    const drift = (t / clip.duration) * c.width;
    for (const [x0, y] of [
      [60, 60],
      [250, 110],
    ]) {
      // Clouds wrap over the width plus 120, shifted by -60, so the jump from right to left
      // happens between two positions where both puffs lie outside the picture. On a 400 wide
      // canvas the second cloud starts at 190 and wraps after drifting 270 pixels.
      const x = ((x0 + drift) % (c.width + 120)) - 60;
      fillEllipse(c, x, y, 42, 16, rgb('#ffffff'));
      fillEllipse(c, x + 24, y - 10, 26, 16, rgb('#ffffff'));
    }
  },
  stage(c, t, clip) {
    verticalGradient(c, rgb('#2b1a4a'), rgb('#5a2d6e'), 0, c.height * 0.75);
    verticalGradient(c, rgb('#7a4a2a'), rgb('#4a2a16'), c.height * 0.75, c.height);
    for (let i = 0; i < 3; i += 1) {
      // Passing `i` as the phase in radians keeps the three beams out of step. They sway 30 pixels
      // around 70, 200 and 330, and widen from 24 pixels at the top to 140 at the floor.
      const x = 70 + i * 130 + 30 * wave(1, t, clip.duration, i);
      fillPolygon(
        c,
        [
          [x - 12, 0],
          [x + 12, 0],
          [x + 70, c.height * 0.75],
          [x - 70, c.height * 0.75],
        ],
        rgb('#fff2a8'),
        { alpha: 0.18 },
      );
    }
  },
  field(c, t, clip) {
    verticalGradient(c, rgb('#9bd4ff'), rgb('#e8f6ff'), 0, c.height * 0.55);
    verticalGradient(c, rgb('#4caf50'), rgb('#2e7d32'), c.height * 0.55, c.height);
    // `fillRect` takes a centre, so 0.8 with a height of 0.4 spans 0.6 to 1.0 of the canvas
    // height, just below the horizon at 0.55.
    for (let i = 0; i < 5; i += 1)
      fillRect(c, 40 + i * 80, c.height * 0.8, 36, c.height * 0.4, rgb('#5cbf60'), { alpha: 0.35 });
    // The ball rolls between 50 and 350, starting and ending the clip at 200.
    const bx = 200 + 150 * wave(1, t, clip.duration);
    fillEllipse(c, bx, c.height * 0.9, 14, 14, rgb('#ffffff'));
    fillEllipse(c, bx, c.height * 0.9, 5, 5, rgb('#222222'));
  },
  love(c, t, clip) {
    verticalGradient(c, rgb('#ffb3c7'), rgb('#ffe3ec'));
    for (let i = 0; i < 6; i += 1) {
      // The hearts rise exactly one canvas height per clip, which closes the loop. JavaScript's
      // remainder keeps the sign, hence the added height and second remainder: halfway through a
      // 400 high clip the first heart gives -200, which becomes 200.
      const y = (((i * 70 - (t / clip.duration) * c.height) % c.height) + c.height) % c.height;
      fillPolygon(c, heartPoints(30 + ((i * 67) % 340), y, 26), rgb('#ff4f7b'), { alpha: 0.55 });
    }
  },
  party(c, t, clip) {
    verticalGradient(c, rgb('#ffe082'), rgb('#ffca28'));
    const colors = ['#e53935', '#1e88e5', '#43a047', '#8e24aa', '#fb8c00'].map(rgb);
    for (let i = 0; i < 24; i += 1) {
      const x = (i * 53) % c.width;
      // Confetti falls two whole canvas heights per clip, so it ends where it began.
      const y = (((i * 37 + (t / clip.duration) * c.height * 2) % c.height) + c.height) % c.height;
      // The 720 degrees are two full turns per clip, again a whole number for the loop; `i * 30`
      // gives neighbouring pieces different starting angles.
      fillRect(c, x, y, 10, 5, colors[i % colors.length], { rollDeg: i * 30 + (t / clip.duration) * 720 });
    }
  },
  pop(c, t, clip) {
    verticalGradient(c, rgb('#80deea'), rgb('#e0f7fa'));
    const r = 150 + 20 * wave(2, t, clip.duration);
    // Turning 72 degrees per clip is a fifth of a turn, after which the star looks the same, so
    // the loop shows no jump. The tips pulse between 182 and 238 pixels from the centre; whatever
    // passes the canvas edge is dropped by the rasteriser.
    fillPolygon(c, starPoints(c.width / 2, c.height / 2, r * 1.4, r * 0.7, (t / clip.duration) * 72), rgb('#ffffff'), {
      alpha: 0.45,
    });
  },
};

/** Draws one character from its pose; face parts are placed in the head's own (turned) axes. */
export function drawCharacter(c, pose, look) {
  // `pose.c` is the centre of the head, not of the whole figure. Later shapes cover earlier ones,
  // so the order of the calls below matters.
  const [cx, cy] = pose.c;
  const { w, h, roll } = pose;
  const skin = rgb(look.skin);
  const shade = rgb(look.shade ?? '#000000');
  // Body and neck hang below the head and stay upright.
  fillEllipse(c, cx, cy + h * 1.05, w * 0.62, h * 0.62, rgb(look.shirt));
  fillRect(c, cx, cy + h * 0.5, w * 0.24, h * 0.3, skin);
  // Takes fractions of the head size, with ±0.5 at its edge, and turns the point with the head.
  // For w 110 and no roll, (0.5, 0) lies 55 pixels right of the centre.
  const at = (lx, ly) => place(cx, cy, roll, lx * w, ly * h);
  // The radii are fractions too, and the ellipse gets the same roll as its position; without it,
  // features would move with a tilted head but stay level themselves.
  const part = (lx, ly, rx, ry, color, alpha = 1) => {
    const [x, y] = at(lx, ly);
    fillEllipse(c, x, y, rx * w, ry * h, color, { rollDeg: roll, alpha });
  };
  // Ears and back hair come before the face, which hides their inner parts. The hair is slightly
  // wider than the head (0.53 against 0.5) and rises above it, so a rim stays visible.
  part(-0.5, 0.02, 0.09, 0.12, skin);
  part(0.5, 0.02, 0.09, 0.12, skin);
  part(0, -0.26, 0.53, 0.3, rgb(look.hair));
  fillEllipse(c, cx, cy, w / 2, h / 2, skin, { rollDeg: roll });
  // The fringe comes after the face, as it has to lie on the forehead.
  part(0, -0.4, 0.36, 0.1, rgb(look.hair));
  for (const side of [-1, 1]) {
    part(side * 0.2, -0.08, 0.11, 0.09, rgb('#ffffff'));
    // The 0.02 is not multiplied by `side`, so both pupils shift the same way and the eyes look in
    // one direction instead of crossing.
    part(side * 0.2 + 0.02, -0.07, 0.05, 0.055, rgb('#1b1b1b'));
    const [bx, by] = at(side * 0.2, -0.22);
    // Subtracting `side * 6` mirrors the brows: on an upright head both inner ends sit lower than
    // the outer ones.
    fillRect(c, bx, by, w * 0.18, h * 0.03, rgb(look.hair), { rollDeg: roll - side * 6 });
    part(side * 0.3, 0.14, 0.07, 0.04, rgb('#ff8a80'), 0.45);
  }
  part(0, 0.08, 0.06, 0.05, shade, 0.18);
  // An open mouth is layered: dark cavity, then tongue, then the strip of teeth at its upper edge.
  // A closed one is a single bar.
  if (pose.mO) {
    part(0, 0.28, 0.16, 0.11, rgb('#7a1020'));
    part(0, 0.33, 0.1, 0.05, rgb('#ff7a8a'));
    const [tx, ty] = at(0, 0.2);
    fillRect(c, tx, ty, w * 0.22, h * 0.035, rgb('#ffffff'), { rollDeg: roll });
  } else {
    const [mx, my] = at(0, 0.27);
    fillRect(c, mx, my, w * 0.3, h * 0.035, rgb('#7a1020'), { rollDeg: roll });
  }
}

/** Every character of the clip at time t, drawn over the clip's background. */
export function drawFrame(c, clip, t) {
  THEMES[clip.theme](c, t, clip);
  // Characters whose centre is outside the picture are kept here, so one walking in shows its
  // leading edge before the landmarks report it. `map` builds a new array, so the sort below
  // leaves the clip's own order alone.
  const poses = clip.characters.map((ch) => ({ ch, ...poseAt(ch, t, clip) }));
  // Lower characters stand in front.
  poses.sort((a, b) => a.pose.c[1] - b.pose.c[1]);
  for (const { ch, pose } of poses) drawCharacter(c, pose, ch.look);
}

/**
 * Clips share these objects by reference, so changing one recolours every character that uses it.
 * Colours need all six digits: `rgb` would read "#fff" as 0x000fff, giving [0, 15, 255] instead of
 * white.
 */
const LOOKS = {
  red: { skin: '#f2c29b', hair: '#6b3e1f', shirt: '#e53935', shade: '#8a4b2a' },
  blue: { skin: '#d9a27a', hair: '#222222', shirt: '#1e88e5', shade: '#6b3b22' },
  green: { skin: '#ffdcc0', hair: '#f2b33d', shirt: '#43a047', shade: '#a0643c' },
  purple: { skin: '#a8704c', hair: '#1a1a1a', shirt: '#8e24aa', shade: '#4a2a18' },
};

/**
 * The clips. `categories` are child category ids; `stillAt` is the time of the still that shows
 * every character (the choose-face picture); `attributes` are accessories the clip itself puts on.
 */
export const CLIPS = [
  {
    id: 101,
    name: 'Solo Dance',
    type: 'videos',
    categories: ['11', '14'],
    theme: 'park',
    width: 400,
    height: 520,
    fps: 20,
    duration: 3,
    stillAt: 0.4,
    characters: [
      {
        id: 1,
        w: 130,
        h: 160,
        look: LOOKS.red,
        move: {
          x: 200,
          y: 230,
          ax: 70,
          kx: 1,
          ay: 25,
          ky: 3,
          bounce: true,
          roll: 18,
          kr: 2,
          km: 3,
          scale: 0.05,
          ks: 3,
        },
      },
    ],
  },
  {
    id: 102,
    name: 'Duet',
    type: 'videos',
    categories: ['12'],
    theme: 'stage',
    width: 400,
    height: 520,
    fps: 20,
    duration: 4,
    stillAt: 0.1,
    characters: [
      {
        id: 1,
        w: 110,
        h: 136,
        look: LOOKS.blue,
        move: { x: 115, y: 250, ax: 12, kx: 2, ay: 8, ky: 4, roll: -12, kr: 2, km: 6, mouthAt: 0 },
      },
      {
        id: 2,
        w: 110,
        h: 136,
        look: LOOKS.green,
        move: {
          x: 290,
          y: 245,
          ax: 12,
          kx: 2,
          px: Math.PI,
          ay: 8,
          ky: 4,
          roll: 12,
          kr: 2,
          km: 6,
          pm: Math.PI,
          mouthAt: 0,
        },
      },
    ],
    attributes: [{ id: 9001, face_id: 2, accessory: '11', z_index: 0 }],
  },
  {
    id: 103,
    name: 'Penalty Kick',
    type: 'videos',
    categories: ['13'],
    theme: 'field',
    width: 400,
    height: 520,
    fps: 24,
    duration: 3,
    stillAt: 0.2,
    characters: [
      {
        id: 2,
        w: 100,
        h: 124,
        look: LOOKS.purple,
        move: { x: 110, y: 270, ax: 40, kx: 1, ay: 20, ky: 2, bounce: true, roll: 20, kr: 1, km: 2 },
      },
      {
        id: 7,
        w: 100,
        h: 124,
        look: LOOKS.red,
        move: { x: 290, y: 260, ax: 30, kx: 1, px: 1.5, ay: 12, ky: 3, roll: -15, kr: 3, km: 1, pm: 2 },
      },
    ],
  },
  {
    id: 104,
    name: 'Trio Talk',
    type: 'videos',
    categories: ['11'],
    theme: 'park',
    width: 400,
    height: 520,
    fps: 20,
    duration: 4,
    stillAt: 2.4,
    characters: [
      { id: 1, w: 92, h: 114, look: LOOKS.blue, move: { x: 80, y: 250, ay: 6, ky: 4, roll: 10, kr: 2, km: 4 } },
      {
        id: 2,
        w: 92,
        h: 114,
        look: LOOKS.green,
        move: { x: 200, y: 230, ay: 6, ky: 4, py: 1, roll: -8, kr: 2, km: 4, pm: 2 },
      },
      // Walks in from the right edge after the first second.
      {
        id: 3,
        w: 92,
        h: 114,
        look: LOOKS.purple,
        enter: { at: 1, over: 0.8, fromX: 470 },
        move: { x: 320, y: 255, ay: 6, ky: 4, py: 2, roll: 14, kr: 2, km: 4, pm: 4 },
      },
    ],
  },
  {
    id: 105,
    name: 'Nodding Along',
    type: 'videos',
    categories: ['12', '14'],
    theme: 'stage',
    width: 400,
    height: 520,
    fps: 25,
    duration: 2,
    stillAt: 0,
    characters: [
      {
        id: 1,
        w: 190,
        h: 236,
        look: LOOKS.purple,
        move: { x: 200, y: 250, ay: 14, ky: 4, roll: 25, kr: 2, km: 4, scale: 0.08, ks: 1 },
      },
    ],
    attributes: [{ id: 9002, face_id: 1, accessory: '31', z_index: 1 }],
  },
  {
    id: 106,
    name: 'Race Day',
    type: 'videos',
    categories: ['13'],
    theme: 'field',
    width: 400,
    height: 520,
    fps: 15,
    duration: 3,
    stillAt: 0,
    characters: [
      {
        id: 1,
        w: 80,
        h: 100,
        look: LOOKS.red,
        move: { x: 80, y: 300, ax: 20, kx: 2, ay: 18, ky: 6, bounce: true, roll: 10, kr: 3, km: 3 },
      },
      {
        id: 2,
        w: 80,
        h: 100,
        look: LOOKS.blue,
        move: {
          x: 200,
          y: 290,
          ax: 20,
          kx: 2,
          px: 2,
          ay: 18,
          ky: 6,
          py: 1,
          bounce: true,
          roll: -10,
          kr: 3,
          km: 3,
          pm: 1,
        },
      },
      {
        id: 3,
        w: 80,
        h: 100,
        look: LOOKS.green,
        move: {
          x: 320,
          y: 300,
          ax: 20,
          kx: 2,
          px: 4,
          ay: 18,
          ky: 6,
          py: 2,
          bounce: true,
          roll: 12,
          kr: 3,
          km: 3,
          pm: 2,
        },
      },
    ],
  },
  {
    id: 201,
    name: 'Love You',
    type: 'gifs',
    categories: ['21'],
    theme: 'love',
    width: 400,
    height: 400,
    fps: 15,
    duration: 2,
    stillAt: 0,
    characters: [
      {
        id: 1,
        w: 150,
        h: 186,
        look: LOOKS.green,
        move: { x: 200, y: 180, ay: 10, ky: 2, roll: 15, kr: 1, km: 2, scale: 0.06, ks: 2 },
      },
    ],
  },
  {
    id: 202,
    name: 'Congrats!',
    type: 'gifs',
    categories: ['22'],
    theme: 'party',
    width: 400,
    height: 400,
    fps: 15,
    duration: 3,
    stillAt: 0.3,
    characters: [
      {
        id: 1,
        w: 110,
        h: 136,
        look: LOOKS.red,
        move: { x: 120, y: 180, ay: 30, ky: 3, bounce: true, roll: 16, kr: 3, km: 3 },
      },
      {
        id: 2,
        w: 110,
        h: 136,
        look: LOOKS.blue,
        move: { x: 280, y: 180, ay: 30, ky: 3, py: 1.5, bounce: true, roll: -16, kr: 3, km: 3, pm: 1.5 },
      },
    ],
    attributes: [
      { id: 9003, face_id: 1, accessory: '13', z_index: 0 },
      { id: 9004, face_id: 2, accessory: '13', z_index: 0 },
    ],
  },
  {
    id: 203,
    name: 'Wow Reaction',
    type: 'gifs',
    categories: ['23'],
    theme: 'pop',
    width: 400,
    height: 400,
    fps: 20,
    duration: 2,
    stillAt: 0.5,
    characters: [
      {
        id: 1,
        w: 90,
        h: 112,
        look: LOOKS.purple,
        move: { x: 85, y: 200, ax: 8, kx: 2, roll: -20, kr: 1, km: 1, mouthAt: -0.3 },
      },
      {
        id: 2,
        w: 90,
        h: 112,
        look: LOOKS.green,
        move: { x: 200, y: 170, ay: 12, ky: 2, roll: 8, kr: 2, km: 1, pm: 1, mouthAt: -0.3 },
      },
      {
        id: 3,
        w: 90,
        h: 112,
        look: LOOKS.red,
        move: { x: 315, y: 200, ax: 8, kx: 2, px: Math.PI, roll: 20, kr: 1, km: 1, pm: 2, mouthAt: -0.3 },
      },
    ],
  },
];

/** Top-level categories by type, with their children (ids are texts, `type` is the slug). */
export const CATEGORIES = [
  {
    id: '1',
    name: 'Videos',
    type: 'videos',
    child_categories: [
      { id: '11', name: 'Fun', type: 'fun' },
      { id: '12', name: 'Music', type: 'music' },
      { id: '13', name: 'Sport', type: 'sport' },
      { id: '14', name: 'Dance', type: 'dance' },
    ],
  },
  {
    id: '2',
    name: 'Gifs',
    type: 'gifs',
    child_categories: [
      { id: '21', name: 'Love', type: 'love' },
      { id: '22', name: 'Congrats', type: 'congrats' },
      { id: '23', name: 'Reactions', type: 'reactions' },
    ],
  },
];
