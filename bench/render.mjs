// Render benchmark (a report, not a timed test): how long the local backend takes to render each
// sample clip with a face on every character, as a share of the clip's own duration. Target: at
// most 1.0 (faster than real time). Each clip is rendered three times with different faces so
// the render cache never answers; the median counts.
import { startLocalBackend } from '../local-backend/index.mjs';
import { loadContent } from '../local-backend/lib/contentStore.mjs';
import { encodePng } from '../local-backend/testing/pictures.mjs';

const ROUNDS = 3;
const TARGET = 1.0;

const backend = await startLocalBackend({ port: 0 });
const api = (path, init = {}) => fetch(`${backend.url}/api${path}`, init);
try {
  const login = await api('/users/auth/', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId: 'bench-render' }),
  });
  const auth = { authorization: `Bearer ${(await login.json()).access_token}` };
  const faces = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const piece = encodePng(191, 272, (x, y) => [40 * i, 200, (x + y) % 255]);
    const form = new FormData();
    form.append('image', new Blob([piece], { type: 'image/png' }), 'face.png');
    form.append('image_without_mouth', new Blob([piece], { type: 'image/png' }), 'rest.png');
    form.append('image_mouth', new Blob([piece], { type: 'image/png' }), 'mouth.png');
    form.append('image_height', '272');
    form.append('mouth_min_margin_bottom', '20');
    faces.push((await (await api('/users-masks', { method: 'POST', headers: auth, body: form })).json()).id);
  }
  const rows = [['clip', 'type', 'duration ms', 'render ms (median)', 'ratio', 'target', 'result']];
  let failed = false;
  for (const clip of loadContent().clips) {
    const times = [];
    for (const face of faces) {
      const slots = Array.from({ length: clip.faces_count }, (_, slot) => slot);
      const started = performance.now();
      const response = await api('/video/make-video', {
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify({
          video_id: clip.id,
          masks_ids: { [face]: slots },
          type_result: 'video',
          min_duration: null,
        }),
      });
      if (!response.ok) throw new Error(`clip ${clip.id}: ${response.status} ${await response.text()}`);
      times.push(performance.now() - started);
    }
    const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
    const ratio = median / clip.duration_ms;
    failed ||= ratio > TARGET;
    rows.push([
      String(clip.id),
      clip.parent_category_type,
      String(clip.duration_ms),
      median.toFixed(0),
      ratio.toFixed(2),
      `<= ${TARGET}`,
      ratio <= TARGET ? 'ok' : 'MISSED',
    ]);
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
  if (failed) process.exitCode = 1;
} finally {
  await backend.close();
}
