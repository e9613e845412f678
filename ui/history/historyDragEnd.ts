import type { HistoryDragData, HistoryDropData } from './dragIds';

/** What the end of a drag asks the list to do. */
export type HistoryDragAction =
  | { kind: 'none' }
  | { kind: 'into'; uuid: string; folderId: string }
  | { kind: 'out'; uuid: string }
  | { kind: 'moveFolder'; from: number; to: number };

const dateAreas = new Set(['starred', 'today', 'yesterday', 'earlier', 'blank']);
const none: HistoryDragAction = { kind: 'none' };

type Over = HistoryDropData | HistoryDragData | undefined | null;

/**
 * The drag-end rules. A folder row is both a drop area for chats and a sortable
 * item, so either may be what the kit reports under the pointer.
 */
export function historyDragAction(active: HistoryDragData | undefined | null, over: Over, folderList: readonly string[]): HistoryDragAction {
  if (!active || !over) return none;
  if (active.type === 'folder') {
    const to = 'type' in over ? (over.type === 'folder' ? over.index : -1) : folderList.indexOf(over.areaId);
    if (to < 0 || to === active.index) return none;
    return { kind: 'moveFolder', from: active.index, to };
  }
  if ('type' in over && over.type === 'chat') return none;
  const target = 'type' in over ? over.folderId : over.accepts === 'chat' ? over.areaId : '';
  if (!target) return none;
  const fromFolder = !dateAreas.has(active.from);
  if (dateAreas.has(target)) return fromFolder ? { kind: 'out', uuid: active.uuid } : none;
  if (target === active.from) return none;
  return { kind: 'into', uuid: active.uuid, folderId: target };
}
