import { isRecord } from '@app/lib';
import { textPartIndex, answerVariants, type ChatMessage, type ChatRecord, type MessageContentPart } from '@app/records';
import { cloneValue } from './composerContent';
import type { ComposerPorts } from './turnPorts';

/**
 * The composer's send and its inline commit, without React: the editor hands
 * in what it rendered and its local state, these functions write the next
 * chat into the store and start the turn through `handleSubmit`, which does
 * the rest (slot, request, stream, saving).
 */

export const LAST_USER_MESSAGE_WARNING_KEY = 'main:editView.lastUserMessageSendWarning';
const LAST_USER_MESSAGE_WARNING_MS = 5_000;
const GENERATE_REPLY_EVENT = 'generate_reply';

/** The fields of the current model that the analytics event names. */
export interface ReplyModel {
  id?: unknown;
  model_name?: unknown;
  provider?: unknown;
  [field: string]: unknown;
}

/** Records "generate_reply" for the model; also for a send that then stops for empty text or a warning. */
export function recordGenerateReply(model: ReplyModel | null | undefined, ports: Pick<ComposerPorts, 'recordEvent'>): void {
  ports.recordEvent(GENERATE_REPLY_EVENT, { model_name: model?.model_name, model_id: model?.id, model_provider: model?.provider });
}

const variantText = (variants: readonly unknown[], current: number | undefined): string => {
  if (typeof current !== 'number' || variants.length === 0) return '';
  const entry = variants[Math.min(Math.max(current, 0), variants.length - 1)];
  return isRecord(entry) && typeof entry.text === 'string' ? entry.text : '';
};

/**
 * The text a content shows: a text is itself; of a multi-answer list, or a
 * variant list in the text part, the text of entry `current` (the last one
 * when `current` lies past the end), "" without `current`; of a part list
 * whose text part holds text, that text.
 */
export function turnContentText(content: unknown, current?: number): string {
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return '';
  const variants = answerVariants(content);
  if (variants) return variantText(variants, current);
  const index = textPartIndex(content);
  const text = index >= 0 ? (content[index] as MessageContentPart).text : undefined;
  return typeof text === 'string' ? text : '';
}

/** What a send did; the editor uses it only to know whether its text went out. */
export type SendOutcome = 'refused' | 'no-chat' | 'empty' | 'last-from-user' | 'no-target' | 'sent';

export interface SendComposerInput {
  /** True for the bottom composer, false for an inline editor of a message. */
  sticky: boolean;
  /** Inline editor: index of the edited message in the chat; -1 for the pending answer group (the last entry). */
  messageIndex?: number;
  /** The chat and pending answer group as the editor rendered them; the store's win when set. */
  renderedChat: ChatRecord | null | undefined;
  renderedGroup: ChatMessage | null | undefined;
  /** What is sent: a text, or a content-part list (text part first, then one part per file). */
  workingContent: unknown;
  /** Role of a bottom-composer message (the store's `inputRole`). */
  inputRole: string;
  /** An upload runs: the send is refused. */
  isUploadingFiles: boolean;
  /** The chat's model, for the analytics event (`model_name`, `id`, `provider`). */
  currentModel?: ReplyModel | null;
  /** True on a new, unsaved chat and on anonymous chats: `setRefresh(false)` is called. */
  pageType?: boolean;
  setRefresh?: (value: boolean) => void;
  /** Route key of the bottom composer's draft; none for anonymous chats. */
  draftKey?: string | null;
  /** Removes the signed-in user's draft of a key; called after a bottom-composer send. */
  removeDraft?: (draftKey: string) => void;
  /** Empties the bottom composer: working content and text "", no tiles. Called only once the message is taken. */
  clearComposer?: () => void;
  /** Notes the editor's place on screen; its restore runs once the turn has started. */
  keepEditorScroll?: () => () => void;
  /** `handleSubmit` of the submit hook; started, not awaited. */
  handleSubmit: () => unknown;
}

const noRestore = () => () => {};

/**
 * The send of both editors. Refused silently while the store (read now)
 * generates or prepares a send, or while files upload. The bottom composer
 * appends {role, content} to the chat and its pending group; a user message
 * right after a user message is refused with a warning, the composer kept as
 * it is. An inline editor writes its content into the edited message and
 * drops every later entry. Then the code viewer closes, the pending group is
 * cleared before the chat is written (making a chat current takes its group
 * from the per-chat map) and the turn starts.
 */
export function sendComposerMessage(input: SendComposerInput, ports: ComposerPorts): SendOutcome {
  const fresh = ports.getState();
  if (fresh.generating || fresh.submitPending || input.isUploadingFiles) return 'refused';
  const restore = (input.keepEditorScroll ?? noRestore)();
  const chat = fresh.currentMessage ?? input.renderedChat;
  const group = fresh.messageGroup ?? input.renderedGroup;
  if (!chat) return 'no-chat';

  fresh.setIsShowRole(true);
  recordGenerateReply(input.currentModel, ports);

  const messages: ChatMessage[] = [...(Array.isArray(chat.messages) ? chat.messages : []), ...(group ? [group] : [])];
  const content = cloneValue(input.workingContent) as ChatMessage['content'];
  if (input.sticky) {
    // Text is not trimmed, and a part list always counts: files alone can be sent.
    if (input.workingContent === '' || input.workingContent === undefined || input.workingContent === null) return 'empty';
    if (input.inputRole === 'user' && messages.at(-1)?.role === 'user') {
      ports.toast('warning', ports.translate(LAST_USER_MESSAGE_WARNING_KEY), LAST_USER_MESSAGE_WARNING_MS);
      return 'last-from-user';
    }
    messages.push({ role: input.inputRole, content });
    input.clearComposer?.();
    if (input.draftKey) input.removeDraft?.(input.draftKey);
  } else {
    const index = input.messageIndex === undefined || input.messageIndex === -1 ? messages.length - 1 : input.messageIndex;
    if (index < 0 || index >= messages.length) return 'no-target';
    // Resending an earlier message discards everything after it, the pending group included.
    messages.splice(index + 1);
    messages[index] = { ...messages[index], content };
  }
  const next: ChatRecord = { ...chat, messages };

  if (input.pageType) input.setRefresh?.(false);
  ports.closeCodeViewer();
  fresh.setMessageGroup(null);
  fresh.setCurrentMessage(next);
  void input.handleSubmit();
  restore();
  return 'sent';
}

export interface CommitInlineInput {
  /** True for the bottom composer, which commits nothing. */
  sticky: boolean;
  /** Index of the edited message; -1 for the pending answer group. */
  messageIndex: number;
  /** The chat and pending group as rendered; the store's win when set. */
  renderedChat: ChatRecord | null | undefined;
  renderedGroup: ChatMessage | null | undefined;
  /** The content written into the edited message (the editor's `workingContent`). */
  content: unknown;
}

/**
 * Writes the content into the edited message (or the pending group) as a
 * copy in the store. It neither drops later messages nor starts a turn.
 * True when something was written.
 */
export function commitInlineEdit(input: CommitInlineInput, ports: Pick<ComposerPorts, 'getState'>): boolean {
  if (input.sticky) return false;
  const fresh = ports.getState();
  const content = cloneValue(input.content) as ChatMessage['content'];
  if (input.messageIndex === -1) {
    const group = fresh.messageGroup ?? input.renderedGroup;
    if (!group) return false;
    fresh.setMessageGroup({ ...cloneValue(group), content });
    return true;
  }
  const chat = fresh.currentMessage ?? input.renderedChat;
  if (!chat || !Array.isArray(chat.messages) || !chat.messages[input.messageIndex]) return false;
  const copy = cloneValue(chat);
  copy.messages[input.messageIndex] = { ...copy.messages[input.messageIndex], content };
  fresh.setCurrentMessage(copy);
  return true;
}

export interface InlineSendInput extends Omit<SendComposerInput, 'sticky' | 'messageIndex'> {
  messageIndex: number;
  /** The shown answer of a multi-answer content, for its text. */
  current?: number;
  /** Closes the editor (`setIsEdit(false)`). */
  closeEditor: () => void;
}

/**
 * Ctrl/Cmd+Enter in an inline editor of a role other than system: a blank
 * text does nothing; otherwise the content is committed, sent from the
 * edited message (later messages dropped) and the editor closes.
 */
export function commitAndSendInlineEdit(input: InlineSendInput, ports: ComposerPorts): SendOutcome | 'blank' {
  if (turnContentText(input.workingContent, input.current).trim() === '') return 'blank';
  const { closeEditor, current: _current, ...send } = input;
  commitInlineEdit(
    { sticky: false, messageIndex: input.messageIndex, renderedChat: input.renderedChat, renderedGroup: input.renderedGroup, content: input.workingContent },
    ports,
  );
  const outcome = sendComposerMessage({ ...send, sticky: false }, ports);
  closeEditor();
  return outcome;
}
