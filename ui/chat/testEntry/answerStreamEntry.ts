import { jsonClone, refusalOf } from '@app/lib';
import { wordLimitRefusal } from '@app/limits';
import { ownPageUserId } from '@app/session';
import { makeUuid, type ChatMessage, type ChatRecord } from '@app/records';
import { useAppStore, type AppState } from '@app/store';
import { cancelChatGeneration, consumeChatStream, resumeChatCompletionStream, startChatCompletion, isChatStartError, submitRunId, handleSubmit } from '../../conversation';

/** What a browser test gets back from one answer. */
interface AnswerRun {
  status: string;
  text: string;
  error?: string;
}

/** A turn as a sender places it: the chat (a fresh one by default) with the question appended. */
export interface SubmitTurn {
  chat?: Partial<ChatRecord>;
  question?: string;
  /** The pending answer of a compare or regenerate turn. */
  messageGroup?: ChatMessage | null;
  isCreateChat?: boolean;
  isInit?: boolean;
}

/** The chat's store state once `handleSubmit` has resolved. */
interface SubmitState {
  uuid: string;
  generating: boolean;
  submitPending: boolean;
  streamTaskId: string | null;
  error: string;
  chat: ChatRecord | null;
  messageGroup: ChatMessage | null;
  /** The uuid of the history list's first chat. */
  historyHead: string | null;
}

declare global {
  interface Window {
    __quorvaneAnswerStream?: {
      run(question: string): Promise<AnswerRun>;
      submit(turn?: SubmitTurn): Promise<SubmitState>;
      /** Stop, as the composer's button does, for the current chat. */
      stop(): Promise<unknown>;
      /** Installs `window.__quorvaneStreamBench` for the streaming benchmark. */
      loadStreamBench(): Promise<void>;
      /** A chat's state in the store as the page left it. */
      chatState(uuid: string): ChatState;
      /** The limit notices the page has raised: rate limit, balance and the upgrade dialog. */
      notices(): LimitNotices;
      /** The dock's attach action with these library records. */
      handOverFromDock(records: unknown[]): void;
      /** A dock card's drag starts with its asset, or ends with null. */
      dragFromDock(asset: unknown): void;
    };
  }
}

/**
 * Places the turn in the store as every sender does and sends it; gives the
 * uuid the chat ended under and the store as the send left it, uncopied.
 */
export async function sendTurn(turn: SubmitTurn = {}): Promise<{ uuid: string; state: AppState }> {
  const store = useAppStore.getState();
  // As a sender places it: a chat of the signed-in user.
  const base: ChatRecord = { uuid: makeUuid(), title: 'New Task', messages: [], chat_config: { model_id: 1, stream: true }, user_id: ownPageUserId(), ...turn.chat };
  const messages = Array.isArray(base.messages) ? [...base.messages] : [];
  if (turn.question !== undefined) messages.push({ role: 'user', content: turn.question });
  store.setCurrentMessage({ ...base, messages });
  const sent = String(useAppStore.getState().currentMessage?.uuid ?? '');
  const knownBefore = new Set(Object.keys(useAppStore.getState().chatByUuid));
  useAppStore.getState().setMessageGroup(turn.messageGroup ?? null);
  if (turn.isCreateChat) useAppStore.getState().setIsCreateChat(true);
  await handleSubmit(turn.isInit);
  const state = useAppStore.getState();
  // A new chat may have taken the service's uuid; the reader may have moved to another chat meanwhile.
  const taken = Object.keys(state.chatByUuid).find((key) => !knownBefore.has(key));
  const uuid = Object.hasOwn(state.chatByUuid, sent) ? sent : (taken ?? String(state.currentMessage?.uuid ?? sent));
  return { uuid, state };
}

/** Sends the turn as `sendTurn` does and reads the chat's state back, as a copy the page no longer changes. */
async function submitTurn(turn: SubmitTurn = {}): Promise<SubmitState> {
  const { uuid, state: after } = await sendTurn(turn);
  const known = Object.hasOwn(after.chatByUuid, uuid) ? after.chatByUuid[uuid] : null;
  return jsonClone({
    uuid,
    generating: after.generatingByUuid[uuid] === true,
    submitPending: after.submitPendingByUuid[uuid] === true,
    streamTaskId: after.streamTaskIdByUuid[uuid] ?? null,
    error: after.error,
    chat: known ?? null,
    messageGroup: after.messageGroupByUuid[uuid] ?? null,
    historyHead: after.chats[0]?.uuid ?? null,
  });
}

/** A chat's store state, as a browser test reads it after the page worked on it. */
interface ChatState {
  generating: boolean;
  error: string;
  chat: ChatRecord | null;
  messageGroup: ChatMessage | null;
  streamConnection: unknown;
}

/** The store fields the limit notices open by. */
interface LimitNotices {
  rateBool: boolean;
  rateText: unknown;
  balanceBool: boolean;
  balanceText: unknown;
  openVip: boolean;
}

function limitNotices(): LimitNotices {
  const { rateBool, rateText, balanceBool, balanceText, openVip } = useAppStore.getState();
  return jsonClone({ rateBool, rateText, balanceBool, balanceText, openVip });
}

function chatState(uuid: string): ChatState {
  const state = useAppStore.getState();
  const taskId = state.streamTaskIdByUuid[uuid] ?? '';
  return jsonClone({
    generating: state.generatingByUuid[uuid] === true,
    error: state.error,
    chat: Object.hasOwn(state.chatByUuid, uuid) ? state.chatByUuid[uuid] : null,
    messageGroup: state.messageGroupByUuid[uuid] ?? null,
    streamConnection: (taskId && state.streamConnectionByTaskId[taskId]) || null,
  });
}

/**
 * Lets a browser test send one turn through the real completion client and
 * stream consumer (`run`), or through `handleSubmit` as a sender does
 * (`submit`), until the chat page and its composer drive them.
 */
export function installAnswerStreamEntry(win: Window = window): void {
  win.__quorvaneAnswerStream = {
    submit: submitTurn,
    chatState,
    notices: limitNotices,
    stop: () => cancelChatGeneration({ chatUuid: String(useAppStore.getState().currentMessage?.uuid ?? '') }),
    // What the studio dock does once it is built: hand assets to the composer, start and end a card's drag.
    handOverFromDock: (records) => useAppStore.getState().emitAttachFiles(records),
    dragFromDock: (asset) => useAppStore.getState().setDraggingAsset(asset),
    // Loaded only when the benchmark asks, so the browser tests never fetch it.
    loadStreamBench: () => import('./streamBenchEntry').then(({ installStreamBench }) => installStreamBench(win)),
    async run(question) {
      const chatUuid = makeUuid();
      const handle = wordLimitRefusal(await startChatCompletion([{ role: 'user', content: question }], { model_id: 1, stream: true }, [], [], undefined, undefined, chatUuid));
      if (!handle || isChatStartError(handle)) return { status: 'not-started', text: '', error: handle ? String(refusalOf(handle) ?? handle.status) : 'no session' };
      const result = await consumeChatStream({
        taskId: handle.task_id,
        chatUuid,
        ownerId: submitRunId(chatUuid),
        source: 'submit',
        stream: handle.body,
        status: (options) => handle.status(options),
        cancel: () => handle.cancel(),
        reconnect: async () => {
          const again = await resumeChatCompletionStream(handle.task_id);
          return isChatStartError(again) ? null : again;
        },
      });
      return { status: result.status, text: result.fullContent, error: result.error?.message };
    },
  };
}
