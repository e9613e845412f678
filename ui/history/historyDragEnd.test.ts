/*
 * Runs the drag-end rules as a table: what was dragged, what lay under it, and the action
 * expected. The function is pure, so plain drag and drop data are enough and no store or kit is
 * needed. Chats yield "into", "out" or "none"; folders yield "moveFolder" or "none".
 */
import { describe, expect, it } from 'vitest';
import type { ChatDragData, FolderDragData, HistoryDropData } from './dragIds';
import { historyDragAction } from './historyDragEnd';

const chatFrom = (from: string): ChatDragData => ({ type: 'chat', uuid: 'c1', from, index: 0 });
const folderAt = (folderId: string, index: number): FolderDragData => ({ type: 'folder', folderId, index });
const area = (areaId: string, accepts: HistoryDropData['accepts'] = 'chat'): HistoryDropData => ({ areaId, accepts });
/**
 * The position in this list is the target index when a folder lands on a drop area: "B" gives 1,
 * while "today" is not in it and gives -1, so nothing moves.
 */
const folders = ['A', 'B', 'C', 'D'];

describe('historyDragAction', () => {
  // Both forms of a folder target appear, the area and the sortable row, because the kit may
  // report either. An area that does not accept chats gives an empty target, which ends in "none".
  it.each([
    ['dropped outside', chatFrom('today'), null, { kind: 'none' }],
    ['date area onto another date area', chatFrom('today'), area('earlier'), { kind: 'none' }],
    ['date area onto blank', chatFrom('today'), area('blank'), { kind: 'none' }],
    ['date area onto a folder', chatFrom('today'), area('B'), { kind: 'into', uuid: 'c1', folderId: 'B' }],
    ['date area onto a folder’s sortable row', chatFrom('yesterday'), folderAt('C', 2), { kind: 'into', uuid: 'c1', folderId: 'C' }],
    ['folder onto a date area', chatFrom('A'), area('yesterday'), { kind: 'out', uuid: 'c1' }],
    ['folder onto blank', chatFrom('A'), area('blank'), { kind: 'out', uuid: 'c1' }],
    ['folder onto Starred, which takes nothing', chatFrom('A'), area('starred', 'none'), { kind: 'none' }],
    ['folder onto another folder', chatFrom('A'), area('B'), { kind: 'into', uuid: 'c1', folderId: 'B' }],
    ['folder onto its own folder', chatFrom('A'), area('A'), { kind: 'none' }],
    ['chat onto the folder list', chatFrom('today'), area('root', 'folder'), { kind: 'none' }],
    ['folder to another place', folderAt('A', 0), folderAt('C', 2), { kind: 'moveFolder', from: 0, to: 2 }],
    ['folder onto another folder’s drop area', folderAt('D', 3), area('B'), { kind: 'moveFolder', from: 3, to: 1 }],
    ['folder to its own place', folderAt('B', 1), folderAt('B', 1), { kind: 'none' }],
    ['folder onto a date area', folderAt('B', 1), area('today'), { kind: 'none' }],
  ] as const)('%s', (_name, active, over, expected) => {
    expect(historyDragAction(active, over, folders)).toEqual(expected);
  });
});
