import { useEffect, type Dispatch, type SetStateAction } from 'react';
import { refusalText, replySucceeded, readCount } from '@app/lib';
import { getUserModelList } from '@app/requests';
import { showToast } from '@app/store';
import { modelListOf, type ModelRecord } from '@app/records';
import { TABS, listUserId, stepsBack, type CatalogueTab } from './catalogueRules';

/** A tab's page; replaced, never edited, so that setting it again (even to the same page) reloads the tab. */
export interface TabPaging {
  page: number;
  size: number;
}

export type PerTab<T> = [T, T, T];

export const replaceAt = <T>(list: PerTab<T>, tab: CatalogueTab, value: T): PerTab<T> => list.map((old, i) => (i === tab ? value : old)) as PerTab<T>;

export interface TabListSeams {
  setLists: Dispatch<SetStateAction<PerTab<ModelRecord[]>>>;
  setTotals: Dispatch<SetStateAction<PerTab<number>>>;
  setPaging: Dispatch<SetStateAction<PerTab<TabPaging>>>;
  setIsLoading: (loading: boolean) => void;
  /** The fixed text of a request that never answered. */
  failureText: string;
}

/** Loads one tab's list whenever its paging value is replaced or the user changes. */
export function useTabList(tab: CatalogueTab, paging: TabPaging, uid: string | number | undefined, seams: TabListSeams): void {
  const { setLists, setTotals, setPaging, setIsLoading, failureText } = seams;
  useEffect(() => {
    if (uid === undefined) return undefined;
    let current = true;
    setIsLoading(true);
    getUserModelList(listUserId(tab, uid), (paging.page - 1) * paging.size, paging.size, TABS[tab].type)
      .then((reply) => {
        if (!current) return;
        if (!replySucceeded(reply)) {
          showToast('error', refusalText(reply, failureText));
          setIsLoading(false);
          return;
        }
        const models = modelListOf(reply.models);
        // The replacement starts the previous page's load, which clears the flag in its turn.
        if (stepsBack(tab, paging.page, models)) {
          setPaging((old) => replaceAt(old, tab, { page: paging.page - 1, size: paging.size }));
          return;
        }
        setLists((old) => replaceAt(old, tab, models));
        setTotals((old) => replaceAt(old, tab, readCount(reply.totalnum) ?? 0));
        setIsLoading(false);
      })
      .catch(() => {
        if (!current) return;
        showToast('error', failureText);
        setIsLoading(false);
      });
    return () => {
      current = false;
    };
  }, [tab, paging, uid, setLists, setTotals, setPaging, setIsLoading, failureText]);
}
