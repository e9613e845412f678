import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { refusalText, replySucceeded } from '@app/lib';
import { showToast, useAppStore } from '@app/store';
import { listUserFiles } from '../media';
import { assetListArgs, libraryFileListOf, type AssetListFilters, type LibraryFile } from './assetRules';
import { useLatestRequest } from './useLatestRequest';

/**
 * The shown page of the assets panel: loaded when a filter or the page
 * changes and when the store's refresh nonce moves. A failed load keeps
 * what is shown.
 */
export function useAssetsList(filters: AssetListFilters) {
  const { t } = useTranslation(['assets', 'model']);
  const [files, setFiles] = useState<LibraryFile[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const order = useLatestRequest();
  const { page, scope, star, kind } = filters;

  const load = useCallback(async () => {
    const ticket = order.begin();
    setLoading(true);
    const listFailed = t('model:fileBox.list_get_fail');
    try {
      const reply = await listUserFiles(...assetListArgs({ page, scope, star, kind }));
      if (!order.isLatest(ticket)) return;
      if (replySucceeded(reply)) {
        setFiles(libraryFileListOf(reply.files));
        setTotal(Number(reply.total_count) || 0);
      } else {
        showToast('error', refusalText(reply, listFailed));
      }
    } catch {
      if (order.isLatest(ticket)) showToast('error', listFailed);
    } finally {
      if (order.isLatest(ticket)) setLoading(false);
    }
  }, [order, page, scope, star, kind, t]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the spinner shows from the moment the page is asked for
    void load();
  }, [load]);

  const nonce = useAppStore((s) => s.assetsRefreshNonce);
  const seenNonce = useRef(nonce);
  useEffect(() => {
    if (nonce === seenNonce.current) return;
    seenNonce.current = nonce;
    const state = useAppStore.getState();
    // Whether the user saw the new files is judged when they arrived, not when the load ends.
    const inView = state.sidebarOpen && state.rightDockTab === 'assets';
    void load().finally(() => {
      if (inView) useAppStore.getState().clearNewAssetsCount();
    });
  }, [nonce, load]);

  return { files, setFiles, total, setTotal, loading, load, requests: order };
}
