import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { refusalText, replySucceeded } from '@app/lib';
import { showToast } from '@app/store';
import type { UserId } from '@app/session';
import { detailRequest } from './finderLoads';
import { latestOnly } from './finderRules';

/** The detail's content: a function tool's record ("tool"), an MCP server's ("mcp"), or none (""). */
export interface DetailInfo {
  type: '' | 'tool' | 'mcp';
  info: Record<string, unknown> | null;
}

export interface ToolDetailState<T extends DetailInfo> {
  open: boolean;
  setOpen: (open: boolean) => void;
  loading: boolean;
  info: T;
  setInfo: Dispatch<SetStateAction<T>>;
  /** Opens the detail at once, loading; "tool" and "function" rows are function tools, any other an MCP server. */
  openDetail: (row: { tool_id: number | string; tool_type: unknown }) => Promise<void>;
}

/**
 * A picker's detail of one tool or server: open, loading and the record.
 * Loads are not cancelled; only the reply of the latest one applies, so a
 * slow reply for an item clicked earlier cannot replace the one shown.
 */
export function useToolDetail<T extends DetailInfo>(uid: UserId | undefined, empty: T): ToolDetailState<T> {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const [info, setInfo] = useState<T>(empty);
  const turn = useRef(latestOnly());
  const openDetail = useCallback(async ({ tool_id: toolId, tool_type: toolType }: { tool_id: number | string; tool_type: unknown }) => {
    const current = turn.current();
    setOpen(true);
    setLoading(true);
    const request = detailRequest(toolId, toolType, uid);
    try {
      const reply = await request.run();
      if (!current()) return;
      if (replySucceeded(reply)) setInfo((now) => ({ ...now, type: request.kind, info: request.recordOf(reply) }));
      else showToast('error', refusalText(reply, t(request.failure)));
    } catch {
      if (current()) showToast('error', t(request.failure));
    } finally {
      if (current()) setLoading(false);
    }
  }, [uid, t]);
  return { open, setOpen, loading, info, setInfo, openDetail };
}
