// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { chooseEncoding, precompressFolder } from './compression.mjs';

describe('chooseEncoding', () => {
  // Each row is header, offered encodings, expected choice. A name's own weight beats the star: in
  // "br ;q=0, *" br stays at 0 while gzip takes the star's 1. Equal weights go to the encoding
  // offered first, so "*" gives br, and a q that is not a number counts as 0.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip'], 'br'],
    ['gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['br ;q=0, *', ['br', 'gzip'], 'gzip'],
    ['gzip ; q=0, br ; q=0, *', ['br', 'gzip'], null],
    ['gzip;q=0.5, br;q=0.8', ['br', 'gzip'], 'br'],
    ['gzip;q=1.0, br;q=0.1', ['br', 'gzip'], 'gzip'],
    ['*', ['br', 'gzip'], 'br'],
    ['*;q=0', ['br', 'gzip'], null],
    ['identity', ['br', 'gzip'], null],
    ['BR', ['br'], 'br'],
    ['br;q=nonsense', ['br', 'gzip'], null],
    ['br', ['gzip'], null],
    ['', ['br', 'gzip'], null],
    [undefined, ['br', 'gzip'], null],
  ])('for "%s" with %j offered takes %s', (header, offered, expected) => {
    expect(chooseEncoding(header, offered)).toBe(expected);
  });
});

describe('precompressFolder', () => {
  let dir;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zorvi-precompress-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes brotli and gzip copies beside compressible files, gzip only for model weights', async () => {
    // 29 bytes repeated 200 times make 5800, well over the 1024 below which a file is skipped.
    const script = 'console.log("first screen");\n'.repeat(200);
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'app.js'), script);
    writeFileSync(join(dir, 'model.bin'), Buffer.alloc(4096, 7));
    // As large as the model file, so only its extension can keep it from being compressed.
    writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4096, 1));
    // The reverse case: the extension qualifies, but two bytes are too few.
    writeFileSync(join(dir, 'tiny.json'), '{}');

    await precompressFolder(dir);

    expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'app.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'app.js.gz'))).toString()).toBe(script);
    expect(existsSync(join(dir, 'model.bin.gz'))).toBe(true);
    expect(existsSync(join(dir, 'model.bin.br'))).toBe(false);
    expect(existsSync(join(dir, 'logo.png.gz'))).toBe(false);
    expect(existsSync(join(dir, 'tiny.json.gz'))).toBe(false);
  });
});
