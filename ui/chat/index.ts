import { lazyPage } from '@app/routes';

export const ChatPage = lazyPage<{ showMenu?: boolean }>(() => import('./pages/ChatPage'));
export const SharedChatPage = lazyPage(() => import('./pages/SharedChatPage'));

// The entry module imports this file for its pages, before the store exists:
// what is exported here loads no store. The write-back (records/chatWriteBack)
// is used inside the chat area only.
export {
  readChatConfigObject,
  chatConfigOrDefault,
  chatCompletionStatus,
  completionStatusOf,
  isChatFinished,
  finishedCompletionStatuses,
  chatTaskId,
  isStoredChatGenerating,
  contentForm,
  isContentEmpty,
  answerVariants,
  selectedAnswer,
  toRequestMessage,
  chatTimeMs,
  type CompletionStatus,
  type AnswerVariant,
  type ContentForm,
} from './records/chatRecord';
export { logChatStream, textFingerprint, isChatStreamDebugOn, type TextFingerprint } from './stream/streamDebugLog';
export {
  AI_FAILURE_MARKER,
  sanitizeErrorText,
  aiFailureText,
  beginsWithAiFailure,
  isFailedAnswerEntry,
  stripAiFailureTail,
  isAiFailureMessage,
  stripFailedAnswerText,
  cleanFailedMessages,
} from './stream/failureTexts';
export {
  splitToolCallBlocks,
  parseToolCallBlock,
  parseAllToolCallBlocks,
  extractBalancedJson,
  isToolCallObject,
  type ToolCall,
  type ToolCallSegment,
} from './toolCalls/toolCallBlocks';
export { findMediaToolProvider } from './toolCalls/mediaToolProvider';
