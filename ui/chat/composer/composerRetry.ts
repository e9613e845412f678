/*
 * Prepares what is resubmitted after a failed answer, and puts a stopped compare variant back.
 * Stripping an older message and preparing the retried group both run through cleanAssistant,
 * which finds the version list and lets a rule choose the new list and shown index.
 * buildRetryState joins them: it picks the group to retry, cleans the remaining messages, cuts
 * them after the last user message and fills in compareModal. These steps work on clones, whereas
 * applyStoredCompareVariant changes the chat and group it is given.
 */
import type { ChatMessage, ChatRecord } from '@app/records';
import type { AnswerVariant } from '../records/chatRecord';
import { answerHasText, blankAnswer, isAiFailureText, isErrorAnswer, safeTextPartIndex } from '../page/answerHelpers';
import { cloneValue } from './composerContent';

/**
 * Only the first item is examined; an empty array is not a version list.
 */
const isMultiAnswer = (content: unknown): content is AnswerVariant[] =>
  Array.isArray(content) && content.length > 0 && typeof content[0] === 'object' && content[0] !== null && 'model' in content[0];

const isFlaggedError = (message: ChatMessage) =>
  message.is_error === true || (typeof message.error_message === 'string' && message.error_message !== '');

/** The version list a message holds: its content, or its text part's text; null for any other content. */
function versionsOf(message: ChatMessage): { list: AnswerVariant[]; put: (list: AnswerVariant[]) => void } | null {
  // Rules build new arrays, so put must write the result back to the place the list was found.
  if (isMultiAnswer(message.content)) return { list: message.content, put: (list) => (message.content = list as never) };
  const at = safeTextPartIndex(message.content);
  if (at < 0 || !Array.isArray(message.content)) return null;
  const part = message.content[at];
  if (!Array.isArray(part.text)) return null;
  return { list: part.text as AnswerVariant[], put: (list) => ((message.content as { text: unknown }[])[at].text = list) };
}

/**
 * Reached only once versionsOf has found no list, so the text here is not an array of versions.
 */
const plainTextFailed = (message: ChatMessage): boolean => {
  const at = safeTextPartIndex(message.content);
  return at >= 0 && Array.isArray(message.content) && isAiFailureText(message.content[at].text);
};

/**
 * A null result drops the whole message. current arrives unchecked, so each rule handles a value
 * that is not a number.
 */
type VersionRule = (list: AnswerVariant[], current: unknown) => { list: AnswerVariant[]; current: number } | null;

/**
 * keepUnchanged matters only for a missing message: true hands back the same null or undefined,
 * false gives null. Messages of other roles pass through untouched.
 */
function cleanAssistant(message: ChatMessage | null | undefined, rule: VersionRule, keepUnchanged: boolean): ChatMessage | null | undefined {
  if (!message) return keepUnchanged ? message : null;
  if (message.role !== 'assistant') return message;
  if (!Array.isArray(message.content) || message.content.length === 0) {
    return isFlaggedError(message) || isAiFailureText(message.content) ? null : message;
  }
  // The flags are removed from the copy, and put writes into it too. A message whose versions
  // survive therefore no longer carries the old error marks.
  const copy = cloneValue(message);
  delete copy.is_error;
  delete copy.error_message;
  const versions = versionsOf(copy);
  // The flags must be read from message, since the copy has just lost them. With a version list
  // they are not consulted; the rule judges each version instead.
  if (!versions) return isFlaggedError(message) || plainTextFailed(copy) ? null : copy;
  const next = rule(versions.list, copy.current);
  if (!next) return null;
  versions.put(next.list);
  copy.current = next.current;
  return copy;
}

const clamp = (value: number, last: number) => Math.max(0, Math.min(value, last));

/** An older answer made fit to resend: its failed versions go, and a message left with none goes too. */
export function stripFailedAnswers(message: ChatMessage | null | undefined): ChatMessage | null | undefined {
  return cleanAssistant(message, (list, current) => {
    const kept = list.filter((answer) => !isErrorAnswer(answer));
    if (kept.length === 0) return null;
    // With three versions, the last failed and current 2, two are kept and current becomes 1. A
    // missing or negative current becomes 0.
    return { list: kept, current: clamp(typeof current === 'number' && current >= 0 ? current : 0, kept.length - 1) };
  }, true);
}

/** The group that receives a retried answer: the failed shown version becomes blank (or a blank one is added after a partial answer). */
export function prepareRetryAnswerGroup(message: ChatMessage | null | undefined): ChatMessage | null {
  return (
    cleanAssistant(message, (list, current) => {
      // Without a numeric current, the last version counts as the shown one.
      const p = typeof current === 'number' ? current : list.length - 1;
      if (isErrorAnswer(list[p])) {
        // Partial text is kept and the blank goes behind it: with two versions, the old length 2
        // is the index of the new third one.
        if (answerHasText(list[p])) return { list: [...list, blankAnswer(list[p])], current: list.length };
        const copy = [...list];
        copy[p] = blankAnswer(list[p]);
        return { list: copy, current: p };
      }
      // The shown version did not fail, so no blank is made; only failed versions go.
      const kept = list.filter((answer) => !isErrorAnswer(answer));
      return kept.length === 0 ? null : { list: kept, current: clamp(p, kept.length - 1) };
    }, false) ?? null
  );
}

/** The chat and pending group a retry after a failed turn submits. */
export function buildRetryState(chat: ChatRecord, group: ChatMessage | null): { nextChat: ChatRecord; nextMessageGroup: ChatMessage | null } {
  const nextChat = cloneValue(chat);
  let messages = Array.isArray(nextChat.messages) ? nextChat.messages : [];
  let retryGroup = prepareRetryAnswerGroup(group ? cloneValue(group) : null);
  // The pending group yielded nothing to retry, so the last assistant message takes its place. It
  // leaves the history together with everything after it, so it is not submitted twice.
  if (!retryGroup) {
    const last = messages.map((message) => message.role).lastIndexOf('assistant');
    const prepared = last >= 0 ? prepareRetryAnswerGroup(messages[last]) : null;
    if (prepared) {
      retryGroup = prepared;
      messages = messages.slice(0, last);
    }
  }
  messages = messages.map((message) => stripFailedAnswers(message)).filter((message): message is ChatMessage => !!message);
  const lastUser = messages.map((message) => message.role).lastIndexOf('user');
  // The history must end with the question being asked again: user, assistant, user, assistant is
  // cut to the first three. Without a user message nothing is cut.
  if (lastUser >= 0) messages = messages.slice(0, lastUser + 1);
  nextChat.messages = messages;
  const record = nextChat as Record<string, unknown>;
  const versions = retryGroup ? versionsOf(retryGroup) : null;
  const shown = versions ? versions.list[typeof retryGroup?.current === 'number' ? retryGroup.current : versions.list.length - 1] : undefined;
  const model = shown?.model as { model_id?: unknown; model_name?: unknown } | undefined;
  // An existing compareModal wins; otherwise it is built from the shown version's model. Without a
  // group to retry, the key is deleted.
  if (retryGroup && model && !record.compareModal) record.compareModal = { model_id: model.model_id, model: model.model_name };
  if (!retryGroup) delete record.compareModal;
  return { nextChat, nextMessageGroup: retryGroup };
}

export interface ModelFlags {
  id?: unknown;
  is_image_gen_model?: unknown;
  enable_stream?: unknown;
  enable_computer_tools?: unknown;
}

export type StoredVariantRetry =
  | { kind: 'onlySelfRegenerate' | 'blockedRegenerate' }
  | { kind: 'ok'; chat: ChatRecord; group: ChatMessage };

/** Puts back the variant a stopped compare turn took out, unless it would mix an image model with a text model. */
export function applyStoredCompareVariant(
  chat: ChatRecord,
  group: ChatMessage,
  variant: AnswerVariant,
  currentModel: ModelFlags | null | undefined,
  modelList: readonly ModelFlags[],
): StoredVariantRetry {
  const variantModel = (variant.model ?? {}) as { model_id?: unknown; is_image_gen_model?: unknown };
  const currentImage = Boolean(currentModel?.is_image_gen_model);
  const variantImage = Boolean(variantModel.is_image_gen_model);
  // Both refusals return before anything is written, so chat and group are then unchanged.
  if (currentImage && !variantImage) return { kind: 'onlySelfRegenerate' };
  if (variantImage && !currentImage) return { kind: 'blockedRegenerate' };
  const versions = versionsOf(group);
  if (versions) {
    versions.put([...versions.list, variant]);
    // versions.list is still the old array, because put stored a new one. This undoes the step
    // back taken when the variant was removed: two versions with current 1 become three with
    // current 2.
    group.current = (typeof group.current === 'number' ? group.current : versions.list.length - 1) + 1;
  }
  (chat as Record<string, unknown>).compareModal = variant.model;
  const model = modelList.find((entry) => entry.id === variantModel.model_id);
  const config = { ...(chat.chat_config ?? {}) } as Record<string, unknown>;
  // A model that is not in the list, or lacks the ability, gives false. Otherwise the chat's own
  // setting applies, with streaming defaulting to true and computer use to false when the key is
  // absent.
  config.current_stream = model?.enable_stream ? ('stream' in config ? config.stream : true) : false;
  config.current_use_computer = model?.enable_computer_tools ? ('use_computer' in config ? config.use_computer : false) : false;
  chat.chat_config = config;
  return { kind: 'ok', chat, group };
}
