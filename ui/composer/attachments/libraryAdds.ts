import type { MediaAsset } from '../../media';
import { attachmentPart, insertAttachmentParts, partPositionOf } from './attachmentContent';
import { countKept, writeDraft, writeIntoMessage, type ComposerAttachmentPorts } from './attachmentPorts';
import { attachmentExtension, attachmentKind, sizeRefusal } from '@app/attachments';

const assetText = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/**
 * Library records attached without an upload. A record whose address is
 * empty or already a tile's is skipped; the sizes are checked before any is
 * added, so a pick is taken whole or not at all.
 */
export async function addLibraryFiles(records: readonly MediaAsset[], ports: ComposerAttachmentPorts): Promise<void> {
  const present = new Set(ports.getTiles().map((tile) => tile.url));
  const fresh = records.filter((record) => {
    const path = assetText(record?.file_path);
    return path !== '' && !present.has(path);
  });
  const skipped = records.length - fresh.length;
  if (skipped > 0) ports.refuse(ports.t('main:attachments.duplicatesSkippedN', { count: skipped }), true);
  if (fresh.length === 0) return;
  const kept = countKept(fresh, ports, true);
  if (!kept || kept.length === 0) return;
  let paid: boolean;
  try {
    paid = await ports.hasPaidPlan();
  } catch {
    return;
  }
  for (const record of kept) {
    const key = sizeRefusal(Number(record.file_size ?? 0) || 0, paid);
    if (key) {
      ports.refuse(ports.t(`main:${key}`), true);
      return;
    }
  }
  const inserts: Array<{ at: number; part: ReturnType<typeof attachmentPart> }> = [];
  ports.updateTiles((tiles) => {
    const next = [...tiles];
    for (const record of kept) {
      const url = assetText(record.file_path);
      const fileName = assetText(record.file_name);
      const fileType = attachmentExtension(fileName);
      inserts.push({ at: partPositionOf(next, next.length), part: attachmentPart(url, fileName) });
      next.push({ url, type: attachmentKind(fileType), load: false, fileType, fileName });
    }
    return next;
  });
  const content = insertAttachmentParts(ports.getWorking(), inserts);
  ports.setWorking(content);
  if (!ports.sticky) {
    writeIntoMessage(content, ports);
    if (ports.store().error) ports.store().clearError();
  }
  writeDraft(ports);
}

/** The library add, then the route's draft written with the tiles as they stand, which renews its stamp. */
export async function attachLibraryFiles(records: readonly MediaAsset[], ports: ComposerAttachmentPorts): Promise<void> {
  await addLibraryFiles(records, ports);
  writeDraft(ports);
}
