import { refusalOf, replyErrorText, replySucceeded, flagOn, readCount } from '@app/lib';
import { normalizeEffort, type ModelRecord } from '@app/records';
import type { ServiceReply } from '@app/service';
import type { UserId } from '@app/session';
import type { SkillsResult } from '@app/store';
import {
  agentFormFromAgent,
  agentOf,
  agentFormFromDraft,
  agentPayload,
  cloneAgentForm,
  emptyAgentForm,
  isAgentFormUnchanged,
  isReadOnlySharedAgent,
  normalizeAgentModelList,
  normalizeSkillIds,
  readOnlyAgentForm,
  type Agent,
  type AgentForm,
} from '../../agents';

/**
 * The agent editor's state and operations, without React: the page draws
 * the state and calls the operations, a test plays the service through the
 * seams.
 *
 * On an edit route the agent, the model list and the skills load side by
 * side; the agent's model is resolved against the list as held when its
 * load began. Replies that arrive later (an avatar upload, a skill enabled)
 * change only their own field of the form as it is then, so text typed
 * meanwhile survives.
 */

const REQUIRED_FIELDS_WARNING_MS = 3000;

export interface AgentEditorState {
  /** The uuid of the edit route; empty in create mode. */
  agentUuid: string;
  form: AgentForm;
  /** The form as loaded, which the no-change check compares against; null when there is nothing to update. */
  savedForm: AgentForm | null;
  step: 0 | 1;
  agent: Agent | null;
  accessError: string;
  modelList: ModelRecord[];
  loading: boolean;
  saving: boolean;
  deleting: boolean;
  uploading: boolean;
  deleteOpen: boolean;
  /** Saved or deleted: what the form holds is no draft any more. */
  settled: boolean;
}

type Reply<F extends string, T> = ServiceReply & { [K in F]?: T };
type SkillSource = 'preset' | 'custom';

/** What a skill choice needs of a skill record. */
interface SelectableSkill {
  id?: unknown;
  enabled?: unknown;
  source?: unknown;
}

export interface AgentEditorSeams {
  uid: () => UserId | undefined;
  getAgent: (uuid: string) => Promise<Reply<'agent', Agent>>;
  createAgent: (body: Agent) => Promise<ServiceReply>;
  updateAgent: (uuid: string, body: Agent) => Promise<Reply<'agent', Agent>>;
  deleteAgent: (uuid: string, uid: UserId | undefined) => Promise<ServiceReply>;
  getAgentModels: (uid: UserId) => Promise<Reply<'models', unknown[]>>;
  uploadMediaFile: (form: FormData) => Promise<Reply<'files', Array<{ url?: string }>>>;
  refreshSkills: () => void;
  setSkillEnabled: (source: SkillSource, id: string, enabled: boolean) => Promise<SkillsResult<true>>;
  ensureConcurrencySlot: () => Promise<boolean>;
  startAgentChat: (agent: Agent) => void;
  /** Gives the saved agent to the store's records of it. */
  applySavedAgent: (agent: Agent) => void;
  navigate: (path: string) => void;
  showToast: (status: 'success' | 'warning' | 'error', message: string, duration?: number) => void;
  hideToast: () => void;
  /** The text of a key. */
  text: (key: string) => string;
}

export interface AgentEditor {
  getState: () => AgentEditorState;
  subscribe: (listener: () => void) => () => void;
  /** For a signed-in user, loads the models and the skills on offer; an edit route's agent loads beside them. */
  loadStartData: () => void;
  loadAgentForEdit: (agentUuid: string) => Promise<void>;
  loadAgentModelList: () => Promise<void>;
  /** Replaces fields of the form as it is now. */
  updateForm: (patch: Partial<AgentForm>) => void;
  setEffort: (level: string) => void;
  setMemory: (on: boolean) => void;
  setSkillsEnabled: (on: boolean) => void;
  setSkillIds: (ids: readonly string[]) => void;
  goToNextAgentStep: () => void;
  goToPreviousAgentStep: () => void;
  submitAgentForm: () => Promise<void>;
  setDeleteOpen: (open: boolean) => void;
  deleteEditedAgent: () => Promise<void>;
  uploadAgentIcon: (files: ArrayLike<File> | null | undefined) => Promise<void>;
  setAgentSkillSelected: (skill: SelectableSkill, selected: boolean) => Promise<void>;
  toggleAgentSkillId: (id: unknown, selected: boolean) => void;
  startChatWithSharedAgent: () => Promise<void>;
  /** What the user has written (the form and the step), or undefined while it is as loaded or empty, and once saved or deleted. */
  draftToKeep: () => unknown;
  /** Lays a kept draft over the form as it is now. */
  restoreDraft: (draft: unknown) => void;
}

const replyMessage = (reply: ServiceReply | undefined): string => refusalOf(reply) ?? '';

export function initialEditorState(agentUuid = ''): AgentEditorState {
  return {
    agentUuid,
    form: emptyAgentForm(),
    savedForm: null,
    step: 0,
    agent: null,
    accessError: '',
    modelList: [],
    loading: agentUuid !== '',
    saving: false,
    deleting: false,
    uploading: false,
    deleteOpen: false,
    settled: false,
  };
}

export function createAgentEditor(seams: AgentEditorSeams, agentUuid = ''): AgentEditor {
  let state = initialEditorState(agentUuid);
  const listeners = new Set<() => void>();
  const set = (patch: Partial<AgentEditorState>) => {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  };
  const updateForm = (patch: Partial<AgentForm>) => set({ form: { ...state.form, ...patch } });
  const text = seams.text;
  const requiredWarning = () =>
    seams.showToast('warning', text('agent:operation.titleOrDescriptionError'), REQUIRED_FIELDS_WARNING_MS);
  const modelError = () => text('agent:operation.modelError');
  const agentLoadError = () => text('main:agentDetail.getModelError');
  // Texts are not trimmed: a name of blanks passes.
  const namedAndDescribed = () => state.form.title !== '' && state.form.description !== '';

  let latestLoad = 0;

  async function loadAgentForEdit(uuid: string): Promise<void> {
    const mine = ++latestLoad;
    // The list as held now: one that arrives during the load is not used for this agent.
    const modelList = state.modelList;
    set({ agentUuid: uuid, loading: true });
    try {
      const reply = await seams.getAgent(uuid);
      if (mine !== latestLoad) return;
      if (replySucceeded(reply)) {
        const agent = agentOf(reply.agent) ?? {};
        if (isReadOnlySharedAgent(agent)) {
          set({ agent, accessError: '', form: readOnlyAgentForm(agent), savedForm: null });
        } else {
          const form = agentFormFromAgent(agent, modelList);
          set({ agent, accessError: '', form: cloneAgentForm(form), savedForm: cloneAgentForm(form) });
        }
      } else {
        const message = replyMessage(reply) || agentLoadError();
        set({ agent: null, savedForm: null, accessError: message });
        seams.showToast('error', message);
      }
    } catch {
      if (mine !== latestLoad) return;
      set({ agent: null, savedForm: null, accessError: agentLoadError() });
      seams.showToast('error', agentLoadError());
    } finally {
      if (mine === latestLoad) set({ loading: false });
    }
  }

  async function loadAgentModelList(): Promise<void> {
    const uid = seams.uid();
    if (uid === undefined) return;
    try {
      const reply = await seams.getAgentModels(uid);
      if (replySucceeded(reply)) set({ modelList: normalizeAgentModelList(reply.models) });
      else seams.showToast('error', replyMessage(reply) || modelError());
    } catch {
      seams.showToast('error', modelError());
    }
  }

  function loadStartData(): void {
    if (seams.uid() !== undefined) {
      void loadAgentModelList();
      seams.refreshSkills();
    }
  }

  function goToNextAgentStep(): void {
    if (state.saving) return;
    if (!namedAndDescribed()) return requiredWarning();
    set({ step: 1 });
    seams.hideToast();
  }

  async function saveWith(request: () => Promise<ServiceReply>, failedKey: string, onSaved: (reply: ServiceReply) => void) {
    set({ saving: true });
    try {
      const reply = await request();
      if (replySucceeded(reply)) {
        // Drawn as saved before it moves on: the page it opens is not held by its own leave question.
        set({ saving: false, settled: true });
        onSaved(reply);
      }
      else seams.showToast('error', replyMessage(reply) || text(failedKey));
    } catch (failure) {
      // The service client rejects with the user's words (another account signed in, the network lost): they say what to do; any other failure is told as the save's own.
      seams.showToast('error', typeof failure === 'string' ? replyErrorText(failure, text(failedKey)) : text(failedKey));
    } finally {
      set({ saving: false });
    }
  }

  async function createAgentFromForm(uid: UserId | undefined): Promise<void> {
    const payload = agentPayload(state.form, uid, 'create');
    return saveWith(() => seams.createAgent(payload), 'agent:operation.createAgentError', () => seams.navigate('/agents'));
  }

  async function updateAgentFromForm(uid: UserId | undefined): Promise<void> {
    if (!state.savedForm) return;
    if (isAgentFormUnchanged(state.savedForm, state.form)) return seams.navigate('/agents');
    const uuid = state.agentUuid;
    const payload = agentPayload(state.form, uid, 'update');
    return saveWith(() => seams.updateAgent(uuid, payload), 'agent:operation.updateAgentError', (reply) => {
      const saved = (reply as Reply<'agent', Agent>).agent;
      if (saved) seams.applySavedAgent(saved);
      seams.navigate('/agents');
    });
  }

  async function submitAgentForm(): Promise<void> {
    if (state.saving) return;
    if (!namedAndDescribed()) return requiredWarning();
    const modelId = Number((state.form.model as { id?: unknown }).id ?? 0);
    if (!modelId) return requiredWarning();
    const uid = seams.uid();
    if (state.agentUuid === '') return createAgentFromForm(uid);
    return updateAgentFromForm(uid);
  }

  const deleteFailed = () => text('agent:operation.deleteAgentError');

  async function deleteEditedAgent(): Promise<void> {
    if (state.deleting || state.saving || state.agentUuid === '') return;
    set({ deleting: true });
    try {
      const reply = await seams.deleteAgent(state.agentUuid, seams.uid());
      if (replySucceeded(reply)) {
        set({ settled: true });
        seams.navigate('/agents');
      } else seams.showToast('error', replyMessage(reply) || deleteFailed());
    } catch {
      seams.showToast('error', deleteFailed());
    } finally {
      set({ deleting: false });
    }
  }

  const iconFailed = () => text('agent:operation.iconError');

  async function uploadAgentIcon(files: ArrayLike<File> | null | undefined): Promise<void> {
    const file = files?.[0];
    if (!file) return;
    set({ uploading: true });
    try {
      const body = new FormData();
      body.append('files', file);
      const reply = await seams.uploadMediaFile(body);
      if (replySucceeded(reply)) {
        updateForm({ icon: reply.files?.[0]?.url ?? '' });
        seams.showToast('success', text('agent:operation.iconSuccess'));
      } else {
        seams.showToast('error', replyMessage(reply) || iconFailed());
      }
    } catch {
      seams.showToast('error', iconFailed());
    } finally {
      set({ uploading: false });
    }
  }

  const setSkillIds = (ids: readonly string[]) => {
    const current = normalizeSkillIds(state.form.skills_list);
    const next = normalizeSkillIds(ids);
    if (next.length !== current.length || next.some((id, index) => id !== current[index])) updateForm({ skills_list: next });
  };

  function toggleAgentSkillId(rawId: unknown, selected: boolean): void {
    const id = typeof rawId === 'string' ? rawId.trim() : rawId === undefined || rawId === null ? '' : String(rawId).trim();
    if (id === '') return;
    const current = normalizeSkillIds(state.form.skills_list);
    if (selected) setSkillIds(current.includes(id) ? current : [...current, id]);
    else setSkillIds(current.filter((entry) => entry !== id));
  }

  async function setAgentSkillSelected(skill: SelectableSkill, selected: boolean): Promise<void> {
    const id = typeof skill.id === 'string' ? skill.id.trim() : '';
    if (id === '') return;
    if (selected && !flagOn(skill.enabled)) {
      const result = await seams.setSkillEnabled(skill.source === 'custom' ? 'custom' : 'preset', id, true);
      if (!result.ok) {
        seams.showToast('error', result.error || text('agent:operation.enableSkillError'));
        return;
      }
    }
    // Removing a skill from the agent leaves the skill itself enabled.
    toggleAgentSkillId(id, selected);
  }

  async function startChatWithSharedAgent(): Promise<void> {
    const agent = state.agent;
    if (!agent?.uuid) return;
    if (await seams.ensureConcurrencySlot()) seams.startAgentChat(agent);
  }

  function draftToKeep(): unknown {
    const base = state.agentUuid === '' ? emptyAgentForm() : state.savedForm;
    if (state.settled || !base || isAgentFormUnchanged(base, state.form)) return undefined;
    return { form: state.form, step: state.step };
  }

  function restoreDraft(draft: unknown): void {
    if (typeof draft !== 'object' || draft === null) return;
    const { form, step } = draft as { form?: unknown; step?: unknown };
    set({ form: agentFormFromDraft(form, state.form) });
    // The second step of a new agent only once the first one's fields are there again.
    if (state.agentUuid === '' && readCount(step) === 1 && namedAndDescribed()) set({ step: 1 });
  }

  return {
    getState: () => state,
    draftToKeep,
    restoreDraft,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    loadStartData,
    loadAgentForEdit,
    loadAgentModelList,
    updateForm,
    setEffort: (level) => updateForm({ effort: normalizeEffort(level) ?? '' }),
    setMemory: (on) => updateForm({ enable_virtual_user_home: on ? 1 : 0, enable_agent_memory: on ? 1 : 0 }),
    setSkillsEnabled: (on) => updateForm(on ? { enable_skills: 1 } : { enable_skills: 0, skills_list: [] }),
    setSkillIds,
    goToNextAgentStep,
    goToPreviousAgentStep: () => {
      if (!state.saving) set({ step: 0 });
    },
    submitAgentForm,
    setDeleteOpen: (deleteOpen) => set({ deleteOpen }),
    deleteEditedAgent,
    uploadAgentIcon,
    setAgentSkillSelected,
    toggleAgentSkillId,
    startChatWithSharedAgent,
  };
}

export type AgentEditorView = 'loading' | 'readOnly' | 'accessError' | 'form';

/** Which view the page shows; a create route always shows the form. */
export function agentEditorView(state: Pick<AgentEditorState, 'agentUuid' | 'loading' | 'agent' | 'accessError'>): AgentEditorView {
  if (state.agentUuid === '') return 'form';
  if (state.loading) return 'loading';
  if (isReadOnlySharedAgent(state.agent)) return 'readOnly';
  if (state.accessError !== '') return 'accessError';
  return 'form';
}
