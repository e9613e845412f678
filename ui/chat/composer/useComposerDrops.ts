import { useCallback, useEffect, useRef, useState, type DragEvent, type RefObject } from 'react';
import { useAppStore } from '@app/store';
import { dragLeaveDelayMs } from '../page/workspaceConstants';

const STUDIO_DOCK_ID = 'qv-studio-dock';

const insideDock = (target: EventTarget | null) => target instanceof Element && !!target.closest(`#${STUDIO_DOCK_ID}`);

const carriesFiles = (event: DragEvent) => {
  const transfer = event.dataTransfer;
  return !!transfer && (Array.from(transfer.types ?? []).includes('Files') || (transfer.files?.length ?? 0) > 0);
};

export interface DropTargets {
  /** Files dropped on the editor; their checks and upload belong to the attachments. */
  dropFiles: (files: File[]) => void;
  /** A studio-dock asset dropped on the editor; attached without an upload. */
  attachDockAsset: (asset: unknown) => void;
}

/**
 * Drop highlights and drops of a user-role editor: files while nothing
 * generates or uploads, studio-dock assets seen in the capture phase (those
 * still over the dock are ignored). The file highlight outlives the last drag
 * event by a short delay so moving over child elements does not flicker it.
 */
export function useComposerDrops(rootRef: RefObject<HTMLElement | null>, role: string, uploading: boolean, targets: DropTargets) {
  const generating = useAppStore((s) => s.generating);
  const uploaded = useAppStore((s) => s.uploaded);
  const draggingAsset = useAppStore((s) => s.draggingAsset);
  const [fileDragOver, setFileDragOver] = useState(false);
  const [assetDragOver, setAssetDragOver] = useState(false);
  const timer = useRef<number | null>(null);
  const isUser = role === 'user';
  const acceptsFiles = isUser && !generating && !uploaded;

  const clearTimer = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clearTimer, []);

  const fileOver = useCallback((event: DragEvent) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    setFileDragOver(true);
    clearTimer();
    timer.current = window.setTimeout(() => setFileDragOver(false), dragLeaveDelayMs);
  }, []);

  const fileHandlers = acceptsFiles
    ? {
        onDragEnter: fileOver,
        onDragOver: fileOver,
        onDragLeave: (event: DragEvent) => {
          if (event.relatedTarget instanceof Node && rootRef.current?.contains(event.relatedTarget)) return;
          setFileDragOver(false);
        },
        onDrop: (event: DragEvent) => {
          if (!carriesFiles(event) || event.defaultPrevented) return;
          event.preventDefault();
          clearTimer();
          setFileDragOver(false);
          targets.dropFiles(Array.from(event.dataTransfer.files ?? []));
        },
      }
    : {};

  const assetOver = (event: DragEvent) => {
    if (!draggingAsset || !isUser || insideDock(event.target)) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    setAssetDragOver(true);
  };

  const assetHandlers = {
    onDragEnterCapture: assetOver,
    onDragOverCapture: assetOver,
    onDragLeaveCapture: (event: DragEvent) => {
      if (event.relatedTarget instanceof Node && rootRef.current?.contains(event.relatedTarget)) return;
      setAssetDragOver(false);
    },
    onDropCapture: (event: DragEvent) => {
      const state = useAppStore.getState();
      if (!isUser || state.generating || state.uploaded || uploading || !state.draggingAsset) return;
      if (event.defaultPrevented) {
        setAssetDragOver(false);
        return;
      }
      event.preventDefault();
      event.stopPropagation();
      setAssetDragOver(false);
      targets.attachDockAsset(state.draggingAsset);
      state.setDraggingAsset(null);
    },
  };

  // While an asset is dragged anywhere, the editor shows where it may land.
  useEffect(() => {
    if (!draggingAsset || !isUser) return undefined;
    const over = (event: Event) => setAssetDragOver(!insideDock(event.target));
    const ended = () => setAssetDragOver(false);
    window.addEventListener('dragover', over, true);
    window.addEventListener('dragend', ended, true);
    return () => {
      window.removeEventListener('dragover', over, true);
      window.removeEventListener('dragend', ended, true);
      setAssetDragOver(false);
    };
  }, [draggingAsset, isUser]);

  return { dragOver: fileDragOver || assetDragOver, handlers: { ...fileHandlers, ...assetHandlers } };
}
