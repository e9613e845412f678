import { textPartIndex, type MessageContentPart } from '@app/records';
import type { AttachmentItem, ComposerContent } from '../composerContent';
import { attachmentExtension, attachmentKind } from '@app/attachments';

/**
 * Tiles and content parts kept in step. A tile that has finished loading
 * owns one attachment part; a loading placeholder owns none yet. So the
 * part of a finished tile stands at the number of finished tiles before it,
 * whatever placeholders of other uploads lie in between.
 */

/** The content part of a stored file; the extension as written, the kind by its lower case. */
export function attachmentPart(url: string, fileName: string): MessageContentPart {
  const fileType = attachmentExtension(fileName);
  const type = attachmentKind(fileType);
  return { type, [type]: { url }, fileType, fileName };
}

/** The finished tile of a stored file; its `fileType` in lower case. */
export function storedTile(url: string, fileName: string): AttachmentItem {
  const extension = attachmentExtension(fileName);
  return { url, type: attachmentKind(extension), load: false, fileType: extension.toLowerCase(), fileName };
}

/** A placeholder finished in place: its preview, or the stored address while it has none yet. */
export function finishedPreview(placeholder: AttachmentItem, url: string): AttachmentItem {
  return { ...placeholder, load: false, url: placeholder.url || url };
}

/** Where the tile at `index` has its part among the attachment parts. */
export const partPositionOf = (tiles: readonly AttachmentItem[], index: number): number =>
  tiles.slice(0, index).filter((tile) => !tile.load).length;

/**
 * The content with attachment parts inserted at attachment positions, given
 * in ascending order (each counted with the earlier ones in place). A plain
 * text becomes the text part followed by the parts.
 */
export function insertAttachmentParts(content: ComposerContent, inserts: ReadonlyArray<{ at: number; part: MessageContentPart }>): ComposerContent {
  if (inserts.length === 0) return content;
  const list: MessageContentPart[] = Array.isArray(content)
    ? [...content]
    : [{ type: 'text', text: typeof content === 'string' ? content : '' }];
  if (textPartIndex(list) < 0) list.unshift({ type: 'text', text: '' });
  for (const { at, part } of inserts) {
    const text = textPartIndex(list);
    const attachmentSlots = list.map((_part, i) => i).filter((i) => i !== text);
    const before = attachmentSlots[at];
    if (before === undefined) list.push(part);
    else list.splice(before, 0, part);
  }
  return list;
}

/** The typed text of a composer's content: itself, or the text of its text part. */
export function typedTextOf(content: ComposerContent): string {
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return '';
  const at = textPartIndex(content);
  const text = at < 0 ? undefined : content[at].text;
  return typeof text === 'string' ? text : '';
}

/** The content without the part of tile i: files before the text part keep their index, later ones sit one further. */
export function contentWithoutTile(content: ComposerContent, index: number): ComposerContent {
  if (!Array.isArray(content)) return content;
  const textAt = textPartIndex(content);
  const at = index < textAt ? index : index + 1;
  const parts: MessageContentPart[] = content.filter((_part, i) => i !== at);
  if (parts.length !== 1) return parts;
  return typeof parts[0]?.text === 'string' ? parts[0].text : '';
}
