import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { refusalText, replySucceeded } from '@app/lib';
import { getModelProviderInfo, listModelProviders } from '@app/requests';
import type { ModelRecord } from '@app/records';
import { showToast } from '@app/store';
import { providerGroups, providerListOf, providerOf, type ModelProvider } from './wizardRules';

// Each is loaded once per opening: the host mounts the wizard afresh each time.

/** The providers a new model may use, loaded when `listed`; until then `loading`. */
export function useOfferedProviders(listed: boolean) {
  const { t } = useTranslation('model');
  const [groups, setGroups] = useState<{ chat: ModelProvider[]; agent: ModelProvider[] }>({ chat: [], agent: [] });
  const [loading, setLoading] = useState(listed);
  useEffect(() => {
    if (!listed) return undefined;
    let live = true;
    listModelProviders()
      .then((reply) => {
        if (!live) return;
        if (replySucceeded(reply)) setGroups(providerGroups(providerListOf(reply.providers)));
        else showToast('error', refusalText(reply, t('model:model_page.congigGetFailure')));
      })
      .catch(() => live && showToast('error', t('model:model_page.congigGetFailure')))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening: the host mounts the wizard afresh each time
  }, []);
  return { groups, loading };
}

/** Reads the provider of the model being edited; one that cannot be read is said in a toast and `failed` is called. */
export function useEditedProvider(record: Partial<ModelRecord> | null, editing: boolean, found: (provider: ModelProvider, record: Partial<ModelRecord>) => void, failed: () => void): void {
  const { t } = useTranslation('model');
  useEffect(() => {
    if (!editing || !record?.provider) return undefined;
    let live = true;
    getModelProviderInfo(String(record.provider))
      .then((reply) => {
        if (!live) return;
        const provider = replySucceeded(reply) ? providerOf(reply.provider) : undefined;
        if (!provider) {
          showToast('error', refusalText(reply, t('model:model_page.get_provider_fail')));
          failed();
          return;
        }
        found(provider, record);
      })
      .catch(() => {
        if (!live) return;
        showToast('error', t('model:model_page.get_provider_fail'));
        failed();
      });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening: the host mounts the wizard afresh each time
  }, []);
}
