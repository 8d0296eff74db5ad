/*
 * Checks how picture entries are built and read back, which sources are refused, and how the
 * bundle path is formed from the page's address.
 */
import { describe, expect, it } from 'vitest';

import { imageAsset, mainBundlePath, resolveAssetSource } from './assets';

describe('resolveAssetSource', () => {
  it('gives the address and intrinsic size of a picture entry', () => {
    const entry = imageAsset('/assets/images/face-shape.png', { width: 382, height: 543 });
    expect(resolveAssetSource(entry)).toEqual({
      uri: '/assets/images/face-shape.png',
      width: 382,
      height: 543,
      scale: 1,
    });
    // Entries are frozen, so code sharing one cannot change its size for the others.
    expect(Object.isFrozen(entry)).toBe(true);
  });

  // Each row fails one of the checks: not a record, no usable address, or a width or height that
  // is not a finite number of at least 0.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a bare address', '/assets/x.png'],
    ['a packager number', 12],
    ['a list of sources', [{ uri: '/a.png', width: 1, height: 1 }]],
    ['a record without size', { uri: '/a.png' }],
    ['an empty address', { uri: '', width: 1, height: 1 }],
    ['a size that is not a number', { uri: '/a.png', width: '10', height: 10 }],
    ['a negative size', { uri: '/a.png', width: -1, height: 10 }],
  ])('answers null for %s', (_label, source) => {
    expect(resolveAssetSource(source)).toBeNull();
  });

  it('keeps a given scale', () => {
    expect(resolveAssetSource({ uri: 'data:image/png;base64,AA', width: 2, height: 3, scale: 2 })).toEqual({
      uri: 'data:image/png;base64,AA',
      width: 2,
      height: 3,
      scale: 2,
    });
  });
});

describe('mainBundlePath', () => {
  it('is the page base address without a trailing slash', () => {
    // With the base "/" the path is first the origin plus "/", and the trailing slash is then cut,
    // leaving the origin.
    expect(mainBundlePath()).toBe(location.origin);
    expect(mainBundlePath().endsWith('/')).toBe(false);
  });
});
