import { desktopBridge } from '@app/desktop';
import { isRecord, readFlag, readText, twoDigits } from '@app/lib';
import { createAutoRechargeSetupSession, createCreditCheckoutSession, type AutoRechargeSettings } from '@app/requests';
import { openCheckoutUrl } from '../checkout';
import { PlanCheckoutRefused, sessionAddress } from '../planCheckout';
import { firstPresentField, toFiniteNumber } from './creditFieldReaders';
import { keepTopUpOrder } from './topUpReturn';
import {
  autoRechargeMaxDollars,
  autoRechargeMinTargetDollars,
  creditCurrency,
  creditsPerDollar,
  creditsToDollars,
  defaultRechargeTargetCredits,
  defaultRechargeThresholdCredits,
  dollarsToCredits,
  isCreditStep,
  isPositiveCreditStep,
  topUpMaxDollars,
  topUpMinDollars,
} from './creditUnits';

/** Why a typed top-up cannot be bought: out of the range first, then off the step. */
export type TopUpProblem = 'range' | 'step';

export function topUpProblem(credits: number): TopUpProblem | null {
  if (!Number.isFinite(credits) || credits < topUpMinDollars * creditsPerDollar || credits > topUpMaxDollars * creditsPerDollar) return 'range';
  return isPositiveCreditStep(credits) ? null : 'step';
}

export interface RechargeProblems {
  threshold?: 'range';
  target?: 'range' | 'belowThreshold';
}

/** The trigger a step from 0 to 200,000 credits; the target a step from 5,000 to 200,000, above the trigger. */
export function rechargeProblems(thresholdCredits: number, targetCredits: number): RechargeProblems {
  const problems: RechargeProblems = {};
  const max = autoRechargeMaxDollars * creditsPerDollar;
  const thresholdValid = isCreditStep(thresholdCredits) && thresholdCredits <= max;
  if (!thresholdValid) problems.threshold = 'range';
  if (!isPositiveCreditStep(targetCredits) || targetCredits < autoRechargeMinTargetDollars * creditsPerDollar || targetCredits > max) problems.target = 'range';
  else if (thresholdValid && targetCredits <= thresholdCredits) problems.target = 'belowThreshold';
  return problems;
}

/** The saved card as the dialog names it: "Visa •••• 4242" and its expiry, month in two digits. */
interface SavedPaymentMethod {
  label: string;
  expiryMonth?: string;
  expiryYear?: string;
}

/** What the dialog shows of the service's auto-recharge settings, amounts in credits. */
export interface AutoRechargeState {
  enabled: boolean;
  thresholdCredits: number;
  targetCredits: number;
  paymentMethod: SavedPaymentMethod | null;
  lastError: string;
}

function readPaymentMethod(method: unknown): SavedPaymentMethod | null {
  if (!isRecord(method)) return null;
  const last4 = readText(method.last4);
  const brand = readText(method.brand);
  const named = brand ? `${brand.charAt(0).toUpperCase()}${brand.slice(1)}` : undefined;
  const label = readText(method.label) ?? (named && last4 ? `${named} •••• ${last4}` : named ?? (last4 ? `•••• ${last4}` : undefined));
  if (!label) return null;
  const month = toFiniteNumber(firstPresentField(method, ['exp_month', 'expiry_month', 'card.exp_month']));
  const year = toFiniteNumber(firstPresentField(method, ['exp_year', 'expiry_year', 'card.exp_year']));
  const validMonth = month !== undefined && Number.isInteger(month) && month >= 1 && month <= 12;
  return {
    label,
    ...(validMonth && year !== undefined ? { expiryMonth: twoDigits(month), expiryYear: String(year) } : {}),
  };
}

/**
 * Reads the `settings` of the service's reply. A target of nothing saved
 * starts the dialog on its defaults, trigger and target together, so a
 * half-saved pair never meets a default that contradicts it.
 */
export function readAutoRecharge(reply: unknown): AutoRechargeState {
  const settings = isRecord(reply) && isRecord(reply.settings) ? reply.settings : {};
  const target = dollarsToCredits(settings.amount);
  const saved = target > 0;
  const method = readPaymentMethod(settings.payment_method);
  const hasMethod = settings.has_payment_method === undefined ? method !== null : Boolean(settings.has_payment_method);
  return {
    enabled: readFlag(settings.enabled) === true,
    thresholdCredits: saved ? dollarsToCredits(settings.threshold) : defaultRechargeThresholdCredits,
    targetCredits: saved ? target : defaultRechargeTargetCredits,
    paymentMethod: hasMethod ? method ?? { label: '' } : null,
    lastError: readText(firstPresentField(settings, ['last_error', 'last_error_message', 'last_failure'])) ?? '',
  };
}

/** The settings as the service takes them: dollars, with the currency code. */
export function autoRechargeBody(enabled: boolean, thresholdCredits: number, targetCredits: number): AutoRechargeSettings {
  return { enabled, threshold: creditsToDollars(thresholdCredits), amount: creditsToDollars(targetCredits), currency: creditCurrency };
}

/** Opens a payment or setup page; resolving to false means it opened none. */
type Open = (address: string) => Promise<boolean | void>;
const openPage: Open = (address) => openCheckoutUrl(address);

/**
 * Asks for a credit checkout of these credits and opens its payment page. A
 * web tab keeps the order while it is away, so the page it comes back to can
 * tell how the payment went; a page that did not open keeps nothing.
 */
export async function startCreditCheckout(credits: number, open: Open = openPage): Promise<void> {
  const session: unknown = await createCreditCheckoutSession(creditsToDollars(credits), creditCurrency);
  const address = sessionAddress(isRecord(session) ? session : null);
  const order = isRecord(session) ? readText(session.transaction_id) : undefined;
  const forget = order !== undefined && !desktopBridge.isDesktop ? keepTopUpOrder(order) : () => undefined;
  try {
    if ((await open(address)) === false) forget();
  } catch (err) {
    forget();
    throw err;
  }
}

/** Asks for a page that saves a payment method for these settings, and opens it. */
export async function startAutoRechargeSetup(settings: AutoRechargeSettings, open: Open = openPage): Promise<void> {
  const session = await createAutoRechargeSetupSession(settings);
  await open(sessionAddress(session));
}

/**
 * The text a failure shows the user: the service's own refusal of a
 * checkout; empty for anything else (a failed request, a payment address
 * that is not https or no address), which the dialog's own failure text
 * covers while the detail goes to the log.
 */
export function purchaseFailureText(err: unknown): string {
  if (err instanceof PlanCheckoutRefused) return err.message.trim();
  console.error('[credits] request failed:', err);
  return '';
}
