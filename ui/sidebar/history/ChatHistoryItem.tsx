// Placeholder until the chat row lands.
export type ChatHistoryItemProps = {
  title: string;
  chatIndex: number;
  uuid: string;
  is_agent_chat?: boolean;
  task_id?: number;
  starred?: boolean;
};

export function ChatHistoryItem(_props: ChatHistoryItemProps) {
  return null;
}
