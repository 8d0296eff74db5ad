#!/usr/bin/env node
// Draws the app's pictures, icons, animations and demo clips and writes them under assets/,
// together with src/constants/assetSizes.generated.ts. Run by developers after changing a drawing
// (`node scripts/generate-assets.mjs`, or `... --only <file>...` for some pictures alone); the
// outputs are committed, the build never runs this.
// Needs Debian's chromium (or CHROMIUM_PATH) and ffmpeg on PATH.
import { execFileSync } from 'node:child_process';
import {
  accessSync,
  constants,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { arrowDrag, dataLoader, loadingIcon, switchToggle } from './assets/animations.mjs';
import { CLIP_FPS, CLIP_SECONDS, CLIP_SIZE, clips } from './assets/clips.mjs';
import { loaderPictures, pictures } from './assets/drawings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZES_MODULE = 'src/constants/assetSizes.generated.ts';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

function chromiumPath() {
  const found = process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser');
  if (!found) throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

function svgDocument({ width, height, svg }) {
  return (
    '<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>' +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg>` +
    '</body></html>'
  );
}

async function renderPng(page, drawing) {
  await page.setViewportSize({ width: drawing.width, height: drawing.height });
  await page.setContent(svgDocument(drawing));
  return page.screenshot({
    type: 'png',
    omitBackground: true,
    clip: { x: 0, y: 0, width: drawing.width, height: drawing.height },
  });
}

function write(relative, data) {
  const target = path.join(root, relative);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, data);
  return target;
}

/** Width and height from a PNG's IHDR chunk. */
function pngSize(buffer) {
  if (buffer.readUInt32BE(12) !== 0x49484452) throw new Error('not a PNG');
  return { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) };
}

function listPngs(relativeDir) {
  const out = [];
  const walk = (dir) => {
    for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else if (entry.name.endsWith('.png')) out.push(rel);
    }
  };
  walk(relativeDir);
  return out;
}

function writeSizesModule() {
  const files = [...listPngs('assets/images'), ...listPngs('assets/icons')].sort();
  const rows = files.map((file) => {
    const { width, height } = pngSize(readFileSync(path.join(root, file)));
    return `  '${file}': { width: ${width}, height: ${height} },`;
  });
  const text =
    '// Written by scripts/generate-assets.mjs from the PNG files; do not edit by hand.\n' +
    '// Pixel sizes of the 1x pictures, which are their sizes in layout units.\n' +
    `export const ASSET_SIZES = {\n${rows.join('\n')}\n} as const satisfies Record<string, { width: number; height: number }>;\n\n` +
    'export type AssetPath = keyof typeof ASSET_SIZES;\n';
  write(SIZES_MODULE, text);
  return files.length;
}

async function renderClip(page, clip, ffmpeg) {
  const frames = CLIP_FPS * CLIP_SECONDS;
  const dir = mkdtempSync(path.join(tmpdir(), `clip-${clip.name}-`));
  try {
    for (let i = 0; i < frames; i += 1) {
      const png = await renderPng(page, { width: CLIP_SIZE, height: CLIP_SIZE, svg: clip.frame(i / frames) });
      writeFileSync(path.join(dir, `f${String(i).padStart(3, '0')}.png`), png);
      if (i === 0) write(clip.preview, png);
    }
    const target = path.join(root, clip.file);
    mkdirSync(path.dirname(target), { recursive: true });
    execFileSync(
      ffmpeg,
      [
        '-loglevel',
        'error',
        '-y',
        '-framerate',
        String(CLIP_FPS),
        '-i',
        path.join(dir, 'f%03d.png'),
        '-c:v',
        'libx264',
        '-profile:v',
        'main',
        '-preset',
        'slow',
        '-crf',
        '28',
        '-pix_fmt',
        'yuv420p',
        '-movflags',
        '+faststart',
        '-an',
        target,
      ],
      { stdio: 'inherit' },
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const ffmpeg = onPath('ffmpeg');
  if (!ffmpeg) throw new Error('ffmpeg not found: install it (apt-get install ffmpeg)');
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });

    // `--only <file>...` redraws just those pictures (and the sizes module).
    const onlyAt = process.argv.indexOf('--only');
    const only = onlyAt < 0 ? undefined : new Set(process.argv.slice(onlyAt + 1));
    const chosen = only ? pictures.filter((d) => only.has(d.file)) : pictures;
    for (const drawing of chosen) {
      write(drawing.file, await renderPng(page, drawing));
    }
    console.log(`pictures: ${chosen.length}`);
    if (only) return;

    const embedded = [];
    for (const pic of loaderPictures) {
      const png = await renderPng(page, pic);
      embedded.push({ ...pic, dataUri: `data:image/png;base64,${png.toString('base64')}` });
    }
    const documents = {
      'assets/animations/data-loader.json': dataLoader(embedded),
      'assets/animations/loading-icon.json': loadingIcon(),
      'assets/animations/switch.json': switchToggle(),
      'assets/animations/arrow-drag.json': arrowDrag(),
    };
    for (const [file, document] of Object.entries(documents)) write(file, `${JSON.stringify(document)}\n`);
    console.log(`animations: ${Object.keys(documents).length}`);

    for (const clip of clips) await renderClip(page, clip, ffmpeg);
    console.log(`clips: ${clips.length}`);
  } finally {
    await browser.close();
    console.log(`sizes: ${writeSizesModule()} entries in ${SIZES_MODULE}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
