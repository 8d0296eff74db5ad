// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { loginDevice, startTestBackend, type TestBackend } from '../../../test/fakes/localBackend';
import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { makeStore } from '../../../test/fakes/store';
import { ApiClient } from '../../api/ApiClient';
import { uploadFile } from '../../api/filesApi';
import { fileSystem } from '../../platform/fileSystem';
import { pushItem } from '../../store/storage';
import { getUserFiles } from './filesActions';
import { resetLocalFiles } from './localFiles';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
  ApiClient.setToken((await loginDevice(backend, 'device-user-files')).token);
});
afterAll(async () => {
  ApiClient.setToken(null);
  await backend.close();
});
beforeEach(() => {
  installMemoryPlatform();
  resetLocalFiles();
});
afterEach(() => uninstallMemoryPlatform());

describe('getUserFiles', () => {
  it('lists the local records first, then the server records, doubles kept', async () => {
    await fileSystem.mkdir('/documents');
    await fileSystem.writeBlob('/documents/a.mp4', new Blob([new Uint8Array(16)], { type: 'video/mp4' }));
    const first = await uploadFile('file:///documents/a.mp4', 'a.mp4', 'video');
    const second = await uploadFile('file:///documents/a.mp4', 'b.mp4', 'video');
    await pushItem('localFiles', [{ id: 'local-1', file: '/documents/a.mp4', type: 'video' }]);
    const store = makeStore();
    await store.dispatch(getUserFiles());
    expect(store.getState().files.list.map((f) => f.id)).toEqual(['local-1', second.id, first.id]);
  });

  it('rejects and keeps the list when the server cannot answer', async () => {
    const store = makeStore({ files: { list: [{ id: 'kept' }] } });
    backend.setFaults({ failPaths: ['/api/files/my-files/'] });
    try {
      await expect(store.dispatch(getUserFiles())).rejects.toBeDefined();
    } finally {
      backend.clearFaults();
    }
    expect(store.getState().files.list).toEqual([{ id: 'kept' }]);
  });
});
