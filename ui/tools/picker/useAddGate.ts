import { useCallback, useLayoutEffect, useRef } from 'react';
import type { Dispatch, RefObject, SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { hasPaidPlan } from '@app/session';
import { showToast } from '@app/store';
import type { ToolListEntry, ToolSearchRow } from '../mcpRecords';
import { addVerdict, selectedToolOf } from './finderRules';
import type { ToolSelectionAdapter } from './toolSelection';
import type { DetailInfo } from './useToolDetail';

/** An add held back until the tool's own key is saved. */
export interface PendingKeyAdd {
  bool: boolean;
  item: ToolListEntry | null;
}

/** The paid flag: `known` once `hasPaidPlan` has answered, `answer` its answer to come. */
export interface PaidPlan {
  known?: boolean;
  answer?: Promise<boolean>;
}

/** The paid flag of a picker, asked for when the picker knows whom to ask for. */
export function usePaidPlan() {
  const paid = useRef<PaidPlan>({});
  const askPaidPlan = useCallback(() => {
    const answer = hasPaidPlan().catch(() => false);
    paid.current.answer = answer;
    void answer.then((value) => {
      paid.current.known = value;
    });
  }, []);
  return { paid, askPaidPlan };
}

/** What a picker hands its add gate; read when an add runs, not when the picker drew. */
export interface AddGateOptions<T extends DetailInfo> {
  selection: ToolSelectionAdapter;
  paid: RefObject<PaidPlan>;
  /** The servers' authorisation marks as they stand at the add (a just-finished authorisation included). */
  overrides: () => Readonly<Record<number, boolean>>;
  setPendingOAuth: (entry: ToolListEntry) => void;
  /** A Pro tool without a paid plan: where the picker sends the user. */
  upgrade: () => void;
  setIsCollectAndSetKey: (pending: PendingKeyAdd) => void;
  onSetApiKey: (entry: ToolListEntry | ToolSearchRow) => void;
  /** The success notice's key in the model texts. */
  addedKey: string;
  updateList: () => void;
  updateSearchList: () => Promise<void>;
  detailOpen: boolean;
  setDetailInfo: Dispatch<SetStateAction<T>>;
}

/**
 * The add's gates in their order (authorisation, plan, key), then the add
 * through the selection. The paid flag is the one `hasPaidPlan` gave once it
 * has answered; an add that meets the plan gate before then waits for the
 * answer, so a paying user is never sent to the plans for asking early.
 */
export function useAddGate<T extends DetailInfo>(options: AddGateOptions<T>) {
  const { t } = useTranslation('model');
  const latest = useRef({ ...options, t });
  useLayoutEffect(() => {
    latest.current = { ...options, t };
  });

  const refuseForKey = useCallback((entry: ToolListEntry) => {
    const { setIsCollectAndSetKey, onSetApiKey, t: say } = latest.current;
    setIsCollectAndSetKey({ bool: true, item: entry });
    showToast('warning', say('toolCalls.functionPopup.force_key'));
    onSetApiKey(entry);
  }, []);

  const onAddFunction = useCallback(async (entry: ToolListEntry, afterKey = false) => {
    const paid = latest.current.paid.current;
    let verdict = addVerdict(entry, latest.current.overrides(), paid.known ?? false);
    if (verdict === 'upgrade' && paid.known === undefined) verdict = addVerdict(entry, latest.current.overrides(), (await paid.answer) ?? false);
    const now = latest.current;
    if (verdict === 'oauth') {
      now.setPendingOAuth(entry);
      return;
    }
    if (verdict === 'upgrade') {
      now.upgrade();
      return;
    }
    if (verdict === 'needsKey') {
      refuseForKey(entry);
      return;
    }
    if (!now.selection.add(selectedToolOf(entry))) return;
    showToast('success', now.t(now.addedKey));
    if (!afterKey) return;
    now.updateList();
    void now.updateSearchList();
    if (now.detailOpen) now.setDetailInfo((shown) => (shown.info ? { ...shown, info: { ...shown.info, set_key: true } } : shown));
  }, [refuseForKey]);

  return { refuseForKey, onAddFunction };
}
