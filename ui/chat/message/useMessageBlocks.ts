import { useLayoutEffect, useMemo, useState } from 'react';
import { followArtifactInViewer } from './artifactViewer';
import { createMessageBlockParser, parseMessageBlocks } from './messageBlockParser';
import type { MessageBlock } from './messageBlockTypes';

export interface MessageBlocksInput {
  content: unknown;
  /** The shown answer version; null when the message has none. */
  current: number | null | undefined;
  /** The row's place in the list; -1 for the pending answer. */
  messageIndex: number;
  role: string;
  generating: boolean;
  hasPendingGroup: boolean;
  lastMessageIndex: number;
  chatUuid: string;
}

/**
 * The block list of one message view, made before the view paints. While the
 * chat generates, the live row (the pending answer, else the last message)
 * also keeps the code viewer on the artifact being written.
 */
export function useMessageBlocks(input: MessageBlocksInput): MessageBlock[] {
  const { content, current, messageIndex, role, generating, hasPendingGroup, lastMessageIndex, chatUuid } = input;
  const [parser] = useState(createMessageBlockParser);
  const blocks = useMemo(
    () => parseMessageBlocks(parser, { content, current, role, generating }),
    [parser, content, current, role, generating],
  );
  const live = messageIndex === (hasPendingGroup ? -1 : lastMessageIndex);
  useLayoutEffect(() => {
    if (role === 'assistant' && generating && live) followArtifactInViewer(blocks, { messageIndex, current, chatUuid });
  }, [blocks, role, generating, live, messageIndex, current, chatUuid]);
  return blocks;
}
