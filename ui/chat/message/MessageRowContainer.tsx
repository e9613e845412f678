import { useCallback, type RefObject } from 'react';
import type { ChatMessage } from '@app/records';
import { useAppStore } from '@app/store';
import type { ModelRecord } from '../../models';
import { followArtifactInViewer } from './artifactViewer';
import type { ArtifactBlock } from './messageBlockTypes';
import { MessageContent } from './MessageContent';
import { shownAnswerText } from './messageBlockParser';
import { useMessageBlocks } from './useMessageBlocks';
import './messageRow.css';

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

const noImagePreview = () => undefined;

/**
 * One message row. Until the full message view is built this draws the
 * message's content (markdown, thinking, tool calls, artifacts, browser
 * tasks) without the row's actions; system messages are hidden, as the full
 * row hides them.
 */
export function MessageRowContainer({ role, content, isError, errorMessage, messageIndex, current }: MessageRowContainerProps) {
  const chatUuid = useAppStore((s) => s.currentMessage?.uuid ?? '');
  const lastMessageIndex = useAppStore((s) => (s.currentMessage?.messages.length ?? 0) - 1);
  const hasPendingGroup = useAppStore((s) => s.messageGroup !== null && s.messageGroup !== undefined);
  const generating = useAppStore((s) => s.generating);
  const busy = useAppStore((s) => s.generating || s.submitPending);
  const inlineLatex = useAppStore((s) => s.inlineLatex);
  const blocks = useMessageBlocks({ content, current, messageIndex, role, generating, hasPendingGroup, lastMessageIndex, chatUuid });
  const openArtifact = useCallback(
    (block: ArtifactBlock) => followArtifactInViewer([block], { messageIndex, current, chatUuid }),
    [messageIndex, current, chatUuid],
  );
  if (role === 'system') return null;
  return (
    <div className={`qv-message-row qv-message-row-${role}`} data-message-index={messageIndex} data-role={role}>
      <MessageContent
        role={role}
        blocks={role === 'assistant' ? blocks : null}
        text={role === 'assistant' ? undefined : shownAnswerText(content, current)}
        busy={busy && messageIndex === (hasPendingGroup ? -1 : lastMessageIndex)}
        generating={generating}
        inlineLatex={inlineLatex}
        onOpenArtifact={openArtifact}
        onOpenImage={noImagePreview}
      />
      {isError && errorMessage && <div className="qv-message-error" role="alert">{errorMessage}</div>}
    </div>
  );
}
