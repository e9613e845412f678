import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { refusalText, replySucceeded } from '@app/lib';
import { showToast } from '@app/store';
import { toolSearchRowsOf, type ToolSearchRow } from '../mcpRecords';
import { getUserAvailableTools } from '../mcpRequests';
import { latestOnly } from './finderRules';

/**
 * The tools the search box offers (the user's available list; a visitor's
 * with user 0). Only the latest load applies, and a refusal without its own
 * text says the list's failure rather than nothing.
 */
export function useToolSearchList(uid: string | number | undefined) {
  const { t } = useTranslation();
  const say = useRef(t);
  useEffect(() => {
    say.current = t;
  });
  const turn = useRef(latestOnly());
  const [searchList, setSearchList] = useState<ToolSearchRow[]>([]);
  const [searchLoading, setSearchLoading] = useState(false);

  const updateSearchList = useCallback(async () => {
    const current = turn.current();
    setSearchLoading(true);
    try {
      const reply = await getUserAvailableTools(uid || 0);
      if (!current()) return;
      if (replySucceeded(reply)) setSearchList(toolSearchRowsOf(reply.tools));
      else showToast('error', refusalText(reply, say.current('model:get_search_list_fail')));
    } catch {
      if (current()) showToast('error', say.current('model:get_search_list_fail'));
    } finally {
      if (current()) setSearchLoading(false);
    }
  }, [uid]);

  return { searchList, setSearchList, searchLoading, updateSearchList };
}
