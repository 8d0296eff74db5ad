/*
 * Gathers device properties and the ids that analytics sends along, turning failed lookups into
 * empty texts or missing fields so that callers need not handle rejections from the backends. Each
 * service keeps its own memory of the locale, the install id lookup and the non-empty advertising,
 * vendor and Adjust ids. The install id and the Adjust id also live in storage and outlast the
 * process. The Adjust lookup is the only one that waits: it polls the SDK and, when time runs out,
 * falls back to the stored id.
 */
import { adjustSdk, type AdjustBackend } from '../../platform/adjust';
import { advertisingId, type AdvertisingIdBackend } from '../../platform/advertisingId';
import { deviceInfo, type DeviceInfoBackend } from '../../platform/deviceInfo';
import { firebaseAnalytics, type FirebaseAnalyticsBackend } from '../../platform/firebase';
import { keyValueStorage, type KeyValueStorage } from '../../platform/keyValueStorage';
import { getPreferredLocales, type PreferredLocale } from '../../platform/locale';
import { timeBasedUuid } from '../../platform/uuid';
import { isSaneId } from '../../utils/saneId';

export const IDFO_KEY = '@KDVS/IDFO';
export const ADID_KEY = '@KDVS/ADID';
const ADJUST_POLL_MS = 100;
/**
 * At one poll every 100 ms this allows roughly 80 tries before the stored id is used.
 */
const ADJUST_WAIT_MS = 8000;

/** What the maker's services are told about the device; a failed lookup leaves its fields out. */
export interface DeviceProperties {
  device_locale?: string;
  device_country?: string;
  app_version?: string;
  device_type?: 'tablet' | 'phone';
  device_vendor?: string;
  device_model?: string;
  device_vid?: string;
  os_version?: string;
}

export interface DevicePropsDeps {
  storage: KeyValueStorage;
  locales: () => PreferredLocale[];
  info: DeviceInfoBackend;
  advertising: AdvertisingIdBackend;
  adjust: AdjustBackend;
  firebase: Pick<FirebaseAnalyticsBackend, 'getAppInstanceId'>;
  random: () => number;
}

export interface DevicePropsService {
  fetch(): Promise<DeviceProperties>;
  getIDFO(): Promise<string>;
  getIDFA(): Promise<string>;
  getIDFV(): Promise<string>;
  getAdjustId(): Promise<string>;
  getFirebaseId(): Promise<string>;
  getAppVersion(): Promise<string>;
  setAppVersion(version?: string): Promise<void>;
  getSystemVersion(): Promise<string>;
}

/** Sixteen bytes for the install id's node and clock sequence. */
export function installIdRandomBytes(random: () => number = Math.random): Uint8Array {
  const bytes = new Uint8Array(16);
  // With random in the range from 0 up to but not including 1, the result is a whole number from 0
  // to 255; 0.5 gives 128.
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(256 * random());
  return bytes;
}

const defaultDeps = (): DevicePropsDeps => ({
  storage: keyValueStorage,
  locales: getPreferredLocales,
  info: deviceInfo,
  advertising: advertisingId,
  adjust: adjustSdk,
  firebase: firebaseAnalytics,
  random: Math.random,
});

export function createDeviceProps(overrides: Partial<DevicePropsDeps> = {}): DevicePropsService {
  // An override replaces the whole dependency. One passed explicitly as undefined would also
  // replace the default.
  const deps: DevicePropsDeps = { ...defaultDeps(), ...overrides };
  let idfoLookup: Promise<string> | undefined;
  let idfa = '';
  let idfv = '';
  let locale: Pick<DeviceProperties, 'device_locale' | 'device_country'> | undefined;
  let adjustId = '';

  // Only a locale that was found is remembered; an empty list or a failure gives no fields and is
  // tried again at the next call.
  const getLocale = async (): Promise<Pick<DeviceProperties, 'device_locale' | 'device_country'>> => {
    if (locale) return locale;
    try {
      const first = deps.locales()[0];
      if (!first) return {};
      const found: Pick<DeviceProperties, 'device_locale' | 'device_country'> = { device_locale: first.languageCode };
      if (first.countryCode) found.device_country = first.countryCode;
      locale = found;
      return found;
    } catch {
      return {};
    }
  };

  // All or nothing: one rejected lookup drops all six fields, so a caller never gets a half-filled
  // set from here.
  const getInfo = async (): Promise<DeviceProperties> => {
    try {
      const [appVersion, tablet, vendor, model, vid, osVersion] = await Promise.all([
        deps.info.getVersion(),
        deps.info.isTablet(),
        deps.info.getManufacturer(),
        deps.info.getModel(),
        deps.info.getUniqueId(),
        deps.info.getSystemVersion(),
      ]);
      return {
        app_version: appVersion,
        device_type: tablet ? 'tablet' : 'phone',
        device_vendor: vendor,
        device_model: model,
        device_vid: vid,
        os_version: osVersion,
      };
    } catch {
      return {};
    }
  };

  const getIDFO = (): Promise<string> =>
    // One lookup for the whole process, so two early callers cannot make two ids.
    (idfoLookup ??= (async () => {
      const stored: unknown = await deps.storage.getItem(IDFO_KEY);
      // A damaged id would go into every upload and address: treat it as none and make a new one.
      if (isSaneId(stored)) return stored;
      const id = timeBasedUuid(installIdRandomBytes(deps.random), Date.now());
      await deps.storage.setItem(IDFO_KEY, id);
      return id;
    })().catch(() => ''));

  const getIDFA = async (): Promise<string> => {
    if (idfa) return idfa;
    try {
      const id = await deps.advertising.getAdvertisingId();
      // An empty answer leaves the variable falsy, so the next call asks the backend again; a
      // non-empty one ends the asking.
      idfa = typeof id === 'string' ? id : '';
    } catch {
      return '';
    }
    return idfa;
  };

  const getIDFV = async (): Promise<string> => {
    if (idfv) return idfv;
    try {
      const id = await deps.info.getUniqueId();
      idfv = typeof id === 'string' ? id : '';
    } catch {
      return '';
    }
    return idfv;
  };

  const readStoredAdid = (): Promise<string> =>
    deps.storage.getItem(ADID_KEY).then(
      (v: unknown) => (isSaneId(v) ? v : ''),
      () => '',
    );

  const getAdjustId = (): Promise<string> => {
    if (adjustId) return Promise.resolve(adjustId);
    // Without an SDK there is nothing to wait for.
    if (!deps.adjust.available) return readStoredAdid();
    // Two things race here, the SDK poll and the fallback timer; whichever calls finish first
    // settles the promise.
    return new Promise<string>((resolve) => {
      let done = false;
      let pollTimer: ReturnType<typeof setTimeout> | undefined;
      // Runs its body once; later calls return at the flag. Both timers are cleared so that
      // nothing polls on after the answer.
      const finish = (value: string, fromSdk: boolean, store = true): void => {
        if (done) return;
        done = true;
        if (pollTimer !== undefined) clearTimeout(pollTimer);
        clearTimeout(fallbackTimer);
        // Only an SDK id is kept in memory. After a fallback the next call polls again, so an SDK
        // that gets its id late is still heard.
        if (fromSdk) adjustId = value;
        // Not awaited: the caller gets the id even when the write is slow or fails.
        if (store) deps.storage.setItem(ADID_KEY, value).catch(() => undefined);
        resolve(value);
      };
      const again = (): void => {
        if (!done) pollTimer = setTimeout(poll, ADJUST_POLL_MS);
      };
      // The next poll is planned only after the current call has answered or failed, so two SDK
      // calls of one lookup never overlap.
      const poll = (): void => {
        deps.adjust.getAdid().then((id) => {
          // An answer that arrives after the fallback has finished is dropped.
          if (done) return;
          if (id) finish(id, true);
          else again();
        }, again);
      };
      // Polling goes on while the store is being read, so an SDK id that arrives in that gap still
      // wins. A missing or damaged stored id becomes the empty text and is written back as such.
      const fallbackTimer = setTimeout(() => {
        deps.storage.getItem(ADID_KEY).then(
          (v: unknown) => finish(isSaneId(v) ? v : '', false),
          // The store may still hold the id: answer empty for now, but write nothing over it.
          () => finish('', false, false),
        );
      }, ADJUST_WAIT_MS);
      poll();
    });
  };

  return {
    async fetch() {
      const [loc, info] = await Promise.all([getLocale(), getInfo()]);
      // The two parts share no field names, so the order of the spread decides only the order of
      // the keys.
      return { ...loc, ...info };
    },
    getIDFO,
    getIDFA,
    getIDFV,
    getAdjustId,
    async getFirebaseId() {
      try {
        return (await deps.firebase.getAppInstanceId()) ?? '';
      } catch {
        return '';
      }
    },
    async getAppVersion() {
      try {
        return await deps.info.getVersion();
      } catch {
        return '';
      }
    },
    async setAppVersion() {},
    async getSystemVersion() {
      try {
        return await deps.info.getSystemVersion();
      } catch {
        return '';
      }
    },
  };
}

/**
 * The remembered ids belong to this instance; another one made with createDeviceProps starts with
 * empty memory and does its own lookups.
 */
export const DeviceProps: DevicePropsService = createDeviceProps();
