import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { X } from 'lucide-react';
import { STORAGE_KEYS, localCache } from '@app/cache';
import { InfoIcon } from '@app/components';
import './toolsPageLists.css';
import { flagOn } from '@app/lib';

const wasClosed = () => flagOn(localCache.getCache(STORAGE_KEYS.closeFunDec));

/**
 * The favourites hint. Closing it holds for the whole browser profile, every
 * user included; the page mounts it anew with the tab, so it reads the mark
 * each time it is shown.
 */
export function FavouritesHintBanner() {
  const { t } = useTranslation();
  const [visible, setVisible] = useState(() => !wasClosed());
  if (!visible) return null;
  const close = () => {
    setVisible(false);
    try {
      localCache.setCache(STORAGE_KEYS.closeFunDec, true);
    } catch {
      // storage refused the mark: the hint stays closed until the page is opened again
    }
  };
  return (
    <div className="qv-tools-hint" role="note">
      <InfoIcon />
      <span className="qv-tools-hint-text">{t('tool:functionPopupDec')}</span>
      <button type="button" className="qv-tools-hint-close" aria-label={t('main:common.close')} onClick={close}>
        <X aria-hidden="true" />
      </button>
    </div>
  );
}
