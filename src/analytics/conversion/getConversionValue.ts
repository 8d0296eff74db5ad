import type { ConversionEventCondition, ConversionRule } from '../varimo/types';
import type { ServerEvents } from './conversionEventsApi';

// Names come from the remote rules: "constructor" or "toString" must not find the object's own
// inherited members.
const own = <T>(map: Record<string, T> | undefined, name: string): T | undefined =>
  map && Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;

function holds(
  condition: ConversionEventCondition,
  counters: Record<string, number>,
  serverEvents: ServerEvents | undefined,
): boolean {
  if (condition.is_server_event) {
    const record = own(serverEvents, condition.event_name);
    if (!record) return false;
    const revenue = Number(record.revenue);
    if (typeof condition.max_revenue === 'number' && !(revenue <= condition.max_revenue)) return false;
    // Above the minimum: equal is not enough.
    if (typeof condition.min_revenue === 'number' && !(revenue > condition.min_revenue)) return false;
    return true;
  }
  return Boolean(own(counters, condition.event_name));
}

/** The highest conversion value among the rules whose events all hold; 0 when none does. */
export function getConversionValue(
  rules: readonly ConversionRule[],
  counters: Record<string, number>,
  serverEvents: ServerEvents | undefined,
): number {
  let value = 0;
  for (const rule of rules) {
    if (rule.events.every((event) => holds(event, counters, serverEvents)))
      value = Math.max(value, rule.conversion_value);
  }
  return value;
}
