import { isRecord, flagOn } from '@app/lib';
import { contentForm, readChatConfigObject, type ChatMessage, type ChatRecord, type MessageContentPart, type AnswerVariant } from '@app/records';
import { answerHasText, blankAnswer, isAiFailureText, isErrorAnswer, safeTextPartIndex } from '../conversation';
import { cloneValue } from './composerContent';
import { isEmptyValue, pageComposerPorts, type ComposerPorts } from './turnPorts';

/**
 * The retry of the composer's retry bar, and the pure functions that
 * prepare it. A failed regenerate or compare answer is retried into a blank
 * variant of the same group with the failed variant's model; a failed plain
 * answer is dropped and the chat is sent again from its last user message.
 */

export const ONLY_SELF_REGENERATE_KEY = 'model:geminiPreview.onlySelfRegenerate';
export const BLOCKED_REGENERATE_KEY = 'model:geminiPreview.blockedRegenerate';

const hasErrorMessage = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** A message flagged as failed, or whose text content is a failure text. */
const isFlaggedError = (message: ChatMessage): boolean =>
  message.is_error === true || hasErrorMessage(message.error_message) || isAiFailureText(message.content);

function unflaggedCopy(message: ChatMessage): ChatMessage {
  const { is_error: _isError, error_message: _errorMessage, ...rest } = cloneValue(message);
  return rest;
}

/** Where a copy keeps its answers, so they can be replaced: the content itself or its text part. */
function variantSlot(copy: ChatMessage): { list: AnswerVariant[]; write: (list: AnswerVariant[]) => void } | undefined {
  const content = copy.content as unknown;
  if (!Array.isArray(content)) return undefined;
  const form = contentForm(content);
  if (form === 'answers') return { list: content as AnswerVariant[], write: (list) => (copy.content = list as unknown as ChatMessage['content']) };
  if (form !== 'partAnswers') return undefined;
  const index = safeTextPartIndex(content);
  if (index < 0) return undefined;
  const part = content[index] as MessageContentPart;
  return { list: part.text as unknown as AnswerVariant[], write: (list) => (part.text = list as unknown as string) };
}

/** A part list without variants: failed when flagged, or when its text part's text is a failure text. */
function keepPlainParts(original: ChatMessage, copy: ChatMessage): ChatMessage | null {
  if (original.is_error === true || hasErrorMessage(original.error_message)) return null;
  const parts = copy.content as MessageContentPart[];
  const index = safeTextPartIndex(parts);
  return index >= 0 && isAiFailureText(parts[index].text) ? null : copy;
}

const clamp = (value: number, last: number) => Math.min(Math.max(value, 0), last);

/**
 * An older message of the chat cleaned for a retry: an assistant message
 * loses its failed answers (none when nothing is left) and its failure
 * marks; a failed single answer gives none. Anything else, and a missing
 * message, comes back unchanged. Works on a copy.
 */
export function stripFailedAnswers(message: ChatMessage | null | undefined): ChatMessage | null | undefined {
  if (!message || message.role !== 'assistant') return message;
  if (!Array.isArray(message.content) || message.content.length === 0) return isFlaggedError(message) ? null : message;
  const copy = unflaggedCopy(message);
  const slot = variantSlot(copy);
  if (!slot) return keepPlainParts(message, copy);
  const kept = slot.list.filter((answer) => !isErrorAnswer(answer));
  if (kept.length === 0) return null;
  slot.write(kept);
  const old = typeof message.current === 'number' && message.current >= 0 ? message.current : 0;
  copy.current = Math.min(old, kept.length - 1);
  return copy;
}

/**
 * The group that receives the retried answer. When the shown answer failed,
 * it is blanked in place, or, when it holds text of its own, a blank copy is
 * appended and shown, so the partial answer stays as a version. When it did
 * not fail, the failed answers are dropped. None for a missing or failed
 * message; a message not of the assistant comes back unchanged.
 */
export function prepareRetryAnswerGroup(message: ChatMessage | null | undefined): ChatMessage | null {
  if (!message) return null;
  if (message.role !== 'assistant') return message;
  if (!Array.isArray(message.content) || message.content.length === 0) return isFlaggedError(message) ? null : message;
  const copy = unflaggedCopy(message);
  const slot = variantSlot(copy);
  if (!slot) return keepPlainParts(message, copy);
  const list = slot.list;
  const shown = typeof message.current === 'number' ? message.current : list.length - 1;
  if (isErrorAnswer(list[shown])) {
    if (answerHasText(list[shown])) {
      list.push(blankAnswer(list[shown]));
      copy.current = list.length - 1;
    } else {
      list[shown] = blankAnswer(list[shown]);
      copy.current = shown;
    }
    return copy;
  }
  const kept = list.filter((answer) => !isErrorAnswer(answer));
  if (kept.length === 0) return null;
  slot.write(kept);
  copy.current = clamp(shown, kept.length - 1);
  return copy;
}

/** The model record of the group's shown answer: entry `current`, else the last one. */
function selectedAnswerModel(group: ChatMessage): Record<string, unknown> | null {
  const slot = variantSlot(group);
  if (!slot || slot.list.length === 0) return null;
  const entry = typeof group.current === 'number' ? slot.list[group.current] : slot.list[slot.list.length - 1];
  return isRecord(entry) && isRecord(entry.model) ? entry.model : null;
}

const lastIndexWhere = (messages: readonly ChatMessage[], test: (message: ChatMessage) => boolean): number => {
  for (let i = messages.length - 1; i >= 0; i -= 1) if (test(messages[i])) return i;
  return -1;
};

export interface RetryState {
  nextChat: ChatRecord;
  nextMessageGroup: ChatMessage | null;
}

/**
 * The chat and pending group a retry after an error sends. The retry group
 * is the pending group prepared for the retry, else the chat's last
 * assistant message prepared (it and what follows it then leave the chat).
 * Older messages lose their failed answers, and nothing after the last user
 * message stays. A chat retried into a group gets a `compareModal` naming the
 * shown answer's model when it has none; without a group it loses it.
 */
export function buildRetryState(chat: ChatRecord, group: ChatMessage | null | undefined): RetryState {
  const nextChat = cloneValue(chat);
  let messages: ChatMessage[] = Array.isArray(nextChat.messages) ? nextChat.messages : [];
  let retryGroup = prepareRetryAnswerGroup(group ? cloneValue(group) : null);
  if (!retryGroup) {
    const last = lastIndexWhere(messages, (message) => message?.role === 'assistant');
    const prepared = last >= 0 ? prepareRetryAnswerGroup(messages[last]) : null;
    if (prepared) {
      retryGroup = prepared;
      messages = messages.slice(0, last);
    }
  }
  messages = messages.map((message) => stripFailedAnswers(message)).filter((message): message is ChatMessage => !!message);
  const lastUser = lastIndexWhere(messages, (message) => message.role === 'user');
  if (lastUser >= 0) messages = messages.slice(0, lastUser + 1);
  nextChat.messages = messages;

  if (!retryGroup) {
    delete nextChat.compareModal;
  } else {
    const model = selectedAnswerModel(retryGroup);
    if (model && isEmptyValue(nextChat.compareModal)) nextChat.compareModal = { model_id: model.model_id, model: model.model_name };
  }
  return { nextChat, nextMessageGroup: retryGroup };
}

/** The fields of a catalogue model that a retry reads. */
export interface RetryModel {
  id?: unknown;
  is_image_gen_model?: unknown;
  enable_stream?: unknown;
  enable_computer_tools?: unknown;
  [field: string]: unknown;
}

export interface RetryAnswerInput {
  /** The chat and pending answer group as the composer rendered them. */
  renderedChat: ChatRecord | null | undefined;
  renderedGroup: ChatMessage | null | undefined;
  /** An upload runs: the retry is refused. */
  isUploadingFiles: boolean;
  /** The chat's model; its `is_image_gen_model` decides the image-model rule. */
  currentModel?: RetryModel | null;
  /** The catalogue, to find the model of a stored compare variant. */
  modelList: readonly RetryModel[];
  /** True on a new, unsaved chat and on anonymous chats: `setRefresh(false)` is called. */
  pageType?: boolean;
  setRefresh?: (value: boolean) => void;
  /**
   * Given the latest answer (the pending group when it is an assistant
   * message, else the chat's last assistant message): true when that answer
   * came from a direct media tool call and its dialog opened instead.
   */
  reopenDirectToolCallDialog?: (latestAnswer: ChatMessage) => boolean;
  /** `handleSubmit` of the submit hook; started, not awaited. */
  handleSubmit: () => unknown;
}

export type RetryOutcome = 'refused' | 'dialog' | 'blocked' | 'submitted';

/** Puts a stored compare variant back into the group and makes the chat a compare turn of its model. */
function reAddCompareVariant(chat: ChatRecord, group: ChatMessage, variant: AnswerVariant, modelList: readonly RetryModel[]): void {
  const slot = variantSlot(group);
  if (slot) {
    slot.list.push(variant);
    group.current = typeof group.current === 'number' ? group.current + 1 : slot.list.length - 1;
  }
  const model = isRecord(variant.model) ? variant.model : {};
  chat.compareModal = variant.model;
  const known = modelList.find((entry) => entry.id !== undefined && String(entry.id) === String(model.model_id));
  const config = { ...(readChatConfigObject(chat.chat_config) ?? {}) };
  config.current_stream = known && flagOn(known.enable_stream) ? (Object.hasOwn(config, 'stream') ? config.stream : true) : false;
  config.current_use_computer =
    known && flagOn(known.enable_computer_tools) ? (Object.hasOwn(config, 'use_computer') ? config.use_computer : false) : false;
  chat.chat_config = config;
}

/**
 * The retry bar's button. After an error the chat is rebuilt by
 * `buildRetryState`, its per-chat flags and the error cleared, and the turn
 * starts one microtask later, once these writes are done. Without an error,
 * a variant left by a stopped compare turn is put back (refused with a toast
 * across an image model and a text model). Otherwise the chat and its group
 * are sent again as they are.
 */
export function retryAnswer(input: RetryAnswerInput, ports: ComposerPorts): RetryOutcome {
  const store = ports.getState();
  store.setIsShowRole(true);
  const rendered = input.renderedChat;
  if (store.generating || input.isUploadingFiles || !rendered) return 'refused';
  const messages = Array.isArray(rendered.messages) ? rendered.messages : [];
  const latest = input.renderedGroup?.role === 'assistant' ? input.renderedGroup : messages[lastIndexWhere(messages, (m) => m?.role === 'assistant')];
  if (latest && input.reopenDirectToolCallDialog?.(latest)) return 'dialog';

  ports.closeCodeViewer();
  let chat = cloneValue(rendered);
  let group = input.renderedGroup ? cloneValue(input.renderedGroup) : null;
  const afterError = typeof store.error === 'string' && store.error !== '';
  const variant = store.contrastErrorOptions;

  if (afterError) {
    ({ nextChat: chat, nextMessageGroup: group } = buildRetryState(chat, group));
    const uuid = typeof chat.uuid === 'string' || typeof chat.uuid === 'number' ? String(chat.uuid).trim() : '';
    if (uuid) {
      store.setGeneratingForUuid(uuid, false);
      store.setIsRenderForUuid(uuid, false);
      store.setCurrentStreamTaskIdForUuid(uuid, null);
    }
    store.setError('');
    store.setContrastErrorOptions(null);
  } else if (group && isRecord(variant)) {
    const variantImage = flagOn(isRecord(variant.model) ? variant.model.is_image_gen_model : undefined);
    const currentImage = flagOn(input.currentModel?.is_image_gen_model);
    if (currentImage && !variantImage) {
      ports.toast('error', ports.translate(ONLY_SELF_REGENERATE_KEY));
      return 'blocked';
    }
    if (variantImage && !currentImage) {
      ports.toast('error', ports.translate(BLOCKED_REGENERATE_KEY));
      return 'blocked';
    }
    reAddCompareVariant(chat, group, variant, input.modelList);
  }

  if (input.pageType) input.setRefresh?.(false);
  store.setContrastErrorOptions(null);
  store.setMessageGroup(group);
  store.setCurrentMessage(chat);
  if (afterError) queueMicrotask(() => void input.handleSubmit());
  else void input.handleSubmit();
  return 'submitted';
}

/**
 * The retry bar's retry started from the failed answer itself: the same turn,
 * on the chat and pending group as the store holds them now.
 */
export function retryFromPage(input: Omit<RetryAnswerInput, 'renderedChat' | 'renderedGroup'>): RetryOutcome {
  const state = pageComposerPorts.getState();
  return retryAnswer({ ...input, renderedChat: state.currentMessage, renderedGroup: state.messageGroup }, pageComposerPorts);
}
