import { HttpError } from './http.mjs';

// Test switches in `state.faults`: true holds until reset, a number n fails the next n requests.
export function takeFault(state, names) {
  for (const name of names) {
    if (!Object.hasOwn(state.faults, name)) continue;
    const value = state.faults[name];
    if (value === true) return true;
    if (typeof value === 'number' && value > 0) {
      state.faults[name] = value - 1;
      return true;
    }
  }
  return false;
}

/** Every switch a route reads; POST /__test__/faults takes these and no other name. */
export const FAULT_SWITCHES = new Set([
  'api500',
  'apiBody',
  'apiDelayMs',
  'apiNonJson',
  'authFail',
  'conversionEvents',
  'conversions500',
  'failPaths',
  'revokeTokens',
  'storage500',
  'tallyhop500',
  'tallyhopDelayMs',
  'tallyhopEvents500',
  'tallyhopUserProperties500',
  'varimo500',
  'varimoConfig',
  'varimoConfig500',
  'varimoMalformed',
  'varimoVariants500',
  'zendesk500',
]);

/** Sets the switches of a request body; 400 for anything but a record of known switch names. */
export function setFaultSwitches(state, body) {
  if (body === undefined || body === null) return;
  if (typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'faults must be a JSON object');
  const unknown = Object.keys(body).filter((name) => !FAULT_SWITCHES.has(name));
  if (unknown.length > 0) throw new HttpError(400, `unknown fault switches: ${unknown.join(', ')}`);
  for (const [name, value] of Object.entries(body)) state.faults[name] = value;
}
