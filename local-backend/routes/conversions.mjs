// Stand-in of the maker's conversion-events service (iOS conversion values).
import { takeFault } from '../lib/faults.mjs';
import { HttpError, sendJson } from '../lib/http.mjs';
import { requirePlatformToken } from '../lib/platformTokens.mjs';

export function register(router, { state }) {
  router.get('/conversions/api/v2/ios/conversions/', ({ req, res, query }) => {
    // This service takes the platform token itself as the whole header, without a scheme.
    const header = req.headers.authorization ?? '';
    if (header === '' || /^Bearer\s/i.test(header))
      throw new HttpError(401, 'the platform token is the whole Authorization header');
    const token = requirePlatformToken(header);
    for (const id of ['idfo', 'idfa', 'idfv']) {
      if (!query.has(id)) throw new HttpError(400, `${id} missing`);
    }
    const request = { token, idfo: query.get('idfo'), idfa: query.get('idfa'), idfv: query.get('idfv') };
    if (takeFault(state, ['conversions500'])) {
      state.record('conversions-rejected', request);
      sendJson(res, 500, { error: 'service unavailable' });
      return;
    }
    state.record('conversions', request);
    // Tests put the server events of the device under the fault switch "conversionEvents".
    const events = state.faults.conversionEvents;
    sendJson(res, 200, { data: typeof events === 'object' && events !== null ? events : {} });
  });
}
