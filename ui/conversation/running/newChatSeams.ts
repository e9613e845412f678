import type { ConcurrencyLimitContext } from '@app/limits';
import { blockIfConcurrencyLimited } from './concurrencySlot';

/**
 * What the new-chat action takes from the concurrency slot check: the test
 * of a recent stored status, which shows the limit notice and answers true
 * at the limit.
 */
export interface NewChatSeams {
  blockIfConcurrencyLimited(context: ConcurrencyLimitContext): boolean;
}

export const defaultNewChatSeams: NewChatSeams = { blockIfConcurrencyLimited };
