import { lazyPage } from '@app/routes';

export const ChatPage = lazyPage<{ showMenu?: boolean }>(() => import('./pages/ChatPage'));
export const SharedChatPage = lazyPage(() => import('./pages/SharedChatPage'));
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
