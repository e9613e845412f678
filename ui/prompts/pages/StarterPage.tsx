/*
 * Shows the snippet list with its pager and opens the editor over it. `useSnippetPage` holds the
 * rows, page number, total and loading flag and carries out switching and deleting; the page
 * itself keeps only the editor's state. Row and pager clicks call the hook, whose new values
 * redraw the list. A save in the editor closes it and asks the hook to reload.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { Plus } from 'lucide-react';
import { GoBackHome, PageTitle, Spinner } from '@app/components';
import { Toast } from '@app/overlays';
import { useAppStore } from '@app/store';
import { returnChatPath } from '../../agents';
import { SNIPPET_PAGE_SIZE, type QuickChatConfig } from '../quickChatRequests';
import { QuickChatConfigEditor } from '../snippets/QuickChatConfigEditor';
import { SnippetRow } from '../snippets/SnippetRow';
import { snippetPageCount, useSnippetPage } from '../snippets/useSnippetPage';
import '../snippets/snippetsPage.css';

/** The user's own quick snippets: listed a page at a time, switched on and off, edited and deleted. */
export default function StarterPage() {
  const { t } = useTranslation(['account', 'model', 'main']);
  const navigate = useNavigate();
  // Kept stable between renders and renewed only when `t` changes, because the hook and every row
  // receive it.
  const text = useCallback((key: string) => t(key), [t]);
  const { snippets, loading, page, total, goToPage, reload, deleteSnippet, setSnippetEnabled } = useSnippetPage(text);
  // Separate from `edited`, since null there already means "create a new snippet" and cannot also
  // mean "closed".
  const [editorOpen, setEditorOpen] = useState(false);
  const [edited, setEdited] = useState<QuickChatConfig | null>(null);
  const pages = snippetPageCount(total);

  // Sets the snippet on every opening, so the value left over from the last one never shows. Both
  // updates are batched, and the editor mounts with the right snippet.
  const openEditor = (snippet: QuickChatConfig | null) => {
    setEdited(snippet);
    setEditorOpen(true);
  };

  // The way home is worked out from the store at the click, so the page need not follow changes of
  // the current chat. The create button and the editor sit outside the loading branch, which lets
  // a save trigger a reload while another load still runs. The pager appears only above one page:
  // 20 snippets show none, 21 show "1 / 2". A snippet without an id takes its index as the row
  // key.
  return (
    <div className="qv-snippets-page">
      <PageTitle title={t('account:starter.title')} />
      <GoBackHome goHome={() => void navigate(returnChatPath(useAppStore.getState().currentMessage))} />
      <main className="qv-snippets-main">
        <header className="qv-snippets-header">
          <h1 className="qv-snippets-title">{t('account:starter.customTitle')}</h1>
          <button type="button" className="qv-button qv-button-primary qv-snippets-create" onClick={() => openEditor(null)}>
            <Plus aria-hidden="true" />
            {t('account:starter.createButton')}
          </button>
        </header>
        <section className="qv-snippets-list-area" aria-busy={loading}>
          {loading ? (
            <div className="qv-snippets-loading" role="status">
              <Spinner />
            </div>
          ) : (
            <>
              {snippets.length > 0 && (
                <ul className="qv-snippets-list">
                  {snippets.map((snippet, index) => (
                    <SnippetRow
                      key={String(snippet.id ?? `row-${index}`)}
                      snippet={snippet}
                      text={text}
                      onToggle={(row, on) => void setSnippetEnabled(row, on)}
                      onEdit={openEditor}
                      onDelete={(id) => void deleteSnippet(id)}
                    />
                  ))}
                </ul>
              )}
              {snippets.length === 0 && <p className="qv-snippets-empty">{t('account:starter.noStarters')}</p>}
              {total > SNIPPET_PAGE_SIZE && (
                <nav className="qv-snippets-pager" aria-label="Pages">
                  <button type="button" className="qv-button" disabled={page <= 1} onClick={() => goToPage(page - 1)}>
                    {t('model:nav.previous')}
                  </button>
                  <span className="qv-snippets-pager-status">{`${page} / ${pages}`}</span>
                  <button type="button" className="qv-button" disabled={page >= pages} onClick={() => goToPage(page + 1)}>
                    {t('model:nav.next')}
                  </button>
                </nav>
              )}
            </>
          )}
        </section>
      </main>
      {editorOpen && (
        <QuickChatConfigEditor
          snippet={edited}
          onClose={() => setEditorOpen(false)}
          onSaved={() => {
            // Closing comes from here, not from the editor, so a save that skipped this would
            // leave the dialog open over the reloaded list.
            setEditorOpen(false);
            reload();
          }}
        />
      )}
      <Toast />
    </div>
  );
}
