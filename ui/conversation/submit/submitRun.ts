/*
 * Sends the chat in the store as one turn, with a single mutable `SubmitRun` record carrying
 * everything the steps share. `enter` creates it from a snapshot of the store, `prepareRequest`
 * fills in what is sent, and the streamed path adds the task id, its ownership and its cancel
 * function. The outcome and placement steps come in through seams and receive the same record, so
 * a write by one is seen by the others. Code that runs after an await reads the store again,
 * because the user may have moved to another chat or signed out meanwhile.
 */
import { isRecord } from '@app/lib';
import { isAnonymousChat, type ChatMessage, type ChatRecord } from '@app/records';
import { ownPageUserId } from '@app/session';
import { useAppStore, type AppState } from '@app/store';
import { isNewChatPath } from '../../agents';
import { dropUnsentQuestion } from '../drafts/unsentQuestion';
import { requestHistoryReload } from '../records/chatWriteBack';
import { clearCancelMark, hasCancelMark, markChatInterrupted } from '../stream/cancelGeneration';
import { claimStreamOwner, submitRunId } from '../stream/streamOwner';
import { logChatStream } from '../stream/streamDebugLog';
import {
  defaultSubmitServices,
  type NewChatPlacement,
  type SubmitRun,
  type SubmitServices,
  type SubmitTurnSeams,
  type TurnOutcome,
} from './submitSeams';
import { buildRequestConfig, buildRequestMessages, compareModelOf, hasStreamBody, isStreamedTurn, startFailure } from './turnRequest';
import { markChatTaskStarted } from './turnStartMark';
import { submitTurnSteps } from './turnSteps';

/*
 * `handleSubmit` without React: one run from the chat the caller placed in
 * the store to the hand-over of its stream to the consumer.
 *
 *   entry ── generating / send pending / no chat ─▶ (nothing)
 *     │ concurrency slot refused ─▶ send pending cleared
 *     ▼
 *   generating ─▶ request ─▶ start ── task owned elsewhere ─▶ left to its owner
 *                   │          │  ── stopped during the start ─▶ interrupted
 *                   │          │  ── no stream ─▶ failure
 *                   │          ▼
 *                   │        consumer ─▶ outcome
 *                   └ (one reply) ─▶ outcome
 *   any throw after the entry ─▶ failure path
 */

const DUPLICATE_OWNER_REASON = 'Duplicate stream owner';
const SIGNED_OUT_REASON = 'Signed out while the turn started';

/** Whether the user the run was sent for signed out (or another signed in) since. */
const userLeft = (run: SubmitRun): boolean => run.uid !== undefined && String(ownPageUserId() ?? '') !== String(run.uid);
const CANCELLED_BEFORE_CONSUMER = 'Cancelled before stream consumer started';

/**
 * Turns an id into trimmed text: 5 gives "5", " a " gives "a", and null or an object gives the
 * empty string, which callers treat as no id.
 */
const uuidText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

/**
 * Catches only what `step` throws directly. The result is not awaited, so a promise that rejects
 * later is not covered.
 */
const ignoring = (step: () => unknown) => {
  try {
    step();
  } catch {
    // store setters and cache writes of a run never stop it
  }
};

async function cancelBody(body: ReadableStream<Uint8Array>, reason: string): Promise<void> {
  try {
    await body.cancel(reason);
  } catch {
    // a body already closed is cancelled enough
  }
}

export function toggleSidebarAgentList(): void {
  ignoring(() => {
    const store = useAppStore.getState();
    store.setUpdateSidebarAgentList(!store.updateSidebarAgentList);
  });
}

/**
 * The chat's own folder wins. The folder waiting in the store applies to a new chat only, so an
 * existing chat without a folder is not moved into it.
 */
function targetFolderOf(state: AppState, chat: ChatRecord, isNewChat: boolean): string {
  const own = uuidText(chat.folder_id);
  if (own || !isNewChat) return own;
  return uuidText(state.pendingTargetFolderId);
}

function openRun(state: AppState, chat: ChatRecord, path: string, isInit: boolean, now: number): SubmitRun {
  const uuid = uuidText(chat.uuid);
  const isNewChat = isNewChatPath(path, chat);
  // `chat` and `pendingAnswer` are fixed as they were at the time of sending. The empty fields
  // further down are filled in by later steps.
  const run: SubmitRun = {
    runId: submitRunId(uuid, now),
    uuid,
    uid: ownPageUserId(),
    path,
    chat,
    pendingAnswer: state.messageGroup ?? null,
    isNewChat,
    anonymous: isAnonymousChat(chat, path),
    isInit,
    compare: Boolean(compareModelOf(chat)),
    targetFolderId: targetFolderOf(state, chat, isNewChat),
    streamed: isStreamedTurn(chat),
    sentChat: null,
    requestMessages: [],
    requestConfig: null,
    ownedTaskId: null,
    ownershipRefused: false,
    taskId: null,
    startedAt: undefined,
    cancelTask: undefined,
    taskStatus: undefined,
    // Asks the store at each call, as the user can open another chat while the run goes on.
    isStillCurrent: () => uuidText(useAppStore.getState().currentMessage?.uuid) === run.uuid,
    toggleSidebarAgentList,
  };
  return run;
}

/** The chat is generating, or waiting for its concurrency check. */
const isChatBusy = (state: Pick<AppState, 'generatingByUuid' | 'submitPendingByUuid'>, uuid: string): boolean =>
  state.generatingByUuid[uuid] === true || state.submitPendingByUuid[uuid] === true;

/**
 * A function, so that each chat gets an object of its own.
 */
const placeholder = (): ChatMessage => ({ role: 'assistant', content: '', thought_signature: null });

/** Steps 1-7: the guards and marks before anything is sent; the run, or nothing when the turn does not go. */
async function enter(services: SubmitServices, isInit: boolean): Promise<SubmitRun | null> {
  const state = useAppStore.getState();
  const path = services.readPath() ?? '';
  // Only when set: a refused second call must leave the store as it was.
  if (state.isCreateChat) ignoring(() => state.setIsCreateChat(false));
  const chat = state.currentMessage;
  const uuid = isRecord(chat) ? uuidText(chat.uuid) : '';
  if (!chat || !uuid) return null;
  if (isChatBusy(state, uuid)) {
    logChatStream('submit_skip_already_generating', { uuid });
    return null;
  }
  logChatStream('submit_start', { uuid, path, isInit });
  // Comes after the busy check, so a second submit cannot wipe the stop of a turn that is running.
  // It comes before the wait below, so a stop pressed during that wait is kept and noticed once
  // the start returns.
  clearCancelMark(uuid);
  if (state.error) {
    ignoring(() => {
      state.setError('');
      state.setContrastErrorOptions(null);
    });
  }
  // Stands before the pending mark is set, so leaving here has no mark to undo.
  if (!Array.isArray(state.chats)) {
    void services.forceSignOut();
    return null;
  }
  // Opened before the wait, which fixes the run id, the user and the chat at the moment of
  // sending.
  const run = openRun(state, chat, path, isInit, services.now());

  // Must happen before the first await: a second call made during the check then finds the chat
  // busy.
  useAppStore.getState().setSubmitPendingForUuid(uuid, true);
  const context = chat.is_agent_chat ? 'agent-dispatch' : 'model-dispatch';
  // A check that rejects counts as permission, so only an explicit refusal holds the turn back.
  const allowed = await services.ensureConcurrencySlot(context).catch(() => true);
  if (!allowed) {
    useAppStore.getState().setSubmitPendingForUuid(uuid, false);
    return null;
  }
  // Waits for the slot, because a refused turn has to leave the question in its draft.
  ignoring(() => dropUnsentQuestion(uuid));
  // Fetched again, since the state may have been replaced during the wait.
  const store = useAppStore.getState();
  ignoring(() => store.setNewEditIndex(-1));
  ignoring(() => services.cancelAssetWatch(uuid, 'superseded-by-new-submit'));
  // Generating is set before pending is cleared, so there is no moment at which the chat looks
  // free.
  store.setGeneratingForUuid(uuid, true);
  store.setSubmitPendingForUuid(uuid, false);
  return run;
}

/** Steps 8-20: the messages and the configuration the run sends. */
function prepareRequest(run: SubmitRun): void {
  const { chat, pendingAnswer } = run;
  const messages = Array.isArray(chat.messages) ? chat.messages : [];
  // A new object with a new message list, so the pending answer is not added to the chat record in
  // the store.
  run.sentChat = pendingAnswer ? { ...chat, messages: [...messages, pendingAnswer] } : { ...chat };
  const state = useAppStore.getState();
  // The own-key test keeps a uuid that matches an inherited property name from yielding something
  // that is not a chat.
  run.requestMessages = buildRequestMessages({
    sentChat: run.sentChat,
    compare: run.compare,
    knownChat: Object.hasOwn(state.chatByUuid, run.uuid) ? state.chatByUuid[run.uuid] : undefined,
    snapshotChat: chat,
    chatUuid: run.uuid,
  });
  run.requestConfig = buildRequestConfig(chat, state, run.isInit);
}

/** Step 22: the empty answer the chat shows until the first text arrives. */
function setPlaceholder(run: SubmitRun): void {
  // A compare turn already shows its group of answers, which a placeholder would overwrite. The
  // test is for the key, whatever its value.
  if (Object.hasOwn(run.chat, 'compareModal')) return;
  if (run.streamed) {
    useAppStore.getState().setMessageGroupForUuid(run.uuid, placeholder());
    logChatStream('submit_placeholder_set', { uuid: run.uuid });
    return;
  }
  // The streamed case above writes under the uuid and works for a chat in the background. This one
  // writes to the open chat, so it must first be sure that it is still the one sent.
  if (!run.isStillCurrent()) return;
  const current = useAppStore.getState().currentMessage!;
  const messages = Array.isArray(current.messages) ? current.messages : [];
  useAppStore.getState().setCurrentMessage({ ...current, messages: [...messages, placeholder()] });
}

const agentArgs = (chat: ChatRecord) => [chat.is_agent_chat, chat.agent_uuid] as const;
/**
 * The schema goes along only when JSON mode is exactly `true`; otherwise the start receives
 * undefined.
 */
const schemaIdOf = (chat: ChatRecord) => (isRecord(chat.chat_config) && chat.chat_config.json_mode === true ? chat.schema_id : undefined);
const conversationIdOf = (chat: ChatRecord) => (chat.conversation_id === '' || chat.conversation_id === null ? undefined : chat.conversation_id);

/** Steps 23-26 and the consumer: a streamed turn. */
async function runStreamed(run: SubmitRun, services: SubmitServices, outcome: TurnOutcome, placement: NewChatPlacement): Promise<void> {
  const { chat } = run;
  // The callback can run before this await ends and may settle the ownership on the run, which is
  // why the claim below looks at the run first. Once the user has left, it skips the placement.
  const result = await services.startChatCompletion(
    run.requestMessages, run.requestConfig, chat.function, chat.mcps, schemaIdOf(chat), conversationIdOf(chat), chat.uuid,
    ...agentArgs(chat), (info) => (userLeft(run) ? Promise.resolve() : placement.onCompletionStarted(info)),
  );

  // A sign-out while the start was under way cleared every chat's flags; this
  // turn lets its stream go and marks nothing for whoever signs in next.
  if (userLeft(run)) {
    logChatStream('submit_signed_out_before_stream', { uuid: run.uuid });
    if (hasStreamBody(result)) await cancelBody(result.body, SIGNED_OUT_REASON);
    useAppStore.getState().setGeneratingForUuid(run.uuid, false);
    outcome.releaseSubmitOwnership();
    return;
  }

  if (hasStreamBody(result)) {
    // Made text because ownership is compared strictly with `ownedTaskId`, which is text: a
    // numeric 42 would otherwise differ from "42".
    const taskId = String(result.task_id);
    // Claims only if the callback has neither taken the task nor been refused it.
    if (run.ownedTaskId === null && !run.ownershipRefused) {
      if (claimStreamOwner(taskId, run.uuid, 'submit', run.runId)) run.ownedTaskId = taskId;
      else run.ownershipRefused = true;
    }
    // The second test also catches a callback that took a different task from the one this reply
    // carries.
    if (run.ownershipRefused || run.ownedTaskId !== taskId) {
      logChatStream('submit_stream_skip_unowned', { uuid: run.uuid, taskId, runId: run.runId });
      await cancelBody(result.body, DUPLICATE_OWNER_REASON);
      outcome.releaseSubmitOwnership();
      return;
    }
    run.taskId = taskId;
    logChatStream('submit_stream_connected', { uuid: run.uuid, taskId });
    // Accepts only a positive, finite time: 1700 is kept, while 0 or NaN leaves `startedAt`
    // undefined.
    if (typeof result.started_at === 'number' && Number.isFinite(result.started_at) && result.started_at > 0) run.startedAt = result.started_at;
    if (typeof result.cancel === 'function') run.cancelTask = result.cancel;
    if (typeof result.status === 'function') run.taskStatus = result.status;

    // A stop pressed during the start shows only as this mark. It has to be read before the
    // consumer begins, and after `cancelTask` is stored, as that is what ends the task.
    if (hasCancelMark(run.uuid)) {
      logChatStream('submit_cancel_before_consumer', { uuid: run.uuid, taskId });
      try {
        await run.cancelTask?.();
      } catch {
        // the body is cancelled all the same
      }
      await cancelBody(result.body, CANCELLED_BEFORE_CONSUMER);
      markChatInterrupted(run.uuid, taskId);
      clearCancelMark(run.uuid);
      outcome.releaseSubmitOwnership();
      requestHistoryReload(run.chat);
      return;
    }
  }

  // When no stream came back the task id is null here, so the write also clears the id of an
  // earlier turn before the failure is raised.
  useAppStore.getState().setCurrentStreamTaskIdForUuid(run.uuid, run.taskId);
  logChatStream('submit_stream_taskid_set', { uuid: run.uuid, taskId: run.taskId });
  if (!hasStreamBody(result) || run.taskId === null) {
    const failure = startFailure(result);
    // The sign-out is started but not awaited, and returning here keeps the turn out of the
    // failure path.
    if (failure === 'sign-out') {
      void services.forceSignOut();
      return;
    }
    // Ends up in the catch of `handleSubmit`, which hands it to `failTurn`.
    throw failure;
  }

  // Done before consuming, so that the chat's records already name the task while its text
  // arrives.
  markChatTaskStarted(run.uuid, run.taskId, run.chat);
  const consumed = await services.consumeChatStream(outcome.consumerOptions(result));
  await outcome.finishStreamedTurn(consumed);
}

async function runOneReply(run: SubmitRun, services: SubmitServices, outcome: TurnOutcome): Promise<void> {
  const { chat } = run;
  // Takes no start callback and no chat uuid, and passes undefined where the streamed call gives
  // the conversation id.
  const reply = await services.completeChatWithoutStream(
    run.requestMessages, run.requestConfig, chat.function, chat.mcps, schemaIdOf(chat), undefined, ...agentArgs(chat),
  );
  await outcome.finishNonStreamTurn(reply);
}

export interface ChatSubmit {
  /** Sends the chat placed in the store; resolves in every outcome, never rejects. */
  handleSubmit(isInit?: boolean): Promise<void>;
}

export function createChatSubmit(services: SubmitServices = defaultSubmitServices, seams: SubmitTurnSeams = submitTurnSteps): ChatSubmit {
  return {
    async handleSubmit(isInit = false) {
      let run: SubmitRun | null = null;
      let outcome: TurnOutcome | null = null;
      try {
        // Compares with `true`, so another value passed by a caller, such as a click event, does
        // not count as an initial submit.
        run = await enter(services, isInit === true);
        if (!run) return;
        // Created before the request is built, because an error such as an empty message list
        // needs it to reach the failure path.
        outcome = seams.turnOutcome(run);
        prepareRequest(run);
        setPlaceholder(run);
        if (run.streamed) await runStreamed(run, services, outcome, seams.newChatPlacement(run));
        else await runOneReply(run, services, outcome);
      } catch (error) {
        // Before a run and its outcome exist there is nothing that could record the failure, so
        // the call just ends.
        if (!run || !outcome) return;
        try {
          await outcome.failTurn(error);
        } catch (failure) {
          logChatStream('submit_failure_path_failed', { uuid: run.uuid, error: String(failure) });
        }
      }
    },
  };
}

/**
 * One instance can serve all chats, because it keeps nothing between calls: the run is local to a
 * call and the busy marks live in the store by uuid.
 */
const chatSubmit = createChatSubmit();

export const handleSubmit = (isInit?: boolean): Promise<void> => chatSubmit.handleSubmit(isInit);
