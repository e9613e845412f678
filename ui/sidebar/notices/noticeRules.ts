import type { TFunction } from 'i18next';
import { isRecord } from '@app/lib';
import type { NotificationEntry } from '@app/store';

/** The service's in-app event as the notices read it. */
export interface NoticeEvent {
  id?: string | number;
  event?: {
    trigger_location?: unknown;
    event_format?: unknown;
    notification_params?: unknown;
    cancel_text_key?: unknown;
    confirm_text_key?: unknown;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export const eventOf = (entry: NotificationEntry | undefined): NoticeEvent => (entry?.content ?? {});

/** Guided tours: a key that begins "beacon-", or an event of the format "beacon". */
export const isTourNotice = (key: string, entry: NotificationEntry | undefined): boolean =>
  key.startsWith('beacon-') || eventOf(entry).event?.event_format === 'beacon';

/** Where a notice may show: everywhere without a location, else on every path that begins with it as plain text. */
export function matchesTriggerLocation(path: string, location: unknown): boolean {
  if (location === undefined || location === null || location === '' || location === '*') return true;
  return typeof location === 'string' && path.startsWith(location);
}

/** The event's parameters, parsed from their JSON text; undefined when absent or unreadable. */
function noticeParams(event: NoticeEvent): Record<string, unknown> | undefined {
  const text = event.event?.notification_params;
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** A key without a namespace is looked up in the notices' texts, then in the guide's; one not found is shown as written. */
export function noticeLookup(t: TFunction, keyOrText: string): string {
  const keys = keyOrText.includes(':') ? [keyOrText] : [`notice:${keyOrText}`, `guide:${keyOrText}`];
  // eslint-disable-next-line local/default-texts -- a notice may carry its text as written instead of a key; that text is the notice's own
  return t(keys, { defaultValue: keyOrText });
}

/** The notice's text: its translation with the first "{name}" of each replacement filled in, or the default text. */
export function noticeText(event: NoticeEvent, t: TFunction): string {
  const params = noticeParams(event);
  const key = params?.languageKey;
  if (typeof key !== 'string' || key === '') return t('notice:default_notification');
  let text = noticeLookup(t, key);
  const replacements = isRecord(params?.replacements) ? params.replacements : {};
  for (const [name, value] of Object.entries(replacements)) {
    // A function replacer, so "$&" and the like in the value stay literal.
    text = text.replace(`{${name}}`, () => String(value));
  }
  return text;
}

/** Every step's target (other than "body") is on the page; a selector the page refuses counts as missing. */
export function allTourTargetsExist(event: NoticeEvent, doc: Pick<Document, 'querySelector'> = document): boolean {
  const steps = noticeParams(event)?.steps;
  if (!Array.isArray(steps) || steps.length === 0) return false;
  return steps.every((step) => {
    const target = isRecord(step) && typeof step.target === 'string' && step.target !== '' ? step.target : 'body';
    if (target === 'body') return true;
    try {
      return doc.querySelector(target) !== null;
    } catch {
      return false;
    }
  });
}
