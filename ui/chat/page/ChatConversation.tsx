import type { ChatMessage } from '@app/records';
import { ChatMessageList, STREAMED_ANSWER, type ChatMessageListProps, type PendingRow } from './ChatMessageList';
import { NewChatWelcome } from './NewChatWelcome';
import { QuickScenesPanel } from '../../composer';
import type { ChatRows } from './chatRows';

/** The list's own props but its messages and answer row, which come from `rows`. */
export interface ChatConversationProps extends Omit<ChatMessageListProps, 'messages' | 'pendingRow'> {
  rows: ChatRows;
  showWelcome: boolean;
  showQuickScenes: boolean;
  onPickPrompt: (text: string) => void;
}

const isConversationRow = (message: ChatMessage) => message.role !== 'system';

/** The welcome of a new chat, the message list and the rows of the answer under way. */
export function ChatConversation({ rows, showWelcome, showQuickScenes, onPickPrompt, ...shared }: ChatConversationProps) {
  const { visibleMessages, pendingAnswer, pendingEmptyRow } = rows;
  const padded = visibleMessages.some(isConversationRow) || pendingAnswer || pendingEmptyRow;
  const pendingRow: PendingRow | null = pendingEmptyRow
    ? { role: 'assistant', content: '', current: null, initialIsEdit: shared.advancedMode }
    : pendingAnswer ? STREAMED_ANSWER : null;
  return (
    <div className={padded ? 'qv-chat-conversation qv-chat-conversation-padded' : 'qv-chat-conversation'}>
      {showWelcome && (
        <>
          <NewChatWelcome onPickPrompt={onPickPrompt} />
          {showQuickScenes && <QuickScenesPanel variant="grid" />}
        </>
      )}
      <ChatMessageList messages={visibleMessages} pendingRow={pendingRow} {...shared} />
    </div>
  );
}
