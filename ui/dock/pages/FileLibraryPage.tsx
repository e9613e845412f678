/*
 * Shows a user's media files in pages of 20, with a filter, uploads, previews and single or batch
 * deletes. The filter and the page record drive the loading: an effect asks the service for a page
 * when either changes, and request tickets drop replies that arrive after a newer request. Uploads
 * and deletes do not edit the list in place; on success they set a new page record and the effect
 * fetches the result. Batch mode turns a press on a tile from a preview into a selection toggle.
 * Refusals and failures of these requests end up as toasts.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ChevronLeft, ChevronRight, Upload } from 'lucide-react';
import { ConfirmDeleteDialog, DesktopTitleBar, PageTitle, SegmentedChoice, Spinner } from '@app/components';
import { refusalText, replySucceeded } from '@app/lib';
import { Toast, openOutsideOrSay } from '@app/overlays';
import { uploadMediaFile } from '@app/requests';
import { pageUserId, hasPaidPlan } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { returnChatPath } from '../../agents';
import { batchDeleteUserFiles, deleteUserFile, listUserFiles } from '../../media';
import { hasAssetId, isAssetStarred, libraryFileListOf, type LibraryFile } from '../assetRules';
import { useLatestRequest } from '../useLatestRequest';
import { openSourceChat } from '../openSourceChat';
import { FilesEmptyState } from '../FilesEmptyState';
import { LibraryTile } from './LibraryTile';
import { LIBRARY_PAGE_SIZE, lastPageAfter, libraryKindOf, libraryPageList, refusedUpload } from './libraryRules';
import '../assets.css';
import './library.css';

type Filter = 'all' | 'uploaded' | 'generated';
/**
 * Pairs the filter value kept in state with the text key of its label, which differs: 'uploaded'
 * is labelled by the key 'upload'.
 */
const FILTERS: ReadonlyArray<[Filter, string]> = [['all', 'all'], ['uploaded', 'upload'], ['generated', 'generate']];


/** "/library": the user's media library as a full page, with uploads and batch deletes. */
export default function FileLibraryPage() {
  const { t } = useTranslation(['library', 'main', 'assets']);
  const navigate = useNavigate();
  // Without a user id the load effect and the batch delete both return early.
  const uid = pageUserId();
  const [filter, setFilter] = useState<Filter>('all');
  // A new record on every change, even to the same page: each one loads.
  const [pageRecord, setPageRecord] = useState({ page: 1, size: LIBRARY_PAGE_SIZE });
  // Starts true so that the empty state does not flash before the first reply.
  const [loading, setLoading] = useState(true);
  const [files, setFiles] = useState<LibraryFile[]>([]);
  const [total, setTotal] = useState(0);
  const [batch, setBatch] = useState(false);
  // Ids as strings, in the order they were picked. Page and filter changes leave them alone, so a
  // batch may span several pages; deselecting all, cancelling and a successful batch delete empty
  // the list.
  const [selection, setSelection] = useState<string[]>([]);
  const [deleting, setDeleting] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Doubles as the open state of the confirm dialog: the dialog shows while a file is set here.
  const [toDelete, setToDelete] = useState<LibraryFile | null>(null);
  const [deletingOne, setDeletingOne] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const order = useLatestRequest();
  const page = pageRecord.page;
  const showPage = (next: number) => setPageRecord({ page: next, size: LIBRARY_PAGE_SIZE });
  // Copies the record so that its identity changes; the effect depends on the object, and the same
  // page loads again.
  const reload = () => setPageRecord((record) => ({ ...record }));

  useEffect(() => {
    if (uid === undefined) return;
    // Taken before the request goes out, so a later run of the effect makes this ticket outdated.
    const ticket = order.begin();
    const failed = t('self_propmpt_get_fail');
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the spinner shows from the moment the page is asked for
    setLoading(true);
    // The service's codes for the filter: 1 for uploaded, 2 for generated, and undefined to ask
    // for both.
    const direction = filter === 'uploaded' ? 1 : filter === 'generated' ? 2 : undefined;
    // The service takes an offset, not a page number: page 3 at 20 a page asks for 40 to skip and
    // 20 to return.
    listUserFiles((pageRecord.page - 1) * pageRecord.size, pageRecord.size, direction).then(
      (reply) => {
        // An outdated reply must not touch the spinner either, since that now belongs to the newer
        // request.
        if (!order.isLatest(ticket)) return;
        if (replySucceeded(reply) && Array.isArray(reply.files)) {
          const listed = libraryFileListOf(reply.files);
          // An emptied page beyond the first steps back; that load clears the spinner.
          if (listed.length === 0 && pageRecord.page > 1) return setPageRecord({ page: pageRecord.page - 1, size: pageRecord.size });
          setFiles(listed);
          // A missing or non-numeric count becomes 0, which hides the pager.
          setTotal(Number(reply.total_count) || 0);
        } else showToast('error', refusalText(reply, failed));
        // Reached after a refusal too; the files and the total of the last good load then stay on
        // screen.
        setLoading(false);
      },
      () => {
        // An outdated failure is dropped as well, so a request the user has moved on from raises
        // no toast.
        if (!order.isLatest(ticket)) return;
        showToast('error', failed);
        setLoading(false);
      },
    );
  }, [uid, pageRecord, filter, order, t]);

  // 41 files give 3 pages and an empty library gives 0; the pager is drawn from 2 pages up.
  const pageCount = Math.ceil(total / LIBRARY_PAGE_SIZE);
  // A set for the lookup each tile makes while the grid is drawn.
  const selected = new Set(selection);

  const toggle = (file: LibraryFile) => {
    // The selection is fixed while a batch delete runs, and a file without an id cannot be named
    // in the request, so it cannot be picked.
    if (deleting || !hasAssetId(file)) return;
    // Ids may be numbers or strings; as strings they compare equal to those already in the
    // selection.
    const id = String(file.id);
    setSelection((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));
  };

  const preview = (file: LibraryFile) => {
    const path = typeof file.file_path === 'string' ? file.file_path : '';
    if (!path) return;
    // Pictures open in the app's own viewer through the store; other kinds are handed to
    // openOutsideOrSay.
    if (libraryKindOf(file) === 'image') {
      // Reads the store at the moment of the press, so the page does not subscribe to the viewer's
      // state.
      const store = useAppStore.getState();
      store.setOpenImageUrl(path);
      // Set to null for a file without an id, so that the details of a previously opened picture
      // do not linger.
      store.setOpenAssetMeta(hasAssetId(file) ? { id: file.id, starred: isAssetStarred(file) } : null);
      // Set after the address and the details, so both are in place once the viewer is told to
      // open.
      store.setOpenInage(true);
    } else void openOutsideOrSay(path);
  };

  const upload = async (picked: File[]) => {
    // A change event can also come from a dialog closed without a file, which leaves nothing to
    // send.
    if (uploading || picked.length === 0) return;
    setUploading(true);
    // A file input fires no change event when the same file is picked again, so its value is
    // emptied after each attempt.
    const clear = () => {
      if (input.current) input.current.value = '';
    };
    try {
      // A failed plan lookup counts as a free plan, so the smaller upload limit applies instead of
      // the upload being abandoned.
      const refusal = refusedUpload(picked, await hasPaidPlan().catch(() => false));
      if (refusal) {
        showToast('error', t(refusal));
        // The finally block still runs on this return, so the input is emptied and the button
        // enabled again.
        return;
      }
      const form = new FormData();
      // The files go out in one request, repeated under the same field name, so the reply accepts
      // or refuses the pick as a whole.
      for (const file of picked) form.append('files', file);
      const reply = await uploadMediaFile(form);
      if (replySucceeded(reply)) {
        if (page > 1 || filter !== 'uploaded') setFilter('uploaded');
        // Sets a new record even when page 1 of the uploads is already shown, which is what brings
        // the new files into the list.
        showPage(1);
      } else showToast('error', refusalText(reply, t('upLoadFail')));
    } catch {
      showToast('error', t('upLoadFail'));
    } finally {
      clear();
      setUploading(false);
    }
  };

  // Deletes the file held by the dialog. A refusal or an error leaves the dialog open with that
  // file, so the user can try again or cancel.
  const confirmDeleteOne = async () => {
    if (!toDelete || deletingOne) return;
    setDeletingOne(true);
    try {
      const reply = await deleteUserFile(toDelete.id as string | number);
      if (replySucceeded(reply)) {
        setToDelete(null);
        // If that was the only file on the last page, the reload comes back empty and the load
        // effect moves one page back.
        reload();
      } else showToast('error', refusalText(reply, t('library_delete_fail')));
    } catch {
      showToast('error', t('library_delete_fail'));
    } finally {
      setDeletingOne(false);
    }
  };

  // Deletes the selected ids in one request, including those picked on other pages. When it fails,
  // the selection and batch mode stay as they were for another try.
  const deleteSelected = async () => {
    if (selection.length === 0 || deleting || uid === undefined) return;
    setDeleting(true);
    try {
      const reply = await batchDeleteUserFiles(selection, uid);
      if (replySucceeded(reply)) {
        // Worked out from the total before the delete: 41 files less 2 leave 39, so page 2 is the
        // last one. From page 3 the view moves to 2 directly, without first loading an empty page.
        const last = lastPageAfter(total, selection.length);
        if (page > last) showPage(last);
        else reload();
        // The ids no longer exist; kept, they would be sent again with the next batch.
        setSelection([]);
        setBatch(false);
      } else showToast('error', refusalText(reply, t('library_delete_fail')));
    } catch {
      showToast('error', t('library_delete_fail'));
    } finally {
      setDeleting(false);
    }
  };

  const goBack = () => {
    // The current message is read when the user goes back, not when the page was drawn.
    void navigate(returnChatPath(useAppStore.getState().currentMessage));
  };

  return (
    <div className="qv-library-page">
      <PageTitle title={t('main:pageTitle.libraryPage')} />
      <Toast />
      <DesktopTitleBar label={t('backhomelink')} onBack={goBack} />
      <main className="qv-library-main">
        <header className="qv-library-head">
          <h1>{t('propmpt_title')}</h1>
          <p>{t('propmpt_des', { num: total })}</p>
        </header>
        <div className="qv-library-toolbar">
          <SegmentedChoice
            label={t('propmpt_title')}
            options={FILTERS.map(([value]) => value)}
            value={filter}
            onChoose={(value) => { setFilter(value); showPage(1); }}
            optionLabel={(value) => t(FILTERS.find(([v]) => v === value)?.[1] ?? 'all')}
          />
          <span className="qv-dock-spacer" />
          {batch ? (
            <div className="qv-library-batch">
              {files.length > 0 && (
                <>
                  <button type="button" className="qv-assets-link" disabled={deleting || selection.length >= files.length} onClick={() => setSelection(files.filter(hasAssetId).map((f) => String(f.id)))}>
                    {t('selectAll')}
                  </button>
                  <span aria-hidden="true">|</span>
                  <button type="button" className="qv-assets-link" disabled={deleting || selection.length === 0} onClick={() => setSelection([])}>
                    {t('deselectAll')}
                  </button>
                </>
              )}
              <button type="button" className="qv-button qv-button-danger" disabled={selection.length === 0 || deleting} onClick={() => void deleteSelected()}>
                {deleting && <Spinner className="qv-spinner-inline" />}
                {t('delete')}
              </button>
              <button type="button" className="qv-button" disabled={deleting} onClick={() => { setBatch(false); setSelection([]); }}>
                {t('cancel')}
              </button>
            </div>
          ) : (
            <div className="qv-library-batch">
              <button type="button" className="qv-button qv-button-primary" disabled={uploading} onClick={() => input.current?.click()}>
                {uploading ? <Spinner className="qv-spinner-inline" /> : <Upload aria-hidden="true" />}
                {t('uploadFile')}
              </button>
              {files.length > 0 && (
                <button type="button" className="qv-button" onClick={() => !uploading && setBatch(true)}>
                  {t('batchOperation')}
                </button>
              )}
            </div>
          )}
          <input ref={input} type="file" multiple hidden data-testid="library-upload-input" onChange={(event) => void upload([...(event.currentTarget.files ?? [])])} />
        </div>
        {loading ? (
          <div className="qv-library-loading" role="status"><Spinner className="qv-spinner-page" /></div>
        ) : files.length === 0 ? (
          <FilesEmptyState text={t('model:fileBox.no_files')} uploadLabel={t('assets:assetsPanel.buttons.uploadFirst')} disabled={uploading} onUpload={() => input.current?.click()} />
        ) : (
          <ul className="qv-library-grid">
            {files.map((file, index) => (
              <LibraryTile
                key={hasAssetId(file) ? String(file.id) : `${index}`}
                file={file}
                batch={batch}
                selected={hasAssetId(file) && selected.has(String(file.id))}
                deleting={deleting}
                onPress={() => (batch ? toggle(file) : preview(file))}
                onOpenChat={() => void openSourceChat(uid, file.chat_uuid, (address) => window.location.assign(address))}
                onDelete={() => setToDelete(file)}
              />
            ))}
          </ul>
        )}
        {pageCount >= 2 && (
          <nav className="qv-library-pager" aria-label="Page navigation">
            <button type="button" className="qv-button" disabled={page <= 1} onClick={() => page > 1 && showPage(page - 1)}>
              <ChevronLeft aria-hidden="true" className="qv-library-narrow" />
              <span className="qv-library-wide">{t('nav.previous')}</span>
            </button>
            {libraryPageList(page, pageCount).map((entry) =>
              typeof entry === 'number' ? (
                <button key={entry} type="button" className="qv-button" aria-current={entry === page ? 'page' : undefined} onClick={() => showPage(entry)}>
                  {entry}
                </button>
              ) : (
                <span key={entry} className="qv-library-gap">...</span>
              ),
            )}
            <button type="button" className="qv-button" disabled={page >= pageCount} onClick={() => page < pageCount && showPage(page + 1)}>
              <span className="qv-library-wide">{t('nav.next')}</span>
              <ChevronRight aria-hidden="true" className="qv-library-narrow" />
            </button>
          </nav>
        )}
      </main>
      <ConfirmDeleteDialog
        open={toDelete !== null}
        title={t('deleteTitle')}
        itemName={typeof toDelete?.file_name === 'string' ? toDelete.file_name : undefined}
        description={t('deleteLibrary')}
        loading={deletingOne}
        onConfirm={() => void confirmDeleteOne()}
        onCancel={() => setToDelete(null)}
      />
    </div>
  );
}
