// A Vite plugin that tells the face detector's loader the sizes of the files its first load reads:
// its code chunk as built, and the model and wasm files the build copies from public/. The server
// may send them compressed, so their lengths on the wire tell nothing of the bytes the page reads.
import { readdir, stat } from 'node:fs/promises';
import { join, normalize } from 'node:path';

/** The string the loader's code holds where the build puts the sizes. */
export const DETECTOR_SIZES_MARK = '__ZORVI_DETECTOR_SIZES__';

const markPattern = new RegExp(`(["'\`])${DETECTOR_SIZES_MARK}\\1`, 'g');

/** The bytes of each file in `folders` of `publicDir`, by its path under the build's root. */
export async function publicSizes(publicDir, folders) {
  const files = {};
  for (const folder of folders) {
    const names = await readdir(join(publicDir, folder)).catch(() => []);
    for (const name of names) {
      const info = await stat(join(publicDir, folder, name));
      if (info.isFile()) files[`${folder}/${name}`] = info.size;
    }
  }
  return files;
}

/**
 * Puts `{ code, files }` in the place of the mark: `code` the path of the chunk of `entry`, `files`
 * the bytes of that chunk and of `others`. A bundle without the entry's chunk (a bench page) is
 * left alone; one with it whose mark is not found once fails the build.
 */
export function markDetectorSizes(bundle, entry, others) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const wanted = normalize(entry);
  const code = chunks.find((chunk) => chunk.facadeModuleId && normalize(chunk.facadeModuleId).endsWith(wanted));
  if (!code) return;
  const value = JSON.stringify({
    code: code.fileName,
    files: { ...others, [code.fileName]: Buffer.byteLength(code.code) },
  });
  let marks = 0;
  for (const chunk of chunks) {
    if (chunk === code) continue;
    chunk.code = chunk.code.replace(markPattern, () => {
      marks += 1;
      return value;
    });
  }
  if (marks !== 1) throw new Error(`the detector sizes' mark was found ${marks} times, not once`);
}

/** `entry`: the detector's module, as a path ending; `folders`: its folders in public/. */
export function detectorSizesPlugin(entry, folders) {
  let publicDir = 'public';
  let others = {};
  const marked = new Set();
  return {
    name: 'zorvi-detector-sizes',
    apply: 'build',
    // After minifying and the compile hints: the chunk's size is the one served.
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    async buildStart() {
      marked.clear();
      others = await publicSizes(publicDir, folders);
    },
    transform(code, id) {
      if (code.includes(DETECTOR_SIZES_MARK)) marked.add(id);
    },
    // The sizes go in after the names are hashed, and the chunk is kept for good under its name:
    // a model or wasm file of another size must give the chunk holding them another name.
    augmentChunkHash(chunk) {
      if (chunk.moduleIds.some((id) => marked.has(id))) return JSON.stringify(others);
    },
    generateBundle(_options, bundle) {
      markDetectorSizes(bundle, entry, others);
    },
  };
}
