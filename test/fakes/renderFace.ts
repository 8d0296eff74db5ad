// Uploads a face with real pictures (green rest piece, magenta mouth) through the app's own face
// endpoint, so the local backend can render it.
import { facePieces } from '../../local-backend/testing/pictures.mjs';
import { uploadUserMask } from '../../src/api/facesApi';
import { fileSystem } from '../../src/platform/fileSystem';
import { installMemoryPlatform, uninstallMemoryPlatform } from './platform';

/** Resolves the backend's id of the new face; the caller's token must be set on the client. */
export async function uploadRenderableFace(localId = 'local-render'): Promise<string> {
  installMemoryPlatform();
  try {
    const { rest, mouth, width, height } = facePieces(38, 54);
    await fileSystem.mkdir('/documents/faces');
    await fileSystem.writeBlob('/documents/faces/rest.png', new Blob([new Uint8Array(rest)], { type: 'image/png' }));
    await fileSystem.writeBlob('/documents/faces/mouth.png', new Blob([new Uint8Array(mouth)], { type: 'image/png' }));
    const face = await uploadUserMask({
      id: localId,
      source: { uri: 'file:///documents/faces/rest.png', width, height },
      restPiece: { uri: 'file:///documents/faces/rest.png', width, height },
      mouthPiece: { uri: 'file:///documents/faces/mouth.png', width, height },
      eyeDistance: 12,
      noseX: width / 2,
      noseY: height / 2,
      mouthMaxYOffset: 4,
    });
    return String(face.id);
  } finally {
    uninstallMemoryPlatform();
  }
}
