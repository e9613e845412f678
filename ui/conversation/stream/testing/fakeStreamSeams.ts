/*
 * Lets consumer tests run without the real parser and draft modules while keeping their effects
 * visible. fakeFrames reads events and collects applied titles; fakeDrafts claims owners, then
 * opens, updates and finalizes drafts, logging each successful draft write and mirroring its
 * status into the store's per-chat flags. A draft must be opened before it can be updated or
 * finalized, as both return undefined for an unknown task. handStream and the frame constants
 * supply the bytes.
 */
import { isRecord } from '@app/lib';
import { createEventStreamParser } from '@app/service';
import { useAppStore } from '@app/store';
import type {
  ChatRuntimeDraft,
  ChatStreamEvent,
  FinalizeDraftOptions,
  ConsumerOpenDraftOptions,
  ParsedStreamFrames,
  RuntimeDraftSeam,
  RuntimeStatus,
  StreamFrameSeam,
  ConsumerUpdateDraftOptions,
} from '../consumerSeams';

/*
 * Stand-ins for the frame parser and the runtime drafts, enough for the
 * consumer's tests: frames go through the page's one event-stream parser,
 * owner entries and stream connections through the real store.
 */

const FINAL = new Set<string>(['completed', 'failed', 'cancelled', 'timeout']);

/** Frames of the text, parsed afresh on each call; the text after the last blank line waits. */
export function parseStreamFrames(text: string): ParsedStreamFrames {
  // With one kind of line end, a frame's end is simply two LFs. The remainder therefore comes back
  // with LF ends, not as it was sent.
  const normalised = text.replace(/\r\n|\r/g, '\n');
  const cut = normalised.lastIndexOf('\n\n');
  // The blank line stays with the complete part, so the parser sees the last frame closed: "data:
  // 1\n\ndata: 2" is cut at 7, giving the first 9 characters here and "data: 2" as the remainder.
  const complete = cut < 0 ? '' : normalised.slice(0, cut + 2);
  const remaining = cut < 0 ? normalised : normalised.slice(cut + 2);
  const events: ChatStreamEvent[] = [];
  for (const frame of createEventStreamParser().push(complete)) {
    if (frame.kind !== 'message') continue;
    // Frames between the end mark and the last blank line are dropped, while the remainder still
    // holds the text behind that blank line.
    if (frame.data.trim() === '[DONE]') return { events, remaining, done: true };
    try {
      events.push(JSON.parse(frame.data) as ChatStreamEvent);
    } catch {
      events.push(frame.data);
    }
  }
  return { events, remaining, done: false };
}

/**
 * Looks at the first choice only, and gives undefined as soon as one level is not of the expected
 * shape.
 */
const deltaOf = (event: ChatStreamEvent) => {
  if (!isRecord(event) || !Array.isArray(event.choices) || !isRecord(event.choices[0])) return undefined;
  const { delta } = event.choices[0];
  return isRecord(delta) ? delta : undefined;
};

export interface FakeFrames extends StreamFrameSeam {
  titles: Array<{ chatUuid: string; title: string }>;
}

export function fakeFrames(): FakeFrames {
  const titles: FakeFrames['titles'] = [];
  return {
    titles,
    parseStreamFrames,
    eventDeltaText(event) {
      if (typeof event === 'string') return event;
      if (isRecord(event) && typeof event.raw === 'string') return event.raw;
      const delta = deltaOf(event);
      // Content beside a function in the same delta is not answer text, so it counts as empty.
      return delta && typeof delta.content === 'string' && !delta.function ? delta.content : '';
    },
    eventThoughtSignature(event) {
      const delta = deltaOf(event);
      // A null signature becomes undefined, so callers have one value for "none" to test.
      return delta?.thought_signature ?? undefined;
    },
    eventError(event) {
      // An empty text or 0 in both fields counts as no error; when both are filled, error wins
      // over error_msg.
      if (!isRecord(event) || !(event.error || event.error_msg)) return undefined;
      return { message: String(event.error || event.error_msg), ...(typeof event.error_type === 'string' ? { type: event.error_type } : {}) };
    },
    applyTitleEvent(event, chatUuid) {
      if (!isRecord(event) || event.type !== 'chat_title_update' || typeof event.title !== 'string' || !event.title.trim()) return false;
      // The event's own chat uuid comes before the one passed in, and the title is kept without
      // its outer blanks.
      titles.push({ chatUuid: typeof event.chat_uuid === 'string' ? event.chat_uuid : chatUuid, title: event.title.trim() });
      return true;
    },
  };
}

interface DraftWrite {
  at: number;
  kind: 'open' | 'update' | 'finalize';
  content: string;
  status: string;
}

/**
 * The writes keep every logged step in call order, while the map holds just the latest draft of
 * each task.
 */
export interface FakeDrafts extends RuntimeDraftSeam {
  writes: DraftWrite[];
  drafts: Map<string, ChatRuntimeDraft>;
}

/** Drafts kept in a map; the chat's generating flag follows the draft's status as the store's drafts do. */
export function fakeDrafts(now: () => number = () => Date.now()): FakeDrafts {
  const writes: DraftWrite[] = [];
  const drafts = new Map<string, ChatRuntimeDraft>();
  // Both flags are on for any status outside FINAL, so opening a draft turns them on and
  // finalizing with a final status turns them off.
  const flags = (uuid: string, status: string) => {
    const store = useAppStore.getState();
    store.setGeneratingForUuid(uuid, !FINAL.has(status));
    store.setIsRenderForUuid(uuid, !FINAL.has(status));
  };
  return {
    writes,
    drafts,
    claimStreamOwner(taskId, chatUuid, kind, ownerId) {
      const owners = useAppStore.getState().chatStreamOwnerByTaskId as Record<string, { ownerId: string }>;
      if (Object.hasOwn(owners, taskId) && owners[taskId].ownerId !== ownerId) return false;
      // The connection is taken before the entry is written, so a refused claim leaves no owner
      // entry behind.
      if (!useAppStore.getState().acquireChatStreamConnection(taskId, chatUuid, kind, ownerId)) return false;
      // An owner claiming again keeps its first entry, and with it the first startedAt.
      if (!Object.hasOwn(owners, taskId)) {
        useAppStore.setState((state) => ({
          chatStreamOwnerByTaskId: { ...state.chatStreamOwnerByTaskId, [taskId]: { taskId, chatUuid, kind, ownerId, startedAt: now() } },
        }));
      }
      return true;
    },
    releaseStreamOwner(taskId, ownerId) {
      useAppStore.getState().releaseChatStreamConnection(taskId, ownerId);
      useAppStore.setState((state) => {
        const entry = state.chatStreamOwnerByTaskId[taskId] as { ownerId?: string } | undefined;
        // Without an owner id whoever holds the entry is released; with another owner's id the
        // state is returned unchanged.
        if (!entry || (ownerId && entry.ownerId !== ownerId)) return state;
        const rest = { ...state.chatStreamOwnerByTaskId };
        delete rest[taskId];
        return { chatStreamOwnerByTaskId: rest };
      });
    },
    openChatRuntimeDraft(taskId, chatUuid, ownerId, source, options: ConsumerOpenDraftOptions = {}) {
      const content = options.initialContent ?? '';
      const draft: ChatRuntimeDraft = {
        taskId, chatUuid, ownerId, source, status: options.status ?? 'started', startedAt: now(), updatedAt: now(),
        baseMessages: [], assistantDraft: { role: 'assistant', content }, fullContent: content,
      };
      drafts.set(taskId, draft);
      writes.push({ at: now(), kind: 'open', content, status: draft.status });
      flags(chatUuid, draft.status);
      // The chat points at this task from opening until finalizeChatRuntime sets it back to null.
      useAppStore.getState().setCurrentStreamTaskIdForUuid(chatUuid, taskId);
      return draft;
    },
    updateChatRuntimeDraft(taskId, content, options: ConsumerUpdateDraftOptions = {}) {
      const draft = drafts.get(taskId);
      if (!draft) return undefined;
      // A new object each time, so a draft handed out earlier keeps its old content. A
      // thoughtSignature key that is present but undefined clears the stored one; leaving the key
      // out keeps it.
      const next: ChatRuntimeDraft = {
        ...draft, fullContent: content, status: options.status ?? draft.status, updatedAt: now(),
        assistantDraft: { role: 'assistant', content, ...(options.error ? { is_error: true, error_message: options.error.message } : {}) },
        ...('thoughtSignature' in options ? { thoughtSignature: options.thoughtSignature } : {}),
        ...(options.error ? { error: options.error } : {}),
      };
      drafts.set(taskId, next);
      writes.push({ at: now(), kind: 'update', content, status: next.status });
      flags(next.chatUuid, next.status);
      return next;
    },
    finalizeChatRuntime(taskId, status: RuntimeStatus, options: FinalizeDraftOptions = {}) {
      const draft = drafts.get(taskId);
      if (!draft) return undefined;
      // Finalizing takes no content: the text of the last update stays, and that is what gets
      // logged.
      const next = { ...draft, status, updatedAt: now(), ...(options.error ? { error: options.error } : {}) };
      drafts.set(taskId, next);
      writes.push({ at: now(), kind: 'finalize', content: next.fullContent, status });
      const store = useAppStore.getState();
      flags(next.chatUuid, status);
      store.setCurrentStreamTaskIdForUuid(next.chatUuid, null);
      return next;
    },
  };
}

const encoder = new TextEncoder();

/** A stream the test writes into by hand. */
export function handStream() {
  // The stream's constructor calls start at once, so the controller is set before handStream
  // returns.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const cancelReasons: unknown[] = [];
  const stream = new ReadableStream<Uint8Array>({
    start: (c) => {
      controller = c;
    },
    cancel: (reason) => {
      cancelReasons.push(reason);
    },
  });
  return {
    stream,
    cancelReasons,
    // Bytes go through untouched, so a test can cut a multi-byte character across two chunks.
    push: (text: string | Uint8Array) => controller.enqueue(typeof text === 'string' ? encoder.encode(text) : text),
    close: () => controller.close(),
    // Errors the stream, so the reader's pending or next read rejects with this value.
    fail: (error: unknown) => controller.error(error),
  };
}

/**
 * The line end is written twice: once to end the data line, once as the blank line that closes the
 * frame.
 */
export const deltaFrame = (content: string, lineEnd = '\n') =>
  `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}${lineEnd}${lineEnd}`;
export const DONE_FRAME = 'data: [DONE]\n\n';
export const KEEP_ALIVE_FRAME = ': keep-alive\n\n';
