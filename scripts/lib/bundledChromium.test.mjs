// @vitest-environment node
import { execFile, execFileSync } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { brotliCompressSync, createBrotliCompress } from 'node:zlib';
import { packTar } from 'modern-tar/fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { fontconfigFor, unpackBundledChromium } from './bundledChromium.mjs';

/**
 * Absolute, because the child processes import it from inline code, where a relative path would
 * resolve against their working directory.
 */
const moduleUrl = new URL('./bundledChromium.mjs', import.meta.url).href;
const VERSION = '9.8.7';
/**
 * A shell script stands in for the binary, so running the unpacked file checks both its bytes and
 * its executable bit.
 */
const FAKE_BROWSER = '#!/bin/sh\necho "fake chromium 9.8.7"\n';

/**
 * Rebuilt for each test. The cache folder is only a path at first: creating it is left to the
 * unpacking or to the test.
 */
let work;
let packageDir;
let cacheRoot;

async function tarBr(file, sources) {
  await pipeline(packTar(sources), createBrotliCompress(), createWriteStream(file));
}

// A package laid out as the real one: the binary and two tarballs, brotli-compressed, in bin/.
async function makePackage(dir) {
  mkdirSync(join(dir, 'bin'), { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: '@sparticuz/chromium', version: VERSION }));
  writeFileSync(join(dir, 'bin', 'chromium.br'), brotliCompressSync(Buffer.from(FAKE_BROWSER)));
  // The library is at the top level of the tarball, so it lands beside the binary.
  await tarBr(join(dir, 'bin', 'swiftshader.tar.br'), [
    { type: 'content', target: 'libGLESv2.so', content: 'gl', mode: 0o755 },
  ]);
  // This fonts.conf is unpacked first and then overwritten by the generated one; its different
  // content lets a test tell which one remained.
  await tarBr(join(dir, 'bin', 'fonts.tar.br'), [
    { type: 'content', target: 'fonts.conf', content: '<fontconfig><dir>/tmp/fonts</dir></fontconfig>' },
    { type: 'content', target: 'fonts/Open_Sans/OpenSans-Regular.ttf', content: 'font' },
  ]);
}

const folderOf = () => join(cacheRoot, `sparticuz-chromium-${VERSION}`);
/**
 * Anything but the final folder counts, such as staging or set-aside folders. It throws when the
 * cache folder does not exist, so call it after an unpack has been tried.
 */
const leftovers = () => readdirSync(cacheRoot).filter((name) => name !== `sparticuz-chromium-${VERSION}`);

beforeEach(async () => {
  work = mkdtempSync(join(tmpdir(), 'zorvi-bundled-'));
  packageDir = join(work, 'package');
  cacheRoot = join(work, 'cache');
  await makePackage(packageDir);
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

describe('unpackBundledChromium', () => {
  it('unpacks a runnable browser, its GL libraries, fonts and a ready marker into a versioned folder', async () => {
    const found = await unpackBundledChromium({ packageDir, cacheRoot });

    expect(found.executablePath).toBe(join(folderOf(), 'chromium'));
    expect(execFileSync(found.executablePath, { encoding: 'utf8' })).toContain('fake chromium 9.8.7');
    expect(existsSync(join(folderOf(), 'libGLESv2.so'))).toBe(true);
    expect(existsSync(join(folderOf(), 'fonts/Open_Sans/OpenSans-Regular.ttf'))).toBe(true);
    expect(readFileSync(join(folderOf(), '.ready'), 'utf8').trim()).toBe(VERSION);
    // Our own fontconfig file, not the package's, which points into the shared temporary folder.
    expect(readFileSync(found.fontconfigFile, 'utf8')).toBe(fontconfigFor(folderOf()));
    expect(leftovers()).toEqual([]);
  });

  it('leaves a ready folder as it is on later calls', async () => {
    await unpackBundledChromium({ packageDir, cacheRoot });
    const before = statSync(join(folderOf(), 'chromium')).mtimeMs;
    // The pause makes a rewritten binary show a later modification time; without it a quick second
    // unpack could go unnoticed.
    await new Promise((r) => setTimeout(r, 20));
    await unpackBundledChromium({ packageDir, cacheRoot });
    expect(statSync(join(folderOf(), 'chromium')).mtimeMs).toBe(before);
  });

  it('gives every one of several processes unpacking at once the same complete folder', async () => {
    // The options travel as JSON, which is also valid JavaScript source. The top-level await needs
    // the module input type passed below.
    const script = `import { unpackBundledChromium } from ${JSON.stringify(moduleUrl)};
      const found = await unpackBundledChromium(${JSON.stringify({ packageDir, cacheRoot })});
      process.stdout.write(found.executablePath);`;
    // Real processes, all started before any is awaited, so they compete for the same final
    // folder, each with its own pid in its staging name. A failing child rejects and fails the
    // test.
    const runs = Array.from(
      { length: 6 },
      () =>
        new Promise((resolve, reject) =>
          execFile(process.execPath, ['--input-type=module', '-e', script], (error, stdout) =>
            error ? reject(error) : resolve(stdout),
          ),
        ),
    );
    const paths = await Promise.all(runs);

    // Six equal paths collapse into one set entry; a differing path would add a second.
    expect(new Set(paths)).toEqual(new Set([join(folderOf(), 'chromium')]));
    expect(execFileSync(join(folderOf(), 'chromium'), { encoding: 'utf8' })).toContain('fake chromium');
    // Processes that lost the rename must have removed their own staging folders.
    expect(leftovers()).toEqual([]);
  });

  it('recovers from an interrupted unpack: a dead process staging folder and a folder with no marker', async () => {
    mkdirSync(cacheRoot, { recursive: true });
    // No process has this id: its staging folder is abandoned.
    mkdirSync(join(cacheRoot, '.staging-99999999-abc'));
    // The file inside matters: renaming a folder onto an empty one can simply succeed, while a
    // non-empty target gives ENOTEMPTY or EEXIST and leads to the set-aside and second attempt.
    mkdirSync(folderOf());
    writeFileSync(join(folderOf(), 'chromium'), 'truncated');

    const found = await unpackBundledChromium({ packageDir, cacheRoot });

    expect(execFileSync(found.executablePath, { encoding: 'utf8' })).toContain('fake chromium');
    // Covers both the dead process's staging folder and the set-aside copy of the unmarked folder.
    expect(leftovers()).toEqual([]);
  });

  it('fails on a corrupt archive and leaves no folder behind', async () => {
    // The fonts are unpacked last, so the binary and GL library are already in staging when this
    // fails, and the cleanup has a partly filled folder to remove.
    writeFileSync(join(packageDir, 'bin', 'fonts.tar.br'), 'not brotli at all');

    await expect(unpackBundledChromium({ packageDir, cacheRoot })).rejects.toThrow();
    expect(existsSync(folderOf())).toBe(false);
    expect(leftovers()).toEqual([]);
  });

  it('says so when the package is not installed', async () => {
    // Null rather than undefined, which would trigger the default and look up the installed
    // package. With null the cache folder's default becomes undefined too.
    await expect(unpackBundledChromium({ packageDir: null })).rejects.toThrow(/not installed/);
  });
});

describe('fontconfigFor', () => {
  it('includes the system configuration where present and the bundled fonts, escaping the path', () => {
    // The ampersand would make the XML malformed if copied as it is; it has to come out as &amp;
    // in the folder path.
    const text = fontconfigFor('/opt/a&b');
    expect(text).toContain('<include ignore_missing="yes">/etc/fonts/fonts.conf</include>');
    expect(text).toContain('<dir>/opt/a&amp;b/fonts</dir>');
  });
});
