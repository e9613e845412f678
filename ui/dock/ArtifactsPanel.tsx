/*
 * Lists the user's artifacts page by page, with filters for chat scope, kind and keyword, and lets
 * them be opened, starred and deleted. Page and filters feed `load`, whose identity changes with
 * them, and an effect runs it whenever it changes while the panel is shown. Replies pass a ticket
 * check so that a slow older one cannot replace a newer list. Star and delete share one lock, and
 * opening has its own; failures of all these end in a toast.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { FileCode, RefreshCw, Search } from 'lucide-react';
import { ConfirmDeleteDialog, DockPager, SegmentedChoice, SelectMenu } from '@app/components';
import { showToast, useAppStore } from '@app/store';
import { artifactListFilter, deleteArtifact, getArtifact, listArtifacts, starArtifact, unstarArtifact } from '@app/requests';
import { artifactsPageSize, replySucceeded } from '@app/lib';
import { isArtifactStarred, pickReplyErrorText } from '../conversation';
import { ArtifactCard } from './ArtifactCard';
import { ARTIFACT_TYPE_CHIPS, artifactName, libraryCodeRecord, listedArtifacts, type ArtifactRecord } from './artifactRecords';
import { chatAddressOf } from './assetRules';
import { useLatestRequest } from './useLatestRequest';
import './assets.css';

const SCOPES = ['chat', 'all'] as const;


/** The artifacts' kinds, six of which do not fit the panel's row beside the scope in words: one drop-down. */
function KindMenu({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const { t } = useTranslation('assets');
  return (
    <SelectMenu
      className="qv-artifacts-type" aria-label={t('artifactsPanel.types.label')} value={value}
      options={ARTIFACT_TYPE_CHIPS.map(([kind, key]) => ({ value: kind, label: t(key) }))} onChange={onChange}
    />
  );
}

/** The dock's "artifacts" tab: what the assistant built in the user's chats, previewed, opened, starred and deleted. */
export function ArtifactsPanel() {
  const { t } = useTranslation('assets');
  const navigate = useNavigate();
  const storedScope = useAppStore((s) => s.artifactsScopeFilter);
  // Selecting the id as a string means new messages in the same chat cause no render here; an
  // empty string stands for no open chat.
  const chatUuid = useAppStore((s) => (typeof s.currentMessage?.uuid === 'string' ? s.currentMessage.uuid : ''));
  const shown = useAppStore((s) => s.sidebarOpen && s.rightDockTab === 'artifacts');
  // Its value is not read; a change merely makes the effect below load again.
  const nonce = useAppStore((s) => s.artifactsRefreshNonce);
  // Falls back to "all" without touching the stored choice, so a stored "chat" takes effect again
  // once a chat is open.
  const scope = storedScope === 'chat' && chatUuid ? 'chat' : 'all';
  const [page, setPage] = useState(1);
  const [type, setType] = useState('');
  // The text being typed. It becomes `keyword`, which the requests use, only on submit, so typing
  // sends nothing.
  const [search, setSearch] = useState('');
  const [keyword, setKeyword] = useState('');
  const [loading, setLoading] = useState(true);
  const [artifacts, setArtifacts] = useState<ArtifactRecord[]>([]);
  const [total, setTotal] = useState(0);
  // The uuid under star or delete, so just that card's buttons are disabled; the dialog treats any
  // value as loading.
  const [busy, setBusy] = useState<string | null>(null);
  const [opening, setOpening] = useState<string | null>(null);
  const [confirming, setConfirming] = useState<ArtifactRecord | null>(null);
  // Refs beside the flags: a second press within one render is refused too.
  const busyRef = useRef<string | null>(null);
  // Separate from busyRef, so an artifact can be opened while a star or delete is still running.
  const openingRef = useRef<string | null>(null);
  const order = useLatestRequest();

  const fail = useCallback((failure: unknown, fallbackKey: string) => showToast('error', pickReplyErrorText(failure, t(fallbackKey))), [t]);

  const load = useCallback(async () => {
    // Taken before the request goes out; a later call to `load` makes this ticket outdated.
    const ticket = order.begin();
    setLoading(true);
    try {
      const reply = await listArtifacts(artifactListFilter({ page, chatUuid: scope === 'chat' ? chatUuid : '', artifactType: type, keyword }));
      // Checked before success, so an outdated reply changes neither the list nor raises a toast.
      if (!order.isLatest(ticket)) return;
      // A refused reply is thrown to share the catch with a failed request, and `fail` can look
      // for an error text in either.
      if (!replySucceeded(reply)) throw reply;
      const listed = listedArtifacts(reply);
      setArtifacts(listed.artifacts);
      setTotal(listed.total);
    } catch (failure) {
      if (!order.isLatest(ticket)) return;
      // Emptied so that rows of the previous filter or page do not stay under the new choice.
      setArtifacts([]);
      setTotal(0);
      fail(failure, 'artifactsPanel.toast.loadFailed');
    } finally {
      // An outdated call leaves the flag alone, because the newer request is still running and
      // will clear it.
      if (order.isLatest(ticket)) setLoading(false);
    }
  }, [order, page, scope, chatUuid, type, keyword, fail]);

  // `load` is a dependency, so a change of page, scope, chat or filter reloads by itself. A hidden
  // panel asks for nothing, and showing it again loads afresh.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loading text shows from the moment the list is asked for
    if (shown) void load();
  }, [shown, load, nonce]);

  // Wraps a filter setter so the page goes back to 1 along with it. React batches both updates of
  // one event: choosing a kind on page 3 leads to one request for page 1, not one for page 3 of
  // the new list.
  const first = <V,>(set: (value: V) => void) => (value: V) => {
    setPage(1);
    set(value);
  };

  const open = async (artifact: ArtifactRecord) => {
    // One opening at a time for the whole panel; presses on other cards are dropped until it ends.
    if (openingRef.current !== null) return;
    openingRef.current = artifact.uuid;
    setOpening(artifact.uuid);
    try {
      const reply = await getArtifact(artifact.uuid);
      // Combines the list row with the fetched reply; without a usable record the reply is thrown
      // and becomes the error toast.
      const record = libraryCodeRecord(artifact, reply);
      if (!record) throw reply;
      const store = useAppStore.getState();
      // Set before the viewer is opened, so it does not open on the previous content.
      store.setCodeContent(record);
      store.setViewCodeOpen(true);
    } catch (failure) {
      fail(failure, 'artifactsPanel.toast.openFailed');
    } finally {
      openingRef.current = null;
      setOpening(null);
    }
  };

  // Runs one star or delete at a time across all cards and ignores a call made meanwhile. The lock
  // is released in `finally`, so a throwing `run` cannot leave it held.
  const withBusy = async (uuid: string, run: () => Promise<void>) => {
    if (busyRef.current !== null) return;
    busyRef.current = uuid;
    setBusy(uuid);
    try {
      await run();
    } finally {
      busyRef.current = null;
      setBusy(null);
    }
  };

  const toggleStar = (artifact: ArtifactRecord) =>
    withBusy(artifact.uuid, async () => {
      // Decided from the row as it was when pressed, and used for both the request and the update
      // after it.
      const starring = !isArtifactStarred(artifact);
      try {
        const reply = await (starring ? starArtifact(artifact.uuid) : unstarArtifact(artifact.uuid));
        if (!replySucceeded(reply)) throw reply;
        // Works on the list as it is when the reply comes, so a page loaded meanwhile is kept; if
        // the artifact is no longer in it, nothing changes.
        setArtifacts((shownList) => shownList.map((a) => (a.uuid === artifact.uuid ? { ...a, is_starred: starring ? 1 : 0 } : a)));
      } catch (failure) {
        fail(failure, 'artifactsPanel.toast.starFailed');
      }
    });

  const confirmDelete = () => {
    const artifact = confirming;
    if (!artifact || busyRef.current !== null) return;
    void withBusy(artifact.uuid, async () => {
      try {
        const reply = await deleteArtifact(artifact.uuid);
        if (!replySucceeded(reply)) throw reply;
        // Closed only after success; a failed delete leaves the dialog open for another try.
        setConfirming(null);
        // With 41 artifacts, deleting the one on page 3 moves to page 2, and the page change
        // triggers the load. Calling `load` here would ask for page 3, now empty, because this
        // closure still holds the old page.
        if (artifacts.length === 1 && page > 1) setPage(page - 1);
        else void load();
      } catch (failure) {
        fail(failure, 'artifactsPanel.toast.deleteFailed');
      }
    });
  };

  const openChat = (artifact: ArtifactRecord) => {
    if (!artifact.source_chat_uuid) return;
    // The second argument only tells whether the chat belongs to an agent; the agent's id itself
    // is not passed.
    void navigate(chatAddressOf(artifact.source_chat_uuid, Boolean(artifact.source_agent_uuid)));
  };

  return (
    <section className="qv-artifacts-panel" aria-labelledby="qv-artifacts-title">
      <header className="qv-artifacts-head">
        <div>
          <h2 id="qv-artifacts-title" className="qv-assets-title">{t('artifactsPanel.title')}</h2>
          <p className="qv-assets-subtitle">{t('artifactsPanel.subtitle')}</p>
        </div>
        <button type="button" className="qv-dock-icon" title={t('artifactsPanel.buttons.refresh')} aria-label={t('artifactsPanel.buttons.refresh')} disabled={loading} onClick={() => void load()}>
          <RefreshCw aria-hidden="true" />
        </button>
      </header>
      <div className="qv-asset-filters">
        <SegmentedChoice
          label={t('artifactsPanel.scope.thisChat')} options={SCOPES} value={scope}
          onChoose={(next) => first(useAppStore.getState().setArtifactsScopeFilter)(next)}
          optionLabel={(option) => t(option === 'chat' ? 'artifactsPanel.scope.thisChat' : 'artifactsPanel.scope.all')}
          optionOff={(option) => option === 'chat' && !chatUuid}
        />
        <KindMenu value={type} onChange={(value) => first(setType)(value)} />
      </div>
      <form
        className="qv-artifacts-search"
        role="search"
        onSubmit={(event) => {
          // Stops the browser from submitting the form and reloading the page.
          event.preventDefault();
          // "  trams " is applied as "trams". Submitting the same word again on page 1 changes no
          // state and so sends no request.
          first(setKeyword)(search.trim());
        }}
      >
        <Search aria-hidden="true" />
        <input type="search" value={search} placeholder={t('artifactsPanel.searchPlaceholder')} aria-label={t('artifactsPanel.searchPlaceholder')} onChange={(event) => setSearch(event.target.value)} />
      </form>
      <div className="qv-assets-body">
        {loading ? (
          <p className="qv-asset-state" role="status">{t('artifactsPanel.loading')}</p>
        ) : artifacts.length === 0 ? (
          <div className="qv-artifacts-empty">
            <FileCode aria-hidden="true" />
            <h3>{t('artifactsPanel.empty.title')}</h3>
            <p>{t('artifactsPanel.empty.hint')}</p>
          </div>
        ) : (
          <ul className="qv-artifact-list">
            {artifacts.map((artifact) => (
              <ArtifactCard
                key={artifact.uuid}
                artifact={artifact}
                busy={busy === artifact.uuid}
                opening={opening === artifact.uuid}
                onOpen={() => void open(artifact)}
                onStar={() => void toggleStar(artifact)}
                onDelete={() => setConfirming(artifact)}
                onOpenChat={() => openChat(artifact)}
              />
            ))}
          </ul>
        )}
      </div>
      <DockPager page={page} totalPages={Math.ceil(total / artifactsPageSize)} onPageChange={setPage} disabled={loading} />
      <ConfirmDeleteDialog
        open={confirming !== null}
        title={t('artifactsPanel.deleteModal.title')}
        itemName={confirming ? artifactName(confirming) : undefined}
        description={t('artifactsPanel.deleteModal.body')}
        confirmText={t('artifactsPanel.buttons.delete')}
        loading={busy !== null}
        onConfirm={confirmDelete}
        onCancel={() => setConfirming(null)}
      />
    </section>
  );
}
