import { writeCampaignSource } from '@app/cache';
import { createUserEvent } from '@app/requests';
import { pageUserId } from '@app/session';

const PROMOTION_CAMPAIGN = 'black-friday-2025';
const DISCOUNT_EVENT = 'valid-discount-bf';
const DISCOUNT_VALID_UNTIL = '2025-12-03T23:59:00.000Z';

/**
 * What each showing of the promotion records: the campaign source, for the
 * plan pages' coupon, and for a cached user the discount event. The event
 * is not awaited and its reply is not read; a failure is only logged.
 */
export function markPromotionVisit(): void {
  writeCampaignSource(PROMOTION_CAMPAIGN);
  const uid = pageUserId();
  if (uid === undefined || uid === 0) return;
  createUserEvent(uid, DISCOUNT_EVENT, DISCOUNT_VALID_UNTIL).catch((error: unknown) => {
    console.error('Failed to create valid-discount event:', error);
  });
}
