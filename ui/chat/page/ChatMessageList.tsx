import type { RefObject } from 'react';
import type { ChatMessage } from '@app/records';
import type { ModelRecord } from '../../models';

export interface ChatMessageListProps {
  messages: ChatMessage[];
  advancedMode: boolean;
  stickToBottom: boolean;
  scrollContainerRef: RefObject<HTMLDivElement | null>;
  pageType: boolean;
  setRefresh: (on: boolean) => void;
  modelList: ModelRecord[];
  currentModel: ModelRecord | Record<string, never>;
}

/** The rows of the shown chat, one message row each. */
export function ChatMessageList(_props: ChatMessageListProps) {
  return null;
}
