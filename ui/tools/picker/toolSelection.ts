import type { ChatRecord } from '@app/records';
import type { ToolKind } from '../mcpRecords';
import { idOf, listOf, sameId } from './formToolSelection';

/** The chat's tool lists under the names the composer draft keeps them. */
export interface DraftToolLists {
  tools: unknown[];
  tools_list: unknown[];
  mcps: unknown[];
  mcps_list: unknown[];
}

/** What the selection needs of an entry: its id, its kind and the record that goes into the chat's list. */
export interface SelectedTool {
  id: number;
  kind: ToolKind;
  record: Record<string, unknown>;
}

/**
 * Add and remove of a tool set, kept apart from the dialogs that call them,
 * so another host (an agent's tool set) can back the same views.
 */
export interface ToolSelectionAdapter {
  /** False when there is nothing to add to (no current chat). */
  add: (tool: SelectedTool) => boolean;
  remove: (kind: ToolKind, id: unknown) => boolean;
}


const keysOf = (kind: ToolKind) => (kind === 'mcp' ? (['mcps', 'mcps_list'] as const) : (['function', 'function_list'] as const));

function draftToolListsOf(chat: ChatRecord): DraftToolLists {
  return { tools: listOf(chat.function), tools_list: listOf(chat.function_list), mcps: listOf(chat.mcps), mcps_list: listOf(chat.mcps_list) };
}

/** Appends without a test for an item already chosen: the views offer add only for items not chosen. */
export function withToolAdded(chat: ChatRecord, tool: SelectedTool): ChatRecord {
  const [ids, records] = keysOf(tool.kind);
  return { ...chat, [ids]: [...listOf(chat[ids]), tool.id], [records]: [...listOf(chat[records]), tool.record] };
}

/** Removing the last tool of either kind gives the model the choice back ("auto"). */
export function withToolRemoved(chat: ChatRecord, kind: ToolKind, id: unknown): ChatRecord {
  const [ids, records] = keysOf(kind);
  const next: ChatRecord = {
    ...chat,
    [ids]: listOf(chat[ids]).filter((item) => !sameId(item, id)),
    [records]: listOf(chat[records]).filter((record) => !sameId(idOf(record), id)),
  };
  if (listOf(next.function_list).length === 0 && listOf(next.mcps_list).length === 0) {
    next.chat_config = { ...(chat.chat_config ?? {}), tool_choice: 'auto' };
  }
  return next;
}

export function chatHasPickedTool(chat: ChatRecord | null | undefined, kind: ToolKind, id: unknown): boolean {
  return !!chat && listOf(chat[keysOf(kind)[0]]).some((item) => sameId(item, id));
}

export interface ChatSelectionPorts {
  getChat: () => ChatRecord | null | undefined;
  setChat: (chat: ChatRecord) => void;
  /** Writes the lists into the composer draft; absent where the chat keeps no draft. */
  writeDraft?: (lists: DraftToolLists) => void;
}

/** The current chat as a tool selection: every change is stored, then written to the draft. */
export function chatToolSelection(ports: ChatSelectionPorts): ToolSelectionAdapter {
  const apply = (change: (chat: ChatRecord) => ChatRecord) => {
    const chat = ports.getChat();
    if (!chat) return false;
    const next = change(chat);
    ports.setChat(next);
    try {
      ports.writeDraft?.(draftToolListsOf(next));
    } catch {
      // the chat in the store stays authoritative
    }
    return true;
  };
  return {
    add: (tool) => apply((chat) => withToolAdded(chat, tool)),
    remove: (kind, id) => apply((chat) => withToolRemoved(chat, kind, id)),
  };
}
