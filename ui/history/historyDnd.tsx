import type { KeyboardEvent, ReactNode } from 'react';
import {
  closestCenter,
  pointerWithin,
  rectIntersection,
  useDraggable,
  useDroppable,
  type CollisionDetection,
  type KeyboardCoordinateGetter,
} from '@dnd-kit/core';
import { sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { chatDragId, dropAreaId, folderDragId, type ChatDragData, type FolderDragData, type HistoryAreaId, type HistoryDropData } from './dragIds';
import { isRecord } from '@app/lib';

/**
 * A dragged row holds its own buttons, so it cannot be announced as a button
 * itself: it is a focusable group that keeps the keyboard drag.
 */
export const dragWrapperAttributes = { role: 'group' };

/** Enter and Space on a control inside a dragged row act on the control; around the row they would start a keyboard drag. */
export function keepKeysFromDrag(event: KeyboardEvent) {
  if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
}

const translate = (t: { x: number; y: number } | null) => (t ? `translate3d(${Math.round(t.x)}px, ${Math.round(t.y)}px, 0)` : undefined);

/** What the kit may report under a dragged item: areas that take its kind, and folder rows. */
function takes(data: unknown, kind: unknown): boolean {
  if (!isRecord(data)) return false;
  if ('type' in data) return (data as FolderDragData).type === 'folder';
  return (data as HistoryDropData).accepts === kind;
}

/**
 * Only targets that take the dragged kind count; the pointer decides where
 * there is one, the keyboard (no pointer) takes the nearest target.
 */
export const historyCollision: CollisionDetection = (args) => {
  const kind = (args.active.data.current as { type?: string } | undefined)?.type;
  const droppableContainers = args.droppableContainers.filter((c) => c.id !== args.active.id && takes(c.data.current, kind));
  const narrowed = { ...args, droppableContainers };
  if (!args.pointerCoordinates) return closestCenter(narrowed);
  const hits = pointerWithin(narrowed);
  return hits.length > 0 ? hits : rectIntersection(narrowed);
};

/**
 * Arrow keys move a dragged folder among the folders; a dragged chat, which
 * is no sortable item, jumps to the nearest area above or below that takes it.
 */
export const historyKeyboardCoordinates: KeyboardCoordinateGetter = (event, args) => {
  const { active, collisionRect, droppableRects, droppableContainers } = args.context;
  if ((active?.data.current as { type?: string } | undefined)?.type !== 'chat') return sortableKeyboardCoordinates(event, args);
  const up = event.code === 'ArrowUp';
  if ((!up && event.code !== 'ArrowDown') || !collisionRect) return undefined;
  event.preventDefault();
  let best: { left: number; top: number } | undefined;
  for (const container of droppableContainers.getEnabled()) {
    const rect = droppableRects.get(container.id);
    if (!rect || !takes(container.data.current, 'chat')) continue;
    if (up ? rect.top >= collisionRect.top : rect.top <= collisionRect.top) continue;
    if (!best || Math.abs(rect.top - collisionRect.top) < Math.abs(best.top - collisionRect.top)) best = rect;
  }
  return best ? { x: best.left, y: best.top } : undefined;
};

export function HistoryDropArea({ areaId, accepts, className, children }: HistoryDropData & { className?: string; children?: ReactNode }) {
  const data: HistoryDropData = { areaId, accepts };
  const { setNodeRef, isOver } = useDroppable({ id: dropAreaId(areaId), data });
  const classes = [className, isOver && accepts !== 'none' ? 'qv-history-drop-over' : ''].filter(Boolean).join(' ');
  return (
    <div ref={setNodeRef} className={classes} data-drop-area={areaId}>
      {children}
    </div>
  );
}

/**
 * A chat row of a date section or Starred, dragged by its whole row. The row
 * itself is the keyboard handle, so a key pressed in a control inside it
 * (a rename field, a menu button) never starts a drag.
 */
export function DraggableChat({ area, uuid, index, children }: { area: HistoryAreaId; uuid: string; index: number; children: ReactNode }) {
  const data: ChatDragData = { type: 'chat', uuid, from: area, index };
  const { setNodeRef, setActivatorNodeRef, attributes, listeners, transform, isDragging } = useDraggable({ id: chatDragId(area, uuid), data, attributes: dragWrapperAttributes });
  return (
    <div
      ref={(node) => {
        setNodeRef(node);
        setActivatorNodeRef(node);
      }}
      className={isDragging ? 'qv-history-drag qv-history-dragging' : 'qv-history-drag'}
      style={{ transform: translate(transform) }}
      data-chat-drag={uuid}
      {...attributes}
      {...listeners}
    >
      {children}
    </div>
  );
}

/** A folder row of the folder list, sortable by its whole row. */
export function SortableFolder({ folderId, index, children }: { folderId: string; index: number; children: ReactNode }) {
  const data: FolderDragData = { type: 'folder', folderId, index };
  const { setNodeRef, setActivatorNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({ id: folderDragId(folderId), data, attributes: dragWrapperAttributes });
  return (
    <div
      ref={(node) => {
        setNodeRef(node);
        setActivatorNodeRef(node);
      }}
      className={isDragging ? 'qv-history-drag qv-history-dragging' : 'qv-history-drag'}
      style={{ transform: translate(transform), transition }}
      data-folder-drag={folderId}
      {...attributes}
      {...listeners}
    >
      {children}
    </div>
  );
}
