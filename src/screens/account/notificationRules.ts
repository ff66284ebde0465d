import type { PushPermissions } from '../../platform/pushTypes';
import { isRecord, isRefusedText, type SubscriptionEntry } from '../../services/responses';
import { strings } from '../../ui/strings';

/** The hint's placeholder entry: it has no identifier. */
export interface HintEntry {
  hint: true;
}

export interface NotificationSection {
  title: string;
  data: readonly (SubscriptionEntry | HintEntry)[];
}

export const isHint = (entry: SubscriptionEntry | HintEntry): entry is HintEntry => 'hint' in entry;

/** The hint, the categories and the brands, in the order received. */
export function buildSections(
  cats: readonly SubscriptionEntry[],
  brands: readonly SubscriptionEntry[],
): NotificationSection[] {
  return [
    { title: '', data: [{ hint: true }] },
    { title: strings.categories, data: cats },
    { title: strings.brands, data: brands },
  ];
}

/**
 * The sections with the first entry of that identifier set to `subscribed`; the same list when no
 * entry has it.
 */
export function withSubscribed(
  sections: NotificationSection[],
  id: number,
  subscribed: boolean,
): NotificationSection[] {
  for (let s = 0; s < sections.length; s++) {
    const index = sections[s].data.findIndex((entry) => !isHint(entry) && entry.id === id);
    if (index < 0) continue;
    const data = sections[s].data.map((entry, i) =>
      i === index && !isHint(entry) ? { ...entry, subscribed } : entry,
    );
    return sections.map((section, i) => (i === s ? { ...section, data } : section));
  }
  return sections;
}

/** Whether alert, badge or sound is reported off; a flag that is not reported counts as on. */
export function needsPermissionRequest(permissions: PushPermissions): boolean {
  return [permissions.alert, permissions.badge, permissions.sound].some(
    (flag) => flag === false || flag === 0,
  );
}

/**
 * A subscribe answers a record without an `error` flag; an unsubscribe answers text, which counts
 * unless it is the backend's refusal. No body at all is a failure.
 */
export function saveSucceeded(unsubscribe: boolean, status: number | null, body: unknown): boolean {
  if (status !== 200 || body === null || body === undefined) return false;
  if (unsubscribe) return isRecord(body) ? !body.error : !isRefusedText(body);
  return (
    isRecord(body) && (body.error === undefined || body.error === null || body.error === false)
  );
}
