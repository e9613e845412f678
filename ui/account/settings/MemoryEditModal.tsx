import { useTranslation } from 'react-i18next';
import { PopModal, useEscapeClose, useLeaveQuestion, useSessionDraft } from '@app/components';
import type { MemoryPanelState } from './useMemoryPanel';

const MEMORY_EDIT_MODAL_ID = 'memory-edit-modal';

type EditorState = Pick<
  MemoryPanelState,
  'memory' | 'changed' | 'loadingMemory' | 'savingMemory' | 'memoryError' | 'loadMemory' | 'closeEditor' | 'editMemory' | 'saveMemory'
>;

/** Edits the stored memory text; every way out asks first while it holds unsaved changes, and Leave keeps them as a draft. */
export function MemoryEditModal({ state }: { state: EditorState }) {
  const { t } = useTranslation('main');
  const { memory, changed, loadingMemory, savingMemory, memoryError } = state;
  // Kept by Leave, a reload, another page and through an ended session, and taken back once the stored text has loaded on the next opening.
  const draft = useSessionDraft(
    loadingMemory ? null : 'memory',
    () => (changed ? { text: memory.edited } : undefined),
    (kept) => {
      const text = typeof kept === 'object' && kept !== null ? (kept as { text?: unknown }).text : undefined;
      if (typeof text === 'string') state.editMemory(text);
    },
    // Left unsaved (Back, another page, a reload, the tab closed), the edits stay a draft as the question promises.
    { keepOnLeave: true },
  );
  const leaving = useLeaveQuestion({ unsaved: changed, close: state.closeEditor, draft });
  useEscapeClose(MEMORY_EDIT_MODAL_ID, leaving.exit);

  return (
    <PopModal
      typedText={leaving}
      id={MEMORY_EDIT_MODAL_ID}
      title={t('main:memorySettings.manageTitle')}
      confirmButtonText={t('main:memorySettings.saveMemory')}
      confirmLoading={loadingMemory || savingMemory}
      handleConfirm={() => void state.saveMemory(draft.saved)}
      className="qv-memory-editor-box"
    >
      <div className="qv-memory-editor">
        <p className="qv-memory-muted">{t('main:memorySettings.manageDescription')}</p>
        {loadingMemory ? (
          <div className="qv-memory-editor-loading">{t('main:memorySettings.memoryLoading')}</div>
        ) : (
          <textarea
            className="qv-memory-textarea"
            // The editor is there to be typed into.
            autoFocus
            value={memory.edited}
            placeholder={t('main:memorySettings.memoryPlaceholder')}
            aria-label={t('main:memorySettings.manageTitle')}
            onChange={(event) => state.editMemory(event.target.value)}
          />
        )}
        <div className="qv-memory-editor-meta">
          <span className="qv-memory-muted">
            {/* The service's own time of the last change, drawn as the service sends it: the memory's stamp is its text, not a moment read into the page's zone. */}
            {memory.updated_at && !loadingMemory && !memoryError
              ? t('main:memorySettings.lastUpdated', { time: memory.updated_at })
              : null}
          </span>
          {memoryError && (
            <button type="button" className="qv-button qv-memory-button" onClick={() => void state.loadMemory()}>
              {t('main:memorySettings.retry')}
            </button>
          )}
        </div>
        {memoryError && (
          <p className="qv-memory-error" role="alert">
            {memoryError}
          </p>
        )}
      </div>
    </PopModal>
  );
}
