import { toolKindOf, type ToolListEntry, type ToolSearchRow } from '../mcpRecords';

/** A function tool and an MCP server may share an id: a row is the entry's only when both id and kind agree. */
export function isSearchRowOf(row: ToolSearchRow, entry: Pick<ToolListEntry, 'id' | 'type'>): boolean {
  return String(row.tool_id) === String(entry.id) && toolKindOf(row.tool_type) === toolKindOf(entry.type);
}

/** The rows with the entry's favourite mark set to `on`; other rows, and the list itself when none is the entry's, stay as they are. */
export function withSearchRowMark(rows: ToolSearchRow[], entry: Pick<ToolListEntry, 'id' | 'type'>, on: boolean): ToolSearchRow[] {
  if (!rows.some((row) => isSearchRowOf(row, entry))) return rows;
  return rows.map((row) => (isSearchRowOf(row, entry) ? { ...row, auto_call: on } : row));
}
