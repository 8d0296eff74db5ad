/**
 * Build settings: service addresses and the keys supplied with the build.
 *
 * Precedence: values the page was served with (`window.__ZORVI_SETTINGS__`, written by the app
 * server into /settings.js), then `VITE_*` variables of the build, then the defaults below. The
 * defaults point at the local stand-in services on 127.0.0.1:8082, so a plain checkout runs.
 */
export interface Settings {
  /** Content backend base address, ends in "/api". */
  apiBaseUrl: string;
  /** Event-tracking service of the maker. */
  tallyhopBaseUrl: string;
  /** Configuration and experiments service of the maker. */
  varimoBaseUrl: string;
  /** Conversion-events service (iOS conversion values). */
  conversionsBaseUrl: string;
  /** Help-desk API base address. */
  zendeskBaseUrl: string;
  /** Address of the remote "translations.json" object. */
  translationsUrl: string;
  /** Address of the remote translations object's metadata (its update stamp). */
  translationsMetaUrl: string;
  /** Base of the web share page; the share hash is appended. */
  webShareBaseUrl: string;
  /** Attribution invite-link address: default of the remote `sharedLink`. */
  sharedLink: string;
  uploadVideoLink: string;
  termsUrl: string;
  privacyUrl: string;
  supportEmail: string;
  iosAppId: string;
  appsflyerDevKey: string;
  orvaneTokenIos: string;
  orvaneTokenAndroid: string;
  zendeskToken: string;
  ironsourceAppKeyIos: string;
  ironsourceAppKeyAndroid: string;
  cloudWebApiKey: string;
}

export const SETTING_NAMES = [
  'apiBaseUrl',
  'tallyhopBaseUrl',
  'varimoBaseUrl',
  'conversionsBaseUrl',
  'zendeskBaseUrl',
  'translationsUrl',
  'translationsMetaUrl',
  'webShareBaseUrl',
  'sharedLink',
  'uploadVideoLink',
  'termsUrl',
  'privacyUrl',
  'supportEmail',
  'iosAppId',
  'appsflyerDevKey',
  'orvaneTokenIos',
  'orvaneTokenAndroid',
  'zendeskToken',
  'ironsourceAppKeyIos',
  'ironsourceAppKeyAndroid',
  'cloudWebApiKey',
] as const satisfies readonly (keyof Settings)[];

const LOCAL = 'http://127.0.0.1:8082';

export const DEFAULT_SETTINGS: Settings = {
  apiBaseUrl: `${LOCAL}/api`,
  tallyhopBaseUrl: `${LOCAL}/tallyhop`,
  varimoBaseUrl: `${LOCAL}/varimo`,
  conversionsBaseUrl: `${LOCAL}/conversions`,
  zendeskBaseUrl: `${LOCAL}/zendesk`,
  translationsUrl: `${LOCAL}/storage/translations.json`,
  translationsMetaUrl: `${LOCAL}/storage/translations.json/meta`,
  webShareBaseUrl: `${LOCAL}/share/`,
  sharedLink: `${LOCAL}/invite`,
  uploadVideoLink: `${LOCAL}/upload-video`,
  termsUrl: `${LOCAL}/documents/terms`,
  privacyUrl: `${LOCAL}/documents/privacy`,
  supportEmail: 'support@zorvi.example',
  iosAppId: '1000000001',
  appsflyerDevKey: 'LocalDevKey0000000000A',
  orvaneTokenIos: 'LocalIosToken000000000000000000A',
  orvaneTokenAndroid: 'LocalAndroidToken0000000000000AB',
  zendeskToken: '0000000000000000000000000000000000000000000000000000000000000000',
  ironsourceAppKeyIos: '0000000a',
  ironsourceAppKeyAndroid: '0000000b',
  cloudWebApiKey: 'LocalCloudWebApiKey00000000000000000000',
};

/** `apiBaseUrl` -> `VITE_API_BASE_URL`. */
export function envName(name: keyof Settings): string {
  return `VITE_${name.replace(/([A-Z])/g, '_$1').toUpperCase()}`;
}

type Source = Partial<Record<string, unknown>>;

/** Builds the settings from the given sources, first source winning; non-text values are ignored. */
export function resolveSettings(runtime: Source | undefined, env: Source | undefined): Settings {
  const out: Settings = { ...DEFAULT_SETTINGS };
  for (const name of SETTING_NAMES) {
    const fromRuntime = runtime?.[name];
    const fromEnv = env?.[envName(name)];
    if (typeof fromRuntime === 'string' && fromRuntime !== '') out[name] = fromRuntime;
    else if (typeof fromEnv === 'string' && fromEnv !== '') out[name] = fromEnv;
  }
  return out;
}

declare global {
  interface Window {
    __ZORVI_SETTINGS__?: Source;
  }
}

function runtimeSource(): Source | undefined {
  const candidate = typeof window === 'undefined' ? undefined : window.__ZORVI_SETTINGS__;
  return candidate && typeof candidate === 'object' ? candidate : undefined;
}

let current: Settings | undefined;

/** The settings of this run, read once. */
export function getSettings(): Settings {
  current ??= resolveSettings(runtimeSource(), import.meta.env as Source);
  return current;
}

/** Tests only: replace some settings for the rest of the run. */
export function overrideSettings(patch: Partial<Settings>): void {
  current = { ...getSettings(), ...patch };
}

/** Tests only: forget the settings read so far. */
export function resetSettings(): void {
  current = undefined;
}
