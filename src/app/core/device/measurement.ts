// The analytics service's measurement protocol: what one event looks like and the limits the
// service sets on names, values and requests.
export const MAX_NAME_LENGTH = 40;
export const MAX_VALUE_LENGTH = 100;
export const MAX_EVENTS_PER_REQUEST = 25;

export type ParamValue = string | number;

export interface MeasurementEvent {
  name: string;
  params: Record<string, ParamValue>;
}

/** The request body: one device, up to the service's number of events. */
export interface MeasurementBody {
  client_id: string;
  events: MeasurementEvent[];
}

/** Cuts a text to the first `max` characters, never inside a character. */
export function cut(text: string, max = MAX_VALUE_LENGTH): string {
  if (text.length <= max) return text;
  return Array.from(text).slice(0, max).join('');
}

/** An event name from a user action: letters, digits and underscores, starting with a letter ("Added" → "added"). */
export function eventName(action: string): string {
  const name = action
    .toLowerCase()
    .replace(/[^a-z0-9_]+/g, '_')
    .replace(/^[^a-z]+/, '')
    .slice(0, MAX_NAME_LENGTH)
    .replace(/_+$/, '');
  return name || 'user_action';
}

export function screenView(title: string): MeasurementEvent {
  return { name: 'screen_view', params: { screen_name: cut(title) } };
}

/** A user action; an absent label or value is left out. */
export function userEvent(category: string, action: string, label?: string, value?: unknown): MeasurementEvent {
  const params: Record<string, ParamValue> = { event_category: cut(category) };
  if (label !== undefined) params['event_label'] = cut(label);
  if (value !== undefined) params['value'] = typeof value === 'number' && Number.isFinite(value) ? value : cut(String(value));
  return { name: eventName(action), params };
}

/** The collection address for one measurement ID. */
export function collectionURL(endpoint: URL, measurementID: string): string {
  const url = new URL(endpoint.href);
  url.searchParams.set('measurement_id', measurementID);
  return url.href;
}
