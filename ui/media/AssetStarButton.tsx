import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Loader2, Star } from 'lucide-react';
import { replyErrorText, replySucceeded } from '@app/lib';
import { showToast, useAppStore } from '@app/store';
import { starUserFile, unstarUserFile } from './mediaLibraryRequests';
import './assetStarButton.css';

type StarReply = { succ?: unknown; error_msg?: unknown } | null | undefined;

/**
 * The star of the library file a viewer shows. The store's state turns at
 * once and is turned back when the service refuses, if that file is still
 * shown; one request at a time.
 */
export function AssetStarButton() {
  const { t } = useTranslation('assets');
  const assetId = useAppStore((state) => state.openAssetId);
  const starred = useAppStore((state) => state.openAssetStarred);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  // Nothing or null hides it; any other id, even 0 or "", is a file.
  if (assetId === null || assetId === undefined) return null;

  const toggle = async () => {
    const { openAssetId: id, openAssetStarred: was } = useAppStore.getState();
    if (id === null || id === undefined || busyRef.current) return;
    const wanted = !was;
    busyRef.current = true;
    setBusy(true);
    useAppStore.getState().setOpenAssetMeta({ id, starred: wanted });
    const fallback = wanted
      ? t('assetsPanel.toast.starFailed')
      : t('assetsPanel.toast.unstarFailed');
    try {
      const reply = (await (wanted ? starUserFile(id) : unstarUserFile(id))) as StarReply;
      if (!replySucceeded(reply)) throw reply ?? '';
      useAppStore.getState().bumpAssetsRefreshNonce();
    } catch (failure) {
      // Only while the viewer still shows this file: turned back later, the star would land on the next one.
      if (useAppStore.getState().openAssetId === id) useAppStore.getState().setOpenAssetMeta({ id, starred: was });
      showToast('error', replyErrorText(failure, fallback));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const label = starred ? t('assetsPanel.tooltips.unstar') : t('assetsPanel.tooltips.star');
  return (
    <button
      type="button"
      className={`qv-asset-star${starred ? ' is-starred' : ''}`}
      title={label}
      aria-label={label}
      aria-pressed={starred}
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={() => void toggle()}
    >
      {busy ? <Loader2 className="qv-asset-star-spin" size={18} aria-hidden /> : <Star size={18} aria-hidden fill={starred ? 'currentColor' : 'none'} />}
    </button>
  );
}
