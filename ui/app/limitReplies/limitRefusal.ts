import type { ConcurrencyLimitStatus, WeeklyProLimitNotice } from '../service/limitTypes';
import { isRecord } from '../lib/readValues';

/**
 * A limit that refused a request, as its kind and the values its words need:
 * the usage of a concurrency limit and which dispatch it stopped, or the
 * weekly notice. Layers below the screens hand this back; the words are made
 * where they are shown.
 */
export type LimitRefusal =
  | { kind: 'concurrency'; usage: ConcurrencyLimitStatus | null; context?: string }
  | { kind: 'weekly'; notice: WeeklyProLimitNotice };

export const isLimitRefusal = (value: unknown): value is LimitRefusal =>
  isRecord(value) && (value.kind === 'concurrency' || value.kind === 'weekly');
