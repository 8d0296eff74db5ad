import type { ClientFace } from '../../src/records/faces';

/** A cut face of the 382 x 543 canvas whose pieces are all the picture at `uri`. */
export function cutFace(id: ClientFace['id'], uri: string, over: Partial<ClientFace> = {}): ClientFace {
  return {
    id,
    source: { uri, width: 382, height: 543 },
    restPiece: { uri, width: 382, height: 543 },
    eyeDistance: 100,
    noseX: 191,
    noseY: 271,
    ...over,
  };
}
