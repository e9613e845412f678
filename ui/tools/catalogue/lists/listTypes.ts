import type { ToolListEntry } from '../../mcpRecords';
import type { FinderTab } from '../../picker/finderRules';

/** 0 favourites, 1 created by the user, 2 explore: the tab and the kind of list a row belongs to. */
export type ListKind = FinderTab;

export type ListTranslate = (key: string, options?: Record<string, unknown>) => string;

/** The page's row operations; `position` is the entry's index in the list as handed in. */
export interface ToolsPageRowHandlers {
  onDetail: (record: { tool_type: string; tool_id: number }) => void;
  onSetApiKey: (entry: ToolListEntry) => void;
  onChangeToggle: (value: boolean, entry: ToolListEntry, kind: number, position: number) => void;
  onEditTool: (entry: ToolListEntry) => void;
  onRemoveTool: (entry: ToolListEntry) => void;
  onRefreshTool: (entry: ToolListEntry) => void;
  onOpenMcp: (position: number, open: boolean, kind: number) => void;
}
