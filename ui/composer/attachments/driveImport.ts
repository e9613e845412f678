/*
 * Brings picked Drive files into the composer in three stages: checks that can refuse the pick, a
 * loop that downloads and uploads one file at a time, and a final step that attaches the whole
 * batch. The loop gathers tiles and content parts in local lists, so the composer's tiles and
 * content stay untouched until every file is stored. Failures inside the loop are thrown as
 * messages, and one catch turns the message into a toast through driveImportFailureKey. The busy
 * state opened by beginUpload is closed in the finally block on success and failure alike.
 */
import { maxAttachmentCount } from '@app/attachments';
import { refusalText, replySucceeded } from '@app/lib';
import type { MessageContentPart } from '@app/records';
import type { AttachmentItem, ComposerContent } from '../composerContent';
import { attachmentPart, typedTextOf } from './attachmentContent';
import { writeIntoMessage, type ComposerAttachmentPorts } from './attachmentPorts';
import { applyCountRule } from './attachmentRules';
import { driveFileExtension, driveImportFailureKey, driveTileKind } from './driveRules';
import type { DriveFile } from './googleDriveService';

export interface DriveImportPorts extends ComposerAttachmentPorts {
  drive: { isAuthenticated: () => boolean; downloadFile: (fileId: string) => Promise<Blob> };
  /** A success toast. */
  notify: (text: string) => void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : undefined);

/** Every stored file of one upload reply as a content part, or the batch's end. */
function partsOfReply(reply: Record<string, unknown>, name: string): MessageContentPart[] {
  // The throw lands in the catch of importDriveFiles, so one refused file ends the batch. The
  // server's wording is kept where there is some, because the toast is chosen from it.
  if (!replySucceeded(reply)) {
    throw new Error(refusalText(reply, `Upload failed for file "${name}"`));
  }
  const files = Array.isArray(reply.files) ? (reply.files as Array<{ url?: unknown; file_name?: unknown }>) : [];
  return files.map((file) => attachmentPart(String(file?.url ?? ''), typeof file?.file_name === 'string' ? file.file_name : ''));
}

/**
 * A provisional tile: it carries the Drive thumbnail, or an empty address, and load set to true.
 * Both values are replaced once the batch is stored.
 */
function tileOf(file: DriveFile): AttachmentItem {
  return {
    url: file.thumbnailLink ?? '', type: driveTileKind(file.mimeType), load: true,
    fileType: driveFileExtension(file.name), fileName: file.name, googleDriveId: file.id,
  };
}

/**
 * Content that is not an array becomes a text part in front, even when the text is empty. Either
 * way a new array is returned and the old content is not mutated.
 */
const withParts = (content: ComposerContent, parts: MessageContentPart[]): MessageContentPart[] =>
  typeof content === 'string' || !Array.isArray(content)
    ? [{ type: 'text', text: typeof content === 'string' ? content : '' }, ...parts]
    : [...content, ...parts];

/**
 * Picked Drive files into the composer, one at a time: each is fetched,
 * uploaded to the file store, then all of them join as tiles and content
 * parts together. All or nothing: a failure on any file attaches none of
 * the batch (files stored before it stay in the library). Never throws;
 * every ending is a toast.
 */
export async function importDriveFiles(picked: readonly DriveFile[], ports: DriveImportPorts): Promise<void> {
  const t = ports.t;
  if (ports.isBusy()) {
    // The dialog closes after a pick, so a pick refused here must say why.
    ports.refuse(t('main:generatingNoBack'));
    return;
  }
  if (picked.length === 0) {
    ports.refuse(t('main:googleDrive.noFiles'));
    return;
  }
  if (!ports.drive.isAuthenticated()) {
    ports.refuse(t('main:googleDrive.authError'));
    return;
  }
  // Counts against the tiles already present: with ten tiles and five picks, kept holds the first
  // two and truncated is set.
  const verdict = applyCountRule(ports.getTiles().length, picked);
  if (verdict.kind === 'full') {
    ports.refuse(t('main:attachments.max3', { max: maxAttachmentCount }));
    return;
  }
  if (verdict.truncated) ports.refuse(t('main:attachments.truncatedToN', { n: verdict.kept.length, max: maxAttachmentCount }));
  const files = verdict.kept;

  // Taken only after all the early returns, so none of them has an upload to end.
  const endUpload = ports.beginUpload();
  const before = { content: ports.getWorking() };
  // Declared outside the try so the catch can see it. It stays empty until the loop is done, which
  // tells the catch whether there is anything to take back.
  let appended: AttachmentItem[] = [];
  try {
    const held: AttachmentItem[] = [];
    const parts: MessageContentPart[] = [];
    for (const file of files) {
      held.push(tileOf(file));
      let bytes: Blob;
      try {
        bytes = await ports.drive.downloadFile(file.id);
      } catch (error) {
        ports.log('Failed to download file', { name: file.name, error });
        // The toast is picked from this wording, so changing it changes what the user sees. The
        // original error survives as the cause and in the log.
        throw new Error(`Failed to download file "${file.name}" from Google Drive`, { cause: error });
      }
      const form = new FormData();
      form.append('files', new File([bytes], file.name, { type: file.mimeType }));
      let reply: Record<string, unknown>;
      try {
        reply = await ports.upload(form);
      } catch (error) {
        ports.log('Failed to upload file', { name: file.name, error });
        throw new Error(`Failed to upload file "${file.name}" to server`, { cause: error });
      }
      parts.push(...partsOfReply(reply, file.name));
    }

    // The working content is read again here, not taken from the earlier snapshot, so text typed
    // during the transfers is kept.
    const content = withParts(ports.getWorking(), parts);
    // Tile k is paired with part k, which holds as long as each reply lists exactly one file.
    appended = held.map((tile, k) => {
      const part = parts[k];
      // A part keeps its address under a field named after its own type, for example file_url: {
      // url }.
      const url = part ? String((part[part.type] as { url?: unknown } | undefined)?.url ?? tile.url) : tile.url;
      return { ...tile, url, load: false };
    });
    // Tiles must be updated before the draft is saved, because the draft reads its addresses back
    // through getTiles.
    ports.updateTiles((tiles) => [...tiles, ...appended]);
    ports.setWorking(content);
    writeIntoMessage(content, ports);
    ports.notify(t('main:googleDrive.uploadSuccess'));
    const key = ports.sticky ? ports.draftKey() : null;
    if (key) ports.saveDraft(key, { upload_files: ports.getTiles().map((tile) => String(tile.url)), content: typedTextOf(content) });
  } catch (error) {
    ports.log('Google Drive file processing error:', error);
    if (appended.length > 0) {
      // Compares by object identity, so only this batch's tiles are removed and others with the
      // same name or address stay.
      const ours = new Set(appended);
      ports.updateTiles((tiles) => tiles.filter((tile) => !ours.has(tile)));
      ports.setWorking(before.content);
      writeIntoMessage(before.content, ports);
    }
    const message = messageOf(error);
    const key = message ? driveImportFailureKey(message) : null;
    // A known message gets its own text; an unknown one is shown after the general upload text,
    // and an error without a message gets that text alone.
    if (key) ports.refuse(t(`main:${key}`));
    else ports.refuse(message ? `${t('main:googleDrive.uploadError')}: ${message}` : t('main:googleDrive.uploadError'));
  } finally {
    endUpload();
  }
}
