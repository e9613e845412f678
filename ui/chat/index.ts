import { lazyPage } from '@app/routes';

export const ChatPage = lazyPage<{ showMenu?: boolean }>(() => import('./pages/ChatPage'));
export const SharedChatPage = lazyPage(() => import('./pages/SharedChatPage'));

export {
  readChatConfigObject,
  chatConfigOrDefault,
  chatCompletionStatus,
  completionStatusOf,
  isChatFinished,
  finishedCompletionStatuses,
  chatTaskId,
  isStoredChatGenerating,
  textPartIndex,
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
export {
  withCompletionStatus,
  writeCompletionStatus,
  requestHistoryReload,
  buildWriteBackBody,
  writeBackChat,
  TURN_ONLY_CONFIG_KEYS,
  UNTITLED_CHAT_TITLE,
  type WrittenStatus,
  type WriteBackContext,
} from './records/chatWriteBack';
