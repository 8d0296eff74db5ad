import type { TicketCustomField } from './types';

/** Placeholder for a missing value. */
export const EMPTY_VALUE = '-';

/** The help desk's custom-field id of each device-information key (fixed by the help-desk account). */
export const SUPPORTED_PROP_IDS = Object.freeze({
  idfo: 5209402713234,
  idfa: 5209462946578,
  idfv: 5209530143122,
  firebaseId: 5209560530194,
  tracker: 5209549477522,
  version: 5209596812178,
  platform: 5209598399890,
  platform_version: 5209592665234,
  device_name: 5209613766162,
  app_name: 5634451044882,
  category: 7977785644444,
} as const);

export type SupportedPropKey = keyof typeof SUPPORTED_PROP_IDS;

const isSupported = (key: string): key is SupportedPropKey => Object.hasOwn(SUPPORTED_PROP_IDS, key);

/** The custom fields of a device-information record: known keys with a truthy value, in the record's order. */
export function transformDeviceInfoToCustomValues(
  info?: Readonly<Record<string, unknown>> | null,
): TicketCustomField[] {
  const out: TicketCustomField[] = [];
  if (!info) return out;
  for (const [key, value] of Object.entries(info)) {
    if (!isSupported(key) || !value) continue;
    // Values are texts; anything else is sent as its text form.
    out.push({ id: SUPPORTED_PROP_IDS[key], value: typeof value === 'string' ? value : String(value) });
  }
  return out;
}
