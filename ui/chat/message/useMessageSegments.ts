import { useEffect, useMemo, useState } from 'react';
import type { MessageSegment } from './messageBlockTypes';
import { createToolBlockParseLog, splitMessageSegments, type ToolBlockParseLog } from './messageSegments';

/**
 * An answer's segments (none for anyone else's text); the debug log follows
 * how its tool-call blocks parse as they stream, once per change of the view.
 */
export function useMessageSegments(role: string, text: string, context: Parameters<ToolBlockParseLog>[2]): MessageSegment[] {
  const segments = useMemo(() => (role === 'assistant' ? splitMessageSegments(text, role) : []), [role, text]);
  const [log] = useState(() => createToolBlockParseLog());
  const { chatUuid, messageIndex, current, generating } = context;
  useEffect(() => {
    if (role === 'assistant') log(text, segments, { chatUuid, messageIndex, current, generating });
  }, [log, role, text, segments, chatUuid, messageIndex, current, generating]);
  return segments;
}
