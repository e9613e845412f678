import { createUploadCount, type UploadCount } from '@app/attachments';
import { readFileAsDataUrl } from '@app/media';
import { uploadMediaFile } from '@app/requests';
import { hasPaidPlan } from '@app/session';
import { contentWithoutTile, firstRefusal, partPositionOf, uploadBatch, uploadCapture as uploadComposerCapture, type CaptureKind, type ComposerAttachmentPorts } from '../../../composer';
import type { FirstMessageDraft } from '../firstMessageDraft';
import type { LandingDraftAccess } from '../landingDraftAccess';

/**
 * The home page box's uploads, through the composer's own bookkeeping: each
 * placeholder is found again by its id, so uploads that end out of order,
 * and changes made meanwhile, keep every tile with its own part. The box's
 * draft stands in the composer's place: every change of tiles, content or
 * flag is a new draft, written to the box and its working copy.
 */

/** Texts of the shared flows that the box words in its own namespace. */
const BOX_TEXTS: Readonly<Record<string, string>> = { 'main:upLoadFail': 'homePageChat.upLoadFail' };

interface BoxUploads {
  /** The box's running uploads: `uploadIng` stays set until the last ends. */
  count: UploadCount;
  /** The access of the latest operation, through which the flag is written. */
  access: LandingDraftAccess;
}

/** One count per box, known by its text field's reference, which lives as long as the box. */
const boxes = new WeakMap<object, BoxUploads>();

function boxOf(access: LandingDraftAccess): BoxUploads {
  let box = boxes.get(access.textareaRef);
  if (!box) {
    const created: BoxUploads = {
      access,
      count: createUploadCount((running) => created.access.write({ ...created.access.latest(), uploadIng: running })),
    };
    boxes.set(access.textareaRef, created);
    box = created;
  }
  box.access = access;
  return box;
}

let uploadIds = 0;
const noop = () => undefined;

/**
 * Runs one upload operation on the box's ports; it resolves to whether it
 * attached everything. Its upload is counted from its start, but the count
 * ends only once the operation has written its last change, so the flag
 * never clears before the parts are in the draft; the box hears of the
 * outcome just before.
 */
async function withBoxPorts(access: LandingDraftAccess, operation: (ports: ComposerAttachmentPorts) => Promise<boolean>): Promise<boolean> {
  const box = boxOf(access);
  const ends: Array<() => void> = [];
  const draft = () => box.access.latest();
  const write = (next: FirstMessageDraft) => box.access.write(next);
  const ports: ComposerAttachmentPorts = {
    // A sticky composer without a draft key: no stored chat and no route draft are touched.
    sticky: true,
    keepPreviews: true,
    messageIndex: -1,
    draftKey: () => null,
    getTiles: () => draft().upload_files,
    updateTiles: (change) => write({ ...draft(), upload_files: change(draft().upload_files) }),
    getWorking: () => draft().chat,
    setWorking: (content) => write({ ...draft(), chat: content }),
    beginUpload: () => {
      ends.push(box.count.begin());
      return noop;
    },
    isBusy: () => box.count.running() > 0,
    isGenerating: () => false,
    store: () => ({ messageGroup: null, currentMessage: null, error: '', setMessageGroup: noop, setCurrentMessage: noop, clearError: noop }),
    refuse: (text) => box.access.notify('error', text),
    t: (key, values) => box.access.t(BOX_TEXTS[key] ?? key, values),
    hasPaidPlan,
    upload: uploadMediaFile,
    readDataUrl: readFileAsDataUrl,
    saveDraft: noop,
    newId: () => `landing-upload-${(uploadIds += 1)}`,
    log: noop,
  };
  let attached = false;
  try {
    attached = await operation(ports);
    return attached;
  } finally {
    if (ends.length > 0) box.access.uploadEnded?.(attached);
    for (const end of ends) end();
  }
}

/**
 * Files chosen from the disk: every file judged in turn against the plan's
 * limit, the first refusal ending the whole choice; then one upload of all.
 */
export async function uploadPickedFiles(access: LandingDraftAccess, files: File[]): Promise<void> {
  if (files.length === 0) return;
  const paid = await hasPaidPlan().catch(() => false);
  const refusal = firstRefusal(files, paid, (key) => access.t(`homePageChat.${key}`));
  if (refusal) {
    access.notify('error', refusal);
    return;
  }
  await withBoxPorts(access, (ports) => uploadBatch(files, 'handleFileChange', ports));
}

/** A recording, photo or screenshot, uploaded without the checks of chosen files; resolves to whether it was attached. */
export function uploadLandingCapture(access: LandingDraftAccess, kind: CaptureKind, file: File, picture?: string): Promise<boolean> {
  return withBoxPorts(access, (ports) => uploadComposerCapture(ports, kind, file, picture));
}

/**
 * Removes the tile at `index` and, when it has finished loading, its own
 * content part: the one at the number of finished tiles before it, so a
 * placeholder still loading in front of it changes nothing. With the text
 * part left alone, `chat` is text again. Nothing is removed on the service.
 */
export function removeAttachment(access: LandingDraftAccess, index: number): void {
  const draft = access.latest();
  const tile = draft.upload_files[index];
  if (!tile) return;
  const upload_files = draft.upload_files.filter((_tile, i) => i !== index);
  const chat = tile.load ? draft.chat : contentWithoutTile(draft.chat, partPositionOf(draft.upload_files, index));
  access.write({ ...draft, upload_files, chat: chat });
}
