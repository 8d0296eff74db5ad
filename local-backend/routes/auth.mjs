// Device login of the content backend: one user per device id, a fresh bearer token per login.
import { api, newToken, storeOf } from '../lib/contentStore.mjs';
import { HttpError, sendJson } from '../lib/http.mjs';

export function register(router) {
  router.post(
    '/api/users/auth/',
    api(
      async (ctx) => {
        if (ctx.state.faults.authFail) throw new HttpError(500, 'login failed (test fault)');
        const body = await ctx.json();
        const deviceId = body?.deviceId;
        if (typeof deviceId !== 'string' || deviceId.trim() === '' || deviceId.length > 200) {
          throw new HttpError(400, 'deviceId is required', { deviceId: ['This field is required.'] });
        }
        const store = storeOf(ctx.state);
        let user = store.usersByDevice.get(deviceId);
        if (!user) {
          user = { id: store.nextUserId, deviceId };
          store.nextUserId += 1;
          store.usersByDevice.set(deviceId, user);
        }
        // Earlier tokens of the device stay valid, as on a backend with several sessions.
        const token = newToken();
        store.usersByToken.set(token, user);
        ctx.state.record('auth', { deviceId, userId: user.id });
        sendJson(ctx.res, 200, { id: user.id, access_token: token });
      },
      { auth: 'none' },
    ),
  );
}
