/*
 * Runs the conversion events client, with its default fetch, against a local test server that
 * records what it receives. Each test makes its own client through a helper that sets the token
 * first, while the server is shared, so requests are checked by the latest one received.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createFakeDeviceProps, FAKE_DEVICE, FAKE_IDS, WEB_IDS, type FakeIds } from '../../../test/fakes/analytics';
import { startTestBackend, type TestBackend } from '../../../test/fakes/localBackend';
import { DEFAULT_SETTINGS } from '../../config/settings';
import { createConversionEventsApi, KAVLO_API_ERROR } from './conversionEventsApi';

// The stand-in accepts only the build's platform tokens.
const TOKEN = DEFAULT_SETTINGS.orvaneTokenIos;

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
// If the server failed to start, the variable is still unset; the optional call keeps that first
// error from being joined by a second.
afterAll(async () => {
  await backend?.close();
});

describe('conversionEventsApi against the conversions stand-in', () => {
  const api = (ids: FakeIds = FAKE_IDS) => {
    const a = createConversionEventsApi({
      // Read at request time, when beforeAll has assigned the server.
      baseUrl: () => `${backend.url}/conversions`,
      deviceProps: createFakeDeviceProps(FAKE_DEVICE, ids),
    });
    a.init({ token: TOKEN });
    return a;
  };

  it('sends the ids in the query and the platform token as the whole header, and reads the server events', async () => {
    backend.setFaults({ conversionEvents: { purchase: { revenue: 4.99 } } });
    await expect(api().fetchRemoteEvents()).resolves.toEqual({ purchase: { revenue: 4.99 } });
    expect(backend.received('conversions').at(-1)).toMatchObject({
      token: TOKEN,
      idfo: FAKE_IDS.idfo,
      idfa: FAKE_IDS.idfa,
      idfv: FAKE_IDS.idfv,
    });
  });

  it('sends an advertising or vendor id that cannot be obtained as an empty value', async () => {
    await api(WEB_IDS).fetchRemoteEvents();
    // The keys must be present with empty text, not left out of the query.
    expect(backend.received('conversions').at(-1)).toMatchObject({ idfo: WEB_IDS.idfo, idfa: '', idfv: '' });
  });

  it('rejects with the service error on a failed answer', async () => {
    backend.setFaults({ conversions500: 1 });
    await expect(api().fetchRemoteEvents()).rejects.toThrow(KAVLO_API_ERROR);
  });
});
