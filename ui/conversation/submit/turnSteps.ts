import { isRecord } from '@app/lib';
import { ownPageUserId } from '@app/session';
import { useAppStore } from '@app/store';
import { richestMessageList } from '../records/messageMerge';
import { isChatStartError } from '../stream/completionClientTypes';
import { resumeChatCompletionStream } from '../stream/completionClient';
import { logChatStream } from '../stream/streamDebugLog';
import { releaseStreamOwner } from '../stream/streamOwner';
import { navigateToChat } from './chatNavigator';
import { conversationIdKeeper, raiseStreamErrorNotices, submitRunStillWrites } from './consumerCallbacks';
import { onCompletionStarted, settleNewChatRoute, type PlacementPage, type PlacementRun } from './newChatPlacement';
import { placeChatInFolder } from './newChatPlacementFolder';
import type { NewChatPlacement, SubmitRun as SubmitState, SubmitTurnSeams, TurnOutcome } from './submitSeams';
import { cacheThoughtSignature } from './thoughtSignature';
import { failSubmitRun, finishNonStreamTurn, finishStreamedTurn, type SubmitRun as OutcomeRun } from './turnOutcome';
import { freshestChat } from './turnRun';

/** The page a run was sent from: its address now, and the router's way to change it. */
const chatPage: PlacementPage = { currentPath: () => window.location.pathname, navigate: navigateToChat };

/** The pending answer's text, which the stream goes on from; a compare turn's answer list starts from nothing. */
function pendingAnswerText(run: SubmitState): string {
  const own = useAppStore.getState().messageGroupByUuid[run.uuid];
  const pending = isRecord(own) ? own : run.pendingAnswer;
  return typeof pending?.content === 'string' ? pending.content : '';
}

/**
 * The outcome steps' view of a run: the same run, read afresh at every step,
 * so a chat that took the service's uuid is followed there. The user is the
 * one signed in when the run began; the outcome writes for nobody else.
 */
function outcomeRunOf(run: SubmitState, releaseSubmitOwnership: () => void): OutcomeRun {
  const uid = ownPageUserId();
  return {
    get uuid() {
      return run.uuid;
    },
    set uuid(value: string) {
      run.uuid = value;
    },
    get runId() {
      return run.runId;
    },
    get taskId() {
      return run.taskId;
    },
    set taskId(value: string | null) {
      run.taskId = value;
    },
    get startedAt() {
      return run.startedAt;
    },
    path: run.path,
    isNewChat: run.isNewChat,
    isAnonymous: run.anonymous,
    targetFolder: run.targetFolderId,
    uid,
    get sentChat() {
      return run.sentChat;
    },
    get requestMessages() {
      return run.requestMessages;
    },
    get requestConfig() {
      return run.requestConfig;
    },
    releaseSubmitOwnership,
    cacheThoughtSignature: (uuid, signature) => cacheThoughtSignature(uuid, signature, run.anonymous),
    toggleSidebarAgentList: () => run.toggleSidebarAgentList(),
    placeChatInFolder: (uuid, folderId) => placeChatInFolder(uuid, folderId),
    settleNewChatRoute: (chat) => settleNewChatRoute(chat, run.uuid, chatPage),
  };
}

/** Everything from the consumer call to the end of one run's turn. */
export function createTurnOutcome(run: SubmitState): TurnOutcome {
  let released = false;
  const releaseSubmitOwnership = () => {
    if (released) return;
    released = true;
    const taskId = run.ownedTaskId ?? run.taskId;
    if (taskId) releaseStreamOwner(taskId, run.runId);
  };
  const outcomeRun = outcomeRunOf(run, releaseSubmitOwnership);
  return {
    consumerOptions: (handle) => ({
      taskId: handle.task_id,
      chatUuid: run.uuid,
      ownerId: run.runId,
      source: 'submit',
      stream: handle.body,
      // The draft copies them as it opens: a copy here would be a second one.
      baseMessages: [...richestMessageList(run.chat.messages, run.sentChat?.messages, run.requestMessages)],
      baseChat: freshestChat(run.chat, run),
      initialContent: pendingAnswerText(run),
      status: (options) => handle.status(options),
      cancel: () => handle.cancel(),
      reconnect: async () => {
        const again = await resumeChatCompletionStream(handle.task_id);
        return isChatStartError(again) ? null : again;
      },
      updateDocumentTitle: () => run.isStillCurrent(),
      shouldContinue: () => submitRunStillWrites(run.uuid, handle.task_id, run.runId),
      onEvent: conversationIdKeeper(run, run.chat),
      onTitle: (event) => logChatStream('submit_title_update', { uuid: run.uuid, taskId: handle.task_id, title: isRecord(event) ? event.title : undefined }),
      onThoughtSignature: (signature) => cacheThoughtSignature(run.uuid, signature, run.anonymous),
      onErrorEvent: (event, error) => raiseStreamErrorNotices(event, error, run.uuid),
    }),
    finishStreamedTurn: (result) => finishStreamedTurn(run.chat, outcomeRun, result),
    finishNonStreamTurn: (reply) => finishNonStreamTurn(run.chat, outcomeRun, reply),
    failTurn: (error) => failSubmitRun(run.chat, outcomeRun, error),
    releaseSubmitOwnership,
  };
}

/** The placement's view of a run, written through to the run itself. */
function placementRunOf(run: SubmitState): PlacementRun {
  return {
    path: run.path,
    snapshotChat: run.chat,
    get workingUuid() {
      return run.uuid;
    },
    set workingUuid(value: string) {
      run.uuid = value;
    },
    targetFolderId: run.targetFolderId,
    runId: run.runId,
    get requestMessages() {
      return run.requestMessages;
    },
    get ownedTaskId() {
      return run.ownedTaskId;
    },
    set ownedTaskId(value: string | null) {
      run.ownedTaskId = value;
    },
    get ownerRefused() {
      return run.ownershipRefused;
    },
    set ownerRefused(value: boolean) {
      run.ownershipRefused = value;
    },
    get startedAt() {
      return run.startedAt;
    },
    set startedAt(value: number | undefined) {
      run.startedAt = value;
    },
  };
}

/** What a new chat does once the service has accepted its first turn. */
function createNewChatPlacement(run: SubmitState): NewChatPlacement {
  const view = placementRunOf(run);
  return { onCompletionStarted: (info) => onCompletionStarted(info, view, chatPage) };
}

/** The two steps of a run that live in their own modules. */
export const submitTurnSteps: SubmitTurnSeams = { newChatPlacement: createNewChatPlacement, turnOutcome: createTurnOutcome };
