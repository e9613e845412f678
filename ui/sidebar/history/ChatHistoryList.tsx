import type { RefObject } from 'react';

// Placeholder until the history list lands.
export function ChatHistoryList(_props: { scrollContainerRef?: RefObject<HTMLElement | null> }) {
  return null;
}
