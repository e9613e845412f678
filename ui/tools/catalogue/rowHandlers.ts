import type { ToolListEntry } from '../mcpRecords';

/** The handlers a list row reports to the page with; `position` indexes the list as handed in. */
export interface RowHandlers {
  onDetail: (record: { tool_type: string; tool_id: number }) => void;
  onSetApiKey: (entry: ToolListEntry) => void;
  onChangeToggle: (mark: boolean, entry: ToolListEntry, kind: number, position: number, replayed?: boolean) => void;
  onEditTool: (entry: ToolListEntry) => void;
  onRemoveTool: (entry: ToolListEntry) => void;
  onRefreshTool: (entry: ToolListEntry) => void;
  onOpenMcp: (position: number, open: boolean, kind: number) => void;
}

/** The page's translation function as the children take it. */
export type Translate = (key: string, options?: Record<string, unknown>) => string;
