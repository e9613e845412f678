import { replySucceeded } from '@app/lib';
import { useEffect, useState } from 'react';
import { pageUserId } from '@app/session';
import { AgentShareStatus, agentShareListOf, listReceivedAgentShares } from '../../agents';

/** The number of agent shares waiting for the user's answer, asked once at mount; 0 on any failure. */
export function usePendingShareCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const uid = pageUserId();
    if (uid === undefined) return;
    let live = true;
    listReceivedAgentShares(uid, AgentShareStatus.PENDING).then(
      (reply) => {
        if (live) setCount(replySucceeded(reply) ? agentShareListOf(reply.shares).length : 0);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return count;
}
