import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAddressParam } from '@app/components';
import { refusalText, replySucceeded } from '@app/lib';
import { showToast } from '@app/store';
import { toolSearchRowsOf, type ToolListEntry, type ToolSearchReply, type ToolSearchRow } from '../mcpRecords';
import { getShortcutTools, getUserAvailableTools } from '../mcpRequests';
import { latestOnly } from '../picker/finderRules';
import { withSearchRowMark } from './searchRowMark';

type UserId = string | number | null | undefined;

const FAILURE = {
  available: 'tool:get_search_list_fail',
  // The tool texts hold no entry for the recent list; the picker's do.
  recent: 'model:get_search_default_list_fail',
} as const;

/**
 * The search box's two lists: everything the user may use (for a visitor,
 * what user 0 may use) and, signed in, the recently used tools. Both load when
 * the page opens and again on `updateSearchList`; typing asks for nothing.
 * Only the latest load of each list applies, so a late reply of an older
 * load never overwrites a newer one.
 */
export function useToolsSearchLists(uid: UserId) {
  const { t } = useTranslation();
  const say = useRef(t);
  useEffect(() => {
    say.current = t;
  });
  const [available, setAvailable] = useState<ToolSearchRow[]>([]);
  const [recent, setRecent] = useState<ToolSearchRow[]>([]);
  const [availableLoading, setAvailableLoading] = useState(false);
  const [recentLoading, setRecentLoading] = useState(false);
  // In the address, so that Back and Reload find the search as it was left.
  const [searchText, setSearchText] = useAddressParam('q');
  const turns = useRef({ available: latestOnly(), recent: latestOnly() });

  const load = useCallback(async (which: 'available' | 'recent') => {
    const current = turns.current[which]();
    const [setRows, setLoading] = which === 'available' ? [setAvailable, setAvailableLoading] : [setRecent, setRecentLoading];
    setLoading(true);
    try {
      const reply: ToolSearchReply = which === 'available' ? await getUserAvailableTools(uid || 0) : ((await getShortcutTools(uid as string | number)) as ToolSearchReply);
      if (!current()) return;
      if (replySucceeded(reply)) setRows(toolSearchRowsOf(reply.tools));
      else showToast('error', refusalText(reply, say.current(FAILURE[which])));
    } catch {
      if (current()) showToast('error', say.current(FAILURE[which]));
    } finally {
      if (current()) setLoading(false);
    }
  }, [uid]);

  const updateSearchList = useCallback(() => {
    void load('available');
    if (uid) void load('recent');
  }, [load, uid]);

  useEffect(() => {
    updateSearchList();
  }, [updateSearchList]);

  /** Sets the mark of the entry's row in the list the star was clicked in: the available list while searching, else the recent one. */
  const setSearchMark = useCallback((searching: boolean, entry: Pick<ToolListEntry, 'id' | 'type'>, on: boolean) => {
    (searching ? setAvailable : setRecent)((rows) => withSearchRowMark(rows, entry, on));
  }, []);

  return {
    search_list: available,
    search_default_list: recent,
    search_list_loading: availableLoading,
    search_default_list_loading: recentLoading,
    searchText,
    setSearchText,
    updateSearchList,
    setSearchMark,
  };
}

