import type { ToolListEntry, ToolSearchRow } from '../mcpRecords';

export interface ToolsPageSearchBoxProps {
  search_list: ToolSearchRow[];
  search_default_list: ToolSearchRow[];
  searchText: string;
  setSearchText: (text: string) => void;
  search_list_loading: boolean;
  search_default_list_loading: boolean;
  isLoggedIn: boolean;
  onSetApiKey: (entry: ToolListEntry) => void;
  onSearchChangeToggle: (mark: boolean, entry: ToolListEntry, searching: boolean, replayed?: boolean) => void;
  onDetail: (row: ToolSearchRow) => void;
}

/** Stand-in until the search box lands. */
export function ToolsPageSearchBox(_props: ToolsPageSearchBoxProps) {
  return null;
}
