import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Library, Trash2 } from 'lucide-react';
import { PopModal, useEscapeClose } from '@app/components';
import { useAppStore } from '@app/store';
import { PromptPickerModal } from './PromptPickerModal';
import { systemTextOf, withSystemText } from './systemPromptEdit';
import './prompts.css';

/**
 * The system message dialog of the open chat, drawn while
 * `systemPromptModalOpen` is set. Every way out clears the flag, so the title
 * bar's button, which only sets a cleared flag, opens it again.
 */
export function SystemPromptModal() {
  const open = useAppStore((s) => s.systemPromptModalOpen);
  return open ? <SystemPromptDialog /> : null;
}

const close = () => useAppStore.getState().setSystemPromptModalOpen(false);

function confirm(edited: string) {
  const state = useAppStore.getState();
  if (!state.currentMessage || state.generating) return;
  state.setCurrentMessage(withSystemText(state.currentMessage, edited));
  close();
}

/** Mounted only while open: the edited text and the picker start afresh at each opening. */
function SystemPromptDialog() {
  const { t } = useTranslation('main');
  const currentText = useAppStore((s) => systemTextOf(s.currentMessage));
  const generating = useAppStore((s) => s.generating);
  const [edited, setEdited] = useState(currentText);
  const [seededFrom, setSeededFrom] = useState(currentText);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Escape leaves as the close button does; the picker above it closes first.
  useEscapeClose('system-prompt-modal', close);
  // A change of the chat's system text while open replaces unconfirmed edits.
  if (seededFrom !== currentText) {
    setSeededFrom(currentText);
    setEdited(currentText);
  }

  return (
    <>
      <PopModal typedText="none"
        id="system-prompt-modal"
        className="qv-system-prompt-box"
        title={t('main:systemRole', { defaultValue: 'System Prompt' })}
        setIsModalOpen={(open) => !open && close()}
        handleConfirm={() => confirm(edited)}
        confirmButtonText={t('main:updateAction', { defaultValue: 'Update' })}
        footerPadding={4}
      >
        <div className="qv-system-prompt-body">
          <div className="qv-system-prompt-bar">
            <span className="qv-system-prompt-label">{t('main:addSysMessage', { defaultValue: 'Add System Prompt' })}</span>
            <div className="qv-system-prompt-actions">
              <button type="button" className="qv-button" disabled={generating || edited.trim() === ''} onClick={() => setEdited('')}>
                <Trash2 aria-hidden="true" size={16} />
                {t('main:clear', { defaultValue: 'Clear' })}
              </button>
              <button type="button" className="qv-button" disabled={generating} onClick={() => setPickerOpen(true)}>
                <Library aria-hidden="true" size={16} />
                {t('main:loadPrompt.promptLoad', { defaultValue: 'Library' })}
              </button>
            </div>
          </div>
          <textarea
            className="qv-system-prompt-field"
            value={edited}
            disabled={generating}
            placeholder={t('main:loadPrompt.defaultSystemMessage', { defaultValue: 'Please input the system instructions here' })}
            aria-label={t('main:systemRole', { defaultValue: 'System Prompt' })}
            onChange={(event) => setEdited(event.target.value)}
          />
        </div>
      </PopModal>
      <PromptPickerModal open={pickerOpen} setOpen={setPickerOpen} onPickPrompt={setEdited} />
    </>
  );
}
