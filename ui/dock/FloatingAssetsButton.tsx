import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutGrid } from 'lucide-react';
import { useAppStore } from '@app/store';
import { assetCountLabel } from './dockTabs';
import './dock.css';

/**
 * The round "My stuff" button at the page's lower right. It opens the dock
 * on its assets tab and counts the assets that arrived meanwhile; each rise
 * of the count plays its ring and pop again.
 */
export function FloatingAssetsButton() {
  const { t } = useTranslation('library');
  const pinnedOpen = useAppStore((s) => s.rightDockPinned && s.sidebarOpen);
  const count = useAppStore((s) => s.newAssetsCount);
  const [seen, setSeen] = useState({ count, bursts: 0 });
  if (seen.count !== count) setSeen({ count, bursts: count > seen.count ? seen.bursts + 1 : seen.bursts });
  if (pinnedOpen) return null;

  const label = assetCountLabel(count);
  const open = () => {
    const store = useAppStore.getState();
    store.clearNewAssetsCount();
    store.openRightDock('assets');
  };
  return (
    <div className="qv-floating-assets qv-no-drag">
      <div key={`bubble-${seen.bursts}`} className={label ? 'qv-floating-assets-bubble qv-floating-assets-news' : 'qv-floating-assets-bubble'} aria-hidden={!label}>
        {label ? (
          <>
            <span>{t('floatingAssetsButton.newAssets')}</span>
            <span className="qv-floating-assets-pill" data-testid="new-assets-count">{label}</span>
          </>
        ) : (
          t('floatingAssetsButton.myStuff')
        )}
      </div>
      <button type="button" className="qv-floating-assets-button" aria-label={t('floatingAssetsButton.openMyStuffAriaLabel')} onClick={open}>
        {label && <span key={`ring-${seen.bursts}`} className="qv-floating-assets-ring" aria-hidden="true" />}
        <LayoutGrid aria-hidden="true" />
      </button>
    </div>
  );
}
