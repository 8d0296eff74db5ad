import { isFitEventCounters, isFitUserProps, type TargetingContext } from '../targeting/targeting';
import { sameId, type RemoteCondition, type RemoteParameter } from './types';

/**
 * Gives each parameter the value of the highest-priority fitting condition it lists; a parameter
 * that lists none keeps its value. Changes the given parameters in place.
 */
export function activate(
  config: { parameters: RemoteParameter[]; conditions: RemoteCondition[] },
  context: TargetingContext,
  counters: Record<string, number>,
): { parameters: RemoteParameter[] } {
  // Array.prototype.sort is stable: equal priorities keep the answer's order.
  const kept = [...config.conditions]
    .sort((a, b) => b.priority - a.priority)
    .filter((c) => isFitUserProps(c.segments, context) && isFitEventCounters(c.performed_events, counters));
  for (const parameter of config.parameters) {
    for (const condition of kept) {
      const entry = parameter.conditions.find((e) => sameId(e.condition_id, condition.id));
      if (entry) {
        parameter.value = entry.value;
        break;
      }
    }
  }
  return { parameters: config.parameters };
}
