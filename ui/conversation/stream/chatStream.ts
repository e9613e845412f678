import { applyTitleEvent } from './chatTitle';
import type { RuntimeDraftSeam, StreamFrameSeam } from './consumerSeams';
import { finalizeChatRuntime, openChatRuntimeDraft, updateChatRuntimeDraft } from './runtimeDrafts';
import { createStreamConsumer, type ChatStreamResult, type StreamConsumerOptions } from './streamConsumer';
import { eventDeltaText, eventError, eventThoughtSignature } from './streamEvents';
import { parseStreamFrames } from './streamFrames';
import { claimStreamOwner, releaseStreamOwner } from './streamOwner';

/** The answer stream's frames as the consumer reads them. */
export const streamFrames: StreamFrameSeam = { parseStreamFrames, eventDeltaText, eventThoughtSignature, eventError, applyTitleEvent };

/** The store's per-task drafts and stream owners as the consumer writes them. */
const runtimeDrafts: RuntimeDraftSeam = {
  claimStreamOwner,
  releaseStreamOwner,
  openChatRuntimeDraft: (taskId, chatUuid, ownerId, source, options = {}) =>
    openChatRuntimeDraft({ taskId, chatUuid, ownerId, source, ...options }),
  updateChatRuntimeDraft: (taskId, content, options = {}) => updateChatRuntimeDraft({ taskId, content, ...options }),
  finalizeChatRuntime: (taskId, status, options = {}) => finalizeChatRuntime({ taskId, status, ...options }),
};

/** The page's one stream consumer, over the real frames and drafts. */
const streamConsumer = createStreamConsumer({ frames: streamFrames, drafts: runtimeDrafts });

/** Reads one answer stream to its end; shared by sending a turn and resuming a running one. */
export function consumeChatStream(options: StreamConsumerOptions): Promise<ChatStreamResult> {
  return streamConsumer.consumeChatStream(options);
}
