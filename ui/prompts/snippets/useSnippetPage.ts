import { useCallback, useEffect, useRef, useState } from 'react';
import { storedLanguage } from '@app/i18n';
import { readCount, refusalText, replySucceeded } from '@app/lib';
import { showToast } from '@app/store';
import { deleteQuickChatConfig, listQuickChatConfigs, SNIPPET_PAGE_SIZE, snippetListOf, updateQuickChatConfig, type QuickChatConfig } from '../quickChatRequests';

type Text = (key: string) => string;

/** The number of pages for a total; 0 snippets make no page. */
export const snippetPageCount = (total: number): number => Math.ceil(total / SNIPPET_PAGE_SIZE);

/**
 * The snippets page's list: one page of the user's own snippets, the switch
 * and the deletion. Pages asked for in quick succession may answer out of
 * order, so only the reply to the latest request is shown.
 */
export function useSnippetPage(text: Text, confirm: (question: string) => boolean = (question) => window.confirm(question)) {
  const [snippets, setSnippets] = useState<QuickChatConfig[]>([]);
  const [loading, setLoading] = useState(true);
  const [page, setPage] = useState(1);
  const [total, setTotal] = useState(0);
  const latest = useRef(0);
  // The list loads by page alone; the failure is told in the language of the moment.
  const say = useRef(text);
  useEffect(() => {
    say.current = text;
  });

  const loadSnippetPage = useCallback(async (wanted: number) => {
    const ticket = ++latest.current;
    setLoading(true);
    try {
      const reply = await listQuickChatConfigs(storedLanguage() || 'en', wanted, SNIPPET_PAGE_SIZE);
      if (ticket !== latest.current) return;
      if (!replySucceeded(reply)) {
        showToast('error', refusalText(reply, say.current('account:starter.loadFailed')));
        return;
      }
      const count = readCount(reply.total) ?? 0;
      setSnippets(snippetListOf(reply.configs));
      setTotal(count);
      // the last snippet of the last page went: show the page before
      const pages = snippetPageCount(count);
      if (count > 0 && wanted > pages) setPage(Math.max(1, pages));
    } catch {
      if (ticket === latest.current) showToast('error', say.current('account:starter.loadFailed'));
    } finally {
      if (ticket === latest.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the shown page is asked for from the moment it changes
    void loadSnippetPage(page);
  }, [page, loadSnippetPage]);

  // A reply that comes after the page has gone belongs to no page: it shows nothing.
  useEffect(() => () => {
    latest.current += 1;
  }, []);

  const reload = useCallback(() => void loadSnippetPage(page), [loadSnippetPage, page]);

  const deleteSnippet = useCallback(async (id: QuickChatConfig['id']) => {
    if (!confirm(text('account:starter.deleteConfirm'))) return;
    try {
      const reply = await deleteQuickChatConfig(id);
      if (!replySucceeded(reply)) {
        showToast('error', refusalText(reply, text('account:starter.deleteFailed')));
        return;
      }
      showToast('success', text('account:starter.deleteSuccess'));
      reload();
    } catch {
      showToast('error', text('account:starter.deleteFailed'));
    }
  }, [confirm, reload, text]);

  const setSnippetEnabled = useCallback(async (snippet: QuickChatConfig, on: boolean) => {
    const setRow = (value: QuickChatConfig['is_enabled']) =>
      setSnippets((rows) => rows.map((row) => (row.id === snippet.id ? { ...row, is_enabled: value } : row)));
    setRow(on);
    const turnBack = () => setRow(snippet.is_enabled);
    try {
      const reply = await updateQuickChatConfig({ ...snippet, is_enabled: on });
      if (replySucceeded(reply)) return;
      turnBack();
      showToast('error', refusalText(reply, text('account:starter.updateFailed')));
    } catch {
      turnBack();
      showToast('error', text('account:starter.updateFailed'));
    }
  }, [text]);

  const goToPage = useCallback((wanted: number) => {
    setPage(Math.min(Math.max(1, wanted), Math.max(1, snippetPageCount(total))));
  }, [total]);

  return { snippets, loading, page, total, goToPage, reload, deleteSnippet, setSnippetEnabled };
}
