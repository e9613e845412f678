import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Library, Trash2 } from 'lucide-react';
import { PopModal, useEscapeClose, useLeaveQuestion, useSessionDraft } from '@app/components';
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

/** Puts the edited text into the open chat; false when there is none or it is answering. */
function confirm(edited: string): boolean {
  const state = useAppStore.getState();
  if (!state.currentMessage || state.generating) return false;
  state.setCurrentMessage(withSystemText(state.currentMessage, edited));
  return true;
}

/** Mounted only while open: the edited text and the picker start afresh at each opening. */
function SystemPromptDialog() {
  const { t } = useTranslation('main');
  const currentText = useAppStore((s) => systemTextOf(s.currentMessage));
  const chatKey = useAppStore((s) => String(s.currentMessage?.uuid ?? 'newchat'));
  const generating = useAppStore((s) => s.generating);
  const [edited, setEdited] = useState(currentText);
  const [seededFrom, setSeededFrom] = useState(currentText);
  const [pickerOpen, setPickerOpen] = useState(false);
  // A change of the chat's system text while open replaces unconfirmed edits.
  if (seededFrom !== currentText) {
    setSeededFrom(currentText);
    setEdited(currentText);
  }
  const changed = edited !== currentText;
  // Left unconfirmed (Back, a reload, the tab closed, another page), the text stays a draft the chat's next opening of the dialog takes back.
  const draft = useSessionDraft(`system-prompt/${chatKey}`, () => (changed ? { text: edited } : undefined), (kept) => {
    const text = typeof kept === 'object' && kept !== null ? (kept as { text?: unknown }).text : undefined;
    if (typeof text === 'string') setEdited(text);
  }, { keepOnLeave: true });
  // Every way out asks first while the text differs from the chat's; Escape as the close button does, the picker above it closing first.
  const leaving = useLeaveQuestion({ unsaved: changed, close, draft });
  useEscapeClose('system-prompt-modal', leaving.exit);
  const update = () => {
    if (!confirm(edited)) return;
    draft.saved();
    close();
  };

  return (
    <>
      <PopModal
        typedText={leaving}
        id="system-prompt-modal"
        className="qv-system-prompt-box"
        title={t('main:systemRole')}
        handleConfirm={update}
        confirmButtonText={t('main:updateAction')}
        footerPadding={4}
      >
        <div className="qv-system-prompt-body">
          <div className="qv-system-prompt-bar">
            <span className="qv-system-prompt-label">{t('main:addSysMessage')}</span>
            <div className="qv-system-prompt-actions">
              <button type="button" className="qv-button" disabled={generating || edited.trim() === ''} onClick={() => setEdited('')}>
                <Trash2 aria-hidden="true" size={16} />
                {t('main:clear')}
              </button>
              <button type="button" className="qv-button" disabled={generating} onClick={() => setPickerOpen(true)}>
                <Library aria-hidden="true" size={16} />
                {t('main:loadPrompt.promptLoad')}
              </button>
            </div>
          </div>
          <textarea
            className="qv-system-prompt-field"
            value={edited}
            disabled={generating}
            placeholder={t('main:loadPrompt.defaultSystemMessage')}
            aria-label={t('main:systemRole')}
            onChange={(event) => setEdited(event.target.value)}
          />
        </div>
      </PopModal>
      <PromptPickerModal open={pickerOpen} setOpen={setPickerOpen} onPickPrompt={setEdited} />
    </>
  );
}
