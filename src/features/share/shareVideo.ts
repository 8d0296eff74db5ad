// The entry of the share flow that the feed controls call. This build counts the save and
// refuses a request without faces; rendering and delivery come with the share service.
import type { AppThunk } from '../../store/types';
import { videoSaved } from '../videos/videosActions';
import type { ShareVideoParams } from './shareParams';

/** The share was refused before anything ran: no face is placed on the clip. */
export class NoFacePlacedError extends Error {
  constructor() {
    super('no face is placed on the clip');
    this.name = 'NoFacePlacedError';
  }
}

export class ShareUnavailableError extends Error {
  constructor() {
    super('sharing is not available in this build');
    this.name = 'ShareUnavailableError';
  }
}

export function shareVideo(params: ShareVideoParams): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(videoSaved(params.videoId)).catch(() => undefined);
    if (Object.keys(params.masksIds).length === 0) throw new NoFacePlacedError();
    throw new ShareUnavailableError();
  };
}
