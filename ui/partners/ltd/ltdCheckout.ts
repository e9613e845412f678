/*
 * Takes a press on a plan card through to the checkout, or to a message saying why it stopped. A
 * visitor without a user id is sent to register, and a level that cannot be bought on top of the
 * current one ends with an error; both happen before the card is marked busy. After that the offer
 * is looked up and the checkout started, and the mark is cleared however this ends.
 */
import { useCallback, useState } from 'react';
import type { TFunction } from 'i18next';
import { useNavigate } from 'react-router';
import { canPurchasePlanLevel, PlanCheckoutRefused, startPlanCheckout } from '../../billing';
import { rememberRedirect } from '@app/records';
import { ownPageUserId } from '@app/session';
import { showToast } from '@app/store';
import type { LtdPlanMap } from './ltdPlans';
import { ltdText } from './ltdTexts';

const LTD_ERROR_TOAST_MS = 60_000;
const LTD_WARNING_TOAST_MS = 5_000;

const showLtdError = (message: string) => showToast('error', message, LTD_ERROR_TOAST_MS);
export const showLtdWarning = (message: string) => showToast('warning', message, LTD_WARNING_TOAST_MS);

interface CheckoutInputs {
  t: TFunction;
  path: string;
  query: string;
  currentLevel: number | undefined;
  plans: LtdPlanMap;
  /**
   * Resolves to the new offers, or to null when they could not be had.
   */
  refreshPlans: () => Promise<LtdPlanMap | null>;
}

/**
 * The buy steps of the plan cards. Each card's checkout marks that card
 * busy until its own checkout ends, so a second card pressed meanwhile
 * neither steals nor clears the first card's mark.
 */
export function useLtdCheckout({ t, path, query, currentLevel, plans, refreshPlans }: CheckoutInputs) {
  const navigate = useNavigate();
  const [busyLevels, setBusyLevels] = useState<ReadonlySet<number>>(() => new Set());

  const mark = (level: number, busy: boolean) =>
    setBusyLevels((levels) => {
      // The set is copied because React compares state by identity and would skip the render if
      // the same set came back. Working from the latest set keeps the marks of other cards when
      // two checkouts overlap.
      const next = new Set(levels);
      if (busy) next.add(level);
      else next.delete(level);
      return next;
    });

  const startLtdCheckout = useCallback(
    async (level: number) => {
      const uid = ownPageUserId();
      if (uid === undefined) {
        // Registration brings the visitor back here; the fragment is not kept.
        rememberRedirect(`${path || '/ltd'}${query}`);
        // The way back is stored before the page changes. An empty path becomes '/ltd', with the
        // query kept.
        void navigate('/register');
        return;
      }
      if (!canPurchasePlanLevel(currentLevel, level)) {
        showLtdError(ltdText(t, 'plans.errors.checkoutUnavailable'));
        return;
      }
      mark(level, true);
      try {
        // The offers at hand are used first, and the list is asked for again when they lack this
        // level. The reply is read directly, since plans in this callback is still the map of the
        // render that made it.
        const offer = plans.get(level) ?? (await refreshPlans())?.get(level);
        if (!offer?.id) {
          showLtdError(ltdText(t, 'plans.errors.planUnavailable'));
          return;
        }
        await startPlanCheckout(uid, String(offer.id), 'usd');
      } catch (err) {
        // A refusal's own message is shown when it has one; other errors get the general text.
        const own = err instanceof PlanCheckoutRefused ? err.message : '';
        showLtdError(own || ltdText(t, 'plans.errors.checkoutFailed'));
      } finally {
        // Runs after the early return for a missing offer too, so the card does not stay busy.
        mark(level, false);
      }
    },
    [t, path, query, currentLevel, plans, refreshPlans, navigate],
  );

  return { busyLevels, startLtdCheckout };
}

