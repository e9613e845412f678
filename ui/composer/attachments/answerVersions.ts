import { isRecord } from '@app/lib';
import { useAppStore } from '@app/store';
import { modelDisplayName, type ModelRecord } from '../../models';
import { withoutShownVersion, safeTextPartIndex, findMediaToolProvider } from '../../conversation';

/*
 * The inline editor's bar of answer versions: which model (or media
 * provider) wrote the shown answer, and the deletion of that answer.
 */

export interface AnswerLabelInput {
  /** The shown position; none means there is no shown answer. */
  current?: number | null;
  modelList: readonly Partial<ModelRecord>[];
  currentModel: Partial<ModelRecord> | null | undefined;
  /** The chat's configured model name, for a plain text answer whose model has no name. */
  configuredModel?: unknown;
}

type Answer = { text?: unknown; model?: { model_id?: unknown; model_name?: unknown } };
const isVersionList = (value: unknown): value is Answer[] => Array.isArray(value) && isRecord(value[0]) && 'model' in value[0];

/** The answer list of a content, or its plain text; null when it has neither. */
function answersOf(content: unknown): { list: Answer[] } | { text: string } | null {
  if (typeof content === 'string') return { text: content };
  if (!Array.isArray(content) || content.length === 0) return null;
  if (isVersionList(content)) return { list: content };
  const part: unknown = content[safeTextPartIndex(content)];
  const text = isRecord(part) ? part.text : undefined;
  if (typeof text === 'string') return { text };
  return isVersionList(text) ? { list: text } : null;
}

/** How many answers the bar offers; a plain text is one. */
export function answerCount(content: unknown): number {
  const answers = answersOf(content);
  return answers && 'list' in answers ? answers.list.length : answers ? 1 : 0;
}

/** The bar's label: the media provider of the shown answer, else its model's display name, else the name it kept. */
export function answerModelLabel(content: unknown, input: AnswerLabelInput): string {
  try {
    const answers = answersOf(content);
    if (!answers) return '';
    const at = typeof input.current === 'number' ? input.current : null;
    const shown = 'list' in answers ? (at === null ? undefined : answers.list[at]) : undefined;
    const text = 'text' in answers ? answers.text : typeof shown?.text === 'string' ? shown.text : '';
    const provider = findMediaToolProvider(text);
    if (provider) return provider;
    if ('text' in answers) {
      return modelDisplayName(input.currentModel) || (typeof input.configuredModel === 'string' ? input.configuredModel : '');
    }
    if (!shown) return '';
    const id = shown.model?.model_id;
    const same = (record: Partial<ModelRecord> | null | undefined) => record?.id !== undefined && id !== undefined && String(record.id) === String(id);
    const record = input.modelList.find(same) ?? (same(input.currentModel) ? input.currentModel : undefined);
    if (record) return modelDisplayName(record);
    return typeof shown.model?.model_name === 'string' ? shown.model.model_name : '';
  } catch {
    return '';
  }
}

/**
 * Removes the shown answer of the edited message (-1: the pending answer
 * group) from its list, in the store only; the editor's turn saves it.
 */
export function removeEditedShownAnswer(messageIndex: number, store = useAppStore): void {
  const state = store.getState();
  if (!state.currentMessage) return;
  if (messageIndex === -1) {
    if (state.messageGroup) state.setMessageGroup(withoutShownVersion(state.messageGroup));
    return;
  }
  const chat = structuredClone(state.currentMessage);
  const message = chat.messages[messageIndex];
  if (!message) return;
  chat.messages[messageIndex] = withoutShownVersion(message);
  state.setCurrentMessage(chat);
}
