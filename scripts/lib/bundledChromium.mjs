// The Chromium that ships inside the @sparticuz/chromium tarball, unpacked once into a folder of
// our own. The package's own unpacking goes to the shared temporary folder, never checks the
// version of what is there, is not atomic and races when several processes start at once; here
// each process unpacks into its own staging folder and renames it into place, the ready marker
// written last, so a folder under its final name is always complete.
import { createReadStream, createWriteStream, existsSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { createBrotliDecompress } from 'node:zlib';
import { unpackTar } from 'modern-tar/fs';

export const PACKAGE = '@sparticuz/chromium';
const PREFIX = 'sparticuz-chromium-';
const READY = '.ready';
const SYSTEM_FONTCONFIG = '/etc/fonts/fonts.conf';

/** The installed package's folder, or null when the dev dependencies are not installed. */
export function bundledPackageDir() {
  try {
    // The package exports only its entry (build/index.js); its folder is two levels up.
    return dirname(dirname(fileURLToPath(import.meta.resolve(PACKAGE))));
  } catch {
    return null;
  }
}

const escapeXml = (text) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]);

/** A fontconfig file: the system's configuration where there is one, plus the package's fonts. */
export function fontconfigFor(folder) {
  return [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">',
    '<fontconfig>',
    `  <include ignore_missing="yes">${SYSTEM_FONTCONFIG}</include>`,
    `  <dir>${escapeXml(join(folder, 'fonts'))}</dir>`,
    `  <cachedir>${escapeXml(join(folder, 'fontconfig-cache'))}</cachedir>`,
    '</fontconfig>',
    '',
  ].join('\n');
}

const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

// Staging folders are named after the process that fills them; one whose process is gone was
// interrupted and is removed.
async function removeAbandonedStaging(cacheRoot) {
  const names = await readdir(cacheRoot).catch(() => []);
  for (const name of names) {
    const match = /^\.staging-(\d+)-/.exec(name);
    if (match && !isAlive(Number(match[1]))) await rm(join(cacheRoot, name), { recursive: true, force: true });
  }
}

async function unpackInto(packageDir, staging, finalFolder) {
  const bin = join(packageDir, 'bin');
  await pipeline(
    createReadStream(join(bin, 'chromium.br')),
    createBrotliDecompress(),
    createWriteStream(join(staging, 'chromium'), { mode: 0o755 }),
  );
  // The software GL libraries sit beside the binary, where it looks for them.
  await pipeline(
    createReadStream(join(bin, 'swiftshader.tar.br')),
    createBrotliDecompress(),
    unpackTar(staging, { strict: true }),
  );
  await pipeline(
    createReadStream(join(bin, 'fonts.tar.br')),
    createBrotliDecompress(),
    unpackTar(staging, { strict: true }),
  );
  // Replaces the package's own fonts.conf, which points into the shared temporary folder.
  await writeFile(join(staging, 'fonts.conf'), fontconfigFor(finalFolder));
  await mkdir(join(staging, 'fontconfig-cache'), { recursive: true });
}

/**
 * Unpacks the bundled browser into `<cacheRoot>/sparticuz-chromium-<version>/` unless it is
 * there already, and says where it is. Safe when several processes call it at once.
 */
export async function unpackBundledChromium({
  packageDir = bundledPackageDir(),
  cacheRoot = packageDir ? join(packageDir, '..', '..', '.cache') : undefined,
} = {}) {
  if (!packageDir || !cacheRoot) throw new Error(`${PACKAGE} is not installed`);
  const { version } = JSON.parse(await readFile(join(packageDir, 'package.json'), 'utf8'));
  const folder = join(cacheRoot, `${PREFIX}${version}`);
  const found = {
    folder,
    executablePath: join(folder, 'chromium'),
    fontconfigFile: join(folder, 'fonts.conf'),
    version,
  };
  if (existsSync(join(folder, READY))) return found;

  await mkdir(cacheRoot, { recursive: true });
  await removeAbandonedStaging(cacheRoot);
  const staging = await mkdtemp(join(cacheRoot, `.staging-${process.pid}-`));
  try {
    await unpackInto(packageDir, staging, folder);
    await writeFile(join(staging, READY), `${version}\n`);
    // mkdtemp makes the folder private; the browser is for every user of the checkout.
    await chmod(staging, 0o755);
    for (let attempt = 0; ; attempt += 1) {
      try {
        await rename(staging, folder);
        return found;
      } catch (error) {
        if (error.code !== 'EEXIST' && error.code !== 'ENOTEMPTY') throw error;
        // Another process got there first with a complete folder: use it.
        if (existsSync(join(folder, READY))) return found;
        if (attempt > 0) throw error;
        // A folder without its marker is not ours to trust (an older, non-atomic unpack): set it aside.
        const aside = `${folder}.broken-${process.pid}-${Date.now()}`;
        await rename(folder, aside).catch(() => undefined);
        await rm(aside, { recursive: true, force: true });
      }
    }
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
}
