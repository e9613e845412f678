/*
 * Lets the user page through stored media and hands a limited set of picks to the caller in one
 * go. An effect asks for a page whenever the dialog opens or the page, filter or star toggle
 * changes, and a request counter decides which reply may touch the state. Tiles report clicks to
 * toggle, which leaves the limit to the selection rules, and media lengths to recordLength. The
 * parent owns the open flag, so the picks are cleared both by the dialog's own closing and by an
 * effect that watches the flag.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PopModal, SegmentedChoice, Spinner, useEscapeClose } from '@app/components';
import { refusalText, replySucceeded } from '@app/lib';
import { showToast } from '@app/store';
import { mediaAssetListOf, type MediaAsset } from '../../media';
import { FileBoxTile } from './FileBoxTile';
import {
  fileBoxItemKey, fileBoxPageCount, fileBoxPageWindow, loadFileBoxPage, toggleFileBoxSelection, type FileBoxFilter,
} from './fileBoxRules';
import './fileBox.css';

export interface FileBoxProps {
  isModalOpen: boolean;
  setIsModalOpen: (open: boolean) => void;
  onSelectFile: (records: MediaAsset[]) => void;
}

const DIALOG_ID = 'qv-file-box';

/**
 * The labels are translation keys, resolved when drawn. The empty value is the entry for all
 * kinds.
 */
const FILTERS: ReadonlyArray<{ value: FileBoxFilter; label: string }> = [
  { value: '', label: 'assets:assetsPanel.filters.all' },
  { value: 'image', label: 'assets:assetsPanel.filters.images' },
  { value: 'video', label: 'assets:assetsPanel.filters.video' },
  { value: 'audio', label: 'assets:assetsPanel.filters.audio' },
  { value: 'file', label: 'assets:assetsPanel.filters.files' },
];

/**
 * The file box: pages of the user's library with a kind filter and a starred
 * toggle, and picks kept across pages until the dialog closes. Page, filter
 * and media lengths outlive a closing while the picker stays mounted.
 */
export function FileBoxDialog({ isModalOpen, setIsModalOpen, onSelectFile, maxSelection }: FileBoxProps & { maxSelection: number }) {
  const { t } = useTranslation(['model', 'assets', 'main']);
  const [page, setPage] = useState(1);
  const [filter, setFilter] = useState<FileBoxFilter>('');
  const [starredOnly, setStarredOnly] = useState(false);
  // Starts as true so that the first opening shows the spinner, not the text for an empty library,
  // before the effect has run.
  const [loading, setLoading] = useState(true);
  const [files, setFiles] = useState<MediaAsset[]>([]);
  const [total, setTotal] = useState(0);
  const [lengths, setLengths] = useState<{ audio: Record<string, number>; video: Record<string, number> }>({ audio: {}, video: {} });
  // Holds whole records, not keys, because a pick made on another page is no longer among the
  // loaded files when the choice is submitted.
  const [selection, setSelection] = useState<MediaAsset[]>([]);
  // A ref, because a reply must compare itself with the newest number and not with the one its
  // render captured, and because counting should not cause a render.
  const latestRequest = useRef(0);

  useEffect(() => {
    // Nothing is requested while closed; reopening asks again for the page and filter last used.
    if (!isModalOpen) return;
    // Only the latest request's reply is shown; an older one arriving late changes nothing.
    const request = (latestRequest.current += 1);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the spinner shows from the moment the page is asked for
    setLoading(true);
    loadFileBoxPage({ page, filter, starredOnly }).then(
      (reply) => {
        // If the filter changes while request 4 is under way, request 5 starts. The reply to 4
        // then returns here before it touches even the loading flag, so the spinner stays until 5
        // is answered.
        if (request !== latestRequest.current) return;
        if (replySucceeded(reply)) {
          setFiles(mediaAssetListOf(reply.files));
          // A missing or non-numeric count becomes 0, which hides the pager.
          setTotal(Number(reply.total_count) || 0);
        } else {
          showToast('error', refusalText(reply, t('model:fileBox.list_get_fail')));
        }
        setLoading(false);
      },
      () => {
        // Failures are held to the same rule, so an outdated request raises no message.
        if (request !== latestRequest.current) return;
        showToast('error', t('model:fileBox.list_get_fail'));
        setLoading(false);
      },
    );
  }, [isModalOpen, page, filter, starredOnly, t]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a closing from outside drops the picks as well
    if (!isModalOpen) setSelection([]);
  }, [isModalOpen]);

  // Clears the picks together with the flag, without waiting for the effect above. Its identity
  // changes only with setIsModalOpen, which keeps the Escape handler's argument steady.
  const close = useCallback(() => {
    setSelection([]);
    setIsModalOpen(false);
  }, [setIsModalOpen]);

  useEscapeClose(DIALOG_ID, close, isModalOpen);

  // Updating from the current state lets several tiles report at once without losing each other's
  // values, and it keeps this callback the same for the dialog's lifetime. Returning the same
  // object when a length is known spares a render.
  const recordLength = useCallback((kind: 'audio' | 'video', key: string, seconds: number) => {
    // The first value recorded for a file stays.
    setLengths((now) => (now[kind][key] !== undefined ? now : { ...now, [kind]: { ...now[kind], [key]: seconds } }));
  }, []);

  // Placed after the last hook, so that open and closed renders call the same hooks.
  if (!isModalOpen) return null;

  const toggle = (record: MediaAsset) => {
    // The rules answer with a step: full shows the limit and leaves the picks alone, changed
    // brings the new list, and any other kind is ignored.
    const step = toggleFileBoxSelection(selection, record, maxSelection);
    if (step.kind === 'full') showToast('error', t('main:attachments.max3', { max: maxSelection }));
    else if (step.kind === 'changed') setSelection(step.selection);
  };
  const choose = () => {
    // The records are handed over before close empties the selection, and an empty choice does not
    // reach the caller.
    if (selection.length === 0) return;
    onSelectFile(selection);
    close();
  };
  const pages = fileBoxPageCount(total);
  // Picks are matched by key because a page loaded again brings new objects; comparing the records
  // themselves would lose the marks on returning to a page.
  const picked = new Set(selection.map(fileBoxItemKey));

  // A tile's React key adds the index to the item key, so two records with the same item key on
  // one page still get distinct React keys. The pager is left out during loading, so no further
  // page can be asked for from it until the reply is in.
  return (
    <PopModal typedText="none" id={DIALOG_ID} title={t('model:fileBox.title')} showFooter={false} className="qv-filebox-box" setIsModalOpen={close} handleClose={() => setSelection([])}>
      <div className="qv-filebox">
        <div className="qv-filebox-filters" role="toolbar">
          <SegmentedChoice
            label={t('model:fileBox.title')}
            options={FILTERS.map((entry) => entry.value)}
            value={filter}
            onChoose={(value) => {
              setFilter(value);
              // Back to the first page, since page 5 of everything may lie past the end of a
              // narrower list. Both updates are batched into one render, so a single request goes
              // out.
              setPage(1);
            }}
            optionLabel={(value) => t(FILTERS.find((entry) => entry.value === value)?.label ?? 'assets:assetsPanel.filters.all')}
          />
          <span className="qv-filebox-divider" aria-hidden="true" />
          <button
            type="button"
            className={`qv-filebox-chip${starredOnly ? ' qv-filebox-chip-on' : ''}`}
            aria-pressed={starredOnly}
            onClick={() => {
              setStarredOnly((on) => !on);
              // The starred list can be shorter too, so it also begins at page 1.
              setPage(1);
            }}
          >
            {`★ ${t('assets:assetsPanel.filters.starred')}`}
          </button>
        </div>
        {loading ? (
          <div className="qv-filebox-loading">
            <Spinner className="qv-spinner-page" />
          </div>
        ) : files.length === 0 ? (
          <p className="qv-filebox-empty">{t('model:fileBox.no_files')}</p>
        ) : (
          <ul className="qv-filebox-grid">
            {files.map((record, index) => (
              <FileBoxTile
                key={`${fileBoxItemKey(record)}-${index}`}
                record={record}
                selected={picked.has(fileBoxItemKey(record))}
                lengths={lengths}
                recordLength={recordLength}
                onToggle={toggle}
              />
            ))}
          </ul>
        )}
        {!loading && total !== 0 && pages > 1 && (
          <nav className="qv-filebox-pager" aria-label={t('model:fileBox.title')}>
            <button type="button" className="qv-filebox-page" disabled={page <= 1} onClick={() => setPage(page - 1)}>
              {t('model:fileBox.previous')}
            </button>
            {fileBoxPageWindow(page, pages).map((n) => (
              <button
                key={n}
                type="button"
                className={`qv-filebox-page${n === page ? ' qv-filebox-page-on' : ''}`}
                aria-current={n === page ? 'page' : undefined}
                onClick={() => setPage(n)}
              >
                {n}
              </button>
            ))}
            <button type="button" className="qv-filebox-page" disabled={page >= pages} onClick={() => setPage(page + 1)}>
              {t('model:fileBox.next')}
            </button>
          </nav>
        )}
        {files.length > 0 && (
          <div className="qv-filebox-actions">
            <button type="button" className="qv-button qv-button-primary" disabled={selection.length === 0} onClick={choose}>
              {t('model:fileBox.submit')}
            </button>
          </div>
        )}
      </div>
    </PopModal>
  );
}
