/*
 * Checks how a dragged chat or folder finds its target when there is no pointer. A hand-built kit
 * context of stacked boxes feeds historyKeyboardCoordinates, which returns the next position for
 * an arrow key, and historyCollision, which ranks the drop targets. Both read the dragged kind
 * from the active item's data and skip boxes that do not take it.
 */
import { describe, expect, it } from 'vitest';
import type { KeyboardCoordinateGetter } from '@dnd-kit/core';
import { historyCollision, historyKeyboardCoordinates } from './historyDnd';

type Box = { id: string; data: unknown; top: number };
const rectOf = (top: number) => ({ top, left: 8, width: 240, height: 32, bottom: top + 32, right: 248 });

/** A kit context with droppables at the given tops and the dragged item at `at`. */
function context(kind: 'chat' | 'folder', at: number, boxes: Box[]) {
  const rects = new Map(boxes.map((b) => [b.id, rectOf(b.top)]));
  const containers = boxes.map((b) => ({ id: b.id, key: b.id, data: { current: b.data }, disabled: false, node: { current: null }, rect: { current: rectOf(b.top) } }));
  // The container list needs both forms: historyCollision filters it as an array, while the
  // keyboard getter calls getEnabled on it.
  return {
    active: { id: 'dragged', data: { current: { type: kind } }, rect: { current: { initial: null, translated: null } } },
    collisionRect: rectOf(at),
    droppableRects: rects,
    droppableContainers: Object.assign(containers, { getEnabled: () => containers }),
    over: null,
    scrollableAncestors: [],
  };
}

/**
 * Three boxes share top 40, as a folder row is sortable, a chat drop area and part of the folder
 * list at once; only their data tell them apart.
 */
const boxes: Box[] = [
  { id: 'area:starred', data: { areaId: 'starred', accepts: 'none' }, top: 0 },
  { id: 'area:root', data: { areaId: 'root', accepts: 'folder' }, top: 40 },
  { id: 'folder:work', data: { type: 'folder', folderId: 'work', index: 0 }, top: 40 },
  { id: 'area:work', data: { areaId: 'work', accepts: 'chat' }, top: 40 },
  { id: 'area:today', data: { areaId: 'today', accepts: 'chat' }, top: 120 },
  { id: 'area:earlier', data: { areaId: 'earlier', accepts: 'chat' }, top: 200 },
];

describe('keyboard drags of a chat', () => {
  const move = (code: string, at: number) =>
    historyKeyboardCoordinates({ code, preventDefault: () => {} } as KeyboardEvent, { active: 'dragged', currentCoordinates: { x: 8, y: at }, context: context('chat', at, boxes) } as unknown as Parameters<KeyboardCoordinateGetter>[1]);

  // From 120, up skips the refusing boxes and stops at 40. From 40 only Starred at 0 lies above,
  // and it accepts "none", so there is no move.
  it.each([
    ['up from Today to the folder', 'ArrowUp', 120, { x: 8, y: 40 }],
    ['down from Today to Earlier', 'ArrowDown', 120, { x: 8, y: 200 }],
    ['up from the top: nowhere', 'ArrowUp', 40, undefined],
    ['sideways: no move', 'ArrowLeft', 120, undefined],
  ])('%s', (_name, code, at, expected) => {
    expect(move(code, at)).toEqual(expected);
  });
});

describe('historyCollision', () => {
  // With no pointer the nearest centre wins. A chat at 35 has its centre at 51, 5 away from the
  // boxes at 40; the row and its area tie, so either may come first.
  it.each([
    ['a chat lands on the nearest area that takes chats, never on the folder list or Starred', 'chat', 35, ['area:work', 'folder:work']],
    ['a folder lands on a folder row or the folder list', 'folder', 120, ['folder:work', 'area:root']],
  ] as const)('%s', (_name, kind, at, allowed) => {
    const ctx = context(kind, at, boxes);
    const hits = historyCollision({
      active: ctx.active,
      collisionRect: ctx.collisionRect,
      droppableRects: ctx.droppableRects,
      droppableContainers: ctx.droppableContainers,
      pointerCoordinates: null,
    } as unknown as Parameters<typeof historyCollision>[0]);
    expect(allowed).toContain(hits[0]?.id);
    expect(hits.every((h) => !['area:starred', kind === 'chat' ? 'area:root' : 'area:today'].includes(String(h.id)))).toBe(true);
  });
});
