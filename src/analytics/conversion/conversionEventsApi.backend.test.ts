import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeDeviceProps, FAKE_IDS } from '../../../test/fakes/analytics';
import { startTestBackend, type TestBackend } from '../../../test/fakes/localBackend';
import { createConversionEventsApi, KAVLO_API_ERROR } from './conversionEventsApi';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend?.close();
});

describe('conversionEventsApi against the conversions stand-in', () => {
  const api = () => {
    const a = createConversionEventsApi({ baseUrl: () => `${backend.url}/conversions`, deviceProps: createFakeDeviceProps() });
    a.init({ token: 'PlatformToken000000000000000001' });
    return a;
  };

  it('sends the ids in the query and the platform token as the whole header, and reads the server events', async () => {
    backend.setFaults({ conversionEvents: { purchase: { revenue: 4.99 } } });
    await expect(api().fetchRemoteEvents()).resolves.toEqual({ purchase: { revenue: 4.99 } });
    expect(backend.received('conversions').at(-1)).toMatchObject({
      token: 'PlatformToken000000000000000001',
      idfo: FAKE_IDS.idfo,
      idfa: FAKE_IDS.idfa,
      idfv: FAKE_IDS.idfv,
    });
  });

  it('rejects with the service error on a failed answer', async () => {
    backend.setFaults({ conversions500: 1 });
    await expect(api().fetchRemoteEvents()).rejects.toThrow(KAVLO_API_ERROR);
  });
});
