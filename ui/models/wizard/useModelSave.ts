import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { refusalText, replySucceeded } from '@app/lib';
import { createNewUserModel, editUserModel, type EditUserModelFields, type NewUserModelFields } from '@app/requests';
import { showToast } from '@app/store';
import { saveDesktopModel, type ProviderId } from './desktopSubscription';

/**
 * The wizard's saves, each said in a toast and answering whether it was
 * taken; `saving` while one is under way. A refused save leaves the form as
 * it was for another try.
 */
export function useModelSave() {
  const { t } = useTranslation('model');
  const [saving, setSaving] = useState(false);

  const sent = async (send: () => Promise<{ succ?: unknown }>, success: string, failure: string): Promise<boolean> => {
    setSaving(true);
    try {
      const reply = await send();
      setSaving(false);
      if (replySucceeded(reply)) {
        showToast('success', success);
        return true;
      }
      showToast('error', refusalText(reply, failure));
    } catch {
      setSaving(false);
      showToast('error', failure);
    }
    return false;
  };

  return {
    saving,
    create: (fields: NewUserModelFields) => sent(() => createNewUserModel(fields), t('model:model_page.modelCreateSuccess'), t('model:model_page.modelCreateFailure')),
    edit: (fields: EditUserModelFields) => sent(() => editUserModel(fields), t('model:model_page.modelEditSuccess'), t('model:model_page.modelEditFailure')),
    // The shell's save answers nothing and throws when it fails.
    subscription: (provider: ProviderId, alias: string) =>
      sent(() => saveDesktopModel(provider, alias).then(() => ({ succ: true })), t('model:model_page.desktopSubscription.saveSuccess'), t('model:model_page.desktopSubscription.saveFailure')),
  };
}
