import { refusalText, replySucceeded } from '@app/lib';
import { useCallback, useEffect, useState } from 'react';
import { listUserFiles, type MediaListReply } from '../mediaLibraryRequests';
import { mediaAssetListOf, type MediaAsset } from '../mediaAssets';

export interface LibraryPage {
  assets: MediaAsset[];
  total: number;
  loading: boolean;
  /** Empty when the last page came. */
  error: string;
}

const EMPTY_LIBRARY_PAGE: LibraryPage = { assets: [], total: 0, loading: false, error: '' };

export interface LibraryPageRequest {
  /** The dialog is open, its panel shown and on the library: only then is a page read. */
  active: boolean;
  fileType: string;
  page: number;
  pageSize: number;
  /**
   * Changes on every opening of the panel and every return to the library,
   * so the same page is read again then.
   */
  opening: number;
  /** The display language: a change reads the page again. */
  language: string;
  /** Shown for a failed request, and for a refusal without a text of its own. */
  failedText: string;
  list?: (offset: number, count: number, direction?: number | null, fileType?: string | null) => Promise<MediaListReply>;
}

/**
 * One library page of a picker panel. Only the newest request may write: a
 * reply that comes after the panel closed, or after its page, kind, source
 * or language changed, is dropped whole, its end of loading included.
 */
export function useLibraryPage({ active, fileType, page, pageSize, opening, language, failedText, list = listUserFiles }: LibraryPageRequest): LibraryPage & { reset: () => void } {
  const [state, setState] = useState<LibraryPage>(EMPTY_LIBRARY_PAGE);

  useEffect(() => {
    if (!active) return;
    let current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the spinner shows from the moment the page is asked for
    setState((previous) => ({ ...previous, loading: true, error: '' }));
    void list((page - 1) * pageSize, pageSize, undefined, fileType)
      .then(
        (reply): LibraryPage => {
          if (replySucceeded(reply)) {
            const total = Number(reply.total_count);
            return { assets: mediaAssetListOf(reply.files), total: Number.isFinite(total) ? total : 0, loading: false, error: '' };
          }
          return { assets: [], total: 0, loading: false, error: refusalText(reply, failedText) };
        },
        (): LibraryPage => ({ assets: [], total: 0, loading: false, error: failedText }),
      )
      .then((next) => {
        if (current) setState(next);
      });
    return () => {
      current = false;
    };
  }, [active, fileType, page, pageSize, opening, language, failedText, list]);

  const reset = useCallback(() => setState(EMPTY_LIBRARY_PAGE), []);
  return { ...state, reset };
}
