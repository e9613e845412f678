import { isRecord, jsonClone, flagOn } from '@app/lib';
import type { ChatConfig, ChatMessage, ChatRecord, AnswerVariant } from '@app/records';
import { useAppStore } from '@app/store';
import type { DirectToolCall } from '../../media';
import { modelDisplayName, type ModelRecord } from '../../models';
import { safeTextPartIndex } from '../records/answerHelpers';
import { markShownAnswerFailed, type ShownFailure } from './answerFailure';

/** The answer a media re-run replaces with a new version. */
export interface RerunAnswer {
  /** -1 for the pending answer group. */
  messageIndex: number;
  /** The content and shown version as the view holds them. */
  content: unknown;
  current?: number | null;
  failure: ShownFailure;
}

export interface RerunState {
  generating: boolean;
  chat: ChatRecord | null | undefined;
  messageGroup: ChatMessage | null | undefined;
  currentModel: Partial<ModelRecord> | null | undefined;
}

export interface RerunPorts {
  setMessageGroup: (message: ChatMessage | null) => void;
  setCurrentMessage: (chat: ChatRecord) => void;
}

export function rerunStateFromStore(currentModel: RerunState['currentModel']): RerunState {
  const s = useAppStore.getState();
  return { generating: s.generating, chat: s.currentMessage, messageGroup: s.messageGroup, currentModel };
}

function rerunPortsFromStore(): RerunPorts {
  const s = useAppStore.getState();
  return { setMessageGroup: s.setMessageGroup, setCurrentMessage: s.setCurrentMessage };
}

const copy = <T>(value: T): T => (value === undefined || value === null ? value : jsonClone(value));
const isVersionList = (value: unknown): value is AnswerVariant[] => Array.isArray(value) && isRecord(value[0]) && 'model' in value[0];

type Versions = { content: unknown; current: number } | null;

/** The content with one more, empty version of the current model. */
function withNewVersion(content: unknown, model: AnswerVariant['model']): Versions {
  const grow = (value: unknown): { list: AnswerVariant[]; current: number } | null => {
    if (typeof value === 'string') return { list: [{ text: value, model }, { text: '', model }], current: 1 };
    if (isVersionList(value)) return { list: [...value, { text: '', model }], current: value.length };
    return null;
  };
  if (typeof content === 'string' || isVersionList(content)) {
    const grown = grow(content);
    return grown && { content: grown.list, current: grown.current };
  }
  if (!Array.isArray(content) || content.length === 0) return null;
  const at = safeTextPartIndex(content);
  const part: unknown = at >= 0 ? content[at] : undefined;
  const grown = isRecord(part) ? grow(part.text) : null;
  if (!grown || !isRecord(part)) return null;
  return { content: content.map((entry: unknown, i) => (i === at ? { ...part, text: grown.list } : entry)), current: grown.current };
}

/**
 * Places a re-run of a stored media call in the store: the answer gets a
 * new, empty version of the current model and the chat carries the call
 * in `chat_config.direct_tool_call`. An older answer drops every later
 * message; with streaming off the answer goes back into the chat instead of
 * the pending group. True when the chat was prepared; the caller then sends.
 */
export function prepareDirectToolCallRerun(
  call: DirectToolCall,
  answer: RerunAnswer,
  state: RerunState,
  ports: RerunPorts = rerunPortsFromStore(),
): boolean {
  const model = state.currentModel;
  if (state.generating || !state.chat || !model || Object.keys(model).length === 0) return false;
  const chat = copy(state.chat);
  const group = copy(state.messageGroup ?? null);
  const config: ChatConfig = isRecord(chat.chat_config) ? chat.chat_config : {};
  const streaming = config.stream === true && flagOn(model.enable_stream);

  let messages = [...(chat.messages ?? [])];
  const isPending = answer.messageIndex === -1;
  let target: ChatMessage | null | undefined;
  if (!isPending && answer.messageIndex !== messages.length - 1) {
    messages = messages.slice(0, answer.messageIndex + 1);
    target = messages.pop();
  } else if (!streaming) {
    if (group) messages.push(group);
    target = messages.pop();
  } else if (isPending) {
    target = group;
  } else {
    target = messages.pop();
  }
  if (!target) return false;

  const name = modelDisplayName(model);
  const shown = markShownAnswerFailed({ ...target, content: copy(answer.content), current: answer.current ?? undefined } as ChatMessage, answer.failure);
  const versions = withNewVersion(shown.content, { model_id: model.id, model_name: name });
  if (!versions) return false;
  const next = { ...shown, content: versions.content, current: versions.current } as ChatMessage;

  const nextConfig: ChatConfig = {
    ...config,
    current_stream: flagOn(model.enable_stream) ? ('stream' in config ? config.stream === true : true) : false,
    current_use_computer: flagOn(model.enable_computer_tools) && 'use_computer' in config ? config.use_computer === true : false,
    direct_tool_call: call,
  };
  const base = { ...chat, messages, chat_config: nextConfig, compareModal: { model_id: model.id, model: name } } as ChatRecord;
  if (streaming) {
    ports.setMessageGroup(next);
    ports.setCurrentMessage(base);
  } else {
    ports.setMessageGroup(null);
    ports.setCurrentMessage({ ...base, messages: [...messages, next] });
  }
  return true;
}
