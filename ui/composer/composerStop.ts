import { isRecord } from '@app/lib';
import { textPartIndex, answerVariants, readChatConfigObject, type ChatMessage, type ChatRecord, type MessageContentPart } from '@app/records';
import { cloneValue } from './composerContent';
import { isEmptyValue, type ComposerPorts } from './turnPorts';

/**
 * The stop of the bottom composer and the roll-back after it. The roll-back
 * starts from the chat and pending group as the composer rendered them when
 * stop was pressed, so it does not carry the "interrupted" marks the stop
 * put on the store's chat; those stay on the chat list's entry.
 */

export const STOP_REASON = 'edit-view-stop';

const FILE_PART_TYPES = ['image_url', 'video_url', 'audio_url', 'file_url'] as const;

/** One file of a taken-back message, described as the draft keeps it. */
interface RestoredFile {
  url: string;
  type: (typeof FILE_PART_TYPES)[number];
  fileType?: unknown;
  fileName?: unknown;
}

/**
 * A sent message that a stop took out of the chat, to go back into the
 * emptied composer: `content` as working content, `text` into the text area
 * and the draft, `files` as tiles and the draft's files, in order.
 */
export interface RestoredComposerInput {
  content: string | MessageContentPart[];
  text: string;
  files: RestoredFile[];
}

function partUrl(part: MessageContentPart, type: string): string {
  const holder = part[type];
  if (isRecord(holder) && typeof holder.url === 'string') return holder.url;
  return typeof holder === 'string' ? holder : '';
}

/** The text and files of a message's content, as the composer holds them again. */
function restoredInputOf(content: unknown): RestoredComposerInput {
  if (!Array.isArray(content)) return { content: typeof content === 'string' ? content : '', text: typeof content === 'string' ? content : '', files: [] };
  const parts = content as MessageContentPart[];
  const index = textPartIndex(parts);
  const text = index >= 0 && typeof parts[index].text === 'string' ? parts[index].text : '';
  const files: RestoredFile[] = [];
  for (const part of parts) {
    const type = FILE_PART_TYPES.find((name) => isRecord(part) && part.type === name);
    if (!type) continue;
    files.push({ url: partUrl(part, type), type, fileType: part.fileType, fileName: part.fileName });
  }
  return { content: cloneValue(parts), text, files };
}

/** The fields that put a taken-back message into the route's draft again (merged by the draft upsert). */
export function restoredDraftFields(restored: RestoredComposerInput): Record<string, unknown> {
  return {
    content: restored.text,
    upload_files: restored.files.map((file) => file.url),
    upload_files_meta: restored.files.map(({ url, type, fileType, fileName }) => ({ url, type, fileType, fileName })),
  };
}

/** The variant list of a group: its own multi-answer content, or the list in its text part. */
const groupVariants = (group: ChatMessage): unknown[] | undefined => answerVariants(group.content);

/** Whether the stopped turn was streamed: `current_stream`, else `stream`, else not. */
function wasStreamed(chat: ChatRecord): boolean {
  const config = readChatConfigObject(chat.chat_config);
  const given = config?.current_stream ?? config?.stream;
  return given === true;
}

export interface RollBackInput {
  /** The chat and its pending answer group as the composer rendered them when stop was pressed. */
  renderedChat: ChatRecord | null | undefined;
  renderedGroup: ChatMessage | null | undefined;
}

/**
 * Undoes what a stopped turn left behind.
 * - Compare turn (a non-empty `compareModal`): the chat loses `compareModal`
 *   and the group its newest variant, kept in `contrastErrorOptions` for a retry.
 * - Streamed turn: a partial answer stays, the chat untouched; an empty group is cleared.
 * - Turn not streamed: the sent message (the chat's last) is removed; it is
 *   returned, so the caller puts its text and files back into the composer and
 *   the route's draft and nothing typed is lost.
 * - `compareModal` present but empty: messages and group stay.
 * Then the turn-only switches leave the configuration and the chat is stored.
 */
export function rollBackStoppedTurn(input: RollBackInput, ports: Pick<ComposerPorts, 'getState'>): RestoredComposerInput | null {
  if (!input.renderedChat) return null;
  const store = ports.getState();
  const chat = cloneValue(input.renderedChat);
  const group = input.renderedGroup ? cloneValue(input.renderedGroup) : null;
  const hasCompareKey = Object.hasOwn(chat, 'compareModal');
  let restored: RestoredComposerInput | null = null;

  if (hasCompareKey && !isEmptyValue(chat.compareModal)) {
    delete chat.compareModal;
    if (group) {
      const variants = groupVariants(group);
      let removed: unknown = null;
      if (variants && variants.length > 0) {
        removed = variants.pop();
        group.current = typeof group.current === 'number' ? group.current - 1 : variants.length - 1;
      }
      store.setMessageGroup(group);
      store.setContrastErrorOptions(removed ?? null);
    }
  } else if (!hasCompareKey && wasStreamed(chat)) {
    const content = group?.content;
    if (Array.isArray(content) || (typeof content === 'string' && content !== '')) return null;
    store.setMessageGroup(null);
  } else if (!hasCompareKey) {
    const messages = Array.isArray(chat.messages) ? chat.messages : [];
    const removed = messages.pop();
    chat.messages = messages;
    if (removed) restored = restoredInputOf(removed.content);
  }

  if (isRecord(chat.chat_config)) {
    delete chat.chat_config.current_stream;
    delete chat.chat_config.current_use_computer;
  }
  store.setCurrentMessage(chat);
  return restored;
}

export type StopInput = RollBackInput;

/**
 * The stop button: the answer of the chat stops (its store changes land at
 * once, the cancel request goes on in the background), then the roll-back.
 * Returns the message taken back, if any (see `rollBackStoppedTurn`).
 */
export function stopFromComposer(input: StopInput, ports: Pick<ComposerPorts, 'getState' | 'cancelGeneration'>): RestoredComposerInput | null {
  const uuid = ports.getState().currentMessage?.uuid ?? input.renderedChat?.uuid;
  void ports.cancelGeneration({ chatUuid: uuid ? String(uuid) : undefined, reason: STOP_REASON });
  return rollBackStoppedTurn(input, ports);
}
