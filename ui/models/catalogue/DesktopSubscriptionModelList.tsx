/*
 * Loads the subscription models from the desktop shell, lists them, and removes one after a
 * confirmation. It loads on mount and whenever refreshKey changes, while a removal edits the
 * loaded list in place without another load.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showToast } from '@app/store';
import { listDesktopModels, removeDesktopModel, subscriptionAccountLine, type DesktopSubscriptionModel } from '../wizard/desktopSubscription';

export interface DesktopSubscriptionModelListProps {
  /** Raised when the wizard saved a subscription model: the list loads again. */
  refreshKey: number;
  /**
   * Asks before a removal and goes on only on true; the browser's own confirm box unless the
   * caller passes another.
   */
  confirmRemoval?: (text: string) => boolean;
}

/** The subscription models the desktop shell keeps, each with its removal. */
export function DesktopSubscriptionModelList({ refreshKey, confirmRemoval = (text) => window.confirm(text) }: DesktopSubscriptionModelListProps) {
  const { t } = useTranslation('model');
  const [models, setModels] = useState<DesktopSubscriptionModel[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each load marks the section until it settles
    setLoading(true);
    // A failed load shows no message and keeps the models already held; after a first load that
    // fails there are none, so the section stays away. The last step runs after success and
    // failure alike, so loading always ends for the current load.
    listDesktopModels()
      .then((list) => current && setModels(Array.isArray(list) ? list : []))
      .catch(() => undefined)
      .finally(() => current && setLoading(false));
    // Marks this load as outdated on unmount or a new refreshKey, so a late answer cannot
    // overwrite the newer one.
    return () => {
      current = false;
    };
  }, [refreshKey]);

  const remove = async (model: DesktopSubscriptionModel) => {
    if (!confirmRemoval(t('model:model_page.desktopSubscription.removeConfirm'))) return;
    try {
      await removeDesktopModel(model.id);
      // Runs only after the shell's removal succeeded. It filters the latest list, not the one
      // seen at the click, so two overlapping removals both take effect.
      setModels((old) => old.filter((m) => m.id !== model.id));
      showToast('success', t('model:model_page.desktopSubscription.removeSuccess'));
    } catch {
      showToast('error', t('model:model_page.desktopSubscription.removeFailure'));
    }
  };

  // Hides the whole section, heading included, during a reload as well as when there are no
  // models.
  if (loading || models.length === 0) return null;
  return (
    <section className="qv-catalogue-desktop" aria-labelledby="qv-catalogue-desktop-title">
      <h2 id="qv-catalogue-desktop-title" className="qv-catalogue-desktop-title">{t('model:model_page.desktopSubscription.sectionTitle')}</h2>
      <p className="qv-catalogue-desktop-text">{t('model:model_page.desktopSubscription.sectionDescription')}</p>
      <ul className="qv-catalogue-desktop-rows">
        {models.map((model) => (
          <li key={model.id} className="qv-catalogue-desktop-row">
            <div>
              <div className="qv-catalogue-name-text">{model.alias}</div>
              <div className="qv-catalogue-desktop-account">{subscriptionAccountLine(model)}</div>
            </div>
            <button type="button" className="qv-button" onClick={() => void remove(model)}>
              {t('model:model_page.desktopSubscription.remove')}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
