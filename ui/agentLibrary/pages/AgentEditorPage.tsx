/*
 * Connects the agent editor's state object to React and draws the view that state calls for: a
 * loading frame, a locked card, an access error or the form. Requests, store changes and
 * navigation are handed to the editor as seams, and its state comes back through a subscription,
 * so the page keeps no form values itself. A route without an id creates an agent in two steps;
 * with an id the agent is loaded first and both steps share one page. Unsaved fields are also kept
 * as a session draft, which works together with the question asked on leaving.
 */
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { DesktopTitleBar, PageTitle, PopModal, Spinner, useEscapeClose, useLeaveQuestion, useSessionDraft } from '@app/components';
import { i18n } from '@app/i18n';
import { canStepBackInApp } from '@app/lib';
import { Toast } from '@app/overlays';
import { getGeneratedModelList, uploadMediaFile } from '@app/requests';
import { pageUserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { createAgent, deleteAgent, getAgent, startAgentChat, updateAgent } from '../../agents';
import { ensureConcurrencySlot } from '../../conversation';
import { agentEditorView, createAgentEditor, type AgentEditorSeams } from '../editor/agentEditor';
import { AgentAccessErrorCard, ReadOnlyAgentCard } from '../editor/AgentEditorNotices';
import { AgentStepOneFields, AgentStepTwoFields } from '../editor/AgentEditorFields';
import { AGENTS_PATH, editorBackPath } from '../editor/editorBackPath';
import { applySavedAgentToStore } from '../editor/savedAgentRefresh';
import '../editor/agentEditor.css';

/**
 * The dialog and its Escape handler use the same id, so both refer to one layer.
 */
const DELETE_LAYER_ID = 'qv-agent-editor-delete';

/** The service, the store and the router as the editor's seams. */
function pageSeams(go: (path: string) => void): AgentEditorSeams {
  // The store is read inside each function, at the time of the call, so the editor, which is made
  // once, does not hold on to old store state.
  return {
    uid: pageUserId,
    getAgent,
    createAgent,
    updateAgent,
    deleteAgent,
    getAgentModels: (uid) => getGeneratedModelList({ user_id: uid, type: 'all_model', is_agent: true }),
    uploadMediaFile,
    // The result is dropped on purpose: the editor does not wait for the refresh.
    refreshSkills: () => void useAppStore.getState().refreshSkills(),
    setSkillEnabled: (source, id, enabled) => useAppStore.getState().setSkillEnabled(source, id, enabled),
    ensureConcurrencySlot: () => ensureConcurrencySlot('agent'),
    startAgentChat: (agent) => startAgentChat(agent, go),
    applySavedAgent: (agent) => applySavedAgentToStore(agent),
    navigate: go,
    showToast: (status, message, duration) => showToast(status, message, duration),
    hideToast: () => useAppStore.getState().setToastShow(false),
    // Looked up on each call, so a toast uses the language active when it is shown.
    text: (key) => i18n.t(key),
  };
}

/** Creating an agent in two steps, editing one on a page, or a locked card for an agent shared read-only. */
export default function AgentEditorPage() {
  const { t } = useTranslation(['agent', 'main', 'assets', 'model']);
  // A missing id becomes the empty string, which means create mode throughout the page.
  const { id = '' } = useParams();
  const [search] = useSearchParams();
  const navigate = useNavigate();
  const go = (path: string) => void navigate(path);
  // Every path the editor opens is absolute, so the first render's navigate serves them all.
  const [editor] = useState(() => createAgentEditor(pageSeams(go), id));
  // Both functions are passed without their object, so they must not rely on `this`. React also
  // requires `getState` to return the same object until something changes; a new one on each call
  // would make it render without end.
  const state = useSyncExternalStore(editor.subscribe, editor.getState);
  const titleId = useId();

  // Whatever `loadStartData` returns becomes the effect's cleanup, so it has to be a function or
  // nothing.
  useEffect(() => editor.loadStartData(), [editor]);
  // The editor is made once per mount, so when the route moves to another id that agent is loaded
  // into the same editor. Create mode has nothing to load.
  useEffect(() => {
    if (id) void editor.loadAgentForEdit(id);
  }, [editor, id]);

  const editing = id !== '';
  const view = agentEditorView(state);
  // An agent being edited is kept only once it has loaded into the form.
  const draftKey = !editing ? 'agent/new' : view === 'form' && state.savedForm ? `agent/${id}` : null;
  // Left unsaved (Back, another page, a reload), the fields stay a draft the next opening takes back.
  const draft = useSessionDraft(draftKey, editor.draftToKeep, editor.restoreDraft, { keepOnLeave: true });
  // The page's ways out are Back and its title bar's back, which goes through Back: the question's stop asks.
  const leaveQuestion = useLeaveQuestion({
    unsaved: view === 'form' && editor.draftToKeep() !== undefined,
    close: () => window.history.back(),
    draft,
  });
  // Escape leaves the delete question as its cancel does, so not while the delete runs.
  useEscapeClose(DELETE_LAYER_ID, () => editor.setDeleteOpen(false), state.deleteOpen && !state.deleting);
  const editTitle = t('main:pageTitle.agentPageEdit');
  // The locked card and the access error use this fixed way out, while the form and the loading
  // frame use `back`, which prefers the page the user came from.
  const toAgents = () => go(AGENTS_PATH);
  const back = () => {
    // Back only to a page of this app: a visitor who came from another site goes to the editor's own way out.
    if (canStepBackInApp()) void navigate(-1);
    else go(editorBackPath(search));
  };
  const backLabel = t('agent:operation.goback');

  // The early returns start only here, after the last hook, because React needs the same hooks in
  // the same order on every render.
  if (view === 'loading') {
    // The page's frame and a named wait, as the other pages show while their record loads.
    return (
      <div className="qv-agent-editor qv-agent-editor-centred" aria-busy="true">
        <PageTitle title={editTitle} />
        <DesktopTitleBar label={backLabel} onBack={back} position="overlay" />
        <div className="qv-agent-editor-loading" role="status" aria-label={t('main:loading')}>
          <Spinner className="qv-spinner-page" />
        </div>
      </div>
    );
  }
  // The second test also narrows the type, as the card cannot be drawn without an agent.
  if (view === 'readOnly' && state.agent) {
    return (
      <div className="qv-agent-editor">
        <PageTitle title={editTitle} />
        <ReadOnlyAgentCard agent={state.agent} onBack={toAgents} onStart={() => void editor.startChatWithSharedAgent()} />
        <Toast />
      </div>
    );
  }
  // Only a failed load ends up here. A failed save or delete leaves the form in place.
  if (view === 'accessError') {
    return (
      <div className="qv-agent-editor">
        <PageTitle title={editTitle} />
        <AgentAccessErrorCard message={state.accessError} onBack={toAgents} />
        <Toast />
      </div>
    );
  }

  // Saving and deleting lock each other out: while either runs, the delete, previous and main
  // buttons are all disabled.
  const busy = state.saving || state.deleting;
  // Editing shows both parts at once. Creating shows one at a time, so step 0 gives the first part
  // only and step 1 the second only.
  const showStepOne = editing || state.step === 0;
  const showStepTwo = editing || state.step === 1;
  // The step counts from zero, so step 0 reads "1/2" with the bar at 50 and step 1 reads "2/2" at
  // 100. The main button moves on without saving at step 0 of creating and submits in the other
  // cases, so its label and its handler must be chosen by the same conditions. Several editor
  // methods are passed as bare handlers and must work without `this`. The delete button only opens
  // the question; the request starts from the dialog's confirm, and `confirmLoading` shows it
  // there while it runs.
  return (
    <div className="qv-agent-editor">
      <PageTitle title={editing ? editTitle : t('main:pageTitle.agentPageCreate')} />
      <DesktopTitleBar label={backLabel} onBack={back} position="overlay" />
      <main className="qv-agent-editor-main">
        <section className="qv-agent-editor-card">
          <header className="qv-agent-editor-header">
            <h1 className="qv-agent-editor-title" id={titleId}>
              {editing ? t('agent:operation.edit_title') : t('agent:operation.creat_title')}
            </h1>
            {editing && (
              <button type="button" className="qv-button qv-agent-editor-delete" disabled={busy} onClick={() => editor.setDeleteOpen(true)}>
                {state.deleting && <Spinner />}
                {t('agent:operation.delete')}
              </button>
            )}
          </header>
          {!editing && (
            <div className="qv-agent-editor-progress">
              <div
                className="qv-agent-editor-progress-track"
                role="progressbar"
                aria-labelledby={titleId}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={state.step === 0 ? 50 : 100}
                aria-valuetext={t('agent:operation.stepProgress', { step: state.step + 1, total: 2 })}
              >
                <div className="qv-agent-editor-progress-fill" style={{ width: state.step === 0 ? '50%' : '100%' }} />
              </div>
              <span className="qv-agent-editor-progress-count">{state.step + 1}/2</span>
            </div>
          )}
          {showStepOne && <AgentStepOneFields editor={editor} state={state} />}
          {showStepTwo && <AgentStepTwoFields editor={editor} state={state} />}
          <footer className="qv-agent-editor-footer">
            {!editing && state.step === 1 && (
              <button type="button" className="qv-button" disabled={busy} onClick={editor.goToPreviousAgentStep}>
                {t('agent:operation.lastStep')}
              </button>
            )}
            <button
              type="button"
              className="qv-button qv-button-primary"
              disabled={busy}
              onClick={!editing && state.step === 0 ? editor.goToNextAgentStep : () => void editor.submitAgentForm()}
            >
              {state.saving && <Spinner />}
              {editing
                ? t('agent:operation.update')
                : state.step === 0
                  ? t('agent:operation.nextStep')
                  : t('agent:operation.create')}
            </button>
          </footer>
        </section>
      </main>
      <Toast />
      {leaveQuestion.question}
      {state.deleteOpen && (
        <PopModal
          typedText="none"
          id={DELETE_LAYER_ID}
          title={t('agent:operation.deleteTitle')}
          setIsModalOpen={editor.setDeleteOpen}
          showFooter
          cancelButton
          handleConfirm={() => void editor.deleteEditedAgent()}
          confirmLoading={state.deleting}
        >
          <p className="qv-agent-editor-delete-text">{t('agent:operation.deleteAgentText')}</p>
        </PopModal>
      )}
    </div>
  );
}
