import { useTranslation } from 'react-i18next';
import type { ToolListEntry, ToolSearchRow } from '../mcpRecords';
import { searchItemOf } from '../picker/finderRules';
import { ToolSearchBox } from '../picker/ToolSearchBox';
import '../picker/toolPicker.css';
import './toolsPageSearchAndDetail.css';

export interface ToolsPageSearchBoxProps {
  /** Everything the user may use; searched while the text is not empty. */
  search_list: ToolSearchRow[];
  /** The recently used tools; shown while the text is empty. */
  search_default_list: ToolSearchRow[];
  searchText: string;
  setSearchText: (text: string) => void;
  search_list_loading: boolean;
  search_default_list_loading: boolean;
  isLoggedIn: boolean;
  onSetApiKey: (entry: ToolListEntry) => void;
  /** `searching` names the list that holds the row: the available list when true, else the recent one. */
  onSearchChangeToggle: (value: boolean, entry: ToolListEntry, searching: boolean) => void;
  /** The row as received. */
  onDetail: (row: ToolSearchRow) => void;
}

/**
 * The catalogue's search: the picker's typeahead without chat buttons, row
 * menus or authorisation links, with the key button for any schema and the
 * star after it. Its menu opens on focus with the recently used
 * tools and searches the available list as the user types, on the names as
 * shown, in any letter case and untrimmed.
 */
export function ToolsPageSearchBox(p: ToolsPageSearchBoxProps) {
  const { t } = useTranslation();
  return (
    <div className="qv-tools-page-search">
      <ToolSearchBox
        t={t}
        openOnFocus
        textNamespace="tool"
        rowText="whole"
        keyButtonFor="schema"
        starLast
        isLoggedIn={p.isLoggedIn}
        search_list={p.search_list}
        search_list_loading={p.search_list_loading}
        search_default_list={p.search_default_list}
        search_default_list_loading={p.search_default_list_loading}
        searchText={p.searchText}
        setSearchText={p.setSearchText}
        onSetApiKey={(row) => p.onSetApiKey(searchItemOf(row))}
        // The page's switch takes a replay flag after these three; the row's position stays here.
        onSearchChangeToggle={(value, entry, searching) => p.onSearchChangeToggle(value, entry, searching)}
        onDetail={(row) => p.onDetail(row as ToolSearchRow)}
      />
    </div>
  );
}
