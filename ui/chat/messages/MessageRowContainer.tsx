import type { RefObject } from 'react';
import type { ChatMessage } from '@app/records';
import type { ModelRecord } from '../../models';

export interface MessageRowContainerProps {
  role: ChatMessage['role'];
  content: ChatMessage['content'];
  isError?: boolean;
  errorMessage?: string;
  /** -1 for the pending answer. */
  messageIndex: number;
  /** The shown answer version; 0 is a version. */
  current?: number | null;
  initialIsEdit?: boolean;
  /** The list's stick-to-bottom flag. */
  is?: boolean;
  scrollContainerRef?: RefObject<HTMLDivElement | null>;
  pageType?: boolean;
  setRefresh?: (on: boolean) => void;
  modelList?: ModelRecord[];
  currentModel?: ModelRecord | Record<string, never>;
}

const plainText = (content: ChatMessage['content']): string =>
  typeof content === 'string'
    ? content
    : (content ?? []).map((part) => (typeof part === 'object' && part && 'text' in part ? String(part.text ?? '') : '')).join('\n');

/**
 * One message row. Until the message view is built this shows the role and
 * plain text only; system messages are hidden, as the full row hides them.
 */
export function MessageRowContainer({ role, content, isError, errorMessage, messageIndex }: MessageRowContainerProps) {
  if (role === 'system') return null;
  return (
    <div className={`qv-message-row qv-message-row-${role}`} data-message-index={messageIndex} data-role={role}>
      <div className="qv-message-text">{plainText(content)}</div>
      {isError && errorMessage && <div className="qv-message-error" role="alert">{errorMessage}</div>}
    </div>
  );
}
