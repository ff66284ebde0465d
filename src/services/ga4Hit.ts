// A hit in GA4's Measurement Protocol: the same screens and events, as JSON events of one stream.
import type { HitKind, HitParams } from './AnalyticsTracker';

export interface Ga4Stream {
  /** The stream's measurement id, "G-…". */
  measurementId: string;
  /** The Measurement Protocol API secret made for the stream. */
  apiSecret: string;
}

export interface Ga4Event {
  name: string;
  params: Record<string, string | number>;
}

/** The fields that have a value. */
function present(fields: HitParams): Record<string, string | number> {
  const kept: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) kept[name] = value;
  }
  return kept;
}

/** A screen view as a page view of the screen; an event under its action, with its fields. */
export function ga4Event(kind: HitKind, hit: HitParams): Ga4Event {
  if (kind === 'screenview') {
    return { name: 'page_view', params: present({ page_title: hit.cd }) };
  }
  return {
    name: String(hit.ea),
    params: present({
      event_category: hit.ec,
      event_action: hit.ea,
      event_label: hit.el,
      event_value: hit.ev,
    }),
  };
}

/** Where the stream's hits are posted on the collection host. */
export function ga4Address(host: string, stream: Ga4Stream): string {
  const id = encodeURIComponent(stream.measurementId);
  const secret = encodeURIComponent(stream.apiSecret);
  return `${host}mp/collect?measurement_id=${id}&api_secret=${secret}`;
}

/** The body of a hit: the client and its one event. */
export function ga4Body(clientId: string, event: Ga4Event): string {
  return JSON.stringify({ client_id: clientId, events: [event] });
}
