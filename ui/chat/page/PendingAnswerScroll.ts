import { memo, useEffect, useLayoutEffect } from 'react';
import type { ChatScrollCore, ShownChat } from './chatScrollCore';
import { useShownPendingAnswer } from './pendingAnswerGate';
import { messageRowSignature } from './messageRowSignature';

export interface PendingAnswerScrollProps extends ShownChat {
  core: ChatScrollCore;
  overlayLoading: boolean;
}

/**
 * What the page's scroll hears of the pending answer, which each streamed
 * write replaces: a new pending answer is one more change of the shown chat
 * (a chat landing at its bottom stays there), and its grown text one more
 * change of the list's rows. Drawn on its own, so that a write draws this
 * and the answer's row, not the page; the page's values are those it last
 * drew with, and the page tells its own changes itself.
 */
function PendingAnswerFollow({ core, routeChatId, initialLoading, overlayLoading, currentUuid, listUuid }: PendingAnswerScrollProps) {
  // The answer as its row draws it: the list follows the row's drawings, not the store's writes.
  const pending = useShownPendingAnswer();
  const signature = pending ? messageRowSignature(pending, -1) : '';
  useLayoutEffect(() => {
    core.shownChatChanged({ routeChatId, initialLoading, currentUuid, listUuid });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- on a new pending answer only
  }, [core, pending]);
  useEffect(() => {
    core.rowsChanged({ initialLoading, overlayLoading });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- on a change of the answer's row only
  }, [core, signature]);
  return null;
}

export const PendingAnswerScroll = memo(PendingAnswerFollow);
