import type { ChatConfig, ChatMessage } from '@app/records';
import type { ModelRecord } from '../models';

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

/** The composer of advanced mode; empty until the composer is built. */
export function AdvancedComposerArea(_props: AdvancedComposerAreaProps) {
  return null;
}
