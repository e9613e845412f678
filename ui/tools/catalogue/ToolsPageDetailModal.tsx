import type { ToolListEntry } from '../mcpRecords';
import type { ToolsDetail } from './toolsPageState';

export interface ToolsPageDetailModalProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  info: ToolsDetail;
  setInfo: (detail: ToolsDetail) => void;
  loading: boolean;
  isLoggedIn: boolean;
  onSetApiKey: (entry: ToolListEntry) => void;
  onDetailChangeToggle: (mark: boolean, entry: ToolListEntry, replayed?: boolean) => void;
}

/** Stand-in until the detail popup lands. */
export function ToolsPageDetailModal(_props: ToolsPageDetailModalProps) {
  return null;
}
