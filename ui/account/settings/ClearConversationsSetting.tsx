import { useState } from 'react';
import { Trash2 } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ConfirmDeleteDialog, SettingRow } from '@app/components';
import { refusalText, replySucceeded } from '@app/lib';
import { deleteAllChats } from '@app/requests';
import { pageUserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { useResetChatList } from './useResetChatList';

/** Deletes every conversation of the user, after a confirmation. */
export function ClearConversationsSetting() {
  const { t } = useTranslation('main');
  const navigate = useNavigate();
  const resetChatList = useResetChatList();
  const [confirming, setConfirming] = useState(false);

  // No busy state: a second confirm sends the request again, and a failure leaves the dialog open for another try.
  const confirm = async () => {
    const uid = pageUserId();
    if (uid === undefined) return;
    let reply;
    try {
      reply = await deleteAllChats(uid);
    } catch {
      showToast('error', t('main:chatsDeleteError'));
      return;
    }
    if (!replySucceeded(reply)) {
      // a refusal without a text of its own still says that nothing was deleted
      const refusal = refusalText(reply, t('main:chatsDeleteError'));
      showToast('error', refusal);
      return;
    }
    setConfirming(false);
    resetChatList();
    useAppStore.getState().setFolders({});
    void navigate('/c/newchat');
  };

  return (
    <>
      <SettingRow
        label={t('main:clearConversationLabel')}
        control={
          <button type="button" className="qv-button qv-button-danger qv-settings-danger" onClick={() => setConfirming(true)}>
            <Trash2 className="qv-settings-icon" aria-hidden="true" />
            {t('main:clearConversation')}
          </button>
        }
      />
      <ConfirmDeleteDialog
        open={confirming}
        title={t('main:clearConversation')}
        description={t('main:clearConversationWarning')}
        onConfirm={() => void confirm()}
        onCancel={() => setConfirming(false)}
      />
    </>
  );
}
