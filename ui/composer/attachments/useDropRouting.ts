import { useCallback, useEffect, useRef, useState, type DragEvent, type RefObject } from 'react';
import { useAppStore } from '@app/store';
import { dragLeaveDelayMs } from '../workspaceConstants';
import { carriesFiles, classifyDropTarget, droppedFiles } from './dropRouting';
import { isRecord } from '@app/lib';

export interface DropTargets {
  /** Dropped files, checked and uploaded by the attachments. */
  dropFiles: (files: File[]) => void;
  /** A studio-dock asset dropped on the composer; attached without an upload. */
  attachDockAsset: (asset: unknown) => void;
}

export interface DropRoutingInput {
  rootRef: RefObject<HTMLElement | null>;
  role: string;
  sticky: boolean;
  /** This composer's own uploads run. */
  uploading: boolean;
  targets: DropTargets;
}

interface WindowDropBindings {
  uploading: boolean;
  uploaded: boolean;
  draggingAsset: unknown;
  latestTargets: RefObject<DropRoutingInput['targets']>;
  setWindowOn: (on: boolean) => void;
  setAssetOn: (on: boolean) => void;
  armDropHighlight: () => void;
  resetDropHighlight: () => void;
}

/**
 * The window as the bottom composer's drop target: files dropped anywhere
 * outside the dock and the other composers go to it, as does a dock asset,
 * and its highlight follows the drag over the window.
 */
function useWindowDrop(active: boolean, { uploading, uploaded, draggingAsset, latestTargets, setWindowOn, setAssetOn, armDropHighlight, resetDropHighlight }: WindowDropBindings) {
  useEffect(() => {
    if (!active) return undefined;
    const isBusy = () => uploading || uploaded || useAppStore.getState().generating;
    const take = (event: globalThis.DragEvent) => {
      event.preventDefault();
      event.stopPropagation();
      resetDropHighlight();
    };
    const onDragOver = (event: globalThis.DragEvent) => {
      if (isBusy()) return resetDropHighlight();
      const where = classifyDropTarget(event.target);
      if (where.inDock || where.inNonStickyEditRoot || where.inStickyEditRoot) return setWindowOn(false);
      if (!carriesFiles(event.dataTransfer)) {
        setWindowOn(false);
        // A dock asset may be dropped anywhere outside the dock; without this the page refuses the drop.
        if (isRecord(useAppStore.getState().draggingAsset)) {
          event.preventDefault();
          if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
        }
        return;
      }
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
      setWindowOn(true);
      armDropHighlight();
    };
    const onDrop = (event: globalThis.DragEvent) => {
      const where = classifyDropTarget(event.target);
      const files = carriesFiles(event.dataTransfer);
      if (isBusy() || where.inDock || where.inNonStickyEditRoot || (where.inStickyEditRoot && !files)) return resetDropHighlight();
      const asset = useAppStore.getState().draggingAsset;
      if (!where.inStickyEditRoot && isRecord(asset)) {
        take(event);
        setAssetOn(false);
        latestTargets.current.attachDockAsset(asset);
        useAppStore.getState().setDraggingAsset(null);
        return;
      }
      if (!files) return resetDropHighlight();
      take(event);
      latestTargets.current.dropFiles(droppedFiles(event.dataTransfer));
    };
    const onDragLeave = (event: globalThis.DragEvent) => {
      if (!event.relatedTarget) resetDropHighlight();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') resetDropHighlight();
    };
    window.addEventListener('dragover', onDragOver, true);
    window.addEventListener('drop', onDrop, true);
    window.addEventListener('dragleave', onDragLeave, true);
    window.addEventListener('dragend', resetDropHighlight, true);
    window.addEventListener('blur', resetDropHighlight);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('dragover', onDragOver, true);
      window.removeEventListener('drop', onDrop, true);
      window.removeEventListener('dragleave', onDragLeave, true);
      window.removeEventListener('dragend', resetDropHighlight, true);
      window.removeEventListener('blur', resetDropHighlight);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [active, uploading, uploaded, draggingAsset, latestTargets, setWindowOn, setAssetOn, armDropHighlight, resetDropHighlight]);

}

/**
 * Drops and their highlights. A user-role composer's root takes files
 * dragged onto it and dock assets; the bottom composer also takes, from
 * the window in the capture phase, whatever is dropped outside the dock and
 * outside an inline editor. Nothing is taken while an answer generates or an
 * upload runs. The file highlights outlive the last drag event by
 * `dragLeaveDelayMs`, so moving over child elements does not flicker them;
 * leaving the window, a drag's end, blur and a hidden page end them at once.
 */
export function useDropRouting({ rootRef, role, sticky, uploading, targets }: DropRoutingInput) {
  const generating = useAppStore((s) => s.generating);
  const uploaded = useAppStore((s) => s.uploaded);
  const draggingAsset = useAppStore((s) => s.draggingAsset);
  const [zoneOn, setZoneOn] = useState(false);
  const [windowOn, setWindowOn] = useState(false);
  const [assetOn, setAssetOn] = useState(false);
  const timer = useRef<number | null>(null);
  const latestTargets = useRef(targets);
  useEffect(() => {
    latestTargets.current = targets;
  });
  const isUser = role === 'user';
  const busy = generating || uploaded || uploading;

  const cancelTimer = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };
  const armDropHighlight = useCallback(() => {
    cancelTimer();
    timer.current = window.setTimeout(() => {
      timer.current = null;
      setZoneOn(false);
      setWindowOn(false);
    }, dragLeaveDelayMs);
  }, []);
  const resetDropHighlight = useCallback(() => {
    cancelTimer();
    setZoneOn(false);
    setWindowOn(false);
  }, []);
  useEffect(() => cancelTimer, []);

  const busyNow = () => {
    const state = useAppStore.getState();
    return state.generating || state.uploaded || uploading;
  };

  const zoneOver = (event: DragEvent) => {
    if (!carriesFiles(event.dataTransfer)) return;
    event.preventDefault();
    setZoneOn(true);
    armDropHighlight();
  };
  const zoneHandlers = isUser && !busy
    ? {
        onDragEnter: zoneOver,
        onDragOver: zoneOver,
        onDragLeave: (event: DragEvent) => {
          if (event.relatedTarget instanceof Node && rootRef.current?.contains(event.relatedTarget)) return;
          setZoneOn(false);
        },
        onDrop: (event: DragEvent) => {
          if (!carriesFiles(event.dataTransfer) || event.defaultPrevented) return;
          event.preventDefault();
          resetDropHighlight();
          latestTargets.current.dropFiles(droppedFiles(event.dataTransfer));
        },
      }
    : {};

  const assetOver = (event: DragEvent) => {
    if (!isRecord(useAppStore.getState().draggingAsset) || !isUser || classifyDropTarget(event.target).inDock) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    setAssetOn(true);
  };
  const assetHandlers = isUser
    ? {
        onDragEnterCapture: assetOver,
        onDragOverCapture: assetOver,
        onDragLeaveCapture: (event: DragEvent) => {
          if (event.relatedTarget instanceof Node && rootRef.current?.contains(event.relatedTarget)) return;
          setAssetOn(false);
        },
        onDropCapture: (event: DragEvent) => {
          const state = useAppStore.getState();
          if (busyNow() || !isRecord(state.draggingAsset)) return;
          setAssetOn(false);
          if (event.defaultPrevented) return;
          event.preventDefault();
          event.stopPropagation();
          latestTargets.current.attachDockAsset(state.draggingAsset);
          state.setDraggingAsset(null);
        },
      }
    : {};

  // While a dock asset is dragged, every user-role composer shows where it may land.
  useEffect(() => {
    if (!isRecord(draggingAsset) || !isUser) return undefined;
    const over = (event: Event) => setAssetOn(!classifyDropTarget(event.target).inDock);
    const ended = () => setAssetOn(false);
    window.addEventListener('dragover', over, true);
    window.addEventListener('dragend', ended, true);
    return () => {
      window.removeEventListener('dragover', over, true);
      window.removeEventListener('dragend', ended, true);
      setAssetOn(false);
    };
  }, [draggingAsset, isUser]);

  // The bottom composer is the window's drop target.
  useWindowDrop(sticky && isUser, { uploading, uploaded, draggingAsset, latestTargets, setWindowOn, setAssetOn, armDropHighlight, resetDropHighlight });

  return { dragOver: zoneOn || windowOn || assetOn, handlers: { ...zoneHandlers, ...assetHandlers } };
}
