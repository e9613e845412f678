import { isRecord, flagOn } from '@app/lib';
import { normalizeEffort, type ChatConfig, type ChatMessage, type ChatRecord, type AnswerVariant } from '@app/records';
import { useAppStore } from '@app/store';
import { modelDisplayName } from '../../models';
import { closeCodeViewer } from '../../composer';
import { safeTextPartIndex, AI_FAILURE_MARKER } from '../../conversation';

/** A model as the regenerate picker hands it over (or the view's current model). */
export interface RegenerateModel {
  id?: unknown;
  model_id?: unknown;
  alias?: string;
  model_label?: string;
  model_name?: string;
  /** Model flags come as booleans or as 0 and 1. */
  enable_stream?: unknown;
  enable_computer_tools?: unknown;
  enable_effort?: unknown;
  /** The level chosen in the picker, or "off". */
  reasoning_effort?: string;
  effort?: string;
}

interface ModelDescriptor {
  model_id: unknown;
  model_name: string;
  enable_effort: boolean;
  reasoning_effort?: string;
}

export interface RegenerateInput {
  /** The store's current chat; nothing happens without one. */
  chat: ChatRecord | null | undefined;
  /** The store's pending answer group. */
  messageGroup?: ChatMessage | null;
  /** The store's `generating` flag, read at the click. */
  generating: boolean;
  /** The row's message index; -1 for the pending answer row. */
  messageIndex: number;
  /** The shown answer of the view's message. */
  current?: number;
  /** The view's message content. */
  content: unknown;
  /** The view's message failed, and why. */
  isError?: boolean;
  errorMessage?: string;
  /** The chosen model. */
  model: RegenerateModel;
  /** The picker's level for the chosen model, over its own `reasoning_effort`. */
  effort?: string;
  /** The view's current model: the old answer is credited to it. */
  currentModel?: RegenerateModel | null;
  modelList?: readonly RegenerateModel[];
  isAgentChat: boolean;
  pageType: boolean;
  /** Asks the list to redraw once the store holds the new answer. */
  setRefresh?: () => void;
  handleSubmit: () => unknown;
}

export interface RegeneratePorts {
  setIsShowRole: (value: boolean) => void;
  closeCodeViewer: () => void;
  setMessageGroup: (message: ChatMessage | null) => void;
  setCurrentMessage: (chat: ChatRecord) => void;
}

function regeneratePortsFromStore(): RegeneratePorts {
  const state = useAppStore.getState();
  return {
    setIsShowRole: state.setIsShowRole,
    closeCodeViewer,
    setMessageGroup: state.setMessageGroup,
    setCurrentMessage: state.setCurrentMessage,
  };
}

const CALL_FAILURE = 'Call failure';
const LEADING_FAILURE = new RegExp(`^\\s*${AI_FAILURE_MARKER.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'i');

const idText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Its own flag, else the flag of the model list's entry with its id. */
function isEffortEnabled(record: RegenerateModel | ChatConfig | null | undefined, modelList: readonly RegenerateModel[] = []): boolean {
  if (!isRecord(record)) return false;
  if (record.enable_effort !== undefined && record.enable_effort !== null) return flagOn(record.enable_effort);
  const id = idText(record.id ?? record.model_id);
  if (!id) return false;
  return flagOn(modelList.find((entry) => idText(entry.id) === id)?.enable_effort);
}

/** The level of an effort-enabled record; a level that is no level (such as "off") is "instant". */
function effortLevelOf(record: { reasoning_effort?: unknown; effort?: unknown } | null | undefined, enabled: boolean): string | undefined {
  if (!enabled) return undefined;
  return normalizeEffort(record?.reasoning_effort) ?? normalizeEffort(record?.effort) ?? 'instant';
}

function modelDescriptor(model: RegenerateModel | null | undefined, enabled: boolean, level: string | undefined): ModelDescriptor {
  const descriptor: ModelDescriptor = {
    model_id: model?.id ?? model?.model_id,
    model_name: modelDisplayName(model as Parameters<typeof modelDisplayName>[0]),
    enable_effort: enabled,
  };
  if (level) descriptor.reasoning_effort = level;
  return descriptor;
}

/** Writes the chosen model's effort into a shallow copy of the chat's configuration. */
function applyChosenEffort(chat: ChatRecord, model: RegenerateModel): void {
  const config: ChatConfig = { ...(isRecord(chat.chat_config) ? chat.chat_config : {}) };
  delete config.reasoning_effort;
  delete config.reasoning_efforts;
  config.hard_thinking = false;
  const level = flagOn(model.enable_effort) ? normalizeEffort(model.reasoning_effort) : undefined;
  if (level) config.effort = level;
  else delete config.effort;
  chat.chat_config = config;
}

function failureReason(errorMessage: string | undefined, shownText: unknown): string {
  if (typeof errorMessage === 'string' && errorMessage.trim() !== '') return errorMessage;
  const text = typeof shownText === 'string' ? shownText.replace(LEADING_FAILURE, '').trim() : '';
  return text || CALL_FAILURE;
}

function markFailed(entry: AnswerVariant | undefined, errorMessage: string | undefined): void {
  if (!isRecord(entry)) return;
  entry.is_error = true;
  entry.error_message = failureReason(errorMessage, entry.text);
}

/**
 * The answer list after one more answer: a single answer becomes the old
 * answer plus the new one, a list grows by the new one. Content without a
 * text part gains one, so an image-only answer can be regenerated too.
 */
function contentWithNewAnswer(
  content: unknown,
  current: number | undefined,
  oldModel: ModelDescriptor,
  newEntry: AnswerVariant,
  failure?: { errorMessage?: string },
): { content: unknown; current: number } {
  const grow = (value: unknown): { list: AnswerVariant[]; shown: number | undefined } => {
    const list = Array.isArray(value) ? (value as AnswerVariant[]) : undefined;
    if (list) return { list: [...list.map((entry) => ({ ...entry })), newEntry], shown: typeof current === 'number' ? current : undefined };
    return { list: [{ text: typeof value === 'string' ? value : '', model: oldModel }, newEntry], shown: 0 };
  };
  let list: AnswerVariant[];
  let shown: number | undefined;
  let next: unknown;
  if (Array.isArray(content) && !isAnswerList(content)) {
    const parts = content.map((part: unknown) => (isRecord(part) ? { ...part } : part));
    const at = safeTextPartIndex(parts);
    const grown = grow(at >= 0 ? (parts[at] as { text?: unknown }).text : '');
    ({ list, shown } = grown);
    if (at >= 0) (parts[at] as { text?: unknown }).text = list;
    else parts.push({ type: 'text', text: list });
    next = parts;
  } else {
    ({ list, shown } = grow(content));
    next = list;
  }
  if (failure && shown !== undefined) markFailed(list[shown], failure.errorMessage);
  return { content: next, current: list.length - 1 };
}

// The first entry tells an answer list by its `model`.
const isAnswerList = (content: unknown[]) => isRecord(content[0]) && 'model' in content[0];

const deepCopy = <T>(value: T): T => (value === undefined || value === null ? value : (JSON.parse(JSON.stringify(value)) as T));

type RegenerateForm = 'latest' | 'earlier';

/**
 * Generates the view's answer again with the chosen model, keeping the
 * answers it had. The latest answer (the pending row, or the last message
 * while nothing is pending) keeps its place; an earlier one drops every
 * message after it.
 */
function regenerate(form: RegenerateForm, input: RegenerateInput, ports: RegeneratePorts): void {
  ports.setIsShowRole(true);
  if (input.generating) return;
  const source = input.chat;
  const pending = input.messageGroup ?? null;
  const latest = form === 'latest';
  if (!latest && !source) return;
  ports.closeCodeViewer();
  if (!source) return;

  const chat = deepCopy(source);
  const group = deepCopy(pending);
  const model: RegenerateModel = input.effort === undefined ? input.model : { ...input.model, reasoning_effort: input.effort };
  const config: ChatConfig = isRecord(chat.chat_config) ? chat.chat_config : {};
  const streaming = config.stream === true && flagOn(model.enable_stream);

  let messages = chat.messages ?? [];
  let answer: ChatMessage | undefined;
  if (latest && streaming && input.messageIndex === -1) {
    answer = group ?? undefined;
  } else {
    if (!latest) messages = messages.slice(0, input.messageIndex + 1);
    else if (group) messages = [...messages, group];
    answer = messages[messages.length - 1];
    messages = messages.slice(0, -1);
  }
  if (!answer) return;
  const base: ChatRecord = { ...chat, messages };

  const oldEnabled = isEffortEnabled(input.currentModel, input.modelList);
  const oldModel = modelDescriptor(input.currentModel, oldEnabled, effortLevelOf(config, oldEnabled));
  const newEnabled = isEffortEnabled(model, input.modelList);
  const newLevel = effortLevelOf(model, newEnabled);
  const newModel = modelDescriptor(model, newEnabled, newLevel);

  const rebuilt = contentWithNewAnswer(
    deepCopy(input.content),
    input.current,
    oldModel,
    { text: '', model: newModel },
    input.isError ? { errorMessage: input.errorMessage } : undefined,
  );
  const { is_error: _isError, error_message: _errorMessage, ...rest } = answer as ChatMessage & { is_error?: unknown; error_message?: unknown };
  const nextAnswer = { ...rest, content: rebuilt.content, current: rebuilt.current } as ChatMessage;

  const compareModal: Record<string, unknown> = { model_id: model.id, model: modelDisplayName(model as Parameters<typeof modelDisplayName>[0]) };
  if (newLevel) compareModal.reasoning_effort = newLevel;
  (base as ChatRecord & { compareModal?: unknown }).compareModal = compareModal;
  applyChosenEffort(base, model);
  const nextConfig = base.chat_config as ChatConfig;
  nextConfig.current_stream = flagOn(model.enable_stream) ? ('stream' in nextConfig ? nextConfig.stream === true : true) : false;
  nextConfig.current_use_computer = flagOn(model.enable_computer_tools) && 'use_computer' in nextConfig ? nextConfig.use_computer === true : false;

  if (streaming) {
    ports.setMessageGroup(nextAnswer);
    ports.setCurrentMessage(base);
  } else {
    ports.setMessageGroup(null);
    ports.setCurrentMessage({ ...base, messages: [...base.messages, nextAnswer] });
  }
  input.setRefresh?.();
  void input.handleSubmit();
}

/** The pending answer, or the chat's last message while no answer is pending. */
export function regenerateLatestAnswer(input: RegenerateInput, ports: RegeneratePorts = regeneratePortsFromStore()): void {
  regenerate('latest', input, ports);
}

/** Any other answer: the messages after it are dropped from the chat. */
export function regenerateEarlierAnswer(input: RegenerateInput, ports: RegeneratePorts = regeneratePortsFromStore()): void {
  regenerate('earlier', input, ports);
}
