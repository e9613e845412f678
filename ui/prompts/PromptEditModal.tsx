import { useRef, useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { AutoGrowTextArea, PopModal, useEscapeClose, useLeaveQuestion, useSessionDraft } from '@app/components';
import { storedLanguage } from '@app/i18n';
import { refusalText, replySucceeded } from '@app/lib';
import { makeUuid } from '@app/records';
import { savePrompt } from '@app/requests';
import { pageUserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { resetDialogValues, type PromptDialogProps } from './promptDialogValues';
import { hasDefaultMark, promptNameOf, promptTextOf, type UserPrompt } from './userPrompt';
import './promptsPanel.css';

export interface PromptEditModalProps extends PromptDialogProps {
  /** The rows an edit is compared with, so that an unchanged prompt is not sent. */
  prompts: UserPrompt[];
}

const EDIT_LAYER_ID = 'prompt-edit-modal';
const NAME_MAX_HEIGHT = 120;
/** The text field grows up to most of the window before it scrolls. */
const textMaxHeight = () => Math.max(240, Math.round(window.innerHeight * 0.55));

/** A labelled field of the dialog with its error text beneath. */
function PromptField({ label, error, ...area }: { label: string; error: string } & ComponentProps<typeof AutoGrowTextArea>) {
  return (
    <label className="qv-prompt-field">
      <span className="qv-prompt-field-label">{label}</span>
      <AutoGrowTextArea className="qv-prompt-textarea" {...area} />
      {error && <span className="qv-prompt-field-error">{error}</span>}
    </label>
  );
}

/** Adds an own prompt, edits one, or shows a shared one read-only. */
export function PromptEditModal({ open, setOpen, values, setValues, renewal, prompts }: PromptEditModalProps) {
  const { t } = useTranslation('prompt');
  const [errors, setErrors] = useState({ name: false, prompt: false });
  // A second press while the save runs would add the prompt twice.
  const saving = useRef(false);
  const { type } = values;
  const readOnly = type === 'usePub';
  const name = promptNameOf(values);
  const text = promptTextOf(values);
  const draftKey = open && !readOnly ? `prompt/${type === 'add' ? 'new' : String(values.id ?? '')}` : null;
  const unsavedFields = () => {
    const stored = prompts.find((row) => row.id === values.id);
    const unchanged = type === 'add' ? name === '' && text === '' : stored !== undefined && stored.name === name && stored.prompt === text;
    return unchanged ? undefined : { name, prompt: text };
  };
  // Left unsaved (Back, another page, a reload, the tab closed), the fields stay a draft the next opening takes back.
  const draft = useSessionDraft(
    draftKey,
    unsavedFields,
    (draft) => {
      const kept = draft as { name?: unknown; prompt?: unknown };
      setValues({
        ...values,
        ...(typeof kept.name === 'string' ? { name: kept.name } : {}),
        ...(typeof kept.prompt === 'string' ? { prompt: kept.prompt } : {}),
      });
    },
    { keepOnLeave: true },
  );
  const reset = () => {
    setValues(resetDialogValues());
    setErrors({ name: false, prompt: false });
  };
  const close = () => {
    reset();
    setOpen(false);
  };
  // Every way out asks first while the fields differ from the saved prompt; Leave keeps them as a draft.
  const leaving = useLeaveQuestion({ unsaved: draftKey !== null && unsavedFields() !== undefined, close, draft, open });
  // A shared prompt's view leaves only by its title bar's close control.
  useEscapeClose(EDIT_LAYER_ID, leaving.exit, open && !readOnly);
  if (!open) return null;

  const confirm = async () => {
    if (saving.current) return;
    if (!name || !text) {
      setErrors({ name: !name, prompt: !text });
      return;
    }
    const adding = type === 'add';
    if (!adding && prompts.some((row) => row.id === values.id && row.name === values.name && row.prompt === values.prompt)) {
      close();
      return;
    }
    const failed = adding
      ? t('prompt_add_fail')
      : t('prompt_update_fail');
    saving.current = true;
    try {
      const reply = await savePrompt(pageUserId() ?? '', storedLanguage(), text, name, adding ? makeUuid() : String(values.id ?? ''));
      if (!replySucceeded(reply)) {
        showToast('error', refusalText(reply, failed));
        return;
      }
      const store = useAppStore.getState();
      if (!adding && hasDefaultMark(values) && store.defaultSystemMessage !== text) store.setDefaultSystemMessage(text);
      draft.saved();
      close();
      renewal();
      showToast('success', adding ? t('add_success') : t('update_success'));
    } catch {
      showToast('error', failed);
    } finally {
      saving.current = false;
    }
  };

  const title = type === 'add'
    ? t('addTitle')
    : type === 'update' ? t('updateTitle') : t('usePubTitle');

  return (
    <PopModal
      typedText={leaving}
      id={EDIT_LAYER_ID}
      title={title}
      handleConfirm={() => void confirm()}
      confirmButtonText={t('confirm')}
      showFooter={!readOnly}
      footerPadding={4}
      islayerClick
      className="qv-prompt-edit-dialog"
    >
      <div className="qv-prompt-edit-body">
        <PromptField
          label={t('text_title')}
          error={errors.name ? t('text_title_error') : ''}
          minRows={1}
          maxHeight={NAME_MAX_HEIGHT}
          value={name}
          disabled={readOnly}
          placeholder={t('text_title_placeholder')}
          onChange={(event) => {
            if (errors.name) setErrors({ ...errors, name: false });
            setValues({ ...values, name: event.target.value });
          }}
        />
        <PromptField
          label={t('text_content')}
          error={errors.prompt ? t('text_prompt_error') : ''}
          minRows={20}
          maxHeight={textMaxHeight()}
          value={text}
          disabled={readOnly}
          placeholder={t('text_content_placeholder')}
          onChange={(event) => {
            if (errors.prompt) setErrors({ ...errors, prompt: false });
            setValues({ ...values, prompt: event.target.value });
          }}
        />
      </div>
    </PopModal>
  );
}
