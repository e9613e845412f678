import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent, type ClipboardEvent } from 'react';
import type { TFunction } from 'i18next';
import { uploadMediaFile } from '@app/requests';
import { hasPaidPlan } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { readFileAsDataUrl } from '@app/media';
import type { MediaAsset } from '../../media';
import type { AttachmentItem, ComposerContent, TilesUpdate } from '../composerContent';
import { upsertDraft } from '../../conversation';
import type { ComposerAttachmentPorts } from './attachmentPorts';
import * as uploads from './composerUploads';
import { importPickedDriveFiles } from './driveImportLoader';
import type { DriveFile } from './googleDriveService';
import { attachLibraryFiles as attachLibrary } from './libraryAdds';
import { pickPastedFile } from './dropRouting';
import { createUploadCount, storeUploadCount } from './uploadCount';

/** Refusals of the attachment flows last as long as the composer's other toasts. */
const REFUSAL_TOAST_MS = 4_000;

export interface ComposerAttachmentsInput {
  sticky: boolean;
  role: string;
  messageIndex: number;
  draftKey: string | null;
  getWorking: () => ComposerContent;
  setWorking: (content: ComposerContent) => void;
  t: TFunction;
}

let uploadIds = 0;

/** Development builds trace each upload step; production builds and test runs write nothing. */
const logUpload = (label: string, detail?: unknown) => {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug('[EditView][upload]', label, detail ?? '');
};

/**
 * A composer's attachments: its tiles, its upload flag, and the handlers
 * that add files (chooser, drops, pastes, library picks, the dock's hand-over).
 * Tiles change through one setter that always works on the latest list, so
 * overlapping uploads and removals never undo each other.
 */
export function useComposerAttachments(input: ComposerAttachmentsInput) {
  const [tiles, setTilesState] = useState<AttachmentItem[]>([]);
  const tilesRef = useRef<AttachmentItem[]>([]);
  const setTiles = useCallback((update: TilesUpdate) => {
    const next = typeof update === 'function' ? update(tilesRef.current) : update;
    // An empty list for an empty one (the restore of a route without files) keeps the composer from drawing again.
    if (next.length === 0 && tilesRef.current.length === 0) return;
    tilesRef.current = next;
    setTilesState(next);
  }, []);
  const [uploadingCount, setUploadingCount] = useState(false);
  const localCount = useMemo(() => createUploadCount(setUploadingCount), []);
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  const [fileBoxOpen, setFileBoxOpen] = useState(false);
  const [drivePickerOpen, setDrivePickerOpen] = useState(false);
  const fileInputRef = useRef<HTMLInputElement | null>(null);

  /** One more running upload in this composer's flag and the store's; the result ends it. */
  const beginUpload = useCallback(() => {
    const endLocal = localCount.begin();
    const endStore = storeUploadCount.begin();
    return () => {
      endLocal();
      endStore();
    };
  }, [localCount]);

  const ports = useCallback((): ComposerAttachmentPorts => {
    const now = latest.current;
    return {
      sticky: now.sticky,
      messageIndex: now.messageIndex,
      draftKey: () => latest.current.draftKey,
      getTiles: () => tilesRef.current,
      updateTiles: (change) => setTiles(change),
      getWorking: () => latest.current.getWorking(),
      setWorking: (content) => latest.current.setWorking(content),
      beginUpload,
      isBusy: () => localCount.running() > 0 || useAppStore.getState().uploaded || useAppStore.getState().generating,
      isGenerating: () => useAppStore.getState().generating,
      store: () => {
        const state = useAppStore.getState();
        return {
          messageGroup: state.messageGroup ?? null,
          currentMessage: state.currentMessage ?? null,
          error: state.error,
          setMessageGroup: state.setMessageGroup,
          setCurrentMessage: state.setCurrentMessage,
          clearError: () => useAppStore.setState({ error: '', contrastErrorOptions: null }),
        };
      },
      refuse: (text, fixedDuration) => showToast('error', text, fixedDuration ? REFUSAL_TOAST_MS : undefined),
      t: (key, values) => String(latest.current.t(key, values)),
      hasPaidPlan,
      upload: uploadMediaFile,
      readDataUrl: readFileAsDataUrl,
      saveDraft: upsertDraft,
      newId: () => `upload-${(uploadIds += 1)}`,
      log: logUpload,
    };
  }, [beginUpload, localCount, setTiles]);

  const handleFileChange = (event: ChangeEvent<HTMLInputElement>) => {
    const target = event.currentTarget;
    const files = Array.from(target.files ?? []);
    // Cleared at once: the same file can be chosen again, and a refused selection leaves nothing behind.
    target.value = '';
    void uploads.handleFileChange(files, ports());
  };
  const handleUpload = (files: File[]) => uploads.handleUpload(files, ports());
  const handleDroppedFiles = (files: File[]) => void uploads.handleDroppedFiles(files, ports());
  const attachLibraryFiles = useCallback((records: MediaAsset[]) => void attachLibrary(records, ports()), [ports]);
  const importDriveFiles = useCallback((files: DriveFile[]) => importPickedDriveFiles(files, ports()), [ports]);

  const handlePaste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    const p = ports();
    if (!p.sticky || p.isBusy()) return;
    const state = useAppStore.getState();
    if (state.showStarter) state.setShowStarter(false);
    const file = pickPastedFile(event.clipboardData?.items);
    if (!file) return;
    event.preventDefault();
    void uploads.handlePastedFile(file, p);
  };

  // The studio dock hands over its selected assets through the store.
  const pendingAttachFiles = useAppStore((s) => s.pendingAttachFiles);
  useEffect(() => {
    if (!input.sticky || !Array.isArray(pendingAttachFiles) || pendingAttachFiles.length === 0) return;
    attachLibraryFiles(pendingAttachFiles as MediaAsset[]);
    useAppStore.getState().clearPendingAttachFiles();
  }, [input.sticky, pendingAttachFiles, attachLibraryFiles]);

  return {
    tiles,
    setTiles,
    getTiles: () => tilesRef.current,
    isUploading: uploadingCount,
    /** Whether an upload of this composer runs, read now rather than at the last render. */
    uploadingNow: () => localCount.running() > 0,
    beginUpload,
    /** The upload flows' view of this composer, for uploads started elsewhere (the captures). */
    uploadPorts: ports,
    handleFileChange,
    handleUpload,
    handleDroppedFiles,
    handlePaste,
    attachLibraryFiles,
    fileInputRef,
    openFileChooser: () => fileInputRef.current?.click(),
    fileBoxOpen,
    setFileBoxOpen,
    openFileBox: () => setFileBoxOpen(true),
    drivePickerOpen,
    setDrivePickerOpen,
    openDrivePicker: () => setDrivePickerOpen(true),
    importDriveFiles,
    /** Only user-role composers take files. */
    attaches: input.role === 'user',
  };
}

export type ComposerAttachments = ReturnType<typeof useComposerAttachments>;
