import { attachmentExtension, documentExtensions, imageExtensions } from '@app/attachments';

/** The studio dock's root; nothing dragged inside it is taken by a composer. */
const STUDIO_DOCK_ID = 'qv-studio-dock';

export interface DropTarget {
  inDock: boolean;
  inStickyEditRoot: boolean;
  inNonStickyEditRoot: boolean;
}

/** Where an event's target lies: in the dock, in the bottom composer, in an inline editor. Tested in that order. */
export function classifyDropTarget(target: EventTarget | null): DropTarget {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const root = element?.closest('[data-qv-edit-root="true"]') ?? null;
  const sticky = root?.getAttribute('data-qv-edit-sticky') === 'true';
  return { inDock: !!element?.closest(`#${STUDIO_DOCK_ID}`), inStickyEditRoot: !!root && sticky, inNonStickyEditRoot: !!root && !sticky };
}

/** Whether a drag carries files from outside the page (a dock card carries only text). */
export function carriesFiles(transfer: DataTransfer | null | undefined): boolean {
  return !!transfer && (Array.from(transfer.types ?? []).includes('Files') || (transfer.files?.length ?? 0) > 0);
}

export const droppedFiles = (transfer: DataTransfer | null | undefined): File[] => Array.from(transfer?.files ?? []);

/** The first pasted file that is a picture or a document; video and audio are not taken by a paste. */
export function pickPastedFile(items: DataTransferItemList | readonly DataTransferItem[] | null | undefined): File | null {
  for (const item of Array.from(items ?? [])) {
    if (item.kind !== 'file') continue;
    const file = item.getAsFile();
    if (!file) continue;
    const ext = attachmentExtension(file.name).toLowerCase();
    if (imageExtensions.includes(ext) || documentExtensions.includes(ext)) return file;
  }
  return null;
}
