// One progress tick of the face layers for three characters, timed in the browser: the script
// time of placing the layers, apart from the style and layout work the browser does afterwards.
import { FaceLayers } from '../../src/features/videos/player/faceLayers';
import { buildFaceSlots } from '../../src/features/videos/player/overlayGeometry';
import type { CharacterPose, LandmarksData } from '../../src/records/clips';
import type { ClientFace } from '../../src/records/faces';

const FRAMES = 45;
const INTERVAL_MS = 1000 / 15;
// The page's clock is coarse (0.1 ms): time batches of ticks and take the mean of each.
const BATCHES = 60;
const BATCH = 100;

const landmarks: LandmarksData = Array.from({ length: FRAMES }, (_, f) =>
  [1, 2, 3].map((fId): CharacterPose => ({
    fId,
    c: [80 + 110 * (fId - 1) + 5 * Math.sin(f / 3), 280 + 8 * Math.cos(f / 4)],
    w: 80,
    h: 100,
    roll: 10 * Math.sin(f / 5 + fId),
    mO: (f + fId) % 6 < 3,
  })),
);
const face = (id: string): ClientFace => ({
  id,
  source: { uri: '' },
  restPiece: { uri: '', width: 382, height: 543 },
  mouthPiece: { uri: 'm' },
  eyeDistance: 0,
  noseX: 0,
  noseY: 0,
  mouthMaxYOffset: 40,
});

const player = document.getElementById('player')!;
const layers = new FaceLayers();
layers.setSlots(buildFaceSlots(landmarks, [face('a'), face('b'), face('c')]));
for (const id of [1, 2, 3]) {
  const box = document.createElement('div');
  box.style.position = 'absolute';
  const mouth = document.createElement('div');
  mouth.style.position = 'absolute';
  box.append(mouth);
  player.append(box);
  layers.register(id, 'box', box);
  layers.register(id, 'mouth', mouth);
}

const times: number[] = [];
let frame = 0;
for (let b = 0; b < BATCHES; b += 1) {
  const start = performance.now();
  for (let i = 0; i < BATCH; i += 1) {
    frame = (frame + 1) % FRAMES;
    layers.tick((frame * INTERVAL_MS) / 1000, landmarks, INTERVAL_MS, 400, 520);
  }
  times.push((performance.now() - start) / BATCH);
  // The browser lays the page out between frames; do it here so each batch meets a clean tree.
  void player.offsetHeight;
}
times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
(window as unknown as { __tick: unknown }).__tick = {
  median: at(0.5),
  p95: at(0.95),
  max: at(1),
  ticks: BATCHES * BATCH,
};
