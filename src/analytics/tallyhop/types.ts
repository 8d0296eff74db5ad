/*
 * Describes the two kinds of item a tracker queue holds, an event or a user property, and turns
 * untyped stored data back into one of them. parseQueueItem rebuilds an item field by field, so
 * unknown fields are dropped. It and isEventItem tell the kinds apart by the same sign, a
 * non-empty text event_name.
 */
import { isRecord } from '../../utils/records';
import type { EventParams, UserPropertyValue } from '../types';

export interface TrackerEventItem {
  event_name: string;
  /** Milliseconds since the epoch when the event was tracked. */
  event_time_ms: number;
  event_params: EventParams;
}

export interface TrackerPropertyItem {
  name: string;
  value: UserPropertyValue;
}

export type TrackerQueueItem = TrackerEventItem | TrackerPropertyItem;

export function isEventItem(item: TrackerQueueItem): item is TrackerEventItem {
  return (
    typeof (item as Partial<TrackerEventItem>).event_name === 'string' && (item as TrackerEventItem).event_name !== ''
  );
}

/**
 * Null is a legal value but undefined is not, so a stored { name: 'plan' } without a value is
 * rejected.
 */
function isPropertyValue(value: unknown): value is UserPropertyValue {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

/** Reads one stored queue item; null for anything that is not one. */
export function parseQueueItem(value: unknown): TrackerQueueItem | null {
  if (!isRecord(value)) return null;
  // Tested before the property form, so an item with both event_name and name becomes an event. A
  // time that is not a finite number turns into 0 and the event is kept.
  if (typeof value.event_name === 'string' && value.event_name !== '') {
    const time = value.event_time_ms;
    return {
      event_name: value.event_name,
      event_time_ms: typeof time === 'number' && Number.isFinite(time) ? time : 0,
      event_params: isRecord(value.event_params) ? value.event_params : {},
    };
  }
  if (typeof value.name === 'string' && value.name !== '' && isPropertyValue(value.value)) {
    return { name: value.name, value: value.value };
  }
  return null;
}
