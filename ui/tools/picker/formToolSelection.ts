import type { ChatRecord } from '@app/records';
import type { DraftToolLists, ToolSelectionAdapter } from './toolSelection';
import type { ToolKind } from '../mcpRecords';
import { isRecord } from '@app/lib';

export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
export const idOf = (record: unknown) => (isRecord(record) ? record.id : undefined);

/** A configuration form's tools and MCP servers, as the form keeps them. */
export type FormToolSelection = DraftToolLists;

const formKeysOf = (kind: ToolKind) => (kind === 'mcp' ? (['mcps', 'mcps_list'] as const) : (['tools', 'tools_list'] as const));

/** The selection seen as a chat, so views that read a chat's lists show what the form has chosen. */
export function formSelectionAsChat(data: FormToolSelection): ChatRecord {
  return { uuid: '', messages: [], function: listOf(data.tools), function_list: listOf(data.tools_list), mcps: listOf(data.mcps), mcps_list: listOf(data.mcps_list) };
}

export function withFormToolRemoved(data: FormToolSelection, kind: ToolKind, id: unknown): FormToolSelection {
  const [ids, records] = formKeysOf(kind);
  return { ...data, [ids]: listOf(data[ids]).filter((item) => !sameId(item, id)), [records]: listOf(data[records]).filter((record) => !sameId(idOf(record), id)) };
}

/**
 * A form's selection: each change hands the whole new selection to the
 * form, built on what `read` gives at that moment.
 */
export function formToolSelection(read: () => FormToolSelection, write: (data: FormToolSelection) => void): ToolSelectionAdapter {
  return {
    add: (tool) => {
      const data = read();
      const [ids, records] = formKeysOf(tool.kind);
      const idList = listOf(data[ids]);
      write({
        ...data,
        [ids]: idList.some((item) => sameId(item, tool.id)) ? idList : [...idList, tool.id],
        [records]: [...listOf(data[records]).filter((record) => !sameId(idOf(record), tool.id)), tool.record],
      });
      return true;
    },
    remove: (kind, id) => {
      write(withFormToolRemoved(read(), kind, id));
      return true;
    },
  };
}
