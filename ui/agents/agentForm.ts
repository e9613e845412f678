import { flagBit, idListOf, isRecord, type PlainRecord, flagOn } from '@app/lib';
import { AUTO_SELECT_MODEL_ID, normalizeEffort, uniqueIds, type ChatConfig, type ModelRecord, modelListOf } from '@app/records';
import type { Agent } from './agentRecord';

/** The editor's model: a catalogue record with a numeric id, or the empty record when none is chosen. */
export type AgentFormModel = ModelRecord | Record<string, never>;

/** The agent editor's form. List fields are always lists; `skills_list` holds each uuid once. */
export type AgentForm = {
  title: string;
  description: string;
  icon: string;
  dialogue: string[];
  prompt: string;
  model: AgentFormModel;
  tools: unknown[];
  tools_list: unknown[];
  mcps: unknown[];
  mcps_list: unknown[];
  enable_skills: number;
  enable_virtual_user_home: number;
  enable_agent_memory: number;
  effort: string;
  skills_list: string[];
};

export const emptyAgentForm = (): AgentForm => ({
  title: '',
  description: '',
  icon: '',
  dialogue: [],
  prompt: '',
  model: {},
  tools: [],
  tools_list: [],
  mcps: [],
  mcps_list: [],
  enable_skills: 0,
  enable_virtual_user_home: 0,
  enable_agent_memory: 0,
  effort: '',
  skills_list: [],
});

/** The auto-select pseudo model as the editor offers it. */
export const agentAutoSelectModel: Readonly<ModelRecord> = Object.freeze({
  id: AUTO_SELECT_MODEL_ID,
  model_name: 'default_auto_model',
  model_label: 'Auto select',
  user_id: 0,
});

const absent = (value: unknown) => value === undefined || value === null || value === '';
const filledText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** A usable model id: a finite number above 0. */
function modelIdOf(value: unknown): number | undefined {
  if (absent(value)) return undefined;
  const id = Number(value);
  return Number.isFinite(id) && id > 0 ? id : undefined;
}

/** A model record with a numeric id (the record's, else the fallback), or the empty record. */
export function normalizeAgentModel(record: unknown, fallbackId?: unknown): AgentFormModel {
  const source: PlainRecord = isRecord(record) ? record : {};
  const id = modelIdOf(absent(source.id) ? fallbackId : source.id);
  if (id === undefined) return {};
  if (id !== AUTO_SELECT_MODEL_ID) return { ...source, id };
  return {
    ...agentAutoSelectModel,
    ...source,
    id,
    model_name: filledText(source.model_name) ?? agentAutoSelectModel.model_name,
    model_label: filledText(source.model_label) ?? filledText(source.alias) ?? agentAutoSelectModel.model_label,
    user_id: (source.user_id as ModelRecord['user_id']) ?? 0,
  };
}

/** The service's agent models for the selector, the auto-select model first when the service does not list it. */
export function normalizeAgentModelList(models: unknown): ModelRecord[] {
  const list = modelListOf(models)
    .map((record) => normalizeAgentModel(record, isRecord(record) ? record.id : undefined))
    .filter((model): model is ModelRecord => 'id' in model);
  return list.some((model) => model.id === AUTO_SELECT_MODEL_ID) ? list : [normalizeAgentModel(undefined, AUTO_SELECT_MODEL_ID) as ModelRecord, ...list];
}

/** The listed record of the wanted model, else the given record, else a record of the id alone. */
export function resolveAgentModel(list: readonly ModelRecord[], record: unknown, id?: unknown): AgentFormModel {
  const wanted = modelIdOf(isRecord(record) && !absent(record.id) ? record.id : id);
  if (wanted === undefined) return {};
  const listed = list.find((model) => Number(model.id) === wanted);
  if (listed) return normalizeAgentModel(listed, wanted);
  return normalizeAgentModel(isRecord(record) ? record : undefined, wanted);
}

/**
 * Skill uuids as trimmed texts, each once in first order: an entry is an id,
 * or a skill record whose `id`, else `uuid`, is its id; a list, or JSON text
 * of one, and anything else gives none.
 */
export const normalizeSkillIds = (ids: unknown): string[] => uniqueIds(idListOf(ids));

/** A JSON text parsed; an empty or broken text, or a missing value, gives the fallback; any other value stays. */
export function parseJsonText(value: unknown, fallback: unknown): unknown {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (text === '') return fallback;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fallback;
  }
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const listFrom = (value: unknown): unknown[] => listOf(parseJsonText(value, []));
const copyItem = (item: unknown): unknown => (Array.isArray(item) ? [...item] : isRecord(item) ? { ...item } : item);
const copyList = (value: unknown): unknown[] => listOf(value).map(copyItem);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : absent(value) ? '' : String(value));

export function cloneAgentForm(form: AgentForm): AgentForm {
  return {
    ...form,
    model: (isRecord(form.model) ? { ...form.model } : {}),
    dialogue: copyList(form.dialogue) as string[],
    tools: copyList(form.tools),
    tools_list: copyList(form.tools_list),
    mcps: copyList(form.mcps),
    mcps_list: copyList(form.mcps_list),
    skills_list: copyList(form.skills_list) as string[],
  };
}

/** A read-only agent offers nothing to edit: only what its card shows is kept. */
export function readOnlyAgentForm(agent: Agent): AgentForm {
  return { ...emptyAgentForm(), title: textOf(agent.name), description: textOf(agent.description), icon: textOf(agent.avatar_url) };
}

/**
 * The form of a loaded agent. Its model is resolved against `modelList` as
 * the page held it when the load began, so an agent whose model the list
 * lacks keeps its own record and id.
 */
export function agentFormFromAgent(agent: Agent, modelList: readonly ModelRecord[]): AgentForm {
  const record = isRecord(agent.model) ? agent.model : undefined;
  return {
    title: textOf(agent.name),
    description: textOf(agent.description),
    icon: textOf(agent.avatar_url),
    dialogue: listFrom(agent.suggested_questions).map(textOf),
    prompt: textOf(agent.system_prompt),
    model: resolveAgentModel(modelList, record, record && !absent(record.id) ? record.id : agent.model_id),
    tools: listFrom(agent.functions),
    tools_list: listOf(agent.functions_list),
    mcps: listFrom(agent.mcps),
    mcps_list: listOf(agent.mcps_list),
    enable_skills: flagBit(agent.enable_skills, 0),
    enable_virtual_user_home: flagBit(agent.enable_virtual_user_home, 0),
    enable_agent_memory: flagBit(agent.enable_agent_memory, 0),
    effort: normalizeEffort(agent.effort) ?? '',
    skills_list: normalizeSkillIds(agent.skills_list),
  };
}

/** What the memory-and-storage switch shows: on when either flag is set. */
export const agentMemoryOn = (form: Pick<AgentForm, 'enable_virtual_user_home' | 'enable_agent_memory'>): boolean =>
  Boolean(form.enable_virtual_user_home) || Boolean(form.enable_agent_memory);

const modelSupportsEffort = (model: unknown): boolean => isRecord(model) && flagOn(model.enable_effort);

/** The effort a save sends: only a model with effort keeps one. */
const agentFormEffort = (form: Pick<AgentForm, 'model' | 'effort'>): string =>
  (modelSupportsEffort(form.model) && normalizeEffort(form.effort)) || '';

export type AgentSaveMode = 'create' | 'update';

/**
 * The body of a create or an update. A create leaves out the empty optional
 * fields; an update sends them empty, so that clearing a field on the form
 * clears it on the service. The record lists of tools and servers are never sent.
 */
export function agentPayload(form: AgentForm, userId: string | number | undefined, mode: AgentSaveMode): Agent {
  const memory = agentMemoryOn(form) ? 1 : 0;
  const skillsOn = Boolean(form.enable_skills);
  const payload: Agent = {
    user_id: userId,
    name: form.title,
    description: form.description,
    model_id: (form.model as PlainRecord).id as number,
    enable_skills: skillsOn ? 1 : 0,
    enable_virtual_user_home: memory,
    enable_agent_memory: memory,
    effort: agentFormEffort(form),
    skills_list: skillsOn ? normalizeSkillIds(form.skills_list) : [],
  };
  const optional: Array<[string, string | unknown[], string | unknown[]]> = [
    ['avatar_url', form.icon, ''],
    ['system_prompt', form.prompt, ''],
    ['suggested_questions', listOf(form.dialogue), []],
    ['functions', listOf(form.tools), []],
    ['mcps', listOf(form.mcps), []],
  ];
  for (const [field, value, empty] of optional) {
    if (value.length > 0) (payload as PlainRecord)[field] = value;
    else if (mode === 'update') (payload as PlainRecord)[field] = empty;
  }
  return payload;
}

const sortedIds = (list: unknown): number[] =>
  listOf(list)
    .map((item) => (absent(item) ? NaN : Number(item)))
    .filter((id) => Number.isFinite(id))
    .sort((a, b) => a - b);
const sameList = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((item, index) => item === b[index]);
const modelIdNumber = (model: unknown): number => (isRecord(model) && !absent(model.id) ? Number(model.id) : 0);

/**
 * A form kept from an ended session laid over `base`: each field of the right
 * kind is taken, any other (a stored value gone odd) keeps the base's.
 */
export function agentFormFromDraft(draft: unknown, base: AgentForm): AgentForm {
  if (!isRecord(draft)) return cloneAgentForm(base);
  const text = (key: 'title' | 'description' | 'icon' | 'prompt' | 'effort'): string => (typeof draft[key] === 'string' ? draft[key] : base[key]);
  const list = (key: 'tools' | 'tools_list' | 'mcps' | 'mcps_list'): unknown[] => (Array.isArray(draft[key]) ? draft[key] : base[key]);
  const flag = (key: 'enable_skills' | 'enable_virtual_user_home' | 'enable_agent_memory'): number =>
    typeof draft[key] === 'number' && Number.isFinite(draft[key]) ? draft[key] : base[key];
  return cloneAgentForm({
    title: text('title'),
    description: text('description'),
    icon: text('icon'),
    prompt: text('prompt'),
    effort: text('effort'),
    dialogue: Array.isArray(draft.dialogue) ? draft.dialogue.filter((line): line is string => typeof line === 'string') : base.dialogue,
    model: isRecord(draft.model) ? normalizeAgentModel(draft.model) : base.model,
    tools: list('tools'),
    tools_list: list('tools_list'),
    mcps: list('mcps'),
    mcps_list: list('mcps_list'),
    enable_skills: flag('enable_skills'),
    enable_virtual_user_home: flag('enable_virtual_user_home'),
    enable_agent_memory: flag('enable_agent_memory'),
    skills_list: Array.isArray(draft.skills_list) ? normalizeSkillIds(draft.skills_list) : base.skills_list,
  });
}

/** Whether saving the form would change nothing the service keeps; the tool and server records are not compared. */
export function isAgentFormUnchanged(saved: AgentForm, form: AgentForm): boolean {
  return (
    saved.title === form.title &&
    saved.description === form.description &&
    saved.icon === form.icon &&
    saved.prompt === form.prompt &&
    modelIdNumber(saved.model) === modelIdNumber(form.model) &&
    flagBit(saved.enable_skills, 0) === flagBit(form.enable_skills, 0) &&
    flagBit(saved.enable_virtual_user_home, 0) === flagBit(form.enable_virtual_user_home, 0) &&
    flagBit(saved.enable_agent_memory, 0) === flagBit(form.enable_agent_memory, 0) &&
    (normalizeEffort(saved.effort) ?? '') === (normalizeEffort(form.effort) ?? '') &&
    JSON.stringify(saved.dialogue) === JSON.stringify(form.dialogue) &&
    sameList(sortedIds(saved.tools), sortedIds(form.tools)) &&
    sameList(sortedIds(saved.mcps), sortedIds(form.mcps)) &&
    sameList(normalizeSkillIds(saved.skills_list), normalizeSkillIds(form.skills_list))
  );
}

/**
 * A chat's configuration after its agent changed: the older effort keys and
 * hard thinking go, and the agent's effort stays only where its model has effort.
 */
export function applyAgentToChatConfig(config: ChatConfig | null | undefined, agent: Agent | null | undefined): ChatConfig {
  const next: ChatConfig = { ...(config ?? {}) };
  delete next.reasoning_effort;
  delete next.reasoning_efforts;
  next.hard_thinking = false;
  const effort = modelSupportsEffort(agent?.model) ? normalizeEffort(agent?.effort) : undefined;
  if (effort) next.effort = effort;
  else delete next.effort;
  return next;
}
