// Compression of the served app, as a production host does it: brotli and gzip copies made at
// build time beside each file, and the best one the browser accepts chosen per request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Kinds of file worth compressing; pictures, clips and fonts are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm', '.bin', '.txt']);
// Model weights are floats: brotli's best level takes seconds there for a few per cent over gzip.
const GZIP_ONLY = new Set(['.bin']);
/** Smaller than this, the headers cost more than compression saves. */
export const MIN_COMPRESS_BYTES = 1024;

export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * The preferred encoding among `offered` (in our order of preference) that an Accept-Encoding
 * header allows, or null for none. A q of 0 refuses an encoding; `*` stands for any not named.
 */
export function chooseEncoding(acceptEncoding, offered = ENCODINGS.map((e) => e.name)) {
  if (!acceptEncoding) return null;
  const weights = new Map();
  for (const part of acceptEncoding.split(',')) {
    // Blanks may stand around the ";" ("br ; q=0"): the token is the name without them.
    const [name, ...params] = part.toLowerCase().split(';');
    const token = name.trim();
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  let best = null;
  let bestWeight = 0;
  for (const name of offered) {
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = name;
      bestWeight = weight;
    }
  }
  return best;
}

async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

async function compressFile(path) {
  const body = await readFile(path);
  const jobs = [gzipAsync(body, { level: 9 }).then((out) => writeFile(`${path}.gz`, out))];
  if (!GZIP_ONLY.has(extname(path))) {
    const params = {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    };
    jobs.push(brotli(body, { params }).then((out) => writeFile(`${path}.br`, out)));
  }
  await Promise.all(jobs);
}

/** Writes `<file>.br` and `<file>.gz` beside every compressible file of a built folder. */
export async function precompressFolder(dir) {
  const jobs = [];
  for await (const path of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(path))) continue;
    if ((await stat(path)).size < MIN_COMPRESS_BYTES) continue;
    jobs.push(compressFile(path));
  }
  await Promise.all(jobs);
  return jobs.length;
}

/** A Vite plugin that precompresses the build's output once it is written. */
export function precompressPlugin() {
  let outDir = 'dist';
  return {
    name: 'zorvi-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressFolder(outDir);
    },
  };
}
