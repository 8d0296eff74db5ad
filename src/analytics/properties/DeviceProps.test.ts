/*
 * Checks the device lookups against fake backends and an in-memory store, so each case decides
 * what the SDKs and storage answer. Most cases build a service through the shared setup; those
 * about damaged or unreadable storage build it directly, with the store's read replaced. The id
 * cases look at two things: the value handed to the caller and what is left in storage for the
 * next launch. The Adjust cases that wait for an SDK run on fake timers, because the service polls
 * and gives up by the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { systemVersionFromUserAgent, type DeviceInfoBackend } from '../../platform/deviceInfo';
import { createMemoryKeyValueStorage } from '../../platform/keyValueStorage';
import { ADID_KEY, createDeviceProps, IDFO_KEY } from './DeviceProps';

const info: DeviceInfoBackend = {
  getVersion: async () => '2.4.0',
  isTablet: async () => false,
  getManufacturer: async () => 'Acme',
  getModel: async () => 'Pixel',
  getUniqueId: async () => 'vendor-1',
  getSystemVersion: async () => '14',
};

/**
 * Overrides are spread last and replace a whole backend, not single methods: a case that changes
 * one info method must spread the shared info object itself. The items given become the store's
 * first contents, as if an earlier launch had written them.
 */
function setup(overrides: Parameters<typeof createDeviceProps>[0] = {}, items: Record<string, string> = {}) {
  const storage = createMemoryKeyValueStorage(items);
  const props = createDeviceProps({
    storage,
    info,
    locales: () => [{ languageTag: 'ru-RU', languageCode: 'ru', countryCode: 'RU' }],
    advertising: { getAdvertisingId: async () => 'ad-1' },
    adjust: { available: false, getAdid: async () => null },
    firebase: { getAppInstanceId: async () => 'fb-1' },
    ...overrides,
  });
  return { storage, props };
}

// Several cases switch to fake timers; without this reset a later case that awaits a real timer
// would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('DeviceProps', () => {
  it('makes one version-1 install id, shared by early callers and read back at the next launch', async () => {
    const { storage, props } = setup();
    // Both calls start before the first storage read has ended, which is when two separate lookups
    // would each make an id.
    const [a, b] = await Promise.all([props.getIDFO(), props.getIDFO()]);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).toBe(a);
    expect(storage.snapshot()[IDFO_KEY]).toBe(a);
    // A second service on the same storage stands for the next launch: its memory is empty, so an
    // equal id can only come from the store.
    const next = createDeviceProps({ storage });
    expect(await next.getIDFO()).toBe(a);
  });

  // Values a damaged store can hand back: not a text, far too long, not printable, empty.
  const DAMAGED_IDS: [string, unknown][] = [
    ['a number', 42],
    ['a record', { id: 'x' }],
    ['a text of megabytes', 'a'.repeat(2_000_000)],
    ['a text with blanks', 'id with spaces'],
    ['a text with control characters', 'id\u0000\n'],
    ['the empty text', ''],
  ];

  it.each(DAMAGED_IDS)('treats a stored install id that is %s as none and makes a new one', async (_n, damaged) => {
    const storage = createMemoryKeyValueStorage();
    // Only the first read is damaged and writes still reach the memory store, so the snapshot
    // shows the new id in place of the bad one.
    vi.spyOn(storage, 'getItem').mockResolvedValueOnce(damaged as string);
    const props = createDeviceProps({ storage });
    const id = await props.getIDFO();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(storage.snapshot()[IDFO_KEY]).toBe(id);
  });

  it.each(DAMAGED_IDS)('reads a stored Adjust id that is %s as the empty text', async (_n, damaged) => {
    const storage = createMemoryKeyValueStorage();
    vi.spyOn(storage, 'getItem').mockResolvedValue(damaged as string);
    const props = createDeviceProps({ storage, adjust: { available: false, getAdid: async () => null } });
    expect(await props.getAdjustId()).toBe('');
  });

  it('keeps a short printable stored install id as it is', async () => {
    const { props } = setup({}, { [IDFO_KEY]: 'legacy-install-id_42' });
    expect(await props.getIDFO()).toBe('legacy-install-id_42');
  });

  // The lookup promise is kept even when it ended in the empty text, so storage that answers later
  // is not asked again. Callers thus see one install id value for the life of the service.
  it('gives the empty text for the whole process when the install id cannot be read', async () => {
    const storage = createMemoryKeyValueStorage();
    const getItem = vi.spyOn(storage, 'getItem').mockRejectedValue(new Error('locked'));
    const props = createDeviceProps({ storage });
    expect(await props.getIDFO()).toBe('');
    getItem.mockResolvedValue('later');
    expect(await props.getIDFO()).toBe('');
  });

  it('gathers the device properties, locale first', async () => {
    const { props } = setup();
    expect(await props.fetch()).toEqual({
      device_locale: 'ru',
      device_country: 'RU',
      app_version: '2.4.0',
      device_type: 'phone',
      device_vendor: 'Acme',
      device_model: 'Pixel',
      device_vid: 'vendor-1',
      os_version: '14',
    });
  });

  // One rejected call is enough to lose all the info fields, since they are awaited together; the
  // locale is looked up apart from them and survives.
  it('gives only the locale fields when the device-info lookup fails', async () => {
    const { props } = setup({ info: { ...info, getModel: async () => Promise.reject(new Error('no info')) } });
    expect(await props.fetch()).toEqual({ device_locale: 'ru', device_country: 'RU' });
  });

  // The empty text counts as not yet known. Call one gets it and keeps nothing, call two asks
  // again and keeps 'ad-2', call three is answered from memory, hence two backend calls.
  it('asks for the advertising id again after an empty answer, and keeps a non-empty one', async () => {
    const getAdvertisingId = vi.fn<() => Promise<string>>().mockResolvedValueOnce('').mockResolvedValue('ad-2');
    const { props } = setup({ advertising: { getAdvertisingId } });
    expect(await props.getIDFA()).toBe('');
    expect(await props.getIDFA()).toBe('ad-2');
    expect(await props.getIDFA()).toBe('ad-2');
    expect(getAdvertisingId).toHaveBeenCalledTimes(2);
  });

  // A rejection is treated like an empty answer: calls one to three reach the backend, the fourth
  // does not.
  it('asks for the vendor id again after an empty or failed answer, and keeps a non-empty one', async () => {
    const getUniqueId = vi
      .fn<() => Promise<string>>()
      .mockResolvedValueOnce('')
      .mockRejectedValueOnce(new Error('not ready'))
      .mockResolvedValue('vendor-2');
    const { props } = setup({ info: { ...info, getUniqueId } });
    expect(await props.getIDFV()).toBe('');
    expect(await props.getIDFV()).toBe('');
    expect(await props.getIDFV()).toBe('vendor-2');
    expect(await props.getIDFV()).toBe('vendor-2');
    expect(getUniqueId).toHaveBeenCalledTimes(3);
  });

  it('without an Adjust SDK gives the stored id at once', async () => {
    const { props } = setup({}, { [ADID_KEY]: 'stored-adid' });
    expect(await props.getAdjustId()).toBe('stored-adid');
  });

  // The fallback also writes the empty text under the key. Another second, worth ten poll
  // intervals, passes with no new SDK call, which shows that the timer chain has ended.
  it('an SDK that never has an id: the empty text after 8000 ms, stored, and the poll stops', async () => {
    vi.useFakeTimers();
    const getAdid = vi.fn(async () => null);
    const { props, storage } = setup({ adjust: { available: true, getAdid } });
    const result = props.getAdjustId();
    await vi.advanceTimersByTimeAsync(8000);
    await expect(result).resolves.toBe('');
    expect(storage.snapshot()[ADID_KEY]).toBe('');
    const polls = getAdid.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(getAdid.mock.calls.length).toBe(polls);
  });

  it('keeps the stored Adjust id when the SDK has none and the stored one cannot be read', async () => {
    vi.useFakeTimers();
    const { props, storage } = setup(
      { adjust: { available: true, getAdid: async () => null } },
      { [ADID_KEY]: 'adid-0' },
    );
    // With an SDK present, storage is first read when the wait runs out, so this single rejection
    // hits the fallback read. Writing the empty text then would wipe 'adid-0'.
    vi.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('storage busy'));
    const result = props.getAdjustId();
    await vi.advanceTimersByTimeAsync(8000);
    await expect(result).resolves.toBe('');
    expect(storage.snapshot()[ADID_KEY]).toBe('adid-0');
    // The next lookup, with storage answering again, gives the id that was kept.
    const next = props.getAdjustId();
    await vi.advanceTimersByTimeAsync(8000);
    await expect(next).resolves.toBe('adid-0');
  });

  // Polls run at 0, 100, 200 and 300 ms, and the fourth brings the id. The later call is answered
  // from memory, so the count stays at four.
  it('an SDK id after 300 ms resolves then, is stored and is given at once later', async () => {
    vi.useFakeTimers();
    let calls = 0;
    const getAdid = vi.fn(async () => (++calls >= 4 ? 'adid-1' : null));
    const { props, storage } = setup({ adjust: { available: true, getAdid } });
    const result = props.getAdjustId();
    await vi.advanceTimersByTimeAsync(300);
    await expect(result).resolves.toBe('adid-1');
    expect(storage.snapshot()[ADID_KEY]).toBe('adid-1');
    await expect(props.getAdjustId()).resolves.toBe('adid-1');
    expect(getAdid).toHaveBeenCalledTimes(4);
  });

  it('gives the Firebase instance id, or the empty text when there is none', async () => {
    expect(await setup().props.getFirebaseId()).toBe('fb-1');
    expect(await setup({ firebase: { getAppInstanceId: async () => null } }).props.getFirebaseId()).toBe('');
  });

  // The iPhone agent writes its version with an underscore and the expected text has a dot; an
  // agent without a system version gives the empty text.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', '13'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)', '17.2'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64)', ''],
  ])('reads the system version from %s', (ua, version) => {
    expect(systemVersionFromUserAgent(ua)).toBe(version);
  });
});
