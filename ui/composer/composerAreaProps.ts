/*
 * Declares the props a composer area takes, and derives the advanced area's narrower set from
 * them, so a prop added here reaches both.
 */
import type { ChatConfig, ChatMessage, ModelRecord } from '@app/records';

export interface ComposerAreaProps {
  role: ChatMessage['role'];
  content: string;
  messageIndex: number;
  sticky: boolean;
  error?: string;
  pageType: boolean;
  setRefresh: (on: boolean) => void;
  modelList: ModelRecord[];
  currentModel: ModelRecord | Record<string, never>;
  chatConfig: ChatConfig;
  setCurrentModel: (model: ModelRecord) => void;
  showQuickStarters?: boolean;
}

export type AdvancedComposerAreaProps = Omit<ComposerAreaProps, 'error' | 'showQuickStarters'>;
