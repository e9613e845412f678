import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PopModal, useEscapeClose } from '@app/components';

const LAYER_ID = 'qv-task-expanded-editor';

export type ExpandableField = 'system' | 'instruct';

/** A field opened in the large editor, with the text it had when opened. */
export interface ExpandedField {
  field: ExpandableField;
  label: string;
  placeholder: string;
  readOnly: boolean;
  text: string;
}

export interface ExpandedFieldEditorProps {
  editing: ExpandedField;
  /** The edited text for the field; the host writes it and closes the editor. */
  onApply: (field: ExpandableField, text: string) => void;
  onClose: () => void;
}

/**
 * A long text field in a large dialog. Typing changes only the dialog's own
 * copy: Apply hands it over, every other way out drops it. A read-only field
 * is shown for reading and has no Apply.
 */
export function ExpandedFieldEditor({ editing, onApply, onClose }: ExpandedFieldEditorProps) {
  const { t } = useTranslation('notice');
  const [text, setText] = useState(editing.text);
  // Drops the text as Cancel does; the task editor's panel beneath stays open.
  useEscapeClose(LAYER_ID, onClose);
  return (
    <PopModal
      typedText="none"
      id={LAYER_ID}
      title={editing.label}
      setIsModalOpen={onClose}
      handleConfirm={editing.readOnly ? undefined : () => onApply(editing.field, text)}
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
