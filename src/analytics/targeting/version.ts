export interface SemVer {
  major: number;
  minor: number;
  patch: number;
  prerelease: (string | number)[];
}

const FULL = /^(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?$/;
const LOOSE_PREFIX = /^[=v\s]+/;
const COERCE = /(\d+)(?:\.(\d+))?(?:\.(\d+))?/;

const identifier = (part: string): string | number => (/^\d+$/.test(part) ? Number(part) : part);

/**
 * A version from a text: a semantic version (spaces and leading "=" or "v" allowed), else the
 * first run of one to three dot-separated numbers with missing parts 0; null when there is none.
 */
export function parseVersion(text: string): SemVer | null {
  const loose = text.trim().replace(LOOSE_PREFIX, '');
  const full = FULL.exec(loose);
  if (full) {
    return {
      major: Number(full[1]),
      minor: Number(full[2]),
      patch: Number(full[3]),
      prerelease: full[4] ? full[4].split('.').map(identifier) : [],
    };
  }
  const coerced = COERCE.exec(text);
  if (!coerced) return null;
  return {
    major: Number(coerced[1]),
    minor: Number(coerced[2] ?? 0),
    patch: Number(coerced[3] ?? 0),
    prerelease: [],
  };
}

function compareIdentifiers(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // Numeric identifiers have lower precedence than alphanumeric ones.
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Semantic Versioning 2.0.0 precedence: negative, 0 or positive. */
export function compareVersions(a: SemVer, b: SemVer): number {
  const core = a.major - b.major || a.minor - b.minor || a.patch - b.patch;
  if (core !== 0) return core;
  if (a.prerelease.length === 0 || b.prerelease.length === 0) return b.prerelease.length - a.prerelease.length;
  const n = Math.max(a.prerelease.length, b.prerelease.length);
  for (let i = 0; i < n; i += 1) {
    const x = a.prerelease[i];
    const y = b.prerelease[i];
    if (x === undefined) return -1;
    if (y === undefined) return 1;
    const c = compareIdentifiers(x, y);
    if (c !== 0) return c;
  }
  return 0;
}
