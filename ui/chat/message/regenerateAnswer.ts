import type { ChatMessage, ChatRecord } from '@app/records';
import type { ModelRecord } from '../../models';

/** What a regenerate or compare of one answer reads from its view. */
export interface RegenerateInput {
  chat: ChatRecord | null | undefined;
  messageIndex: number;
  current: number | null | undefined;
  model: ModelRecord | Record<string, never>;
  effort?: string;
  isAgentChat: boolean;
  pageType: boolean;
  setRefresh?: (on: boolean) => void;
  handleSubmit: () => Promise<void> | void;
  message?: Pick<ChatMessage, 'content' | 'is_error' | 'error_message'>;
}

export type RegeneratePorts = Record<string, unknown>;

// Placeholder until the regenerate flow lands; it keeps the view's seam in place.
export function regenerateAnswer(_input: RegenerateInput, _ports?: RegeneratePorts): void {}

export function compareAnswer(_input: RegenerateInput, _ports?: RegeneratePorts): void {}
