import { useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { createUploadCount, pickSizeRefusal, uploadIntoTiles, uploadRefusalText, type TileUploadPorts } from '@app/attachments';
import { FileTypeIcon, Icon, LoadingDotsIcon, PopModal, useEscapeClose } from '@app/components';
import { pictureAddress } from '@app/lib';
import { openOutsideOrSay } from '@app/overlays';
import { uploadMediaFile } from '@app/requests';
import { useAppSlots, type FileBoxPick } from '@app/routes';
import type { ServiceReply } from '@app/service';
import { hasPaidPlan } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import {
  changeAttachments, fileBoxRows, localSelectionRefusal, localTile, replyCoversBatch, settledRow, uploadedPart, withFileBoxRows,
  withoutRow, type AttachmentRow,
} from './attachmentSteps';
import { createPreviewUrls } from './previewUrls';
import type { TaskSectionProps } from './taskSectionProps';
import './taskSections.css';

let uploadIds = 0;

const SOURCE_LAYER_ID = 'qv-task-attach-source';

/**
 * The attachment button beside the instruction's label: it asks where the
 * files come from, then adds the file box's pick at once, or uploads a
 * selection from the disk as one batch of loading tiles. The button is off
 * while a batch runs, so one batch runs at a time.
 */
export function TaskAttachButton({ info, setInfo }: TaskSectionProps) {
  const { t } = useTranslation(['notice', 'main']);
  const { FileBox } = useAppSlots();
  const [sourceOpen, setSourceOpen] = useState(false);
  const [fileBoxOpen, setFileBoxOpen] = useState(false);
  const [uploading, setUploading] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const open = useRef(true);
  const uploads = useMemo(() => createUploadCount(setUploading), []);
  const previews = useMemo(() => createPreviewUrls(), []);
  // Above the task editor's panel, which stays open while the question is on top.
  useEscapeClose(SOURCE_LAYER_ID, () => setSourceOpen(false), sourceOpen);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      previews.revokeAll();
    };
  }, [previews]);

  const tiles = info.upload_file;
  useEffect(() => {
    previews.keepOnly((Array.isArray(tiles) ? tiles : []).map((tile) => tile.url));
  }, [previews, tiles]);

  // After the form has closed, a batch that ends changes nothing and says nothing.
  const refuse = (text: string) => {
    if (open.current) showToast('error', text);
  };
  const updateRows = (change: (rows: AttachmentRow[]) => AttachmentRow[]) => {
    if (open.current) setInfo((prev) => changeAttachments(prev, change));
  };
  const failed = () => t('notice:timing.upLoadFail');

  const uploadLocal = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const files = Array.from(input.files ?? []);
    // Cleared every time, so the same files can be chosen again.
    input.value = '';
    if (files.length === 0) return;
    const paid = await hasPaidPlan().catch(() => false);
    const refusal = localSelectionRefusal(files, paid);
    if (refusal) {
      refuse(t(`notice:timing.${refusal}`));
      return;
    }
    const urls = files.map((file) => previews.make(file));
    const ports: TileUploadPorts<AttachmentRow, ServiceReply> = {
      updateTiles: updateRows,
      newId: () => `task-upload-${(uploadIds += 1)}`,
      // Every placeholder comes with its preview, so nothing is read.
      readDataUrl: () => Promise.resolve(''),
      beginUpload: uploads.begin,
      upload: uploadMediaFile,
    };
    const result = await uploadIntoTiles<AttachmentRow, ServiceReply>({
      files,
      placeholders: files.map((file, i) => localTile(file, urls[i])),
      settle: (reply) => (placeholder, i) => {
        const part = uploadedPart(reply, i);
        return part ? settledRow(placeholder, part) : null;
      },
      // Tile i pairs with part i: a reply short of a record ends the batch with no tiles.
      wholeBatch: replyCoversBatch,
    }, ports);
    if (result.kind === 'settled' && !result.unmatched) return;
    previews.release(urls);
    refuse(result.kind === 'refused' ? (uploadRefusalText(result.reply) ?? failed()) : failed());
  };

  const addFromFileBox = async (picks: FileBoxPick[]) => {
    if (picks.length === 0) return;
    const paid = await hasPaidPlan().catch(() => false);
    const refusal = pickSizeRefusal(picks, paid);
    if (refusal) {
      refuse(t(`notice:${refusal}`));
      return;
    }
    updateRows((rows) => withFileBoxRows(rows, fileBoxRows(picks)));
  };

  return (
    <>
      <span className="qv-task-attach">
        <button
          type="button"
          id="qv-upload-chatbox"
          className="qv-task-attach-button"
          aria-label={t('notice:timing.upload-tip')}
          aria-describedby="qv-task-attach-tip"
          disabled={uploading}
          onClick={() => setSourceOpen(true)}
        >
          <Icon name="paperclip" />
        </button>
        <span id="qv-task-attach-tip" role="tooltip" className="qv-task-tooltip">{t('notice:timing.upload-tip')}</span>
        <input ref={fileInput} type="file" multiple hidden data-testid="task-file-input" onChange={(event) => void uploadLocal(event)} />
      </span>
      {sourceOpen && (
        <PopModal
          typedText="none"
          id={SOURCE_LAYER_ID}
          title={t('notice:timing.updateType.title')}
          setIsModalOpen={setSourceOpen}
          showFooter={false}
          className="qv-task-source"
        >
          <div className="qv-task-source-choices">
            <button
              type="button"
              className="qv-button"
              onClick={() => {
                setSourceOpen(false);
                setFileBoxOpen(true);
              }}
            >
              <Icon name="folder" />
              {t('notice:timing.updateType.library')}
            </button>
            <button
              type="button"
              className="qv-button"
              onClick={() => {
                setSourceOpen(false);
                fileInput.current?.click();
              }}
            >
              <Icon name="upload" />
              {t('notice:timing.updateType.locality')}
            </button>
          </div>
        </PopModal>
      )}
      {FileBox && <FileBox isModalOpen={fileBoxOpen} setIsModalOpen={setFileBoxOpen} onSelectFile={(picks) => void addFromFileBox(picks)} />}
    </>
  );
}

/**
 * The attachment tiles under the instruction's label. An image opens in the
 * image preview; a file opens outside the app only from a web address, in a
 * window without a handle on this one, so a local preview opens nothing. A
 * loading tile is veiled and cannot be removed.
 */
export function TaskAttachmentTiles({ info, setInfo }: TaskSectionProps) {
  // Pictures whose address does not load are shown as files: never the browser's broken-image glyph.
  const [broken, setBroken] = useState<ReadonlySet<string>>(() => new Set());
  const { t } = useTranslation(['notice', 'main']);
  const setOpenInage = useAppStore((state) => state.setOpenInage);
  const setOpenImageUrl = useAppStore((state) => state.setOpenImageUrl);
  const tiles = Array.isArray(info.upload_file) ? info.upload_file : [];
  if (tiles.length === 0) return null;

  const openTile = (tile: (typeof tiles)[number]) => {
    if (tile.type === 'image_url') {
      setOpenInage(true);
      setOpenImageUrl(tile.url);
    } else {
      void openOutsideOrSay(tile.url);
    }
  };

  return (
    <ul className="qv-task-tiles">
      {tiles.map((tile, index) => (
        // Tiles are removed by position, so the position is their identity.
        <li key={index} className={`qv-task-tile${tile.type === 'image_url' && !broken.has(tile.url) ? ' qv-task-tile-image' : ''}`} title={tile.fileName}>
          <button type="button" className="qv-task-tile-open" aria-label={tile.fileName} onClick={() => openTile(tile)}>
            {tile.type === 'image_url' && !broken.has(tile.url) ? (
              <img src={pictureAddress(tile.url)} alt="" onError={() => setBroken((now) => new Set(now).add(tile.url))} />
            ) : (
              <span className="qv-task-tile-file">
                {FileTypeIcon(tile.fileType)}
                <span className="qv-task-tile-name">{tile.fileName}</span>
              </span>
            )}
          </button>
          {tile.load ? (
            <span className="qv-task-tile-veil" data-testid="task-tile-veil">
              <LoadingDotsIcon className="qv-task-tile-dots" />
            </span>
          ) : (
            <button
              type="button"
              className="qv-task-tile-remove"
              aria-label={t('notice:timing.picker.named', { label: t('main:editView.removeAttachment'), value: tile.fileName })}
              onClick={() => setInfo((prev) => changeAttachments(prev, withoutRow(index)))}
            >
              <Icon name="x" />
            </button>
          )}
        </li>
      ))}
    </ul>
  );
}
