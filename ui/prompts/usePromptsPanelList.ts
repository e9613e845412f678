import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { promptsPanelPageSize, refusalText, replySucceeded } from '@app/lib';
import { getPromptCategories, getPublicPrompts, getUserPrompts } from '@app/requests';
import type { ServiceReply } from '@app/service';
import type { UserId } from '@app/session';
import { showToast } from '@app/store';
import {
  ALL_CATEGORIES, categoryListOf, localSearchPage, pageOffsetOf, queryKeyOf, replyTotalOf,
  type PromptCategory, type PromptScope, type ShownPrompt,
} from './promptsPanelRules';
import { promptListOf, type UserPrompt } from './userPrompt';

export interface PromptsPanelQuery {
  scope: PromptScope;
  /** The category in force: always "all" in the personal scope. */
  category: string | number;
  keyword: string;
  uid: UserId | undefined;
  /** The language the shared lists are asked in. */
  language: string;
  /** The interface language: a switch reloads, as the shown texts of shared prompts follow it. */
  uiLanguage: string;
  shown: (prompt: UserPrompt) => ShownPrompt;
}

const countOf = (request: Promise<ServiceReply>): Promise<number> =>
  request.then((reply) => (replySucceeded(reply) ? replyTotalOf(reply) : 0), () => 0);

/**
 * The rows, page and header counts of the prompts panel. Every page load
 * takes a ticket; only the latest one's reply is shown, so a quick change
 * of scope, category, keyword or page shows the last query alone.
 */
export function usePromptsPanelList(query: PromptsPanelQuery, listRef: RefObject<HTMLElement | null>) {
  const { t } = useTranslation(['prompt', 'assets']);
  const [items, setItems] = useState<UserPrompt[]>([]);
  const [total, setTotal] = useState(0);
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(false);
  const [counts, setCounts] = useState({ personal: 0, shared: 0 });
  const [categories, setCategories] = useState<PromptCategory[]>([]);
  const latest = useRef(0);
  const countsFor = useRef<{ personal?: UserId | null; shared?: string }>({});
  // Loads started by a dialog's reload read the query in force then, not the one its press saw.
  const live = useRef({ ...query, page });
  useLayoutEffect(() => {
    live.current = { ...query, page };
  });

  const loadPromptPage = useCallback(async (wanted: number) => {
    const { scope, category, keyword, uid, language, shown } = live.current;
    const ticket = ++latest.current;
    if (scope === 'personal' && uid === undefined) {
      setItems([]);
      setTotal(0);
      setLoading(false);
      return;
    }
    const pageNo = Number.isFinite(wanted) && wanted > 0 ? wanted : 1;
    const localSearch = scope === 'shared' && keyword !== '';
    const failed = t('assets:promptsPanel.errors.failedToLoadPrompts');
    const fail = (message: string) => {
      showToast('error', message);
      setItems([]);
      setTotal(0);
    };
    setLoading(true);
    try {
      const reply = scope === 'personal'
        ? await getUserPrompts(uid as UserId, pageOffsetOf(pageNo), promptsPanelPageSize, '', keyword ? { keyword } : {})
        : await getPublicPrompts(localSearch ? -1 : pageOffsetOf(pageNo), promptsPanelPageSize, language,
          category === ALL_CATEGORIES ? {} : { category_id: category });
      if (ticket !== latest.current) return;
      if (!replySucceeded(reply)) {
        fail(refusalText(reply, failed));
      } else if (localSearch) {
        const found = localSearchPage(promptListOf(reply.prompts), shown, keyword, pageNo);
        setItems(found.rows);
        setTotal(found.total);
      } else {
        setItems(promptListOf(reply.prompts));
        setTotal(replyTotalOf(reply));
      }
    } catch {
      if (ticket === latest.current) fail(failed);
    } finally {
      if (ticket === latest.current) setLoading(false);
    }
  }, [t]);

  const fetchCounts = useCallback(() => {
    const { uid, language } = live.current;
    countsFor.current.personal = uid ?? null;
    if (uid === undefined) setCounts((now) => ({ ...now, personal: 0 }));
    else {
      void countOf(getUserPrompts(uid, 0, 1, '', {})).then((personal) => {
        if (countsFor.current.personal === uid) setCounts((now) => ({ ...now, personal }));
      });
    }
    countsFor.current.shared = language;
    void countOf(getPublicPrompts(0, 1, language, {})).then((shared) => {
      if (countsFor.current.shared === language) setCounts((now) => ({ ...now, shared }));
    });
  }, []);

  const scrollToTop = useCallback(() => listRef.current?.scrollTo?.({ top: 0 }), [listRef]);

  /** After an add, an update, a delete or a default change: page 1 and both counts afresh. */
  const refreshPromptsPanel = useCallback(async () => {
    scrollToTop();
    setItems([]);
    setTotal(0);
    if (live.current.page !== 1) {
      setPage(1);
      fetchCounts();
      return;
    }
    await loadPromptPage(1);
    fetchCounts();
  }, [fetchCounts, loadPromptPage, scrollToTop]);

  const { scope, category, keyword, uid, uiLanguage } = query;
  const queryKey = queryKeyOf(scope, category, keyword);
  const seenKey = useRef<string | null>(null);
  useEffect(() => {
    scrollToTop();
    /* eslint-disable react-hooks/set-state-in-effect -- a new query or page empties the list from the moment it is asked for */
    setItems([]);
    if (seenKey.current !== queryKey) {
      seenKey.current = queryKey;
      setTotal(0);
      // A new query starts on page 1; from another page, the page change loads it.
      if (page !== 1) {
        setPage(1);
        return;
      }
    }
    /* eslint-enable react-hooks/set-state-in-effect */
    void loadPromptPage(page);
  }, [queryKey, page, uid, uiLanguage, loadPromptPage, scrollToTop]);

  useEffect(() => {
    fetchCounts();
  }, [uid, fetchCounts]);

  useEffect(() => {
    let gone = false;
    getPromptCategories().then((reply) => {
      if (!gone && replySucceeded(reply)) setCategories(categoryListOf(reply.categories));
    }, () => undefined);
    return () => {
      gone = true;
      // Replies still under way when the tab is left show nothing, not even a toast.
      latest.current += 1;
    };
  }, []);

  return { items, total, page, setPage, loading, counts, categories, refreshPromptsPanel };
}
