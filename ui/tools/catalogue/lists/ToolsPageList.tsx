import type { ToolListEntry } from '../../mcpRecords';
import type { RowHandlers } from '../rowHandlers';

export interface ToolsPageListProps extends RowHandlers {
  toolList: ToolListEntry[];
  isLoggedIn: boolean;
  /** The list kind: 0 favourites, 1 own, 2 explore. */
  type: number;
}

/** Stand-in until the rows land. */
export function ToolsPageList(_props: ToolsPageListProps) {
  return null;
}
