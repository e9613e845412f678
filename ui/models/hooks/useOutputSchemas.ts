import { replySucceeded } from '@app/lib';
import { useCallback, useEffect, useState } from 'react';
import { functionRecordsOf, getFunctionList, type FunctionRecord } from '@app/requests';
import { pageUserId } from '@app/session';

export interface OutputSchemas {
  list: FunctionRecord[];
  loading: boolean;
  reload: () => void;
}

/**
 * The user's output schemas for a host that has no list of its own: asked
 * for once when `enabled` turns on, and again after the manager changes one.
 */
export function useOutputSchemas(enabled: boolean): OutputSchemas {
  const [list, setList] = useState<FunctionRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const reload = useCallback(() => {
    const uid = pageUserId();
    if (uid === undefined) return;
    setLoading(true);
    getFunctionList(uid, 'output')
      .then((reply) => {
        if (replySucceeded(reply)) setList(functionRecordsOf(reply.function_list));
      })
      // A list that fails to load leaves the choice empty; the manager reports its own failures.
      .catch(() => undefined)
      .finally(() => setLoading(false));
  }, []);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load starts when the host opens
    if (enabled) reload();
  }, [enabled, reload]);
  return { list, loading, reload };
}
