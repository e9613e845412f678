import { recordTimeMs } from '@app/lib';

/**
 * Reads a history time by the record time rule (the service's times are UTC,
 * the client's own ISO texts without a zone local time); a chat without a
 * time yet is a chat of now.
 */
export function parseChatTime(text: unknown, now: () => number = Date.now): Date {
  if (text === undefined || text === null || text === '') return new Date(now());
  return new Date(recordTimeMs(String(text)));
}

/** The first of the values that is neither absent nor null. */
export function chatTimeOf(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null);
}
