import { useState } from 'react';
import { flushSync } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { pageUserId } from '@app/session';
import { PopModal, useEscapeClose, useLeaveQuestion, useSessionDraft } from '@app/components';
import { isRecord, refusalText, replySucceeded } from '@app/lib';
import { addFunctionDefinition, deleteFunctionDefinition, updateFunctionDefinition } from '@app/requests';
import type { ServiceReply } from '@app/service';
import { showToast } from '@app/store';
import { rememberMcpOAuthRedirect, stripMcpDefinitionSecrets } from '../mcpOAuth';
import type { McpOAuthStartReply, ToolListEntry } from '../mcpRecords';
import { createMcp, deleteMcp, refreshMcp, updateMcp } from '../mcpRequests';
import { launchAuthorization } from './oauthLaunch';
import type { ToolSelectionAdapter } from './toolSelection';
import type { FinderTab } from './finderRules';
import type { KeySubject } from './useToolFinder';

/** What a reload follows: a new own item, a removed one, or an edit (nothing). */
export type ToolListChange = 'create' | 'delete';

export interface EditorProps {
  addModelOpen: boolean;
  setAddModelOpen: (open: boolean) => void;
  statu: KeySubject;
  setStatu: (subject: KeySubject) => void;
  updateList: (change?: ToolListChange) => void;
  active: FinderTab;
  setActive: (tab: FinderTab) => void;
}

const NO_SUBJECT: KeySubject = { update: false, info: null, type: '' };
const uidOf = () => pageUserId() ?? 0;
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const definitionText = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value, null, 2));

/** True when the definition is no JSON. */
function definitionError(definition: string): boolean {
  try {
    JSON.parse(definition);
    return false;
  } catch {
    return true;
  }
}

/** The element ids of the editor's and the confirmations' layers, so a host can tell whether one of them lies on top. */
export const TOOL_EDITOR_LAYER_ID = 'qv-tool-editor';
export const TOOL_DELETE_LAYER_ID = 'qv-tool-delete';
export const MCP_REFRESH_LAYER_ID = 'qv-mcp-refresh';

type EditorFields = { name: string; description: string; definition: string };

type EditorKind = {
  /** Names the editor's drafts. */
  draftName: string;
  titleKeys: [string, string];
  labelKeys: { name: string; namePlaceholder: string; description: string; descriptionPlaceholder: string };
  fieldsOf: (details: Record<string, unknown>) => EditorFields;
  /** The definition as a draft may keep it: a server's tokens and secrets stay out of the browser's storage. */
  draftDefinition?: (definition: string) => string;
  save: (id: number | undefined, name: string, description: string, definition: string) => Promise<ServiceReply>;
  doneKeys: { create: [string, string]; edit: [string, string] };
  /** A create that must be authorised first: true when the page is sent away, told by `leaving` just before it goes. */
  afterCreate?: (reply: ServiceReply, fields: EditorFields, leaving: () => void) => Promise<boolean>;
};

/** A kept draft's fields over the opening's, each only when it is text. */
function restoredFields(opened: EditorFields, kept: unknown): EditorFields {
  const draft = isRecord(kept) ? kept : {};
  const pick = (key: keyof EditorFields) => (typeof draft[key] === 'string' ? draft[key] : opened[key]);
  return { name: pick('name'), description: pick('description'), definition: pick('definition') };
}

function DefinitionEditor({ kind, ...p }: EditorProps & { kind: EditorKind }) {
  const { t } = useTranslation();
  const entry = (p.statu.update ? p.statu.info : null) as ToolListEntry | null;
  const details = (isRecord(entry?.details) ? entry.details : {}) as Record<string, unknown>;
  const [opened] = useState(() => kind.fieldsOf(details));
  const [fields, setFields] = useState(opened);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [saving, setSaving] = useState(false);
  // Saved, or created and sent to its provider to be authorised: nothing is left to keep or ask about.
  const [done, setDone] = useState(false);
  const close = () => {
    p.setAddModelOpen(false);
    p.setStatu(NO_SUBJECT);
  };
  const changed = !done && (fields.name !== opened.name || fields.description !== opened.description || fields.definition !== opened.definition);
  const keptDefinition = kind.draftDefinition?.(fields.definition) ?? fields.definition;
  // Left unsaved (Back, a reload, the tab closed, another page), the fields stay a draft the next opening on the same item takes back.
  const draft = useSessionDraft(
    `${kind.draftName}/${entry ? String(details.id ?? entry.id) : 'new'}`,
    () => (changed ? { ...fields, definition: keptDefinition } : undefined),
    (kept) => setFields(restoredFields(opened, kept)),
    { keepOnLeave: true },
  );
  // Every way out (Escape, the close button, a click outside, Cancel, Back) asks first while the fields are changed.
  const leaving = useLeaveQuestion({ unsaved: changed, close, draft, secretsWithheld: keptDefinition !== fields.definition });
  // Escape leaves as Cancel does, and like it waits for a save that has started.
  useEscapeClose(TOOL_EDITOR_LAYER_ID, leaving.exit, p.addModelOpen && !saving);
  const finished = () => {
    draft.saved();
    // At once: the page may be sent away next, and its unload must not ask.
    flushSync(() => setDone(true));
  };
  if (!p.addModelOpen) return null;
  const editing = !!entry;
  const save = async () => {
    const failed: Record<string, string> = {};
    if (!fields.name.trim()) failed.name = t('tool:addMCP.nameRequired');
    if (!fields.description.trim()) failed.description = t('tool:addMCP.descriptionRequired');
    if (definitionError(fields.definition)) failed.definition = t('tool:addMCP.definition_requiredJSON');
    setErrors(failed);
    if (Object.keys(failed).length > 0) return;
    const [doneKey, failKey] = editing ? kind.doneKeys.edit : kind.doneKeys.create;
    setSaving(true);
    try {
      const reply = await kind.save(editing ? Number(details.id ?? entry?.id) : undefined, fields.name.trim(), fields.description.trim(), fields.definition);
      const sent = { name: fields.name.trim(), description: fields.description.trim(), definition: fields.definition };
      if (!editing && kind.afterCreate && (await kind.afterCreate(reply, sent, finished))) return;
      if (!replySucceeded(reply)) {
        showToast('error', refusalText(reply, t(failKey)));
        return;
      }
      finished();
      showToast('success', t(doneKey));
      if (!editing && p.active !== 1) p.setActive(1);
      if (editing) p.updateList();
      else p.updateList('create');
      close();
    } catch {
      showToast('error', t(failKey));
    } finally {
      setSaving(false);
    }
  };
  const field = (key: 'name' | 'description' | 'definition', label: string, placeholder: string, multiline = false) => (
    <div className="qv-tool-key-field">
      <label className="qv-tool-key-label" htmlFor={`qv-tool-edit-${key}`}><span className="qv-tool-key-required">*</span>{label}</label>
      {multiline ? (
        <textarea id={`qv-tool-edit-${key}`} className="qv-tool-key-input qv-tool-edit-definition" value={fields[key]} placeholder={placeholder} spellCheck={false}
          onChange={(event) => setFields((now) => ({ ...now, [key]: event.target.value }))}
        />
      ) : (
        <input id={`qv-tool-edit-${key}`} className="qv-tool-key-input" value={fields[key]} placeholder={placeholder}
          onChange={(event) => setFields((now) => ({ ...now, [key]: event.target.value }))}
        />
      )}
      {errors[key] && <div className="qv-tool-key-error" role="alert">{errors[key]}</div>}
    </div>
  );
  return (
    <PopModal typedText={leaving} id={TOOL_EDITOR_LAYER_ID} title={t(editing ? kind.titleKeys[1] : kind.titleKeys[0])} handleConfirm={() => void save()} confirmLoading={saving} z={1001} className="qv-tool-key">
      <form className="qv-tool-key-body" onSubmit={(event) => { event.preventDefault(); void save(); }}>
        {field('name', t(kind.labelKeys.name), t(kind.labelKeys.namePlaceholder))}
        {field('description', t(kind.labelKeys.description), t(kind.labelKeys.descriptionPlaceholder))}
        {field('definition', t('tool:chatContent.config_definition'), '{ }', true)}
      </form>
    </PopModal>
  );
}

const customTool: EditorKind = {
  draftName: 'tool',
  titleKeys: ['tool:chatContent.createTitle', 'tool:chatContent.updateTitle'],
  labelKeys: { name: 'tool:chatContent.name_label', namePlaceholder: 'tool:chatContent.name_placeholder', description: 'tool:chatContent.description_label', descriptionPlaceholder: 'tool:chatContent.description_placeholder' },
  fieldsOf: (d) => ({ name: text(d.function_name), description: text(d.function_desc), definition: definitionText(d.function_def) }),
  save: (id, name, description, definition) => {
    const fields = { function_name: name, function_desc: description, function_def: definition };
    return id === undefined ? addFunctionDefinition(uidOf(), fields, 'tool') : updateFunctionDefinition(uidOf(), id, fields);
  },
  doneKeys: { create: ['tool:chatContent.createSuccess', 'tool:chatContent.createError'], edit: ['tool:chatContent.editSuccess', 'tool:chatContent.editError'] },
};

const pagePlace = () => `${window.location.pathname}${window.location.search}${window.location.hash}`;

const mcpServer: EditorKind = {
  draftName: 'mcp',
  titleKeys: ['tool:addMCP.createTitle', 'tool:addMCP.viewTitle'],
  labelKeys: { name: 'tool:addMCP.name', namePlaceholder: 'tool:addMCP.name_placeholder', description: 'tool:addMCP.description', descriptionPlaceholder: 'tool:addMCP.description_placeholder' },
  fieldsOf: (d) => ({ name: text(d.name), description: text(d.description), definition: definitionText(d.definition) }),
  draftDefinition: (definition) => {
    const kept = stripMcpDefinitionSecrets(definition) ?? definition;
    // Unchanged but for the layout when nothing was taken out: the draft keeps the text as typed.
    try {
      return kept === JSON.stringify(JSON.parse(definition)) ? definition : JSON.stringify(JSON.parse(kept), null, 2);
    } catch {
      return kept;
    }
  },
  save: (id, name, description, definition) => (id === undefined ? createMcp(name, description, definition) : updateMcp(id, name, description, definition)),
  doneKeys: { create: ['tool:addMCP.createSuccess', 'tool:addMCP.createError'], edit: ['tool:addMCP.editSuccess', 'tool:addMCP.editError'] },
  afterCreate: async (reply, { name, description, definition }, leaving) => {
    const start = reply as McpOAuthStartReply;
    const info = { mode: 'create' as const, name, description, definition: stripMcpDefinitionSecrets(definition) ?? undefined, returnPath: pagePlace() };
    if (!rememberMcpOAuthRedirect(start, info)) return false;
    // The server is made: the draft goes, and the page leaves without the question.
    leaving();
    return (await launchAuthorization(start.authorization_url)) !== 'refused';
  },
};

/** Creates or edits the user's own function tool; the definition must be JSON. */
export function CustomToolEditor(p: EditorProps) {
  return p.addModelOpen ? <DefinitionEditor {...p} kind={customTool} /> : null;
}

/** Creates or edits the user's own MCP server; a server that needs authorising first sends the page to its provider. */
export function McpServerEditor(p: EditorProps) {
  return p.addModelOpen ? <DefinitionEditor {...p} kind={mcpServer} /> : null;
}

export interface ItemDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  info: ToolListEntry | null;
  setInfo: (entry: ToolListEntry | null) => void;
  updateList: (change?: ToolListChange) => void;
  /** The chat loses a deleted item too. */
  selection?: ToolSelectionAdapter;
}

/** Deletes the user's own tool or server after a confirmation. */
export function DeleteToolDialog(p: ItemDialogProps) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const close = () => p.setOpen(false);
  useEscapeClose(TOOL_DELETE_LAYER_ID, close, p.open && !!p.info && !busy);
  if (!p.open || !p.info) return null;
  const entry = p.info;
  const mcp = entry.type === 'mcp';
  const id = Number((entry.details as { id?: number } | undefined)?.id ?? entry.id);
  const confirm = async () => {
    setBusy(true);
    try {
      const reply = mcp ? await deleteMcp(id) : await deleteFunctionDefinition(uidOf(), id);
      if (!replySucceeded(reply)) showToast('error', refusalText(reply, t('tool:chatContent.delete_fail')));
      else {
        close();
        p.setInfo(null);
        p.updateList('delete');
        showToast('success', t('tool:chatContent.delete_success'));
        p.selection?.remove(mcp ? 'mcp' : 'tool', id);
      }
    } catch {
      showToast('error', t('tool:chatContent.delete_fail'));
    } finally {
      setBusy(false);
    }
  };
  return (
    <PopModal typedText="none" id={TOOL_DELETE_LAYER_ID} title={t(mcp ? 'tool:addMCP.deleteTitle' : 'tool:chatContent.deleteTitle')} message={t(mcp ? 'tool:addMCP.deleteText' : 'tool:chatContent.deleteText')}
      setIsModalOpen={close} handleConfirm={() => void confirm()} confirmLoading={busy} z={1001}
    />
  );
}

/** Fetches a server's tools again; a server whose authorisation lapsed is sent to its provider. */
export function RefreshMcpDialog(p: ItemDialogProps) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const close = () => p.setOpen(false);
  useEscapeClose(MCP_REFRESH_LAYER_ID, close, p.open && !!p.info && !busy);
  if (!p.open || !p.info) return null;
  const id = Number((p.info.details as { id?: number } | undefined)?.id ?? p.info.id);
  const confirm = async () => {
    setBusy(true);
    try {
      const reply = await refreshMcp(id);
      const info = { mode: 'refresh' as const, mcpId: id, returnPath: `${window.location.pathname}${window.location.search}` };
      if (rememberMcpOAuthRedirect(reply, info)) {
        if ((await launchAuthorization(reply.authorization_url)) === 'refused') showToast('error', t('model:apiKeySet.oauthStartFailed'));
        return;
      }
      if (!replySucceeded(reply)) showToast('error', refusalText(reply, t('tool:addMCP.refresh_fail')));
      else {
        close();
        p.updateList();
        showToast('success', t('tool:addMCP.refresh_success'));
      }
    } catch {
      showToast('error', t('tool:addMCP.refresh_fail'));
    } finally {
      setBusy(false);
    }
  };
  return <PopModal typedText="none" id={MCP_REFRESH_LAYER_ID} title={t('tool:addMCP.refreshTitle')} message={t('tool:addMCP.refreshText')} setIsModalOpen={close} handleConfirm={() => void confirm()} confirmLoading={busy} z={1001} />;
}
