import type { ConcurrencyLimitContext } from '@app/limitReplies';
import { focusBottomComposer } from '../drafts/composerFocus';
import { blockIfConcurrencyLimited } from './concurrencySlot';

/**
 * What the new-chat action takes from the concurrency slot check: the test
 * of a recent stored status, which shows the limit notice and answers true
 * at the limit; and the bottom composer's focus, which a new chat hands the
 * keyboard to.
 */
export interface NewChatSeams {
  blockIfConcurrencyLimited(context: ConcurrencyLimitContext): boolean;
  focusComposer(): void;
}

export const defaultNewChatSeams: NewChatSeams = { blockIfConcurrencyLimited, focusComposer: focusBottomComposer };
