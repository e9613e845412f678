/*
 * Shows the dialog for creating or changing a quick snippet, and keeps its unsaved fields as a
 * draft. The stored snippet is turned into a form and a file list on mount; edits replace those
 * states, and a save turns both back into a request body. Files have a ref beside their state,
 * because uploads and file-box picks finish long after the render that started them. Work that
 * outlives the dialog checks one mounted flag before it touches state or shows an upload message.
 * Cancel and Escape leave through the same question, while a successful save marks the draft as
 * saved and closes directly.
 */
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Folder, Paperclip, Plus } from 'lucide-react';
import { AutoGrowTextArea, PopModal, ToggleSwitch, useEscapeClose, useLeaveQuestion, useSessionDraft } from '@app/components';
import { pickSizeRefusal, uploadIntoTiles, uploadRefusalText, type TileUploadPorts } from '@app/attachments';
import { refusalText, replySucceeded } from '@app/lib';
import { uploadMediaFile } from '@app/requests';
import { useAppSlots, type FileBoxPick, type FormToolLists } from '@app/routes';
import { ServiceRequestError, type ServiceReply } from '@app/service';
import { hasPaidPlan } from '@app/session';
import { showToast } from '@app/store';
import { readFileAsDataUrl } from '../../media';
import type { QuickChatConfig } from '../quickChatRequests';
import { SnippetFileTiles } from './SnippetFileTiles';
import {
  fileBoxFiles, setSnippetMemory, setSnippetStorage, snippetFile, snippetFilesOf, snippetFormOf, snippetLocalRefusal,
  snippetSaveRequest, uploadedSnippetFile, type SnippetFile, type SnippetForm,
} from './snippetForm';
import { createQuickChatConfig, updateQuickChatConfig } from '../quickChatRequests';
import './quickChatConfigEditor.css';

/**
 * The fields are filled from `snippet` once, on mount, so another snippet given to a mounted
 * editor would not refill them. The save still reads the current prop for the id and the stored
 * `is_enabled`.
 */
export interface QuickChatConfigEditorProps {
  /** The snippet to edit; none (or null) creates one. */
  snippet?: QuickChatConfig | null;
  onClose: () => void;
  /** Called after a successful save, once the editor has closed. */
  onSaved: () => void;
}

/**
 * The modal and the Escape handler must share this id, since it names the same layer to both.
 */
const EDITOR_LAYER_ID = 'qv-snippet-editor';
const MESSAGE_MAX_HEIGHT = 240;

/**
 * Counted for the whole module and not per editor, so tile ids stay distinct from one opening to
 * the next: `snippet-upload-1`, then `snippet-upload-2`.
 */
let uploadIds = 0;

function Section({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className="qv-snippet-section">
      {title && <h3 className="qv-snippet-heading">{title}</h3>}
      {children}
    </section>
  );
}

/**
 * The title also serves as the switch's accessible label, because the visible text is a plain span
 * with no tie to the control.
 */
function SwitchRow({ title, description, on, set }: { title: string; description: string; on: boolean; set: (on: boolean) => void }) {
  return (
    <div className="qv-snippet-switch-row">
      <div className="qv-snippet-switch-text">
        <span className="qv-snippet-switch-title">{title}</span>
        <span className="qv-snippet-switch-desc">{description}</span>
      </div>
      <ToggleSwitch ariaLabel={title} isChecked={on} setIsChecked={set} />
    </div>
  );
}

/**
 * The editor's fields as a draft: kept through an ended session, by Leave and
 * by any other leaving unsaved (another page, a reload, the tab closed), and
 * taken back by the next opening. Every way out asks first while they differ
 * from what the editor opened with.
 */
function useSnippetDraft(snippet: QuickChatConfig | null | undefined, keptNow: () => QuickChatConfig, close: () => void, restore: (kept: QuickChatConfig | null) => void) {
  // Taken once, on the first render, and not renewed when a draft is restored, so restored fields
  // count as unsaved.
  const [opened] = useState(() => JSON.stringify(keptNow()));
  const unsaved = () => {
    const kept = keptNow();
    // The texts match only while the keys keep their order, which updates by spreading the form
    // preserve. Typing a letter and deleting it gives the opening text again, hence `undefined`
    // and nothing to keep.
    return JSON.stringify(kept) === opened ? undefined : kept;
  };
  const draft = useSessionDraft(
    `snippet/${snippet?.id === undefined ? 'new' : String(snippet.id)}`,
    unsaved,
    (kept) => restore(typeof kept === 'object' && kept !== null ? (kept as QuickChatConfig) : null),
    { keepOnLeave: true },
  );
  // `unsaved()` runs again on each render, so the question follows the fields as they are now.
  return { leaving: useLeaveQuestion({ unsaved: unsaved() !== undefined, close, draft }), saved: draft.saved };
}

/**
 * The dialog that creates a quick snippet or changes one of the user's own.
 * It is mounted for one opening: closing unmounts it, which empties the
 * form, and an upload still running then changes nothing.
 */
export function QuickChatConfigEditor({ snippet, onClose, onSaved }: QuickChatConfigEditorProps) {
  const { t } = useTranslation(['model', 'account', 'notice', 'main']);
  const { FileBox, ConfigToolsBar } = useAppSlots();
  // Chooses the wording only. Whether the request creates or updates is decided in
  // `snippetSaveRequest`, by the id.
  const editing = Boolean(snippet);
  const [form, setForm] = useState<SnippetForm>(() => snippetFormOf(snippet));
  const [files, setFiles] = useState<SnippetFile[]>(() => snippetFilesOf(snippet));
  const [saving, setSaving] = useState(false);
  // Disables the local upload button as well as the save, so a second batch from the computer
  // waits for the first. The file box stays usable meanwhile.
  const [uploading, setUploading] = useState(false);
  const [toolsOpen, setToolsOpen] = useState(false);
  const [fileBoxOpen, setFileBoxOpen] = useState(false);
  // The newest file list, for callbacks that began in an earlier render and would otherwise work
  // from that render's `files`.
  const filesNow = useRef(files);
  const open = useRef(true);
  const fileInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Set again on setup because React's strict mode runs setup, cleanup and setup on mount in
    // development. Without it the flag would stay false and `updateFiles` would ignore each
    // change.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Uploads change the files while the rest of the form is edited; every change starts from the files as they stand.
  const updateFiles = useCallback((change: (current: SnippetFile[]) => SnippetFile[]) => {
    if (!open.current) return;
    // The ref is written before the state, so two changes made ahead of the next render build on
    // each other instead of the second replacing the first.
    filesNow.current = change(filesNow.current);
    setFiles(filesNow.current);
  }, []);

  // Kept through an ended session in the shape of a stored snippet, and read back as one.
  const keptNow = () => ({ ...form, references: files.filter((file) => !file.load).map((file) => ({ url: file.url, name: file.fileName })) });
  // `keptNow` leaves out tiles still uploading and writes the others as `{url, name}`, a shape
  // `snippetFilesOf` reads. Files go back through `updateFiles` so that the ref and the state
  // change together.
  const { leaving, saved } = useSnippetDraft(snippet, keptNow, onClose, (kept) => {
    setForm(snippetFormOf(kept));
    updateFiles(() => snippetFilesOf(kept));
  });
  // Escape leaves as Cancel does; the file box or the tool picker above it closes first.
  useEscapeClose(EDITOR_LAYER_ID, leaving.exit);

  const refuse = (text: string) => {
    if (open.current) showToast('error', text);
  };
  const failedUpload = () => t('notice:timing.upLoadFail');

  const uploadSnippetFiles = async (event: ChangeEvent<HTMLInputElement>) => {
    // Held before the first `await`, since `currentTarget` is no longer set once the event has
    // been dispatched.
    const input = event.currentTarget;
    // Copied into an array because clearing the input also empties its own file list.
    const chosen = Array.from(input.files ?? []);
    // Cleared in every case, so that the same file can be chosen again.
    const clear = () => {
      input.value = '';
    };
    if (chosen.length === 0) return;
    // A plan check that fails counts as unpaid, so the smaller size limit applies: a PDF of
    // 3,000,000 bytes is then refused.
    const paid = await hasPaidPlan().catch(() => false);
    for (const file of chosen) {
      // All files are checked before any upload starts, and the first refusal ends the whole
      // choice. A paid user choosing `a.pdf` and `talk.mp3` gets the `fileRules` message and no
      // new tile, not even for the PDF.
      const refusal = snippetLocalRefusal(file, paid);
      if (refusal) {
        refuse(t(`notice:timing.${refusal}`));
        clear();
        return;
      }
    }
    const ports: TileUploadPorts<SnippetFile, ServiceReply> = {
      updateTiles: updateFiles,
      newId: () => `snippet-upload-${(uploadIds += 1)}`,
      readDataUrl: readFileAsDataUrl,
      // Returns the function that ends the busy state, so start and end stay paired; the end is
      // skipped once the editor is gone.
      beginUpload: () => {
        setUploading(true);
        return () => {
          if (open.current) setUploading(false);
        };
      },
      upload: uploadMediaFile,
    };
    const result = await uploadIntoTiles({
      files: chosen,
      placeholders: chosen.map((file) => ({ ...snippetFile('', file.name), load: true })),
      // Pairs placeholder and reply record by position, so the n-th chosen file takes the n-th
      // record. A missing record gives null.
      settle: (reply) => (_placeholder, index) => uploadedSnippetFile(reply.files, index),
    }, ports);
    clear();
    // At most one message is shown per batch. A refusal uses the text found in the reply, and the
    // general upload message only when there is none.
    if (result.kind === 'failed') refuse(failedUpload());
    else if (result.kind === 'refused') refuse(uploadRefusalText(result.reply) ?? failedUpload());
    else if (result.unmatched) refuse(failedUpload());
  };

  // Picks already have an address, so their tiles are added finished, with no placeholder. The
  // size check covers the whole pick: one file too large and none is added.
  const addSnippetFilesFromFileBox = async (picks: FileBoxPick[]) => {
    const paid = await hasPaidPlan().catch(() => false);
    const refusal = pickSizeRefusal(picks, paid);
    if (refusal) {
      refuse(t(`notice:timing.${refusal}`));
      return;
    }
    updateFiles((current) => [...current, ...fileBoxFiles(picks)]);
  };

  const removeSnippetFile = (index: number) => updateFiles((current) => current.filter((_file, i) => i !== index));

  const saveSnippet = async () => {
    // An empty label or message stops here, before the busy state is set or a request is made.
    if (!form.label || !form.querystr) {
      showToast('error', t('model:snippet.labelRequired'));
      return;
    }
    setSaving(true);
    // Built from the ref, which holds the newest files, and before the request starts, so edits
    // made while it runs are not part of this save.
    const { operation, body } = snippetSaveRequest(form, filesNow.current, snippet);
    try {
      // A refusal can arrive as an ordinary reply as well as an exception, so a call that returns
      // is not yet a success.
      const reply = await (operation === 'update' ? updateQuickChatConfig(body) : createQuickChatConfig(body));
      if (replySucceeded(reply)) {
        showToast('success', editing
          ? t('model:snippet.updateSuccess')
          : t('model:snippet.createSuccess'));
        // Must come before closing: the fields still differ from the opening text, so without this
        // mark they would still look like an unsaved draft.
        saved();
        onClose();
        onSaved();
        return;
      }
      // A refused save leaves the dialog open with its fields untouched, ready for another try.
      showToast('error', refusalText(reply, t('model:snippet.operationFailed')));
    } catch (failure) {
      // A failure with a status is the service's answer; only one without a reply is the network's.
      const answered = failure instanceof ServiceRequestError && failure.status !== undefined;
      if (answered) console.error('[snippet] save failed:', failure.status, failure.message);
      showToast('error', answered
        ? t('model:snippet.saveFailed')
        : t('model:snippet.networkError'));
    } finally {
      // Also runs after the early return on success, when the editor may already be unmounted.
      if (open.current) setSaving(false);
    }
  };

  // The four lists are passed to the tool bar as one object, and what it hands back is merged over
  // the current form, so label, message and switches survive.
  const tools: FormToolLists = { tools: form.tools, tools_list: form.tools_list, mcps: form.mcps, mcps_list: form.mcps_list };
  // Hidden from screen readers, which learn the same from the `required` attribute on the fields.
  const required = <span className="qv-snippet-required" aria-hidden="true">*</span>;

  // The save button is disabled during an upload as well as a save, so a placeholder without its
  // final address does not enter the body.
  return (
    <>
    <PopModal
      typedText={leaving}
      id={EDITOR_LAYER_ID}
      title={editing ? t('model:snippet.editTitle') : t('model:snippet.createTitle')}
      showFooter={false}
      className="qv-snippet-editor"
    >
      <div className="qv-snippet-panel">
        <div className="qv-snippet-scroll">
          <Section>
            <label className="qv-snippet-field">
              <span className="qv-snippet-label">{t('model:snippet.displayLabel')}{required}</span>
              <input
                className="qv-snippet-input"
                value={form.label}
                required
                placeholder={t('model:snippet.displayLabelPlaceholder')}
                onChange={(event) => setForm({ ...form, label: event.target.value })}
              />
            </label>
            <label className="qv-snippet-field">
              <span className="qv-snippet-label">{t('model:snippet.chatContent')}{required}</span>
              <AutoGrowTextArea
                className="qv-snippet-input qv-snippet-message"
                minRows={5}
                maxHeight={MESSAGE_MAX_HEIGHT}
                value={form.querystr}
                required
                placeholder={t('model:snippet.chatContentPlaceholder')}
                onChange={(event) => setForm({ ...form, querystr: event.target.value })}
              />
            </label>
          </Section>
          <Section title={t('account:starter.conversationControls')}>
            <div className="qv-snippet-switches">
              <SwitchRow
                title={t('account:starter.dispatch')}
                description={t('account:starter.dispatchDesc')}
                on={form.enable_spawn_task_conversation}
                set={(on) => setForm({ ...form, enable_spawn_task_conversation: on })}
              />
              <SwitchRow
                title={t('account:starter.memory')}
                description={t('account:starter.memoryDesc')}
                on={form.enable_memory}
                set={(on) => setForm(setSnippetMemory(form, on))}
              />
              <SwitchRow
                title={t('account:starter.storage')}
                description={t('account:starter.storageDesc')}
                on={form.enable_virtual_user_home}
                set={(on) => setForm(setSnippetStorage(form, on))}
              />
            </div>
          </Section>
          <Section title={t('model:snippet.toolsAndMcps')}>
            <div className="qv-snippet-actions">
              <button type="button" className="qv-button qv-snippet-pill" onClick={() => setToolsOpen(true)}>
                <Plus aria-hidden="true" />
                {t('model:snippet.addTools')}
              </button>
            </div>
            {ConfigToolsBar && (
              <ConfigToolsBar
                data={tools}
                setData={(next) => setForm((current) => ({ ...current, ...next }))}
                isModalOpen={toolsOpen}
                setIsModalOpen={setToolsOpen}
              />
            )}
            {tools.tools_list.length === 0 && tools.mcps_list.length === 0 && (
              <p className="qv-snippet-none">{t('model:snippet.noToolsSelected')}</p>
            )}
          </Section>
          <Section title={t('model:snippet.files')}>
            <div className="qv-snippet-actions">
              <button type="button" className="qv-button qv-snippet-pill" disabled={uploading} onClick={() => fileInput.current?.click()}>
                <Paperclip aria-hidden="true" />
                {t('model:snippet.uploadLocal')}
              </button>
              <button type="button" className="qv-button qv-snippet-pill" onClick={() => setFileBoxOpen(true)}>
                <Folder aria-hidden="true" />
                {t('model:snippet.fromLibrary')}
              </button>
              <input ref={fileInput} type="file" multiple hidden data-testid="snippet-file-input" onChange={(event) => void uploadSnippetFiles(event)} />
            </div>
            <SnippetFileTiles t={t} files={files} onRemove={removeSnippetFile} />
          </Section>
        </div>
        <div className="qv-snippet-footer">
          <button type="button" className="qv-button" onClick={leaving.exit}>{t('model:snippet.cancel')}</button>
          <button type="button" className="qv-button qv-button-primary" disabled={saving || uploading} onClick={() => void saveSnippet()}>
            {saving
              ? t('model:snippet.saving')
              : editing ? t('model:snippet.update') : t('model:snippet.create')}
          </button>
        </div>
      </div>
    </PopModal>
    {FileBox && <FileBox isModalOpen={fileBoxOpen} setIsModalOpen={setFileBoxOpen} onSelectFile={(picks) => void addSnippetFilesFromFileBox(picks)} />}
    </>
  );
}
