import { localCache, STORAGE_KEYS } from '@app/cache';
import { isRecord, replySucceeded } from '@app/lib';
import { getCouponBySource, redeemCoupon } from '@app/requests';

type UserId = string | number;

/** What the campaign source of this visit brings: a coupon code, nothing, or a failed lookup. */
export type CampaignCoupon = { kind: 'none' } | { kind: 'found'; code: string } | { kind: 'failed' };

/**
 * The stored campaign source as it stands. Read without the expiry test on
 * purpose: a visitor who came through a campaign keeps its discount on the
 * plan page even after the credit for the sign-up itself has lapsed.
 */
function storedCampaignSource(): string {
  const source: unknown = localCache.getCache(STORAGE_KEYS.sourceLocation);
  return typeof source === 'string' ? source.trim() : '';
}

/** Looks up the coupon of the visit's campaign source; without a source nothing is asked. */
export async function campaignCoupon(lookup: (source: string) => Promise<unknown> = getCouponBySource): Promise<CampaignCoupon> {
  const source = storedCampaignSource();
  if (source === '') return { kind: 'none' };
  let reply: unknown;
  try {
    reply = await lookup(source);
  } catch {
    return { kind: 'failed' };
  }
  if (!replySucceeded(reply)) return { kind: 'failed' };
  const code = isRecord(reply.coupon) ? reply.coupon.coupon_code : undefined;
  return typeof code === 'string' && code.trim() !== '' ? { kind: 'found', code: code.trim() } : { kind: 'none' };
}

/** `applied`: the service took the code; `invalid`: it refused it; `failed`: the request itself failed. */
export type RedeemOutcome = 'applied' | 'invalid' | 'failed';

/** Redeems a typed code; an applied one is remembered (`is_coupon`) for the plan screens after the reload. */
export async function redeemCouponCode(
  userId: UserId,
  code: string,
  request: (userId: UserId, code: string) => Promise<unknown> = redeemCoupon,
): Promise<RedeemOutcome> {
  let reply: unknown;
  try {
    reply = await request(userId, code.trim());
  } catch {
    return 'failed';
  }
  if (!replySucceeded(reply)) return 'invalid';
  localCache.setCache(STORAGE_KEYS.isCoupon, true);
  return 'applied';
}

/** How long the success message shows before the page reloads with the new plan. */
export const COUPON_RELOAD_DELAY_MS = 1000;
