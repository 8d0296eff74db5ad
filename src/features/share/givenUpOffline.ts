import { addNetInfoListener } from '../../platform/netInfo';

/** The share was given up: the device lost its connection while it waited for the backend. */
export class ConnectionLostError extends Error {
  constructor() {
    super('the connection was lost during the share');
    this.name = 'ConnectionLostError';
  }
}

const drop = (): undefined => undefined;

/**
 * The render request waits minutes for a busy backend, a face upload over a minute on a slow
 * uplink, the result's download up to its stall limit; a connection the device reports lost is not waited out, since no answer can come
 * through it. The signal aborts, and the promise rejects at once even where the work cannot be
 * stopped (an upload other callers wait for, the attribution SDK). A backend too busy to answer
 * the connectivity check is no such report. Work that has all it needs from the network (a
 * download whose last bytes are in, still to be written or renamed) calls `offlineNoMatter`: a
 * loss after that changes nothing.
 */
export function givenUpOffline<T>(work: (signal: AbortSignal, offlineNoMatter: () => void) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let unsubscribe: () => void = drop;
  const lost = new Promise<never>((_resolve, reject) => {
    unsubscribe = addNetInfoListener(({ isConnected, deviceOnline }) => {
      if (isConnected || deviceOnline === true) return;
      const error = new ConnectionLostError();
      controller.abort(error);
      reject(error);
    });
  });
  return Promise.race([work(controller.signal, () => unsubscribe()), lost]).finally(() => unsubscribe());
}
