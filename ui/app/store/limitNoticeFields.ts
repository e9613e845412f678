import type { BalanceNotice, ConcurrencyLimitStatus, RateLimitNotice, WeeklyProLimitNotice } from '../service/limitTypes';
import { cutIfText } from '../lib/refusalText';
import { fieldSetter } from './setters';
import type { SliceCreator } from './types';

/** What the rate and balance dialogs hold before their first notice. */
interface BlankNotice {
  type: '';
  text: '';
  time: '';
}



/** The last known state of the user's concurrency limit, as the limit classification builds it. */
export interface ConcurrencyLimitSlice {
  concurrencyLimitStatus: ConcurrencyLimitStatus | null;
  concurrencyLimitLoading: boolean;
  setConcurrencyLimitStatus: (status: ConcurrencyLimitStatus | null) => void;
  setConcurrencyLimitLoading: (loading: boolean) => void;
  clearConcurrencyLimitStatus: () => void;
}

/** Each limit dialog's open flag beside the notice it shows, as the service's limit recognisers record them. */
export interface LimitDialogFields {
  rateBool: boolean;
  rateText: RateLimitNotice;
  balanceBool: boolean;
  balanceText: BalanceNotice | BlankNotice;
  weeklyProLimitBool: boolean;
  weeklyProLimitNotice: WeeklyProLimitNotice | null;
  setRateBool: (value: boolean) => void;
  setRateText: (notice: RateLimitNotice) => void;
  setBalanceBool: (value: boolean) => void;
  setBalanceText: (notice: BalanceNotice | BlankNotice) => void;
  setWeeklyProLimitBool: (value: boolean) => void;
  setWeeklyProLimitNotice: (notice: WeeklyProLimitNotice | null) => void;
}

export type LimitNoticeFields = LimitDialogFields & ConcurrencyLimitSlice;

const blankNotice = (): BlankNotice => ({ text: '', time: '', type: '' });

export const createLimitNoticeFields: SliceCreator<LimitNoticeFields> = (set) => {
  const plain = <K extends keyof LimitNoticeFields>(key: K) => fieldSetter(set, key);
  return {
    rateBool: false,
    rateText: blankNotice(),
    balanceBool: false,
    balanceText: blankNotice(),
    weeklyProLimitBool: false,
    weeklyProLimitNotice: null,
    concurrencyLimitStatus: null,
    concurrencyLimitLoading: false,

    setRateBool: plain('rateBool'),
    // A service's words are cut where a notice is kept, so no caller can draw a whole page of them.
    setRateText: (notice) => set({ rateText: { ...notice, text: cutIfText(notice.text) } }),
    setBalanceBool: plain('balanceBool'),
    setBalanceText: (notice) => set({ balanceText: { ...notice, text: cutIfText(notice.text) } as BalanceNotice | BlankNotice }),
    setWeeklyProLimitBool: plain('weeklyProLimitBool'),
    setWeeklyProLimitNotice: plain('weeklyProLimitNotice'),
    setConcurrencyLimitStatus: plain('concurrencyLimitStatus'),
    setConcurrencyLimitLoading: plain('concurrencyLimitLoading'),
    clearConcurrencyLimitStatus: () => set({ concurrencyLimitStatus: null }),
  };
};
