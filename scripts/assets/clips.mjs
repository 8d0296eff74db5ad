// The two demo clips of the onboarding, drawn frame by frame. Frame 0 doubles as each clip's
// preview picture, so the preview and the clip match.
import { INK, SKIN, TURQUOISE, VIOLET, WHITE, YELLOW, cartoonFace } from './palette.mjs';

/**
 * The frames below hard-code a 400 by 400 space, so changing this number alone does not rescale
 * the drawings.
 */
export const CLIP_SIZE = 400;
export const CLIP_FPS = 15;
/**
 * At 15 frames a second, three seconds come to 45 frames.
 */
export const CLIP_SECONDS = 3;

const TAU = Math.PI * 2;
/**
 * Rounds to two decimals to keep the markup short: f(12.3456) gives 12.35. The result is a number,
 * so trailing zeros drop out.
 */
const f = (n) => Math.round(n * 100) / 100;

/** Cat bobbing its head and waving its tail; `t` runs 0..1 over one loop. */
function catFrame(t) {
  // Three whole cycles per loop: the value is 0 at both t = 0 and t = 1, so the loop closes
  // without a jump.
  const bob = Math.sin(TAU * t * 3);
  // One and a half cycles also end on 0, since sin(3π) is 0. A count such as 1.25 would end on 1
  // and make the head jump when the clip repeats.
  const sway = Math.sin(TAU * t * 1.5);
  // The offset of 1 radian puts the tail ahead of the bob. It needs a whole number of cycles: with
  // 1.5 the tail would start at 0.84 and end at -0.84.
  const tail = Math.sin(TAU * t * 3 + 1);
  const headX = 205 + sway * 10;
  // The absolute value turns each swing into an upward hop, so headY stays between 142 and 150 and
  // the head hops six times per loop.
  const headY = 150 + Math.abs(bob) * -8;
  const tilt = sway * 9;
  // Later elements paint over earlier ones, so the order is the depth: tail, body, paws, arms,
  // head. The tail and arms are each stroked twice along one path, wide in ink and then narrower
  // in grey, which leaves an outline; both copies must keep the same coordinates. Whiskers and
  // nose follow the face, which would otherwise cover them. The mouth tests the signed bob, so it
  // opens on every second hop only.
  return (
    `<rect width="400" height="400" fill="#c9faf7"/>` +
    `<circle cx="70" cy="70" r="26" fill="${YELLOW}"/>` +
    `<path d="M0 330 H400 V400 H0 Z" fill="${TURQUOISE}"/>` +
    // tail
    `<path d="M255 300 C${f(330 + tail * 20)} ${f(290 - tail * 10)} ${f(320 + tail * 30)} 220 ${f(300 + tail * 40)} 200" fill="none" stroke="${INK}" stroke-width="22" stroke-linecap="round"/>` +
    `<path d="M255 300 C${f(330 + tail * 20)} ${f(290 - tail * 10)} ${f(320 + tail * 30)} 220 ${f(300 + tail * 40)} 200" fill="none" stroke="#a9a3b8" stroke-width="15" stroke-linecap="round"/>` +
    // body and paws
    `<ellipse cx="${f(200 + sway * 4)}" cy="285" rx="72" ry="62" fill="#a9a3b8" stroke="${INK}" stroke-width="5"/>` +
    `<ellipse cx="${f(200 + sway * 4)}" cy="295" rx="40" ry="38" fill="${WHITE}"/>` +
    `<ellipse cx="165" cy="338" rx="22" ry="12" fill="${WHITE}" stroke="${INK}" stroke-width="4"/>` +
    `<ellipse cx="238" cy="338" rx="22" ry="12" fill="${WHITE}" stroke="${INK}" stroke-width="4"/>` +
    `<g transform="rotate(${f(-20 + bob * 25)} 140 250)"><path d="M140 250 L96 205" stroke="${INK}" stroke-width="24" stroke-linecap="round"/><path d="M140 250 L96 205" stroke="#a9a3b8" stroke-width="16" stroke-linecap="round"/></g>` +
    `<g transform="rotate(${f(20 - bob * 25)} 262 250)"><path d="M262 250 L306 205" stroke="${INK}" stroke-width="24" stroke-linecap="round"/><path d="M262 250 L306 205" stroke="#a9a3b8" stroke-width="16" stroke-linecap="round"/></g>` +
    // head with ears; the face area is where a user's face goes
    `<g transform="rotate(${f(tilt)} ${f(headX)} ${f(headY + 40)})">` +
    `<path d="M${f(headX - 62)} ${f(headY - 20)} L${f(headX - 52)} ${f(headY - 88)} L${f(headX - 12)} ${f(headY - 58)} Z" fill="#a9a3b8" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M${f(headX + 62)} ${f(headY - 20)} L${f(headX + 52)} ${f(headY - 88)} L${f(headX + 12)} ${f(headY - 58)} Z" fill="#a9a3b8" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M${f(headX - 50)} ${f(headY - 36)} L${f(headX - 46)} ${f(headY - 70)} L${f(headX - 24)} ${f(headY - 54)} Z" fill="${VIOLET}" opacity="0.7"/>` +
    `<path d="M${f(headX + 50)} ${f(headY - 36)} L${f(headX + 46)} ${f(headY - 70)} L${f(headX + 24)} ${f(headY - 54)} Z" fill="${VIOLET}" opacity="0.7"/>` +
    cartoonFace({ cx: headX, cy: headY, rx: 70, ry: 64, fill: '#a9a3b8', sw: 5, cheeks: true, mood: bob > 0.3 ? 'open' : 'smile' }) +
    `<g stroke="${INK}" stroke-width="3" stroke-linecap="round"><path d="M${f(headX - 40)} ${f(headY + 12)} l-38 -6 M${f(headX - 40)} ${f(headY + 20)} l-36 6 M${f(headX + 40)} ${f(headY + 12)} l38 -6 M${f(headX + 40)} ${f(headY + 20)} l36 6"/></g>` +
    `<path d="M${f(headX - 7)} ${f(headY + 4)} h14 l-7 7 z" fill="${VIOLET}" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `</g>`
  );
}

/** A dancer in a black hoodie and cap, swaying with arms up and down; `t` runs 0..1. */
function dudeFrame(t) {
  const beat = Math.sin(TAU * t * 3);
  const sway = Math.sin(TAU * t * 1.5);
  // Sways 12 either way, more than the torso (8) and hips (6), so the body seems to bend.
  const hx = 225 + sway * 12;
  const hy = 125 - Math.abs(beat) * 6;
  const stars = [
    [60, 80],
    [340, 60],
    [80, 250],
    [360, 230],
  ]
    .map(([x, y], i) => {
      // The index shifts the phase by one radian per star, so they pulse out of step, between 0.75
      // and 1.25 of their size.
      const s = 1 + 0.25 * Math.sin(TAU * t * 3 + i);
      return `<path transform="translate(${x} ${y}) scale(${f(s)})" d="M0 -14 L4 -4 L14 0 L4 4 L0 14 L-4 4 L-14 0 L-4 -4 Z" fill="${YELLOW}" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>`;
    })
    .join('');
  // Draws one arm from the shoulder at x = sx; dir is -1 for left and 1 for right, and mirrors
  // both the reach and the turn.
  const arm = (sx, dir, phase) => {
    // The angle runs from -5 to 85 degrees times dir, where positive lowers the arm. Phases 0 and
    // π make the arms alternate: when one hangs at 85, the other is raised to -5.
    const a = dir * (40 + 45 * Math.sin(TAU * t * 3 + phase));
    return `<g transform="rotate(${f(a)} ${f(sx)} 215)"><path d="M${f(sx)} 215 L${f(sx + dir * 70)} 215" stroke="${INK}" stroke-width="30" stroke-linecap="round"/><circle cx="${f(sx + dir * 74)}" cy="215" r="14" fill="${SKIN}" stroke="${INK}" stroke-width="4"/></g>`;
  };
  // The arms come before the torso so that it hides their shoulder ends, and the face comes
  // between hood and cap so that both frame it.
  return (
    `<rect width="400" height="400" fill="#fbd6ff"/>` +
    stars +
    `<path d="M0 350 H400 V400 H0 Z" fill="${VIOLET}"/>` +
    // legs and body
    `<path d="M${f(200 + sway * 6)} 300 L${f(180 + sway * 10)} 365 M${f(230 + sway * 6)} 300 L${f(252 + sway * 10)} 365" stroke="#2d2a3a" stroke-width="30" stroke-linecap="round"/>` +
    `<ellipse cx="${f(178 + sway * 10)}" cy="370" rx="26" ry="10" fill="${WHITE}" stroke="${INK}" stroke-width="4"/>` +
    `<ellipse cx="${f(256 + sway * 10)}" cy="370" rx="26" ry="10" fill="${WHITE}" stroke="${INK}" stroke-width="4"/>` +
    arm(175 + sway * 8, -1, 0) +
    arm(255 + sway * 8, 1, Math.PI) +
    `<path d="M${f(168 + sway * 8)} 310 Q${f(165 + sway * 8)} 200 ${f(215 + sway * 8)} 190 Q${f(265 + sway * 8)} 200 ${f(262 + sway * 8)} 310 Z" fill="#15131d" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M${f(200 + sway * 8)} 250 h30" stroke="${TURQUOISE}" stroke-width="6" stroke-linecap="round"/>` +
    // head, hood and cap; the face area is where a user's face goes
    `<g transform="rotate(${f(sway * 8)} ${f(hx)} ${f(hy + 50)})">` +
    `<ellipse cx="${f(hx)}" cy="${f(hy + 6)}" rx="62" ry="70" fill="#15131d" stroke="${INK}" stroke-width="5"/>` +
    cartoonFace({ cx: hx, cy: hy + 8, rx: 44, ry: 54, fill: SKIN, sw: 4, cheeks: true, mood: beat > 0.3 ? 'open' : 'smile' }) +
    `<path d="M${f(hx - 50)} ${f(hy - 30)} Q${f(hx)} ${f(hy - 80)} ${f(hx + 50)} ${f(hy - 30)} Z" fill="#15131d" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M${f(hx + 20)} ${f(hy - 34)} Q${f(hx + 70)} ${f(hy - 40)} ${f(hx + 82)} ${f(hy - 26)} L${f(hx + 40)} ${f(hy - 24)} Z" fill="${TURQUOISE}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
    `</g>`
  );
}

/**
 * Each entry ties a frame function to its two output paths. The functions keep no state and return
 * bare markup without an svg root, so frames can be drawn in any order but need wrapping.
 */
export const clips = [
  { name: 'cat', file: 'assets/video/cat.mp4', preview: 'assets/images/video-preview-cat.png', frame: catFrame },
  {
    name: 'black_dude',
    file: 'assets/video/black_dude.mp4',
    preview: 'assets/images/video-preview-black-dude.png',
    frame: dudeFrame,
  },
];
