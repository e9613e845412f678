import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PopModal, useEscapeClose, useLeaveQuestion, useSessionDraft } from '@app/components';

const LAYER_ID = 'qv-task-expanded-editor';

export type ExpandableField = 'system' | 'instruct';

/** A field opened in the large editor, with the text it had when opened. */
export interface ExpandedField {
  field: ExpandableField;
  label: string;
  placeholder: string;
  readOnly: boolean;
  text: string;
  /** Names the draft a Leave keeps of the edited text: the task and the field, so it comes back only to the same field of the same task. */
  draftKey: string;
}

export interface ExpandedFieldEditorProps {
  editing: ExpandedField;
  /** The edited text for the field; the host writes it and closes the editor. */
  onApply: (field: ExpandableField, text: string) => void;
  onClose: () => void;
}

/**
 * A long text field in a large dialog. Typing changes only the dialog's own
 * copy: Apply hands it over; every other way out asks first while the copy
 * differs from the field, and Leave keeps it as a draft that the next opening
 * of the same field takes back, the field itself unchanged. A read-only field
 * is shown for reading and has no Apply.
 */
export function ExpandedFieldEditor({ editing, onApply, onClose }: ExpandedFieldEditorProps) {
  const { t } = useTranslation('notice');
  const [text, setText] = useState(editing.text);
  const changed = !editing.readOnly && text !== editing.text;
  const draft = useSessionDraft(
    editing.readOnly ? null : editing.draftKey,
    () => (changed ? { text } : undefined),
    (kept) => {
      const keptText = typeof kept === 'object' && kept !== null ? (kept as { text?: unknown }).text : undefined;
      if (typeof keptText === 'string') setText(keptText);
    },
    // Left unsaved (Back, another page, a reload, the tab closed), the copy stays a draft as the question promises.
    { keepOnLeave: true },
  );
  const leaving = useLeaveQuestion({ unsaved: changed, close: onClose, draft });
  // As Cancel; the task editor's panel beneath stays open.
  useEscapeClose(LAYER_ID, leaving.exit);
  return (
    <PopModal
      typedText={leaving}
      id={LAYER_ID}
      title={editing.label}
      setIsModalOpen={onClose}
      handleConfirm={
        editing.readOnly
          ? undefined
          : () => {
              // Handed to the field: the editor closing after Apply keeps nothing.
              draft.saved();
              onApply(editing.field, text);
            }
      }
      confirmButtonText={t('notice:timing.applyEditor')}
      className="qv-task-expanded"
    >
      <textarea
        className="qv-task-expanded-text"
        aria-label={editing.label}
        value={text}
        placeholder={editing.placeholder}
        readOnly={editing.readOnly}
        autoFocus={!editing.readOnly}
        onChange={(event) => setText(event.target.value)}
      />
    </PopModal>
  );
}
