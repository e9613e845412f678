import { useState, type Dispatch, type SetStateAction } from 'react';
import type { ToolListEntry } from '../mcpRecords';
import type { KeySubject } from './useToolFinder';

/**
 * The editors and dialogs of the user's own tools and MCP servers, as the
 * finder and the catalogue page open them from a row: the editor works on the
 * shared key subject, the delete and refresh dialogs on their own entry.
 */
export function useOwnToolDialogs(setKeySubject: Dispatch<SetStateAction<KeySubject>>) {
  const [toolEditorOpen, setToolEditorOpen] = useState(false);
  const [mcpEditorOpen, setMcpEditorOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [refreshOpen, setRefreshOpen] = useState(false);
  const [dialogSubject, setDialogSubject] = useState<ToolListEntry | null>(null);

  const onEditTool = (entry: ToolListEntry) => {
    setKeySubject({ update: true, info: entry, type: '' });
    if (entry.type === 'mcp') setMcpEditorOpen(true);
    else if (entry.type === 'tool') setToolEditorOpen(true);
  };
  const onRemoveTool = (entry: ToolListEntry) => {
    setDialogSubject(entry);
    setDeleteOpen(true);
  };
  const onRefreshTool = (entry: ToolListEntry) => {
    setDialogSubject(entry);
    setRefreshOpen(true);
  };

  return {
    onEditTool, onRemoveTool, onRefreshTool, toolEditorOpen, setToolEditorOpen, mcpEditorOpen, setMcpEditorOpen,
    deleteOpen, setDeleteOpen, refreshOpen, setRefreshOpen, dialogSubject, setDialogSubject,
  };
}
