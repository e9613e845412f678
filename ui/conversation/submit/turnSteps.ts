import { signedInUid } from '@app/session';
import { isChatStartError } from '../stream/completionClientTypes';
import { resumeChatCompletionStream } from '../stream/completionClient';
import { releaseStreamOwner } from '../stream/streamOwner';
import { navigateToChat } from './chatNavigator';
import { onCompletionStarted, type SubmitRun as PlacementRun } from './newChatPlacement';
import type { NewChatPlacement, SubmitRun as SubmitState, SubmitTurnSeams, TurnOutcome } from './submitSeams';
import { cacheThoughtSignature } from './thoughtSignature';
import { failSubmitRun, finishNonStreamTurn, finishStreamedTurn, type SubmitRun as OutcomeRun } from './turnOutcome';

/**
 * The outcome steps' view of a run: the same run, read afresh at every step,
 * so a chat that took the service's uuid is followed there. The user is the
 * one signed in when the run began; the outcome writes for nobody else.
 */
function outcomeRunOf(run: SubmitState, releaseSubmitOwnership: () => void): OutcomeRun {
  const uid = signedInUid();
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
      baseMessages: run.requestMessages,
      baseChat: run.sentChat,
      status: (options) => handle.status(options),
      cancel: () => handle.cancel(),
      reconnect: async () => {
        const again = await resumeChatCompletionStream(handle.task_id);
        return isChatStartError(again) ? null : again;
      },
      onThoughtSignature: (signature) => cacheThoughtSignature(run.uuid, signature, run.anonymous),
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
export function createNewChatPlacement(run: SubmitState): NewChatPlacement {
  const view = placementRunOf(run);
  const page = { currentPath: () => window.location.pathname, navigate: navigateToChat };
  return { onCompletionStarted: (info) => onCompletionStarted(info, view, page) };
}

/** The two steps of a run that live in their own modules. */
export const submitTurnSteps: SubmitTurnSeams = { newChatPlacement: createNewChatPlacement, turnOutcome: createTurnOutcome };
