// Stand-in of the maker's configuration and experiments service.
import { takeFault } from '../lib/faults.mjs';
import { bearerToken, HttpError, sendJson } from '../lib/http.mjs';
import { requirePlatformToken } from '../lib/platformTokens.mjs';

const BASE = '/varimo/api/v1.0';

/**
 * The configuration served when no test replaced it: the remote parameters as text, one
 * condition on the locale, and one small running experiment of two halves.
 */
export function sampleConfig(country = 'US') {
  // Each call builds a fresh object, so a change to one answer cannot reach the next. The links
  // inside go by value and must stay in step: condition_id 'locale_ru' names the entry under
  // conditions, and experiment_id 1 names the experiment with id 1. The variants' shares, 50 and
  // 50, add up to 100.
  return {
    remote_config: {
      parameters: [
        { key: 'onboarding_video', value: 'DUDE', conditions: [{ condition_id: 'locale_ru', value: 'CAT' }] },
        { key: 'is_ads', value: 'false', conditions: [] },
        { key: 'inter_timeout', value: '30', conditions: [] },
        { key: 'inter_content_swipe_count', value: '20', conditions: [] },
        { key: 'onboarding_flow', value: 'WELCOME, TUTORIAL_FACE_DRUG, CAMERA', conditions: [] },
        { key: 'show_create_first_mask_popup', value: 'true', conditions: [] },
        {
          key: 'rate_us',
          value: JSON.stringify({
            openCustomRateUs: true,
            showCountForMainFeature: 3,
            showAfterOnboarding: true,
            showAfterMainFeature: true,
          }),
          conditions: [],
        },
      ],
      conditions: [
        {
          id: 'locale_ru',
          priority: 10,
          segments: [{ option: 'device_locale', condition: '=', type: 'string', value: ['ru'] }],
          performed_events: [],
        },
      ],
    },
    experiments: [
      {
        id: 1,
        status: 'running',
        new_users_only: false,
        segments: [],
        performed_events: [],
        percentage: 100,
        variants: [
          {
            id: 101,
            percentage: 50,
            parameters: [{ key: 'animate_video_actions_on_swipe', value: 'true', use_default_value: false }],
          },
          {
            id: 102,
            percentage: 50,
            parameters: [{ key: 'animate_video_actions_on_swipe', value: 'false', use_default_value: false }],
          },
        ],
      },
    ],
    country,
    experiments_stratification: [{ experiment_id: 1, stratification: [] }],
    active_experiments: [],
    skad_config: [{ conversion_value: 1, events: [{ event_name: 'session_started', is_server_event: false }] }],
  };
}

const requireToken = (req) => requirePlatformToken(bearerToken(req));

const isRecord = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

export function register(router, { state }) {
  // The answer is chosen in this order: a taken fault gives 500, then varimoMalformed, then a
  // replacement in varimoConfig, then the sample. With both of those switches set, the malformed
  // answer wins.
  router.get(`${BASE}/config`, ({ req, res, query }) => {
    const token = requireToken(req);
    // The query becomes a plain object for the record; a repeated name keeps its last value, so
    // a=1&a=2 is recorded as a: '2'.
    const request = { token, query: Object.fromEntries(query) };
    if (takeFault(state, ['varimo500', 'varimoConfig500'])) {
      state.record('varimo-rejected', { path: '/config', ...request });
      sendJson(res, 500, { error: 'service unavailable' });
      return;
    }
    // Recorded before the answer is chosen, so a request answered with the malformed body counts
    // here too, while a rejected one is recorded under 'varimo-rejected' alone.
    state.record('varimo-config-requests', request);
    // The status stays 200 and the body is valid JSON; only the type of remote_config is wrong, a
    // text where the sample has an object.
    if (state.faults.varimoMalformed) {
      sendJson(res, 200, { remote_config: 'not a configuration' });
      return;
    }
    // Tests replace the answer through the switch "varimoConfig".
    sendJson(res, 200, isRecord(state.faults.varimoConfig) ? state.faults.varimoConfig : sampleConfig());
  });

  // Unlike the config route, this one checks the body before it asks takeFault, so an invalid body
  // gets 400 even while a fault is set.
  router.post(`${BASE}/experiment-variant`, async ({ req, res, json, query }) => {
    const token = requireToken(req);
    const body = await json();
    if (!isRecord(body)) throw new HttpError(400, 'body must be a JSON object');
    for (const id of ['idfo', 'idfa', 'idfv']) {
      if (typeof body[id] !== 'string') throw new HttpError(400, `${id} must be a text`);
    }
    if (!Array.isArray(body.variants) || body.variants.length === 0)
      throw new HttpError(400, 'variants must be a non-empty list');
    for (const v of body.variants) {
      // experiment_id must be a number, so '1' as text is refused; variant_id may have any type,
      // null included, as long as it is present.
      if (!isRecord(v) || typeof v.experiment_id !== 'number' || v.variant_id === undefined) {
        throw new HttpError(400, 'each variant needs a numeric experiment_id and a variant_id');
      }
    }
    const request = { token, query: Object.fromEntries(query), body };
    if (takeFault(state, ['varimo500', 'varimoVariants500'])) {
      state.record('varimo-rejected', { path: '/experiment-variant', ...request });
      sendJson(res, 500, { error: 'service unavailable' });
      return;
    }
    state.record('varimo-variants', request);
    sendJson(res, 200, { ok: true });
  });
}
