/*
 * Carries out what the user asks of the files in the assets panel and then brings the shown list
 * back in line with the service. It keeps no list of its own: it works on the state of
 * useAssetsList, handed in as list, and on the page and selection that the caller owns. Starring
 * changes the list before the request and takes the change back on failure, while upload and
 * deletion wait for the reply. After that the list is loaded directly, or through a change of
 * page, which makes useAssetsList load by itself.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { refusalText, replySucceeded } from '@app/lib';
import { openOutsideOrSay } from '@app/overlays';
import { downloadFile } from '@app/media';
import { getMediaDownloadUrl, uploadMediaFile } from '@app/requests';
import { pageUserId, readAccessToken } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { batchDeleteUserFiles, deleteUserFile, starUserFile, unstarUserFile } from '../media';
import { pickReplyErrorText } from '../conversation';
import { BULK_DOWNLOAD_ASK_FROM, emptySelection, runBulkDownload, type AssetSelection } from './assetBulkActions';
import { assetKindOf, hasAssetId, isAssetStarred, pageAfterRemoval, type LibraryFile } from './assetRules';
import { openSourceChat } from './openSourceChat';
import type { useAssetsList } from './useAssetsList';

type AssetsList = ReturnType<typeof useAssetsList>;

/**
 * The starFilter must be the one the list was loaded with, since toggleStar decides from it
 * whether a file still belongs on the page.
 */
export interface AssetActionsInput {
  list: AssetsList;
  page: number;
  setPage: (page: number) => void;
  starFilter: string;
  selection: AssetSelection;
  setSelection: (selection: AssetSelection) => void;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function askToDownload(question: string): boolean {
  try {
    return window.confirm(question);
  } catch {
    // a page that cannot ask takes the press as the answer
    return true;
  }
}

/** Opens a file where its kind is shown: a picture in the image viewer, a video or a sound in the media viewer, anything else outside. */
function openAsset(file: LibraryFile, failureText: string): void {
  // A record without a usable path opens nothing and shows no message.
  const path = typeof file.file_path === 'string' ? file.file_path : '';
  if (!path) return;
  const kind = assetKindOf(file);
  const meta = hasAssetId(file) ? { id: file.id, starred: isAssetStarred(file) } : null;
  const store = useAppStore.getState();
  // The meta goes after the address: an empty address or a false flag clears it.
  if (kind === 'image') {
    store.setOpenImageUrl(path);
    store.setOpenAssetMeta(meta);
    store.setOpenInage(true);
  } else if (kind === 'video' || kind === 'audio') {
    store.setOpenMediaUrl(path);
    store.setOpenMediaName(typeof file.file_name === 'string' ? file.file_name.trim() : '');
    store.setOpenMediaType(kind);
    store.setOpenAssetMeta(meta);
    store.setOpenMedia(true);
  } else {
    // Only web addresses leave, without a handle on this page.
    void openOutsideOrSay(path, { failureText });
  }
}

/** What the assets panel does to its files: open, jump, upload, star, delete, and the bulk actions. */
export function useAssetActions({ list, page, setPage, starFilter, selection, setSelection }: AssetActionsInput) {
  const { t } = useTranslation(['assets', 'main']);
  const [uploading, setUploading] = useState(false);
  const [starBusy, setStarBusy] = useState<ReadonlySet<string>>(new Set());
  // The flags also live in refs: two presses within one render must still see each other.
  const starring = useRef(new Set<string>());
  const deleting = useRef<string | null>(null);
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const [bulkDeleting, setBulkDeleting] = useState(false);
  const [downloading, setDownloading] = useState(false);

  // The total is the count before the removal. A new page number already makes useAssetsList load,
  // because its load depends on the page, so load is called here just when the page stays; doing
  // both would ask twice.
  const afterRemoval = (removed: number, total = list.total) => {
    const target = pageAfterRemoval(page, total, removed);
    if (target !== page) setPage(target);
    else void list.load();
  };

  const open = (file: LibraryFile) => openAsset(file, t('assetsPanel.toast.openFileFailed'));

  const openChat = (file: LibraryFile) => openSourceChat(pageUserId(), file.chat_uuid, (address) => window.location.assign(address));

  const upload = async (files: File[]) => {
    // An empty choice sends nothing, and a further upload is ignored while one is shown as
    // running.
    if (uploading || files.length === 0) return;
    setUploading(true);
    const form = new FormData();
    // The files share one field name and travel in one request, so a single reply decides for the
    // whole batch.
    for (const file of files) form.append('files', file);
    try {
      const reply = await uploadMediaFile(form);
      if (replySucceeded(reply)) {
        // The view goes back to page 1 after an upload. From page 3 the page change triggers the
        // load; on page 1 nothing would change, so load is called directly.
        if (page !== 1) setPage(1);
        else void list.load();
      } else showToast('error', refusalText(reply, t('main:upLoadFail')));
    } catch {
      showToast('error', t('main:upLoadFail'));
    } finally {
      setUploading(false);
    }
  };

  const toggleStar = async (file: LibraryFile) => {
    if (!hasAssetId(file)) return;
    const id = String(file.id);
    // A second press on the same file is dropped while its request is out, but other files can be
    // starred meanwhile.
    if (starring.current.has(id)) return;
    starring.current.add(id);
    const wanted = !isAssetStarred(file);
    // Taken before the list is touched, so that a failure can put it back. If the request number
    // was 4 here and is still 4 in the catch, no load has begun and the copy is restored; if it is
    // 5, the copy is out of date.
    const before = { files: list.files, total: list.total, request: list.requests.current() };
    // True when the new flag no longer fits the filter: under 'starred', unstarring a file gives
    // wanted false, so the row must go at once.
    const leaves = (starFilter === 'starred' && !wanted) || (starFilter === 'unstarred' && wanted);
    setStarBusy((busy) => new Set(busy).add(id));
    if (leaves) {
      list.setFiles((files) => files.filter((other) => String(other.id) !== id));
      list.setTotal((total) => Math.max(0, total - 1));
    } else {
      list.setFiles((files) =>
        files.map((other) => {
          if (String(other.id) !== id) return other;
          if (!wanted) {
            // The time goes together with the star, so an unstarred record carries none.
            const { starred_time: _dropped, ...rest } = other;
            return { ...rest, is_starred: 0 };
          }
          // The browser's clock fills in a missing time until a load brings the service's record.
          return { ...other, is_starred: 1, starred_time: other.starred_time || new Date().toISOString() };
        }),
      );
    }
    try {
      const reply = await (wanted ? starUserFile(id) : unstarUserFile(id));
      // A refusal is thrown so that it takes the same way back as a network failure, and the catch
      // can read its text.
      if (!replySucceeded(reply)) throw reply;
      // A row that left makes the page one short, so the page is loaded again or changed. A row
      // that stayed is already right.
      if (leaves) afterRemoval(1, before.total);
    } catch (failure) {
      // A list that loaded since the press is newer than the copy: ask again rather than restore.
      if (list.requests.current() === before.request) {
        list.setFiles(before.files);
        list.setTotal(before.total);
      } else void list.load();
      showToast('error', pickReplyErrorText(failure, wanted ? t('assetsPanel.toast.starFailed') : t('assetsPanel.toast.unstarFailed')));
    } finally {
      starring.current.delete(id);
      // The set is copied because React compares state by reference and would skip a render for a
      // set changed in place.
      setStarBusy((busy) => {
        const next = new Set(busy);
        next.delete(id);
        return next;
      });
    }
  };

  const deleteOne = async (file: LibraryFile) => {
    // The ref holds a single id, so one deletion runs at a time, whichever file is pressed next.
    if (!hasAssetId(file) || deleting.current !== null) return;
    const id = String(file.id);
    deleting.current = id;
    setDeletingId(id);
    try {
      const reply = await deleteUserFile(id);
      // The row stays in the list until the service has agreed, so a refusal has nothing to
      // restore.
      if (replySucceeded(reply)) afterRemoval(1);
      else showToast('error', refusalText(reply, t('assetsPanel.toast.deleteFailed')));
    } catch {
      showToast('error', t('assetsPanel.toast.deleteFailed'));
    } finally {
      deleting.current = null;
      setDeletingId(null);
    }
  };

  const deleteSelected = async () => {
    // Held for the whole call, so the number removed from the total is the number sent.
    const ids = selection.ids;
    if (ids.length === 0 || bulkDeleting) return;
    const uid = pageUserId();
    if (uid === undefined) {
      showToast('error', t('assetsPanel.toast.notLoggedIn'));
      return;
    }
    setBulkDeleting(true);
    try {
      const reply = await batchDeleteUserFiles(ids, uid);
      if (replySucceeded(reply)) {
        // Cleared on success alone; after a refusal the selection stands and the user can press
        // again.
        setSelection(emptySelection);
        afterRemoval(ids.length);
      } else showToast('error', refusalText(reply, t('assetsPanel.toast.deleteFailed')));
    } catch {
      showToast('error', t('assetsPanel.toast.deleteFailed'));
    } finally {
      setBulkDeleting(false);
    }
  };

  const downloadSelected = async () => {
    const count = selection.ids.length;
    if (count === 0 || downloading) return;
    // Asked before the busy flag is set, so declining leaves no state to undo.
    if (count >= BULK_DOWNLOAD_ASK_FROM && !askToDownload(t('assetsPanel.confirm.downloadMany', { count }))) return;
    setDownloading(true);
    // Records kept with the selection come first; without them the ids are looked up in the loaded
    // page, compared as strings because that is how they are selected.
    const queue = selection.records.length > 0 ? selection.records : list.files.filter((file) => selection.ids.includes(String(file.id)));
    try {
      const failures = await runBulkDownload(queue, {
        // Passed as a function, so the token is read afresh at each call rather than once at the
        // start.
        signedIn: () => readAccessToken() !== undefined,
        downloadUrl: getMediaDownloadUrl,
        download: downloadFile,
        wait: pause,
        now: Date.now,
      });
      // However many files fail, the user sees one message.
      if (failures > 0) showToast('error', t('assetsPanel.toast.downloadFailed'));
    } finally {
      setDownloading(false);
    }
  };

  return { uploading, starBusy, deletingId, bulkDeleting, downloading, open, openChat, upload, toggleStar, deleteOne, deleteSelected, downloadSelected };
}
