/*
 * Draws the dialog that lists the user's public shares and connects it to the model from
 * `createSharedChats`, which makes the requests. The model receives the request functions and this
 * component's state setters, loads once the dialog is mounted, and reports back through the
 * loading flag and the rows. Clicks on a row either open an address outside the app or hand the
 * row to the model for deletion. A row marked as deleting accepts neither.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Ellipsis, Link2, LoaderCircle, MessageCircle, Trash2 } from 'lucide-react';
import { PopModal, useEscapeClose } from '@app/components';
import { openOutsideAddress } from '@app/desktop';
import { formatMoment, localTimeMs } from '@app/lib';
import { deleteSharedChat, getSharedChats } from '@app/requests';
import { pageUserId } from '@app/session';
import { showToast } from '@app/store';
import { SHARE_SITE_ORIGIN, shareLinkOf } from '../../conversation';
import { createSharedChats, type SharedChatRow } from './sharedChats';

/** A date and time without a zone is read as local time, as the platform's parser does; a text it cannot read shows as sent. */
const localTime = (text: string, language: string): string => formatMoment(localTimeMs(text), 'dateTime', language) || text;

/**
 * One id for both the Escape handler and the modal, so the two refer to the same layer.
 */
const MANAGER_LAYER_ID = 'data-manage-modal';

/**
 * The uuid is encoded so that it stays one path segment: `a/b` would become `a%2Fb`.
 */
const sourceChatLink = (uuid: string) => `${SHARE_SITE_ORIGIN}/c/${encodeURIComponent(uuid)}`;

/** The user's public shares: open a share or its source chat, or delete it. */
export function SharedChatsManagerModal({ setOpen }: { setOpen: (open: boolean) => void }) {
  const { t, i18n } = useTranslation('main');
  // The dialog's texts share one prefix, so `key('title')` looks up
  // `dataManageMenu.sharedManageModal.title`.
  const key = (name: string) => t(`dataManageMenu.sharedManageModal.${name}`);
  // Starts as false because `load` returns without touching the flag when there is no user id;
  // starting as true would leave the spinner turning in that case.
  const [loading, setLoading] = useState(false);
  const [records, setRecords] = useState<SharedChatRow[]>([]);
  // The initializer runs once per mount, and React keeps state setters stable, so the model can
  // hold on to them. A model built on each drawing would change the dependency of the loading
  // effect and request the list again and again.
  const [model] = useState(() =>
    createSharedChats(
      {
        uid: pageUserId,
        list: (uid) => getSharedChats(uid),
        remove: deleteSharedChat,
        // The message arrives already translated, whether it comes from the reply or is the
        // fallback text.
        showError: (message) => showToast('error', message),
      },
      // The dialog exists only while open, so an answer that lands after it closed changes nothing.
      { setLoading, update: setRecords },
    ),
  );

  useEffect(() => {
    // The promise can be dropped because `load` catches a failed request itself and reports it
    // through `showError`.
    void model.load();
  }, [model]);

  const close = () => {
    setRecords([]);
    setOpen(false);
  };
  // Escape takes the same path as the modal's own close, so both empty the rows and clear the
  // parent's flag.
  useEscapeClose(MANAGER_LAYER_ID, close);
  const open = (record: SharedChatRow, address: string) => {
    // The check is needed here because `aria-disabled` on the row only informs assistive
    // technology; the buttons inside still receive clicks.
    if (!record.is_deleting) void openOutsideAddress(address);
  };

  // The model loads again after a successful delete, so the title and the table give way to the
  // spinner then too, not just at the first load.
  return (
    <PopModal typedText="none" id={MANAGER_LAYER_ID} title={loading ? '' : key('title')} showFooter={false} handleClose={close} className="qv-shared-modal">
      {loading ? (
        <div className="qv-shared-loading" role="status">
          <LoaderCircle className="qv-spin" size={24} aria-hidden="true" />
        </div>
      ) : (
        <div className="qv-shared-table" role="table">
          <div className="qv-shared-row qv-shared-head" role="row">
            <span role="columnheader">{key('chatName')}</span>
            <span role="columnheader">{key('sharedDate')}</span>
            <span role="columnheader" className="qv-shared-actions" title={key('actions')}>
              <Ellipsis size={16} aria-label={key('actions')} />
            </span>
          </div>
          <div className="qv-shared-body">
            {records.length === 0 && <p className="qv-shared-empty">{key('noSharedChats')}</p>}
            {records.map((record) => (
              <div
                key={record.share_code}
                role="row"
                className="qv-shared-row"
                data-deleting={record.is_deleting ? 'true' : undefined}
                aria-disabled={record.is_deleting || undefined}
              >
                <span role="cell" className="qv-shared-name">
                  <button type="button" className="qv-shared-title" title={record.chat_title} onClick={() => open(record, shareLinkOf(record.share_code))}>
                    <Link2 size={14} aria-hidden="true" />
                    <span>{record.chat_title}</span>
                  </button>
                </span>
                <span role="cell">{localTime(record.created_time, i18n.language)}</span>
                <span role="cell" className="qv-shared-actions">
                  <button
                    type="button"
                    className="qv-sidebar-icon-button"
                    title={key('viewSource')}
                    aria-label={key('viewSource')}
                    onClick={() => open(record, sourceChatLink(record.chat_history_uuid))}
                  >
                    <MessageCircle size={14} aria-hidden="true" />
                  </button>
                  <button
                    type="button"
                    className="qv-sidebar-icon-button"
                    title={key('delete')}
                    aria-label={key('delete')}
                    onClick={() => void model.remove(record)}
                  >
                    <Trash2 size={14} aria-hidden="true" />
                  </button>
                </span>
              </div>
            ))}
          </div>
        </div>
      )}
    </PopModal>
  );
}
