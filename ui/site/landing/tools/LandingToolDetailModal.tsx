import type { DetailInfo, ToolListEntry } from '../../../tools';
import type { FirstMessageDraft } from '../firstMessageDraft';

export interface LandingToolDetailModalProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  info: DetailInfo;
  setInfo: (info: DetailInfo) => void;
  loading: boolean;
  onSetApiKey: (entry: ToolListEntry) => void;
  onAddFunction: (entry: ToolListEntry) => void;
  onCancelFunction: (entry: ToolListEntry) => void;
  chatInfo: FirstMessageDraft;
}

/** A function tool's or an MCP server's full record, with its key button and its add or remove. */
export function LandingToolDetailModal(_props: LandingToolDetailModalProps) {
  return null;
}
