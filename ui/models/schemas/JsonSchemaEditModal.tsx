/*
 * Loads, edits and saves one schema definition as JSON text in a dialog. Editing fetches the
 * definition into both `text` and `stored`; creating starts with an empty text and nothing stored.
 * The difference between the two marks unsaved work, which drives the session draft and the
 * question asked on leaving. A save needs a valid text, then goes out as an update or an add, and
 * a success reloads the caller's list, settles the draft and closes.
 */
import { replySucceeded } from '@app/lib';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import CodeMirror, { EditorView } from '@uiw/react-codemirror';
import { json } from '@codemirror/lang-json';
import { PopModal, Spinner, useEscapeClose, useLeaveQuestion, useSessionDraft } from '@app/components';
import { addFunctionDefinition, getFunctionDefinition, updateFunctionDefinition, type FunctionRecord } from '@app/requests';
import { pageUserId } from '@app/session';
import { showToast } from '@app/store';
import { checkSchemaText, definitionText } from './schemaText';

export interface SchemaEditMode {
  /**
   * `info` supplies the id for the fetch and the update; in create mode it is null.
   */
  update: boolean;
  info: FunctionRecord | null;
}

export const CREATE_MODE: SchemaEditMode = { update: false, info: null };

export interface JsonSchemaEditModalProps {
  addModelOpen: boolean;
  setAddModelOpen: (open: boolean) => void;
  statu: SchemaEditMode;
  setStatu: (mode: SchemaEditMode) => void;
  updateList: () => void;
}

// Long schemas wrap rather than scroll sideways in the narrow dialog.
const extensions = [json(), EditorView.lineWrapping];
const EDIT_LAYER_ID = 'qv-schema-edit';

/** Creates or edits one output schema as JSON text, checked as it is typed. */
export function JsonSchemaEditModal({ addModelOpen, setAddModelOpen, statu, setStatu, updateList }: JsonSchemaEditModalProps) {
  const { t } = useTranslation('model');
  const [text, setText] = useState('');
  // Null until a definition has loaded, and for a new schema throughout; the comparison below then
  // takes it as ''.
  const [stored, setStored] = useState<string | null>(null);
  const [loading, setLoading] = useState(statu.update);
  const [saving, setSaving] = useState(false);
  // An empty text is invalid but has no message, so Save is disabled without an error being shown.
  const check = text === '' ? { valid: false, message: '' } : checkSchemaText(text);

  // Undefined in create mode, which keeps the effect from fetching.
  const editedId = statu.update ? statu.info?.id : undefined;
  useEffect(() => {
    if (editedId === undefined) return undefined;
    // The cleanup clears this flag when the id changes or the dialog unmounts, so a late reply
    // cannot put an earlier schema's text into the editor.
    let live = true;
    getFunctionDefinition(pageUserId() ?? '', editedId)
      .then((reply) => {
        if (!live || !replySucceeded(reply)) return;
        const shown = definitionText((reply.function as FunctionRecord | undefined)?.function_def);
        setText(shown);
        // The baseline is the text as shown, not the raw definition, so an object laid out as JSON
        // does not count as changed by that alone.
        setStored(shown);
      })
      .catch(() => {
        if (live) showToast('error', t('model:jsonPopup.getFunctionInfoError'));
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [editedId, t]);

  const close = () => {
    // Back to create mode, so the id of the schema just edited is not carried into the next
    // opening.
    setStatu(CREATE_MODE);
    setAddModelOpen(false);
  };
  // What the user wrote over what the opening showed; a schema being edited counts once it has loaded.
  const changed = !loading && text !== (stored ?? '');
  // Left unsaved (Back, a reload, the tab closed, another page), the text stays a draft the next opening on the same schema takes back.
  const draft = useSessionDraft(
    addModelOpen && !loading ? `schema/${editedId === undefined ? 'new' : String(editedId)}` : null,
    () => (changed ? { text } : undefined),
    (kept) => {
      // The kept draft is of unknown shape; anything without a string `text` is ignored and the
      // editor keeps what it has.
      const keptText = typeof kept === 'object' && kept !== null ? (kept as { text?: unknown }).text : undefined;
      if (typeof keptText === 'string') setText(keptText);
    },
    { keepOnLeave: true },
  );
  // Every way out (Escape, the close button, a click outside, Cancel, Back) asks first while the text is changed.
  const leaving = useLeaveQuestion({ unsaved: changed, close, draft, open: addModelOpen });
  const saved = () => {
    // Settles the draft before closing. This path calls `close` directly, so a successful save
    // does not raise the leave question.
    draft.saved();
    close();
  };

  const save = async () => {
    // `JSON.parse` below stands outside the `try`, so it relies on this check having accepted the
    // text. `saving` stops a second request while one is running.
    if (!check.valid || saving) return;
    setSaving(true);
    const parsed = JSON.parse(text) as { name: string; description?: string };
    // Name and description are lifted out of the JSON, while the definition is sent exactly as
    // typed, whitespace included. A schema without a description leaves `function_desc` undefined
    // despite the cast.
    const fields = { function_name: parsed.name, function_desc: parsed.description as string, function_def: text };
    const uid = pageUserId() ?? '';
    try {
      if (statu.update && statu.info) {
        // An unchanged text is no edit: nothing is sent.
        if (text === stored) {
          // Closes without a toast or a list reload; the `finally` below still clears `saving`
          // after this return.
          saved();
          return;
        }
        try {
          const reply = await updateFunctionDefinition(uid, statu.info.id, fields);
          if (replySucceeded(reply)) {
            showToast('success', t('model:jsonPopup.editSuccess'));
            updateList();
            saved();
          }
        } catch {
          showToast('error', t('model:jsonPopup.editError'));
        }
      } else {
        try {
          // 'output' is the same type the list dialog asks for, so the new schema turns up there.
          const reply = await addFunctionDefinition(uid, fields, 'output');
          if (replySucceeded(reply)) {
            showToast('success', t('model:jsonPopup.createSuccess'));
            updateList();
            saved();
          }
        } catch {
          showToast('error', t('model:jsonPopup.createError'));
        }
      }
    } finally {
      setSaving(false);
    }
  };

  // Escape takes the asking way out, not `close`, so changed text is not dropped silently. The
  // layer id is the one given to the dialog below.
  useEscapeClose(EDIT_LAYER_ID, leaving.exit, addModelOpen);

  // Has to stay after the hooks: React needs the same hooks in the same order on each render, open
  // or closed.
  if (!addModelOpen) return null;
  return (
    <PopModal
      typedText={leaving}
      title={t(statu.update ? 'model:jsonPopup.updateTitle' : 'model:jsonPopup.createTitle')}
      showFooter={false}
      id={EDIT_LAYER_ID}
      z={1000}
      className="qv-schema-edit"
    >
      <div className="qv-schema-edit-body">
        {loading ? (
          <div className="qv-schema-center"><Spinner /></div>
        ) : (
          <CodeMirror
            value={text}
            height="18rem"
            theme="dark"
            extensions={extensions}
            basicSetup={{ lineNumbers: true }}
            onChange={setText}
            className="qv-schema-editor"
          />
        )}
        <div className="qv-schema-actions">
          <button type="button" className="qv-button" onClick={leaving.exit}>{t('model:jsonPopup.cancel')}</button>
          <button type="button" className="qv-button qv-button-primary" disabled={!check.valid || saving} onClick={() => void save()}>
            {saving && <Spinner className="qv-spinner-inline" />}
            {t('model:jsonPopup.save')}
          </button>
        </div>
        {text !== '' &&
          (check.valid ? (
            <p className="qv-schema-check qv-schema-check-ok">{t('model:jsonPopup.mess_seccess')}</p>
          ) : (
            <pre className="qv-schema-check qv-schema-check-bad" role="alert">{check.message}</pre>
          ))}
      </div>
    </PopModal>
  );
}
