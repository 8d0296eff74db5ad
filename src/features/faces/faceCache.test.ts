import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { digestString } from '../../api/ApiClient';
import { pieceExtension, piecePath } from './faceCache';

beforeEach(() => {
  installMemoryPlatform();
});
afterEach(() => {
  uninstallMemoryPlatform();
});

describe('face piece cache paths', () => {
  it.each([
    ['https://cdn.test/u/7/face.png?sig=1.jpg', 'png'],
    ['https://cdn.test/u/7/face.webp', 'webp'],
    ['https://cdn.test/u/7/face.JPEG', 'JPEG'],
    ['https://cdn.test/u.v/face', 'png'],
    ['https://cdn.test/u/face.tar..gz/x', 'png'],
    ['https://cdn.test/face.php%2F..%2F', 'png'],
  ])('%s is kept with the extension %s', (url, extension) => {
    expect(pieceExtension(url)).toBe(extension);
  });

  it.each([
    [12, '/documents/user-faces/12_rest.png'],
    ['a-B_9', '/documents/user-faces/a-B_9_rest.png'],
    ['../../secrets', `/documents/user-faces/${digestString('../../secrets')}_rest.png`],
    ['x/y', `/documents/user-faces/${digestString('x/y')}_rest.png`],
  ])('a face id %j stays inside the folder', (id, path) => {
    expect(piecePath(id, 'rest', 'https://cdn.test/a.png')).toBe(path);
  });
});
