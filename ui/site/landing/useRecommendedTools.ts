import { useCallback, useRef, useState } from 'react';
import { readRecordList, replySucceeded } from '@app/lib';
import { SUBMENU_ROW_LIMIT } from '../../composer';
import { getPresetTools } from '../../tools';
import type { LandingDraftAccess } from './landingDraftAccess';
import { refusalText } from '@app/lib';

/**
 * The plus menu's recommended tools, loaded again at each opening. A refused
 * or failed load keeps the rows it had; only the latest load's answer counts.
 */
export function useRecommendedTools(access: Pick<LandingDraftAccess, 'notify' | 't'>) {
  const [rows, setRows] = useState<Record<string, unknown>[]>([]);
  const [loading, setLoading] = useState(false);
  const latestLoad = useRef(0);
  const { notify, t } = access;
  const reload = useCallback(async () => {
    const mine = ++latestLoad.current;
    setLoading(true);
    try {
      const reply = await getPresetTools(0, SUBMENU_ROW_LIMIT);
      if (mine !== latestLoad.current) return;
      if (replySucceeded(reply)) setRows(readRecordList(reply.tools));
      else notify('error', refusalText(reply, t('model:recommend_tools_get_fail')));
    } catch {
      if (mine === latestLoad.current) notify('error', t('model:recommend_tools_get_fail'));
    } finally {
      if (mine === latestLoad.current) setLoading(false);
    }
  }, [notify, t]);
  return { rows: rows.slice(0, SUBMENU_ROW_LIMIT), loading, reload };
}
