import { i18n } from '@app/i18n';
import { readRecordList, refusalText, replySucceeded, type RecordShape } from '@app/lib';
import type { ServiceReply } from '@app/service';
import type { UserId } from '@app/session';

/** One public share of a chat; `is_deleting` is the client's own mark while its delete runs. */
export interface SharedChatRow {
  share_code: string;
  chat_history_uuid: string;
  chat_title: string;
  created_time: string;
  is_deleting?: boolean;
}

export const SHARED_CHAT_SHAPE: RecordShape = { share_code: 'text', chat_history_uuid: 'text', chat_title: 'text', created_time: 'text' };

/** The shares of a list reply by the list rule; a share without its code can be neither opened nor deleted, so it is left out. */
export const sharedChatListOf = (value: unknown): SharedChatRow[] =>
  readRecordList<Partial<SharedChatRow>>(value, SHARED_CHAT_SHAPE).filter(
    (record): record is SharedChatRow => typeof record.share_code === 'string' && record.share_code !== '',
  );

export interface SharedChatsSeams {
  uid: () => UserId | undefined;
  list: (uid: UserId) => Promise<ServiceReply & { shared_chats?: SharedChatRow[] }>;
  remove: (shareCode: string) => Promise<ServiceReply>;
  showError: (message: string) => void;
}

export interface SharedChatsView {
  setLoading: (loading: boolean) => void;
  /** Takes the list as it stands when the change lands, since a reload may have replaced it meanwhile. */
  update: (change: (records: SharedChatRow[]) => SharedChatRow[]) => void;
}

const replyText = (reply: ServiceReply | undefined, fallbackKey: string) => refusalText(reply, i18n.t(fallbackKey));

const setDeleting = (code: string, deleting: boolean) => (records: SharedChatRow[]) =>
  records.map((r) => (r.share_code === code ? { ...r, is_deleting: deleting } : r));

/** The shared-chats dialog's requests: the list, and deletes that mark their row until they end. */
export function createSharedChats(seams: SharedChatsSeams, view: SharedChatsView) {
  const modalKey = (name: string) => `main:dataManageMenu.sharedManageModal.${name}`;

  async function load(): Promise<void> {
    const uid = seams.uid();
    if (uid === undefined) return;
    view.setLoading(true);
    try {
      const reply = await seams.list(uid);
      if (replySucceeded(reply)) {
        const list = sharedChatListOf(reply.shared_chats);
        view.update(() => list);
      } else seams.showError(replyText(reply, modalKey('getSharedListError')));
    } catch {
      seams.showError(i18n.t(modalKey('getSharedListError')));
    } finally {
      view.setLoading(false);
    }
  }

  async function remove(record: SharedChatRow): Promise<void> {
    if (record.is_deleting) return;
    const code = record.share_code;
    view.update(setDeleting(code, true));
    try {
      const reply = await seams.remove(code);
      if (replySucceeded(reply)) {
        await load();
        return;
      }
      view.update(setDeleting(code, false));
      seams.showError(replyText(reply, modalKey('deleteSharedError')));
    } catch {
      view.update(setDeleting(code, false));
      seams.showError(i18n.t(modalKey('deleteSharedError')));
    }
  }

  return { load, remove };
}
