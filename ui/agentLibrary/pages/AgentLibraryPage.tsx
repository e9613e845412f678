/*
 * Shows the agent library and turns clicks on it into calls on a library object that holds the
 * state and does the work. The page creates that object once per mount, hands it the service,
 * store and router as seams, subscribes to it and then starts the load. Each state change renders
 * the page again: `libraryView` derives tabs, counts and shown agents from the lists, and
 * `LibraryTabContent` draws the chosen tab. Cards and dialogs keep no state of their own here;
 * they call the library, whose next state opens or closes menus and questions. Paths are opened
 * through `go`.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { GoBackHome, Icon, PageTitle, PopModal, RegionErrorBoundary, Spinner, TabRow, useAddressParam, useEscapeClose, useRowsInView } from '@app/components';
import { i18n } from '@app/i18n';
import { Toast } from '@app/overlays';
import { pageUserId, pageUser } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import {
  AgentShareModal,
  acceptAgentShare,
  agentIdOf,
  agentKind,
  canReshareAgent,
  deleteAgent,
  duplicateAgent,
  listPublicAgents,
  listReceivedAgentShares,
  listSidebarAgents,
  listUserAgents,
  localizeAgent,
  pinAgent,
  returnChatPath,
  unpinAgent,
} from '../../agents';
import { pageChatGateSeams } from '../pageChatGate';
import { AgentCard } from '../library/AgentCard';
import { AgentSignInCard } from '../library/AgentSignInCard';
import {
  LIBRARY_TABS,
  createAgentLibrary,
  isPendingShare,
  libraryView,
  type AgentLibrary,
  type AgentLibrarySeams,
  type AgentLibraryState,
  type LibraryView,
} from '../library/agentLibrary';
import '../library/agentLibrary.css';

/** The service, the store and the router as the library's seams. */
function pageSeams(go: (path: string) => void): AgentLibrarySeams {
  // The library gets everything from outside through these functions, so it needs neither React
  // nor the router itself. `uid` is passed as a function and read when called, not fixed at
  // creation.
  return {
    uid: pageUserId,
    listSidebarAgents,
    listPublicAgents,
    listUserAgents,
    listReceivedAgentShares: (uid) => listReceivedAgentShares(uid),
    pinAgent,
    unpinAgent,
    acceptAgentShare,
    duplicateAgent,
    deleteAgent,
    ...pageChatGateSeams(go),
    // The flag is flipped and not set to true, so that every call is a change: false becomes true,
    // and the next call makes it false again. Its current value is read from the store at the
    // moment of the call.
    refreshSidebarAgents: () => {
      const { updateSidebarAgentList, setUpdateSidebarAgentList } = useAppStore.getState();
      setUpdateSidebarAgentList(!updateSidebarAgentList);
    },
    showToast: (status, message) => showToast(status, message),
    // Looks the text up at call time, so a message follows the language in use then.
    text: (key) => i18n.t(key),
  };
}

/** What the chosen tab shows: its cards, a spinner while the lists load, or its empty text. */
function LibraryTabContent({ library, state, view, go }: { library: AgentLibrary; state: AgentLibraryState; view: LibraryView; go: (path: string) => void }) {
  const { t } = useTranslation(['account', 'menu', 'main', 'agentsLanguage']);
  const { activeTab } = state;
  const user = pageUser();
  const uid = pageUserId();
  const signedIn = uid !== undefined;
  // Five hundred own agents are drawn as they come into view, not at once.
  const [drawnCards, cardsSentinel] = useRowsInView(view.shown.length);
  // The returns for loading and for an empty tab come after all hooks, because React needs the
  // same hooks in the same order on every render.
  if (state.loading) {
    return (
      <div className="qv-agent-library-loading" role="status">
        <Spinner className="qv-spinner-page" />
      </div>
    );
  }
  // Checked only after loading, so the empty text does not flash up while the lists are still on
  // their way.
  if (view.shown.length === 0) {
    return (
      <div className="qv-agent-library-empty">
        <Icon name="bot" />
        <p>
          {activeTab === 'pinned'
            ? t('account:robot.emptyPinned')
            : t('account:robot.emptyTab')}
        </p>
      </div>
    );
  }
  return (
    <div className="qv-agent-list">
      {view.shown.slice(0, drawnCards).map((agent, index) => {
        // The id may be empty. The key then falls back to the position, such as
        // `missing-agent-key-3`, so that two agents without an id do not share a key, and
        // `menuOpen` refuses an empty id so that their menus cannot open together.
        const id = agentIdOf(agent);
        return (
          <AgentCard
            key={id || `missing-agent-key-${index}`}
            agent={agent}
            display={localizeAgent(agent, t)}
            kind={agentKind(agent, uid)}
            pending={isPendingShare(agent)}
            signedIn={signedIn}
            pinned={view.pinnedIds.has(id)}
            busy={state.busyAgentId !== null && state.busyAgentId === id}
            menuOpen={id !== '' && state.openMenuId === id}
            canShare={canReshareAgent(agent, user)}
            onActivate={() => void library.activateAgentCard(agent)}
            onTogglePin={() => void library.toggleAgentPin(agent)}
            onToggleMenu={() => library.toggleMenu(id)}
            onCloseMenu={() => library.toggleMenu(null)}
            onShare={() => library.setShareTarget(agent)}
            onEdit={() => go(`/agent/edit/${encodeURIComponent(id)}`)}
            onDuplicate={() => library.setDuplicateTarget(agent)}
            onDelete={() => library.setDeleteTarget(agent)}
          />
        );
      })}
      {drawnCards < view.shown.length && <div ref={cardsSentinel} className="qv-agent-list-more" aria-hidden="true" />}
    </div>
  );
}

/**
 * Each id names the same layer twice, in `useEscapeClose` and in its `PopModal`, so both uses have
 * to stay equal.
 */
const DUPLICATE_LAYER_ID = 'qv-agent-duplicate';
const DELETE_LAYER_ID = 'qv-agent-delete';

/** The agent library: pinned, preset, own and received agents, from which chats start. */
export default function AgentLibraryPage() {
  const { t } = useTranslation(['account', 'menu', 'main', 'agentsLanguage']);
  const navigate = useNavigate();
  // A new function on each render, but the library keeps the one from its first render.
  const go = (path: string) => void navigate(path);
  // The chosen tab is in the address, so that Back from an agent and Reload come back to it.
  const [tabInAddress, setTabInAddress] = useAddressParam('tab');
  // Every path the library opens is absolute, so the first render's navigate serves them all.
  const [library] = useState(() => {
    // The initialiser runs on the first render only, which keeps one library, with its lists and
    // open questions, for as long as the page is mounted.
    const created = createAgentLibrary(pageSeams(go));
    const asked = LIBRARY_TABS.find((tab) => tab === tabInAddress);
    // A tab name in the address counts only if it is in `LIBRARY_TABS` and someone is signed in.
    // With `?tab=custom` signed out, or with an unknown name, the library keeps its own starting
    // tab.
    if (asked && pageUserId() !== undefined) created.chooseTab(asked);
    return created;
  });
  // Both methods are passed without their object, so they must not depend on `this`. React
  // compares successive results of `getState` by identity, so the library has to return the same
  // object until something changes and a new one when it does.
  const state = useSyncExternalStore(library.subscribe, library.getState);

  // `library` never changes during a mount, so the load is not repeated when the state changes.
  // Loading here and not in the initialiser keeps requests out of rendering.
  useEffect(() => {
    void library.loadAgentLibrary();
  }, [library]);

  const { activeTab, sidebarAgents, presetAgents, ownAgents, receivedShares } = state;
  // Only these fields feed the view. Opening a menu or a question changes `state` but none of
  // them, so the lists are not worked through again.
  const view = useMemo(
    () => libraryView({ activeTab, sidebarAgents, presetAgents, ownAgents, receivedShares }),
    [activeTab, sidebarAgents, presetAgents, ownAgents, receivedShares],
  );
  const uid = pageUserId();
  const signedIn = uid !== undefined;
  // Escape leaves a question as its cancel does, so not while its request runs.
  const idle = !state.dialogBusy;
  // The last argument switches the key on. With a duplicate target set and no request running it
  // is true; once the user confirms, `dialogBusy` makes it false until the request ends. Both
  // questions share that one flag.
  useEscapeClose(DUPLICATE_LAYER_ID, () => library.setDuplicateTarget(null), state.duplicateTarget !== null && idle);
  useEscapeClose(DELETE_LAYER_ID, () => library.setDeleteTarget(null), state.deleteTarget !== null && idle);

  // The error boundary encloses the tab's content alone, so a fault there leaves heading, tabs and
  // dialogs usable, and its reset key lets another tab draw afresh. Each dialog is mounted only
  // while its target is set; its `setIsModalOpen` acts on false only, by clearing that target.
  return (
    <div className="qv-agent-library">
      <PageTitle title={t('main:pageTitle.agentPageList')} />
      <GoBackHome goHome={() => go(returnChatPath(useAppStore.getState().currentMessage))} />
      <main className="qv-agent-library-main">
        <header className="qv-agent-library-header">
          <div>
            <h1 className="qv-agent-library-title">{t('account:robot.title')}</h1>
            <p className="qv-agent-library-subtitle">{t('account:robot.iosSubtitle')}</p>
          </div>
          {signedIn && (
            <button
              type="button"
              className="qv-button qv-button-primary qv-agent-library-create"
              aria-label={t('account:robot.createAgent')}
              onClick={() => go('/agent/create')}
            >
              <Icon name="plus" />
              <span className="qv-agent-library-create-label">{t('account:robot.createAgent')}</span>
            </button>
          )}
        </header>

        {signedIn ? (
          <TabRow
            label={t('account:robot.tabs.label')}
            options={view.tabs.map(({ key }) => key)}
            value={activeTab}
            onChoose={(key) => {
              // Both calls are needed: the library does not follow the address after its creation,
              // and the address alone carries the choice over a reload.
              library.chooseTab(key);
              setTabInAddress(key);
            }}
            optionLabel={(key) => t(`account:robot.tabs.${key}`)}
            optionCount={(key) => view.tabs.find((tab) => tab.key === key)?.count}
          />
        ) : (
          <AgentSignInCard navigate={go} />
        )}

        <RegionErrorBoundary region="agent library" resetKey={activeTab}>
          <LibraryTabContent library={library} state={state} view={view} go={go} />
        </RegionErrorBoundary>
      </main>

      {state.shareTarget && (
        <AgentShareModal agent={state.shareTarget} setIsModalOpen={(open) => !open && library.setShareTarget(null)} />
      )}
      {state.duplicateTarget && (
        <PopModal
          typedText="none"
          id={DUPLICATE_LAYER_ID}
          title={t('account:robot.duplicateTitle')}
          message={t('account:robot.duplicateConfirmText')}
          confirmButtonText={t('account:robot.duplicateAgent')}
          confirmLoading={state.dialogBusy}
          handleConfirm={() => void library.duplicateChosenAgent()}
          setIsModalOpen={(open) => !open && library.setDuplicateTarget(null)}
        />
      )}
      {state.deleteTarget && (
        <PopModal
          typedText="none"
          id={DELETE_LAYER_ID}
          title={t('account:robot.deleteTitle')}
          message={t('account:robot.deleteConfirmText')}
          confirmButtonText={t('account:robot.deleteAgent')}
          confirmLoading={state.dialogBusy}
          handleConfirm={() => void library.deleteChosenAgent()}
          setIsModalOpen={(open) => !open && library.setDeleteTarget(null)}
        />
      )}
      <Toast />
    </div>
  );
}
