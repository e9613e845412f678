import type { ChatMessage } from '@app/records';

export interface PendingMediaCardsProps {
  message: Pick<ChatMessage, 'role' | 'content' | 'current'>;
  messageIndex: number;
  chatUuid: string;
}

// Placeholder until the polling cards land; the view already places them.
export function PendingMediaCards(_props: PendingMediaCardsProps) {
  return null;
}
