/*
 * Runs the client through the real API and storage code against a local HTTP backend, with
 * in-memory stores and a fixed random draw. A typical case fetches the configuration, activates
 * it, waits for the variant report to settle, and then checks the returned values, the requests
 * the backend recorded and what was stored. The backend is shared by the whole suite and its
 * record is cleared before each test, so a test has to let its report settle before it ends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createFakeDeviceProps, FAKE_DEVICE, FAKE_IDS, WEB_IDS, type FakeIds } from '../../../test/fakes/analytics';
import { startTestBackend, type TestBackend } from '../../../test/fakes/localBackend';
import { createMemoryKeyValueStorage } from '../../platform/keyValueStorage';
import { createMemorySecureStore } from '../../platform/secureStore';
import { createUserProps } from '../properties/UserProps';
import { createUserPropsStorage } from '../properties/UserPropsStorage';
import { createVarimoApi, VARIMO_API_ERROR } from './VarimoApi';
import { createVarimoClient } from './VarimoClient';
import {
  CACHE_SECRETS_NAME,
  createVarimoStorage,
  FETCH_CACHE_KEY,
  FETCH_TIME_KEY,
  SELECTED_VARIANTS_KEY,
} from './VarimoStorage';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  // When the start itself failed there is no backend, and the optional call keeps a second error
  // from covering the first.
  await backend?.close();
});
beforeEach(() => {
  // Tests count requests exactly, so records or faults left from an earlier test would change
  // their results.
  backend.state.received = {};
  backend.state.faults = {};
});

const TOKEN = 'LocalAndroidToken0000000000000AB';

/**
 * What a test may vary; items is the content the key-value storage holds before the client starts.
 */
interface SetupOptions {
  locale?: string;
  random?: number;
  now?: () => number;
  items?: Record<string, string>;
  ids?: FakeIds;
}

/**
 * Builds a client that is already initialised, together with the stores behind it. Calling make
 * again gives a second client over the same stores, which stands for the app's next start; that
 * one has not been initialised.
 */
function setup(options: SetupOptions = {}) {
  const kv = createMemoryKeyValueStorage(options.items);
  const secure = createMemorySecureStore();
  const deviceProps = createFakeDeviceProps({ ...FAKE_DEVICE, device_locale: options.locale ?? 'en' }, options.ids);
  // User properties get a storage of their own, so snapshots of kv show none of them.
  const userProps = createUserProps(createUserPropsStorage(createMemoryKeyValueStorage()));
  const geo: unknown[] = [];
  const make = () =>
    createVarimoClient({
      api: createVarimoApi({ baseUrl: () => `${backend.url}/varimo`, deviceProps }),
      storage: createVarimoStorage(kv, secure),
      deviceProps,
      userProps,
      tallyhop: { setUserProperty: (name, value) => geo.push([name, value]) },
      // The default draw of 0.2 puts the user into variant 101 of the backend's experiment 1.
      random: () => options.random ?? 0.2,
      ...(options.now ? { now: options.now } : {}),
    });
  const client = make();
  client.init({ token: TOKEN });
  return { kv, secure, client, geo, make };
}

/**
 * A client whose first variant report is held, as on a slow link, until `answer()`, and then
 * refused when `refused`; `dice.draw` is the next random draw.
 */
function clientWithHeldReport(refused: boolean) {
  const kv = createMemoryKeyValueStorage();
  const deviceProps = createFakeDeviceProps();
  const api = createVarimoApi({ baseUrl: () => `${backend.url}/varimo`, deviceProps });
  // The promise runs its callback at once, so answer is assigned before this function returns,
  // which the exclamation mark tells the type checker.
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  let first = true;
  // An object rather than a plain number, so that a test can change the draw after the client has
  // been built.
  const dice = { draw: 0.2 };
  const client = createVarimoClient({
    api: {
      ...api,
      async pushSelectedVariants(...args) {
        // Only the first report is held; a later one, such as that of a fresh draw, goes straight
        // to the backend.
        if (!first) return api.pushSelectedVariants(...args);
        first = false;
        await held;
        // A refusal is thrown here without a request, so the backend has no record of the refused
        // report.
        if (refused) throw new Error(VARIMO_API_ERROR);
        return api.pushSelectedVariants(...args);
      },
    },
    storage: createVarimoStorage(kv, createMemorySecureStore()),
    deviceProps,
    userProps: createUserProps(createUserPropsStorage(createMemoryKeyValueStorage())),
    tallyhop: { setUserProperty: () => undefined },
    random: () => dice.draw,
  });
  return { client, kv, answer, dice };
}

describe('VarimoClient against the configuration stand-in', () => {
  it('requests the configuration with the token and the country switch alone, and stores the answer', async () => {
    const { client, kv, geo } = setup();
    await client.fetch(10);
    const [request] = backend.received('varimo-config-requests');
    expect(request?.token).toBe(TOKEN);
    // The exact comparison also proves that idfo and the active-experiments switch are left out,
    // not sent blank.
    expect(request?.query).toEqual({ with_country: '1' });
    // The fallback turns a missing entry into a failed comparison instead of a parse error.
    expect(JSON.parse(kv.snapshot()[FETCH_CACHE_KEY] ?? '{}').country).toBe('US');
    expect(Number(kv.snapshot()[FETCH_TIME_KEY])).toBeGreaterThan(0);
    expect(geo).toEqual([['__geo_country__', 'US']]);
  });

  it('with backend storage on the configuration request adds idfo and the active experiments, no other id', async () => {
    const { client } = setup();
    // Initialises the same client again, this time with backend storage on; the fetch below has to
    // follow the newer options.
    client.init({ token: TOKEN, useBackendStorage: true });
    await client.fetch(10);
    expect(backend.received('varimo-config-requests')[0]?.query).toEqual({
      with_country: '1',
      idfo: FAKE_IDS.idfo,
      with_active_experiments: '1',
    });
  });

  it('without an advertising or vendor id (the web) the variant report still carries idfo, idfa and idfv', async () => {
    const { client } = setup({ ids: WEB_IDS });
    await client.fetch(10);
    expect(backend.received('varimo-config-requests')[0]?.query).toEqual({ with_country: '1' });
    await client.activate();
    // Activation resolves without waiting for its report, so the backend's record is complete only
    // after this.
    await client.reportSettled();
    expect(backend.received('varimo-variants')[0]?.body).toMatchObject({ idfo: WEB_IDS.idfo, idfa: '', idfv: '' });
  });

  // The cache time is in seconds and the clock in milliseconds. At 5000 ms the answer is younger
  // than 10 s and is reused; at 11000 ms it is older. The age counts from the request: had the
  // second call renewed it, the third would see 6 s and send nothing.
  it('reuses an answer younger than the cache time and asks again once it is older', async () => {
    let now = 1_000_000;
    const { client } = setup({ now: () => now });
    await client.fetch(10);
    now += 5000;
    await client.fetch(10);
    expect(backend.received('varimo-config-requests')).toHaveLength(1);
    now += 6000;
    await client.fetch(10);
    expect(backend.received('varimo-config-requests')).toHaveLength(2);
  });

  it('a stored fetch time later than now (the clock was put back) does not hold the stored answer for good', async () => {
    const now = 1_700_000_000_000;
    // The stored time is one day ahead, so its age is -86,400,000 ms. A bare check for younger
    // than 10 s would hold for that whole day.
    const { client, kv } = setup({ now: () => now, items: { [FETCH_TIME_KEY]: String(now + 86_400_000) } });
    await client.fetch(10);
    expect(backend.received('varimo-config-requests')).toHaveLength(1);
    expect(Number(kv.snapshot()[FETCH_TIME_KEY])).toBe(now);
  });

  it.each([
    ['en', 'DUDE'],
    ['ru', 'CAT'],
  ])('a %s device gets onboarding_video %s through the locale condition', async (locale, video) => {
    const { client } = setup({ locale });
    await client.fetch(10);
    const config = await client.activate();
    expect(config.onboarding_video).toBe(video);
    // Values arrive as text, so a switched-off flag is the non-empty string 'false', which is
    // truthy.
    expect(config.is_ads).toBe('false');
    // Lets the report finish here, so that it cannot land in the next test's record.
    await client.reportSettled();
  });

  // The two draws fall into different halves of the same experiment: 0.2 gives variant 101 and 0.7
  // gives 102.
  it.each([
    [0.2, 101, 'true'],
    [0.7, 102, 'false'],
  ])('a draw of %f enters variant %i and reports it once', async (random, variantId, value) => {
    const { client, kv, make } = setup({ random });
    // An undefined campaign_id is dropped from the parameters, so the expected body below lacks
    // the field; a null would have been sent as null.
    client.setAttribution({ source: 'fb_ads', campaign_id: undefined });
    await client.fetch(10);
    const config = await client.activate();
    expect(config.animate_video_actions_on_swipe).toBe(value);
    await client.reportSettled();
    const reports = backend.received('varimo-variants');
    expect(reports).toHaveLength(1);
    expect(reports[0]?.token).toBe(TOKEN);
    expect(reports[0]?.query).toEqual({});
    // The test never sets the country: US comes from the configuration answer. The advertising and
    // vendor ids appear here although the configuration request leaves them out.
    expect(reports[0]?.body).toEqual({
      idfo: FAKE_IDS.idfo,
      idfa: FAKE_IDS.idfa,
      idfv: FAKE_IDS.idfv,
      variants: [{ experiment_id: 1, variant_id: variantId }],
      country: 'US',
      source: 'fb_ads',
    });
    expect(JSON.parse(kv.snapshot()[SELECTED_VARIANTS_KEY] ?? '{}')).toEqual({ 1: variantId });

    // The next start keeps the choice and reports nothing new.
    const next = make();
    // There is no fetch on this client, so it activates from the answer and the choice that the
    // first one stored.
    next.init({ token: TOKEN });
    expect((await next.activate()).animate_video_actions_on_swipe).toBe(value);
    await next.reportSettled();
    expect(backend.received('varimo-variants')).toHaveLength(1);
  });

  // The last column is the variant that remains: 101 from the first draw if its report is
  // accepted, 102 from the second draw if it is refused.
  it.each([
    ['accepted', false, 101],
    ['refused', true, 102],
  ])(
    'a second activation while the first one’s report waits keeps its choice once %s, or draws anew',
    async (_n, refused, kept) => {
      const { client, kv, answer, dice } = clientWithHeldReport(refused);
      client.init({ token: TOKEN });
      await client.fetch(10);
      expect((await client.activate()).animate_video_actions_on_swipe).toBe('true');
      // A start-up run again: this draw would give the other half.
      dice.draw = 0.7;
      // Not awaited yet: the report is answered while this activation is under way, so it can
      // learn the outcome before it settles on a choice.
      const second = client.activate();
      answer();
      const value = (await second).animate_video_actions_on_swipe;
      await client.reportSettled();
      expect(value).toBe(kept === 101 ? 'true' : 'false');
      // The service holds one choice for the user, the one the app goes on with.
      expect(backend.received('varimo-variants').map((r) => (r.body as { variants: unknown }).variants)).toEqual([
        [{ experiment_id: 1, variant_id: kept }],
      ]);
      expect(JSON.parse(kv.snapshot()[SELECTED_VARIANTS_KEY] ?? '{}')).toEqual({ 1: kept });
    },
  );

  // The last two columns are the stored selections and the reports that reached the backend. A
  // refused first report leaves both empty, because the second activation reuses the pending
  // choice and sends nothing itself.
  it.each([
    ['accepted', false, { 1: 101 }, [[{ experiment_id: 1, variant_id: 101 }]]],
    ['refused', true, {}, []],
  ])(
    'a second activation does not wait out the first one’s stalled report, nor draws again; that choice is kept once %s',
    async (_n, refused, kept, sent) => {
      const { client, kv, answer, dice } = clientWithHeldReport(refused);
      client.init({ token: TOKEN });
      await client.fetch(10);
      expect((await client.activate()).animate_video_actions_on_swipe).toBe('true');
      dice.draw = 0.7;
      // The request time-out is far longer: the start-up run again goes on well before it.
      const late = new Promise<'stalled'>((resolve) => setTimeout(() => resolve('stalled'), 2000));
      // If activation takes longer than 2 s the race yields 'stalled', and the comparison below
      // fails with that word instead of the test hanging.
      const second = await Promise.race([client.activate(), late]);
      // Still 'true' although the draw is now 0.7: the pending choice is used again, even before
      // its report is answered.
      expect(second === 'stalled' ? second : second.animate_video_actions_on_swipe).toBe('true');
      // The report has to be released before the wait below, which would otherwise never end.
      answer();
      await client.reportSettled();
      expect(backend.received('varimo-variants').map((r) => (r.body as { variants: unknown }).variants)).toEqual(sent);
      expect(JSON.parse(kv.snapshot()[SELECTED_VARIANTS_KEY] ?? '{}')).toEqual(kept);
    },
  );

  it.each([
    ['no id', {}],
    ['a null id', { id: null }],
  ])('a variant with %s is never given, and the other experiments’ choices are kept', async (_n, id) => {
    const flag = (key: string, value: string) => [{ key, value, use_default_value: false }];
    // Open to everyone at 100 percent, so nothing but the variants themselves decides the outcome.
    const base = { status: 'running', new_users_only: false, segments: [], performed_events: [], percentage: 100 };
    const config = {
      remote_config: { parameters: [], conditions: [] },
      experiments: [
        { ...base, id: 1, variants: [{ id: 11, percentage: 100, parameters: flag('a', 'on') }] },
        {
          ...base,
          id: 2,
          variants: [
            { ...id, percentage: 50, parameters: flag('b', 'broken') },
            { id: 22, percentage: 50, parameters: flag('b', 'on') },
          ],
        },
      ],
      country: 'US',
      experiments_stratification: [],
    };
    backend.setFaults({ varimoConfig: config });
    // Draws that would land on the variant without an id.
    const { client, kv } = setup({ random: 0.2 });
    await client.fetch(10);
    const activated = await client.activate();
    await client.reportSettled();
    // Leaves open whether the user gets variant 22 or stays out of experiment 2; what matters is
    // that the variant without an id is never applied.
    expect(activated.b).not.toBe('broken');
    expect(activated.a).toBe('on');
    // Choices are stored under the experiment's id. The loose match requires experiment 1's entry
    // and allows one for experiment 2.
    expect(JSON.parse(kv.snapshot()[SELECTED_VARIANTS_KEY] ?? '{}')).toMatchObject({ 1: 11 });
  });

  it('a failed report keeps nothing, so the next start draws again', async () => {
    backend.setFaults({ varimoVariants500: true });
    const { client, kv } = setup();
    await client.fetch(10);
    // The drawn value applies at this start even though its report is about to fail; only the
    // storing depends on the report.
    expect((await client.activate()).animate_video_actions_on_swipe).toBe('true');
    await client.reportSettled();
    // The entry is missing altogether, not an empty record, which matters because its mere
    // presence marks an existing user.
    expect(kv.snapshot()[SELECTED_VARIANTS_KEY]).toBeUndefined();
  });

  it.each([
    ['a 500 answer', { varimoConfig500: true }],
    ['a malformed answer', { varimoMalformed: true }],
  ])('%s rejects the fetch and keeps the last good answer for activation', async (_n, faults) => {
    const { client, kv } = setup();
    // A cache time of 0 makes the second fetch ask the service again instead of reusing the answer
    // just stored.
    await client.fetch(0);
    const good = kv.snapshot()[FETCH_CACHE_KEY];
    backend.setFaults(faults);
    await expect(client.fetch(0)).rejects.toThrow(VARIMO_API_ERROR);
    // Compares the stored text as a whole, so a failed fetch may neither clear nor rewrite it.
    expect(kv.snapshot()[FETCH_CACHE_KEY]).toBe(good);
    expect((await client.activate()).onboarding_video).toBe('DUDE');
    await client.reportSettled();
  });

  // The stored texts are broken JSON, a JSON string and an array. The array is the subtle one:
  // Number([1700000000000]) gives 1700000000000, so plain conversion would accept it as a time.
  it.each(['{not json', '"yesterday"', '[1700000000000]'])(
    'an unreadable stored fetch time %s counts as no fetch yet and is rewritten',
    async (stored) => {
      const { client, kv } = setup({ items: { [FETCH_TIME_KEY]: stored, [SELECTED_VARIANTS_KEY]: '{"1":101}' } });
      await client.fetch(10);
      expect(backend.received('varimo-config-requests')).toHaveLength(1);
      expect(Number(kv.snapshot()[FETCH_TIME_KEY])).toBeGreaterThan(0);
      // Repairing the fetch time must not touch the selections stored beside it.
      expect(kv.snapshot()[SELECTED_VARIANTS_KEY]).toBe('{"1":101}');
      // Sends nothing, which shows that the rewritten time can be read back and is in use.
      await client.fetch(10);
      expect(backend.received('varimo-config-requests')).toHaveLength(1);
    },
  );

  // The last two texts parse without error, so catching a parse failure is not enough: the result
  // also has to be checked for being a record. Taken as one, [101] would read as variant 101 for
  // experiment 0.
  it.each(['{broken', '"101"', '[101]'])(
    'unreadable stored selections %s count as empty and the accepted report rewrites them',
    async (stored) => {
      const { client, kv } = setup({ items: { [SELECTED_VARIANTS_KEY]: stored } });
      await client.fetch(10);
      expect((await client.activate()).animate_video_actions_on_swipe).toBe('true');
      await client.reportSettled();
      expect(backend.received('varimo-variants')).toHaveLength(1);
      expect(JSON.parse(kv.snapshot()[SELECTED_VARIANTS_KEY] ?? '{}')).toEqual({ 1: 101 });
    },
  );

  // A user counts as new only when no selections entry exists. A damaged entry still proves an
  // earlier start, although its content is treated as empty.
  it.each([
    ['nothing stored: a new user enters', undefined, 'on'],
    ['unreadable selections: still an existing user', '{broken', 'off'],
    ['a stored non-record: still an existing user', '[101]', 'off'],
  ])('a new-users-only experiment with %s', async (_n, stored, value) => {
    const newUsersOnly = {
      id: 7,
      status: 'running',
      new_users_only: true,
      segments: [],
      performed_events: [],
      percentage: 100,
      variants: [{ id: 71, percentage: 100, parameters: [{ key: 'new_flow', value: 'on', use_default_value: false }] }],
    };
    const config = {
      remote_config: { parameters: [], conditions: [] },
      experiments: [newUsersOnly],
      country: 'US',
      experiments_stratification: [],
    };
    backend.setFaults({ varimoConfig: config });
    // The key is left out entirely for a new user, since even an unreadable value would make the
    // user an existing one.
    const items: Record<string, string> = stored === undefined ? {} : { [SELECTED_VARIANTS_KEY]: stored };
    const { client } = setup({ items });
    await client.fetch(10);
    // The flag exists only in the experiment's variant, so a user who stays out has no value for
    // it and reads as 'off'.
    expect((await client.activate()).new_flow ?? 'off').toBe(value);
    await client.reportSettled();
  });

  it('a storage that cannot read still fetches, but activation keeps the stored selections it could not read', async () => {
    const { client, kv } = setup({ items: { [FETCH_TIME_KEY]: '1', [SELECTED_VARIANTS_KEY]: '{"1":102}' } });
    // Keeps the original method, bound to its storage, because the replacement below still calls
    // it for the other keys.
    const read = kv.getItem.bind(kv);
    kv.getItem = async (key) => {
      // Only these two keys fail. The configuration answer stays readable, so the rejected
      // activation comes from the selections.
      if (key === FETCH_TIME_KEY || key === SELECTED_VARIANTS_KEY) throw new Error('storage busy');
      return read(key);
    };
    await client.fetch(10);
    expect(backend.received('varimo-config-requests')).toHaveLength(1);
    // A failed read is not the same as an empty one. Treated as empty, the draw of 0.2 would
    // choose 101 and overwrite the stored 102.
    await expect(client.activate()).rejects.toThrow('storage busy');
    await client.reportSettled();
    expect(backend.received('varimo-variants')).toHaveLength(0);
    expect(kv.snapshot()[SELECTED_VARIANTS_KEY]).toBe('{"1":102}');
  });

  it.each([
    ['no country', {}, 'base', 'no'],
    ['a null country', { country: null }, 'base', 'no'],
    // How a service that could not place the user may say so.
    ['an empty country', { country: '' }, 'base', 'no'],
    ['a blank country', { country: ' ' }, 'base', 'no'],
    ['country US', { country: 'US' }, 'us', 'yes'],
    ['country us in lower case', { country: 'us' }, 'us', 'yes'],
  ])('a country condition with %s in the answer', async (_n, country, offer, known) => {
    // Each parameter has a base value and one conditional value. One condition compares the
    // country with 'us' whatever the letter case, the other only asks whether a country is known,
    // so the pair of results shows how the answer was read.
    const config = {
      remote_config: {
        parameters: [
          { key: 'offer', value: 'base', conditions: [{ condition_id: 'us', value: 'us' }] },
          { key: 'country_known', value: 'no', conditions: [{ condition_id: 'known', value: 'yes' }] },
        ],
        conditions: [
          {
            id: 'us',
            priority: 2,
            segments: [{ option: 'geo_country', condition: '=', type: 'string', value: ['us'] }],
          },
          { id: 'known', priority: 1, segments: [{ option: 'geo_country', condition: 'set' }] },
        ],
      },
      experiments: [],
      experiments_stratification: [],
      ...country,
    };
    backend.setFaults({ varimoConfig: config });
    const { client, geo } = setup();
    await client.fetch(10);
    expect(await client.activate()).toMatchObject({ offer, country_known: known });
    // The analytics' country and the one the app is told agree with the rules: unknown is unknown.
    const placed = known === 'yes' ? (country as { country: string }).country : null;
    expect(geo).toEqual([['__geo_country__', placed]]);
    // Null and undefined both mean unknown here, so they are folded into one before comparing.
    expect((await client.getCountryCode()) ?? null).toBe(placed);
    await client.reportSettled();
  });

  // Its is_ads is 'true' where the backend's answer says 'false', so the activated value tells
  // which of the two was applied.
  const olderAnswer = {
    remote_config: { parameters: [{ key: 'is_ads', value: 'true', conditions: [] }], conditions: [] },
    experiments: [],
    experiments_stratification: [],
  };
  it.each([
    ['no earlier answer', {}],
    ['an earlier answer', { [FETCH_CACHE_KEY]: JSON.stringify(olderAnswer) }],
  ])('an answer that cannot be stored (a full disk) still applies at this start, over %s', async (_n, items) => {
    const { client, kv } = setup({ items });
    const write = kv.setItem.bind(kv);
    kv.setItem = async (key, value) => {
      // Only the write of the answer fails; other keys are still stored as usual.
      if (key === FETCH_CACHE_KEY) throw new DOMException('disk full', 'QuotaExceededError');
      return write(key, value);
    };
    await client.fetch(10);
    // The fresh answer is not in storage, so activation has to take it from the memory of the
    // client that fetched it.
    const config = await client.activate();
    expect(config).toMatchObject({ is_ads: 'false', inter_timeout: '30', onboarding_video: 'DUDE' });
    await client.reportSettled();
  });

  it('activation without any stored answer rejects', async () => {
    const { client } = setup();
    // No fetch came first and storage is empty, so there is nothing to fall back on; any error
    // will do.
    await expect(client.activate()).rejects.toThrow();
  });

  // The token has a base value and a conditional one, and both must stay out of plain storage. The
  // device's locale is 'en', so the 'ru' condition fails and activation returns the base value.
  it('keeps the help-desk token out of the stored answer and gives it back on activation', async () => {
    const config = {
      remote_config: {
        parameters: [
          { key: 'auth_zendesk_token', value: 'zd-secret', conditions: [{ condition_id: 'c', value: 'zd-other' }] },
          { key: 'is_ads', value: 'true', conditions: [] },
        ],
        conditions: [
          {
            id: 'c',
            priority: 1,
            segments: [{ option: 'device_locale', condition: '=', type: 'string', value: ['ru'] }],
          },
        ],
      },
      experiments: [],
      country: 'DE',
      experiments_stratification: [],
    };
    backend.setFaults({ varimoConfig: config });
    const { client, kv, secure, make } = setup();
    await client.fetch(10);
    // The shared prefix covers both values in one check, including the one nested in the
    // condition.
    expect(kv.snapshot()[FETCH_CACHE_KEY]).not.toContain('zd-');
    expect(await secure.getSecret(CACHE_SECRETS_NAME)).toContain('zd-secret');
    // A new client has nothing in memory, so the token can only come from joining the stored
    // answer with the secure store.
    const again = make();
    expect((await again.activate()).auth_zendesk_token).toBe('zd-secret');
    await again.reportSettled();
    expect(await client.getCountryCode()).toBe('DE');
  });
});
