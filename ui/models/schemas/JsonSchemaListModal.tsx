/*
 * Shows one page of the signed-in user's output schemas and lets them be created, edited or
 * deleted from there. One effect does the loading: it runs again when the modal opens, the user id
 * or page changes, or the reload counter goes up. The edit and delete dialogs sit inside this
 * modal and report back through one shared callback, which reloads the current page and then tells
 * the caller. Replies that arrive after their effect run has ended are dropped, so only the latest
 * request fills the list.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon, PlusIcon, PopModal, Spinner, TrashIcon, useEscapeClose } from '@app/components';
import { refusalText, replySucceeded, readCount, flagOn } from '@app/lib';
import { functionRecordsOf, getFunctionList, type FunctionRecord } from '@app/requests';
import type { SignedInUser } from '@app/session';
import { showToast } from '@app/store';
import { JsonSchemaDeleteDialog } from './JsonSchemaDeleteDialog';
import { CREATE_MODE, JsonSchemaEditModal, type SchemaEditMode } from './JsonSchemaEditModal';
import { pageAfterLoad, schemaPageCount } from './schemaText';
import './schemas.css';

/**
 * Serves as page size and as offset step, so page 3 asks for records from offset 20. The page
 * count comes from schemaPageCount, which divides by its own literal 10, so the two numbers must
 * change together.
 */
const LIMIT = 10;
const LIST_LAYER_ID = 'qv-schema-list';

export interface JsonSchemaListModalProps {
  isModalOpen: boolean;
  setIsModalOpen: (open: boolean) => void;
  userInfo?: SignedInUser | null;
  /** The caller's reloader, called after every change. */
  getJsonList?: () => void;
}

/**
 * A missing, null, zero or empty owner counts as public. The comparison is strict, so the text '0'
 * does not.
 */
const isPublic = (record: FunctionRecord) => record.user_id === undefined || record.user_id === null || record.user_id === 0 || record.user_id === '';

/** The user's output schemas, ten a page, with create, edit and delete. */
export function JsonSchemaListModal({ isModalOpen, setIsModalOpen, userInfo, getJsonList }: JsonSchemaListModalProps) {
  const { t } = useTranslation('model');
  const [page, setPage] = useState(1);
  const [records, setRecords] = useState<FunctionRecord[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [editOpen, setEditOpen] = useState(false);
  const [mode, setMode] = useState<SchemaEditMode>(CREATE_MODE);
  // Doubles as the open flag of the delete dialog: a record means open, null means closed.
  const [deleting, setDeleting] = useState<FunctionRecord | null>(null);
  // Its value is never shown; raising it only makes the loading effect run again for an unchanged
  // page.
  const [reloads, setReloads] = useState(0);
  const uid = userInfo?.uid;
  useEscapeClose(LIST_LAYER_ID, () => setIsModalOpen(false));

  useEffect(() => {
    if (!isModalOpen || uid === undefined || uid === null || uid === '') return undefined;
    // Each effect run has its own flag, which its cleanup clears. Without it, a slow reply for
    // page 1 could overwrite page 2 after a quick click.
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- every page load shows the spinner
    setLoading(true);
    getFunctionList(uid, 'output', (page - 1) * LIMIT, LIMIT)
      .then((reply) => {
        if (!live) return;
        // A refused reply leaves the former records and total in place and only ends the spinner.
        if (!replySucceeded(reply)) {
          showToast('error', refusalText(reply, t('model:jsonPopup.self_jsons_get_fail')));
          setLoading(false);
          return;
        }
        const list = functionRecordsOf(reply.function_list);
        // Example: deleting the only record of page 3 reloads page 3 with an empty list, so shown
        // is 2. Setting the page reruns the effect, and the early return keeps the empty list from
        // being shown in between.
        const shown = pageAfterLoad(page, list.length);
        // An empty page beyond the first (its last record deleted) steps back; the spinner stays for that load.
        if (shown !== page) {
          setPage(shown);
          return;
        }
        setRecords(list);
        // A count that cannot be read becomes 0, which gives no pages and hides the pager, while
        // the loaded rows still show.
        setTotal(readCount(reply.total_count) ?? 0);
        setLoading(false);
      })
      .catch(() => {
        if (!live) return;
        showToast('error', t('model:jsonPopup.self_jsons_get_fail'));
        setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [isModalOpen, uid, page, reloads, t]);

  // Both dialogs call this after a change. The updater form of setReloads counts correctly even
  // when two changes come before a render.
  const changed = useCallback(() => {
    setReloads((n) => n + 1);
    getJsonList?.();
  }, [getJsonList]);

  // The editor is keyed by the record's id, or 'new' when there is none, so opening another record
  // mounts a fresh editor instead of reusing the former one's state.
  const openEditor = (next: SchemaEditMode) => {
    setMode(next);
    setEditOpen(true);
  };

  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // every render.
  if (!isModalOpen) return null;
  // The pager appears from two pages on: a total of 10 gives 1 page and no pager, 11 gives 2.
  const pages = schemaPageCount(total);
  return (
    <PopModal typedText="none" id={LIST_LAYER_ID} title={t('model:jsonPopup.title')} setIsModalOpen={setIsModalOpen} showFooter={false} className="qv-schema-list">
      <div className="qv-schema-list-body">
        <div className="qv-schema-list-top">
          <button type="button" className="qv-params-link" onClick={() => openEditor(CREATE_MODE)}>
            <PlusIcon className="qv-params-link-icon" />
            {t('model:jsonPopup.manageFun')}
          </button>
        </div>
        {loading ? (
          <div className="qv-schema-center"><Spinner /></div>
        ) : records.length === 0 ? (
          <p className="qv-schema-empty">
            {t('model:jsonPopup.no_list_text_1')}
            <button type="button" className="qv-params-link qv-params-link-inline" onClick={() => openEditor(CREATE_MODE)}>
              {t('model:jsonPopup.no_list_text_2')}
            </button>
            {t('model:jsonPopup.no_list_text_3')}
          </p>
        ) : (
          <ul className="qv-schema-rows">
            {records.map((record) => (
              <li key={String(record.id)} className="qv-schema-row">
                {flagOn(record.is_pro) && <span className="qv-model-badge qv-model-badge-pro">{t('model:jsonPopup.vip')}</span>}
                {isPublic(record) && <span className="qv-model-badge">{t('model:jsonPopup.public')}</span>}
                <span className="qv-schema-row-name">{record.function_name}</span>
                <button type="button" className="qv-schema-icon" aria-label={t('model:jsonPopup.updateTitle')} title={t('model:jsonPopup.updateTitle')} onClick={() => openEditor({ update: true, info: record })}>
                  <Icon name="pencil" />
                </button>
                <button type="button" className="qv-schema-icon qv-schema-icon-danger" aria-label={t('model:jsonPopup.deleteTitle')} title={t('model:jsonPopup.deleteTitle')} onClick={() => setDeleting(record)}>
                  <TrashIcon />
                </button>
              </li>
            ))}
          </ul>
        )}
        {pages > 1 && (
          <nav className="qv-schema-pager" aria-label={t('model:jsonPopup.title')}>
            <button type="button" className="qv-schema-page" disabled={page === 1} onClick={() => setPage(page - 1)}>{t('model:jsonPopup.previous')}</button>
            {Array.from({ length: pages }, (_, i) => i + 1).map((n) => (
              <button key={n} type="button" className="qv-schema-page" aria-current={n === page ? 'page' : undefined} disabled={n === page} onClick={() => setPage(n)}>
                {n}
              </button>
            ))}
            <button type="button" className="qv-schema-page" disabled={page === pages} onClick={() => setPage(page + 1)}>{t('model:jsonPopup.next')}</button>
          </nav>
        )}
      </div>
      {editOpen && <JsonSchemaEditModal key={String(mode.info?.id ?? 'new')} addModelOpen={editOpen} setAddModelOpen={setEditOpen} statu={mode} setStatu={setMode} updateList={changed} />}
      <JsonSchemaDeleteDialog open={deleting !== null} setOpen={(open) => !open && setDeleting(null)} info={deleting} setInfo={setDeleting} updateList={changed} />
    </PopModal>
  );
}
