// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { chooseChromium, NO_CHROMIUM_MESSAGE } from './chromium.mjs';

/**
 * Assigned in beforeAll, so these hold nothing yet while the case table below is being built.
 */
let work;
let binDir;
let ownBrowser;
/**
 * chooseChromium copies these two strings into its answer without looking at the disk, so neither
 * path has to exist.
 */
const bundled = { executablePath: '/cache/sparticuz-chromium-1/chromium', fontconfigFile: '/cache/fonts.conf' };
const unpack = async () => bundled;
const failingUnpack = async () => {
  throw new Error('disk full');
};

// The bin folder holds chromium-browser and google-chrome but no chromium: a search of PATH has to
// miss the first name and stop at the second, which shows the order.
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'zorvi-choose-'));
  binDir = join(work, 'bin');
  mkdirSync(binDir);
  for (const name of ['chromium-browser', 'google-chrome']) {
    writeFileSync(join(binDir, name), '#!/bin/sh\n');
    // findOnPath asks for execute permission, which a newly written file lacks; without this the
    // search would pass both scripts over.
    chmodSync(join(binDir, name), 0o755);
  }
  ownBrowser = join(work, 'my-chrome');
  // An empty file without execute permission is enough, as CHROMIUM_PATH is only tested for
  // existence.
  writeFileSync(ownBrowser, '');
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('chooseChromium', () => {
  const linux = { platform: 'linux', arch: 'x64', packageDir: '/pkg', unpack };
  const cases = [
    {
      name: 'CHROMIUM_PATH comes first',
      // A function, because binDir and ownBrowser get their values after this table is evaluated.
      given: () => ({ ...linux, env: { CHROMIUM_PATH: ownBrowser, PATH: binDir } }),
      source: 'CHROMIUM_PATH',
      path: () => ownBrowser,
    },
    {
      name: 'the bundled browser on Linux x64, with its fontconfig file',
      given: () => ({ ...linux, env: { PATH: binDir } }),
      source: 'bundled',
      path: () => bundled.executablePath,
      env: { FONTCONFIG_FILE: bundled.fontconfigFile },
    },
    {
      name: 'PATH on another platform, in the order chromium, chromium-browser, google-chrome',
      given: () => ({ ...linux, platform: 'darwin', env: { PATH: binDir } }),
      source: 'PATH',
      path: () => join(binDir, 'chromium-browser'),
    },
    {
      name: 'PATH on Linux arm64',
      given: () => ({ ...linux, arch: 'arm64', env: { PATH: binDir } }),
      source: 'PATH',
      path: () => join(binDir, 'chromium-browser'),
    },
    {
      name: 'PATH when the dev dependencies are not installed',
      given: () => ({ ...linux, packageDir: null, env: { PATH: binDir } }),
      source: 'PATH',
      path: () => join(binDir, 'chromium-browser'),
    },
    {
      name: 'PATH when unpacking the bundled browser fails',
      // The error is caught inside chooseChromium, which warns and goes on to PATH.
      given: () => ({ ...linux, unpack: failingUnpack, env: { PATH: binDir } }),
      source: 'PATH',
      path: () => join(binDir, 'chromium-browser'),
    },
  ];

  // A case without env expects an empty one: only the bundled browser needs variables of its own.
  it.each(cases)('takes $name', async ({ given, source, path, env = {} }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(chooseChromium(given())).resolves.toEqual({ source, executablePath: path(), env });
  });

  it('names the three ways when there is no browser at all', async () => {
    // The folder is never created, so each name fails there; with no package to unpack, the
    // message carries no added reason.
    const choosing = chooseChromium({ ...linux, packageDir: null, env: { PATH: join(work, 'empty') } });
    await expect(choosing).rejects.toThrow(NO_CHROMIUM_MESSAGE);
    expect(NO_CHROMIUM_MESSAGE).toMatch(
      /CHROMIUM_PATH.*@sparticuz\/chromium.*chromium, chromium-browser, google-chrome/,
    );
  });

  it('adds why the bundled browser could not be used', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const choosing = chooseChromium({ ...linux, unpack: failingUnpack, env: { PATH: '' } });
    await expect(choosing).rejects.toThrow(/No Chromium.*disk full/);
  });

  it('refuses a CHROMIUM_PATH that does not exist rather than driving another browser', async () => {
    // The bundled browser and PATH would both give an answer here, so only the early refusal can
    // reject.
    const choosing = chooseChromium({ ...linux, env: { CHROMIUM_PATH: join(work, 'nope'), PATH: binDir } });
    await expect(choosing).rejects.toThrow(/CHROMIUM_PATH=.*nope does not exist/);
  });
});
