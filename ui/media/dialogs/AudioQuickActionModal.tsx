/*
 * Shows the dialog in which the instruction for an audio clean-up is edited before it is sent. The
 * typed text lives in local state, seeded from the caller's instruction and reset during render
 * when that seed or the open state changes. Cancel and the frame share one `leaving` object from
 * usePromptQuestion, while submitting calls `saved` and then hands the text over. Whether the
 * dialog is open or sending is decided by the caller's props.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Spinner } from '@app/components';
import type { AudioCleanupAction } from '../directToolCalls';
import { TextAreaField } from './DialogField';
import { MediaDialogFrame } from './MediaDialogFrame';
import { usePromptQuestion } from './usePromptQuestion';
import './audioQuickActionModal.css';

export interface AudioQuickActionModalProps {
  isOpen: boolean;
  action: AudioCleanupAction;
  fileName: string;
  initialPrompt: string;
  /**
   * While true, the field and footer buttons are disabled and closing is ignored.
   */
  isProcessing?: boolean;
  onClose: () => void;
  /** The instruction as typed; the builder falls back to the action's own when it is blank. */
  onSubmit: (prompt: string) => void;
}

/**
 * Holds translation keys, not texts. TEXTS[action] is read without a fallback, so each action
 * needs an entry here.
 */
const TEXTS = {
  denoise: { title: 'viewMedia.quickActions.modal.denoiseTitle', description: 'viewMedia.quickActions.modal.denoiseDesc' },
  isolation: { title: 'viewMedia.quickActions.modal.isolationTitle', description: 'viewMedia.quickActions.modal.isolationDesc' },
} as const;

/**
 * Confirms or edits the instruction of an audio clean-up and hands it to the
 * caller, which sends it and closes the dialog.
 */
export function AudioQuickActionModal({ isOpen, action, fileName, initialPrompt, isProcessing = false, onClose, onSubmit }: AudioQuickActionModalProps) {
  const { t } = useTranslation(['library', 'main']);
  // useState takes its argument on the first render only, hence the comparison below for later
  // instructions.
  const [prompt, setPrompt] = useState(initialPrompt);
  // The field starts over from the caller's instruction at each opening and whenever that instruction changes.
  const [opening, setOpening] = useState({ isOpen, initialPrompt });
  // Setting state during render makes React render again at once, before the old text is shown.
  if (opening.isOpen !== isOpen || opening.initialPrompt !== initialPrompt) {
    // Recording the new pair makes the next comparison equal; without it the component would
    // render without end.
    setOpening({ isOpen, initialPrompt });
    // Closing leaves the text alone; the next opening replaces it.
    if (isOpen) setPrompt(initialPrompt);
  }
  const close = () => {
    if (!isProcessing) onClose();
  };
  // The hook has to stay above the early return, since React needs the same hooks in each render,
  // closed ones included. The action is part of the key, so denoise and isolation have separate
  // ones.
  const { leaving, saved } = usePromptQuestion({ open: isOpen, draftKey: `media/audio-action/${action}`, prompt, seed: initialPrompt, restore: setPrompt, close });
  if (!isOpen) return null;

  const texts = TEXTS[action];
  const submit = () => {
    // Called before onSubmit, so it has run by the time the caller reacts, for instance by closing
    // the dialog.
    saved();
    onSubmit(prompt);
  };
  const footer = (
    <>
      <button type="button" className="qv-button" disabled={isProcessing} onClick={leaving.exit}>
        {t('common.cancel')}
      </button>
      <button type="button" className="qv-button qv-button-primary" disabled={isProcessing} onClick={submit}>
        {isProcessing ? (
          <>
            <Spinner />
            {t('viewMedia.quickActions.modal.processing')}
          </>
        ) : (
          t('viewMedia.quickActions.modal.run')
        )}
      </button>
    </>
  );

  return (
    <MediaDialogFrame
      typedText={leaving}
      title={t(texts.title)}
      closeLabel={t('common.close')}
      onClose={close}
      isProcessing={isProcessing}
      pressMustStartOnBackdrop
      className="qv-audio-action-dialog"
      footer={footer}
    >
      <p className="qv-audio-action-description">{t(texts.description)}</p>
      {fileName && (
        <p className="qv-audio-action-file">
          {t('viewMedia.quickActions.modal.fileLabel')}: {fileName}
        </p>
      )}
      <TextAreaField
        label={t('viewMedia.quickActions.modal.promptLabel')}
        value={prompt}
        disabled={isProcessing}
        placeholder={t('viewMedia.quickActions.modal.promptPlaceholder')}
        onChange={setPrompt}
      />
    </MediaDialogFrame>
  );
}
