/*
 * Puts finished media URLs or a failure text into the newest answer of a chat, then ends the
 * chat's generating state. The three public operations share one path: trim the input, patch the
 * record and the pending answer in one synchronous store step, then let settle write the status,
 * clear the flags and save. A result that changes nothing stops before settle, while a failure
 * settles either way. The record is saved only when it was itself patched; a changed pending
 * answer alone stays in the store.
 */
import { isRecord, jsonClone } from '@app/lib';
import { completionStatusOf, type ChatMessage, type ChatRecord } from '@app/records';
import { useAppStore, type AppState } from '@app/store';
import { withCompletionStatus, writeBackChat, writeCompletionStatus, type WrittenStatus } from '../records/chatWriteBack';
import { emitChatDebugEvent } from './assetWatchRegistry';
import {
  defaultMediaJobSeams,
  type ContentPatch,
  type MediaJob,
  type MediaJobSeams,
  type MediaStatusReply,
  type MessagesPatch,
} from './mediaJobSeams';

/**
 * Writes what the media-asset watch learns about a job into the newest
 * answer of a chat whose turn has ended: into the chat record and into its
 * pending answer in the store, and back to the service. This is one of the
 * few moments a chat is saved after a successful turn.
 */

export interface MediaResultPatches {
  /**
   * Resolves to true when the record or the pending answer changed, and to false for a blank uuid,
   * for no usable URL or when there was nothing to patch.
   */
  patchImageResultIntoChat(chatUuid: string, job: MediaJob, urls: readonly string[]): Promise<boolean>;
  patchVideoResultIntoChat(chatUuid: string, job: MediaJob, urls: readonly string[]): Promise<boolean>;
  /**
   * Here false does not mean that nothing happened: with a non-blank uuid the status is still
   * written and the flags are cleared.
   */
  patchMediaFailureIntoChat(chatUuid: string, job: MediaJob, reply: MediaStatusReply): Promise<boolean>;
}

export type PatchSeams = Pick<MediaJobSeams,
  | 'mediaJobErrorText' | 'patchNewestAssistantWithImages' | 'patchNewestAssistantWithVideos' | 'patchNewestAssistantWithFailure'
  | 'patchImageJobIntoContent' | 'patchVideoJobIntoContent' | 'patchFailedMediaJobIntoContent'>;

export interface MediaPatchDeps {
  seams: PatchSeams;
  writeBackChat: (chat: ChatRecord, status: WrittenStatus) => Promise<unknown>;
  writeCompletionStatus: (uuid: string, status: WrittenStatus) => void;
}

interface Patchers {
  messages: (messages: ChatMessage[]) => MessagesPatch;
  content: (content: unknown, current: number | undefined) => ContentPatch;
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Non-strings and blanks drop out: [' a ', '', 5] gives ['a'], and a value that is no array gives
 * [].
 */
const cleanUrls = (urls: readonly unknown[] | undefined) =>
  (Array.isArray(urls) ? urls : []).map(trimmed).filter((url) => url !== '');

function clearGenerating(uuid: string): void {
  const state = useAppStore.getState();
  for (const clear of [
    () => state.setGeneratingForUuid(uuid, false),
    () => state.setIsRenderForUuid(uuid, false),
    () => state.setCurrentStreamTaskIdForUuid(uuid, null),
  ]) {
    // Each setter has its own try, so one that throws does not keep the others from running.
    try {
      clear();
    } catch {
      // the flags are display state; the next running-task check sets them right
    }
  }
}

/**
 * The operations of one submit run: a chat that is neither in the store's
 * chats nor current is found as the run's own chat.
 */
export function createMediaResultPatches(runChat?: ChatRecord | null, deps: Partial<MediaPatchDeps> = {}): MediaResultPatches {
  const seams = deps.seams ?? defaultMediaJobSeams;
  const writeBack = deps.writeBackChat ?? ((chat, status) => writeBackChat(chat, status));
  const writeStatus = deps.writeCompletionStatus ?? writeCompletionStatus;

  function sourceChat(state: AppState, uuid: string): ChatRecord | undefined {
    // hasOwn keeps a uuid such as `constructor` from matching a member inherited from
    // Object.prototype. The stored record wins over the current chat, and the run's own chat comes
    // last.
    const known = Object.hasOwn(state.chatByUuid, uuid) ? state.chatByUuid[uuid] : undefined;
    if (isRecord(known)) return known;
    if (isRecord(state.currentMessage) && trimmed(state.currentMessage.uuid) === uuid) return state.currentMessage;
    if (isRecord(runChat) && trimmed(runChat.uuid) === uuid) return runChat;
    return undefined;
  }

  /** Patches chat and pending answer and stores both in one update, with no wait after the store was read. */
  function patchInStore(uuid: string, patchers: Patchers, status: (source: ChatRecord | undefined) => WrittenStatus) {
    const state = useAppStore.getState();
    const source = sourceChat(state, uuid);
    const known = Object.hasOwn(state.chatByUuid, uuid) ? state.chatByUuid[uuid] : undefined;
    let chat: ChatRecord | undefined;
    if (source) {
      // The patcher works on a copy, so the record held by the store is not altered in place if
      // the patcher writes to its input.
      const copy = jsonClone(source);
      const patched = patchers.messages(copy.messages);
      // status gets the untouched source, which lets a failure keep the turn's earlier outcome.
      if (patched.changed) chat = withCompletionStatus({ ...copy, messages: patched.messages }, status(source));
    }
    const group = Object.hasOwn(state.messageGroupByUuid, uuid) ? state.messageGroupByUuid[uuid] : undefined;
    let answer: ChatMessage | undefined;
    if (isRecord(group)) {
      // The pending answer is patched from its own content, not derived from the record, so either
      // one can change without the other.
      const patched = patchers.content(group.content, typeof group.current === 'number' ? group.current : undefined);
      if (patched.changed) answer = { ...group, content: patched.content as ChatMessage['content'] };
    }
    if (chat || answer) {
      const isCurrent = isRecord(state.currentMessage) && trimmed(state.currentMessage.uuid) === uuid;
      const next: Partial<AppState> = {};
      if (chat) {
        next.chatByUuid = { ...state.chatByUuid, [uuid]: chat };
        // currentMessage and messageGroup repeat the map entries of the current chat; without
        // these writes they would keep the old content while the maps hold the new one.
        if (isCurrent) next.currentMessage = chat;
      }
      if (answer) {
        next.messageGroupByUuid = { ...state.messageGroupByUuid, [uuid]: answer };
        if (isCurrent) next.messageGroup = answer;
      }
      try {
        useAppStore.setState(next);
      } catch {
        // a failed store write leaves the chat as it was
      }
    }
    return { source, known, chat, answer };
  }

  async function settle(uuid: string, status: WrittenStatus, chat: ChatRecord | undefined): Promise<void> {
    // Status and flags come before the awaited save, so a slow or rejected write-back does not
    // hold the chat in its generating state. A rejection still reaches the caller.
    writeStatus(uuid, status);
    clearGenerating(uuid);
    if (chat) await writeBack(chat, status);
  }

  async function patchResult(kind: 'image' | 'video', rawUuid: string, job: MediaJob, rawUrls: readonly string[]): Promise<boolean> {
    const uuid = trimmed(rawUuid);
    const urls = cleanUrls(rawUrls);
    if (!uuid || urls.length === 0) return false;
    const patchers: Patchers = kind === 'video'
      ? {
        messages: (messages) => seams.patchNewestAssistantWithVideos(messages, urls, job),
        content: (content, current) => seams.patchVideoJobIntoContent(content, urls, job, current),
      }
      : {
        messages: (messages) => seams.patchNewestAssistantWithImages(messages, urls, job),
        content: (content, current) => seams.patchImageJobIntoContent(content, urls, job, current),
      };
    // A patched record ends completed whatever it was before, so an image arriving after a failed
    // job turns `failed` into `completed`.
    const { chat, answer } = patchInStore(uuid, patchers, () => 'completed');
    // Sent ahead of the early return, so a result that found no place to go is reported as well.
    emitChatDebugEvent(`media-${kind}-result-patch`, { chatUuid: uuid, jobId: job?.id, chatChanged: Boolean(chat), answerChanged: Boolean(answer) });
    if (!chat && !answer) return false;
    await settle(uuid, 'completed', chat);
    return true;
  }

  /** A failure leaves a failed turn failed; any other chat ends completed. */
  async function patchMediaFailureIntoChat(rawUuid: string, job: MediaJob, reply: MediaStatusReply): Promise<boolean> {
    const uuid = trimmed(rawUuid);
    if (!uuid) return false;
    // A reply that is no record becomes {}, so the patchers and mediaJobErrorText get an object
    // either way.
    const failure = isRecord(reply) ? reply : {};
    const kept = (source: ChatRecord | undefined): WrittenStatus => (completionStatusOf(source) === 'failed' ? 'failed' : 'completed');
    const { chat, answer, known } = patchInStore(uuid, {
      messages: (messages) => seams.patchNewestAssistantWithFailure(messages, job, failure),
      content: (content, current) => seams.patchFailedMediaJobIntoContent(content, job, failure, current),
    }, kept);
    emitChatDebugEvent('media-failure-patch', {
      chatUuid: uuid, jobId: job?.id, error: seams.mediaJobErrorText(failure), chatChanged: Boolean(chat), answerChanged: Boolean(answer),
    });
    // A patched record already carries the status that kept chose, so it is reused. Otherwise the
    // stored record's own field decides: ' Failed ' gives failed, and a chat missing from the
    // store gives completed.
    const status: WrittenStatus = chat
      ? (chat.completion_status as WrittenStatus)
      : trimmed(known?.completion_status).toLowerCase() === 'failed' ? 'failed' : 'completed';
    await settle(uuid, status, chat);
    return Boolean(chat || answer);
  }

  return {
    patchImageResultIntoChat: (uuid, job, urls) => patchResult('image', uuid, job, urls),
    patchVideoResultIntoChat: (uuid, job, urls) => patchResult('video', uuid, job, urls),
    patchMediaFailureIntoChat,
  };
}
