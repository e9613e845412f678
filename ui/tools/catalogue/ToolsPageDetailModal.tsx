import type { ToolListEntry } from '../mcpRecords';
import { ToolDetailModal } from '../picker/ToolDetailModal';
import '../picker/toolPicker.css';
import './toolsPageSearchAndDetail.css';

/** The record the detail shows: a function tool's ("tool"), an MCP server's ("mcp"), or none yet (""). */
export interface ToolsPageDetail {
  type: '' | 'tool' | 'mcp';
  info: Record<string, unknown>;
}

/** What the page holds while no detail is open, and again after each closing. */
export const EMPTY_TOOLS_PAGE_DETAIL: ToolsPageDetail = { type: '', info: {} };

/** Above the page's other dialogs; the key modal, opened later at the same order, lies above it. */
export const TOOLS_PAGE_DETAIL_Z = 99999;

export interface ToolsPageDetailModalProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  info: ToolsPageDetail;
  setInfo: (info: ToolsPageDetail) => void;
  loading: boolean;
  isLoggedIn: boolean;
  onSetApiKey: (entry: ToolListEntry) => void;
  onDetailChangeToggle: (value: boolean, entry: ToolListEntry) => void;
}

/**
 * The catalogue's detail of one tool or MCP server: the picker's detail
 * without the chat's add and remove buttons, with the favourite star, and with
 * prices in the system's number format. A visitor sees neither key button nor
 * star, and a record that failed to load offers neither.
 */
export function ToolsPageDetailModal(p: ToolsPageDetailModalProps) {
  return (
    <ToolDetailModal
      open={p.open}
      setOpen={p.setOpen}
      info={p.info}
      setInfo={() => p.setInfo(EMPTY_TOOLS_PAGE_DETAIL)}
      loading={p.loading}
      isLoggedIn={p.isLoggedIn}
      onSetApiKey={p.onSetApiKey}
      onDetailChangeToggle={p.onDetailChangeToggle}
      keyButtonFor="schema"
      z={TOOLS_PAGE_DETAIL_Z}
      priceLocale="system"
      closeButton
      className="qv-tools-page-detail"
    />
  );
}
