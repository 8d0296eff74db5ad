// Copies the face-detection models and the tfjs wasm binaries out of node_modules into public/,
// so the build serves them itself (never from a remote host).
import { copyFile, mkdir, readdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MODELS = ['ssd_mobilenetv1_model', 'face_landmark_68_model', 'tiny_face_detector_model'];

async function copyMatching(fromDir, toDir, keep) {
  await mkdir(toDir, { recursive: true });
  const names = (await readdir(fromDir)).filter(keep);
  await Promise.all(names.map((n) => copyFile(join(fromDir, n), join(toDir, n))));
  return names.length;
}

const models = await copyMatching(
  join(root, 'node_modules/@vladmandic/face-api/model'),
  join(root, 'public/models'),
  (n) => MODELS.some((m) => n.startsWith(m)),
);
const wasm = await copyMatching(
  join(root, 'node_modules/@tensorflow/tfjs-backend-wasm/dist'),
  join(root, 'public/tfjs-wasm'),
  (n) => n.endsWith('.wasm'),
);
console.log(`face assets: ${models} model files, ${wasm} wasm files`);
