import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PopModal } from '@app/components';
import type { MemoryPanelState } from './useMemoryPanel';

const MEMORY_EDIT_MODAL_ID = 'memory-edit-modal';

type EditorState = Pick<
  MemoryPanelState,
  'memory' | 'changed' | 'loadingMemory' | 'savingMemory' | 'memoryError' | 'loadMemory' | 'closeEditor' | 'editMemory' | 'saveMemory'
>;

/** Edits the stored memory text; unsaved changes are dropped only when the user agrees. */
export function MemoryEditModal({ state }: { state: EditorState }) {
  const { t } = useTranslation('main');
  const { memory, changed, loadingMemory, savingMemory, memoryError } = state;
  const [askDiscard, setAskDiscard] = useState(false);

  // Leaving or reloading the page would lose the edits as well.
  useEffect(() => {
    if (!changed) return undefined;
    const warn = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, [changed]);

  const requestClose = () => {
    if (changed) setAskDiscard(true);
    else state.closeEditor();
  };
  const discard = () => {
    setAskDiscard(false);
    state.closeEditor();
  };

  return (
    <>
      <PopModal typedText="none"
        id={MEMORY_EDIT_MODAL_ID}
        title={t('main:memorySettings.manageTitle')}
        confirmButtonText={t('main:memorySettings.saveMemory')}
        confirmLoading={loadingMemory || savingMemory}
        handleConfirm={() => void state.saveMemory()}
        handleClose={requestClose}
        handleClickBackdrop={requestClose}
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
      {askDiscard && (
        <PopModal typedText="none"
          id="memory-discard-confirm"
          showTitle={false}
          message={t('main:memorySettings.unsavedConfirm')}
          handleConfirm={discard}
          setIsModalOpen={setAskDiscard}
          className="qv-memory-discard-box"
        />
      )}
    </>
  );
}
