import { replySucceeded } from '../lib';
import { pageUserId } from '../session';
import { parsePartnerQuery, readPartnerAttribution, savePartnerAttribution, type PartnerAttribution } from '../records/partnerAttribution';
import { claimPartnerAttribution, trackPartnerVisit } from '../requests/partnerRequests';

type Reply = { succ?: unknown; attribution?: Record<string, unknown>; partner?: Record<string, unknown> };

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** What a visit report carries; fields without a value stay out of the body. */
export function partnerVisitBody(visit: {
  tracking_code?: string;
  scope?: string;
  previous?: PartnerAttribution;
  path: string;
  search: string;
  referrer?: string;
}): Record<string, string> {
  const body: Record<string, string | undefined> = {
    tracking_code: visit.tracking_code,
    scope: visit.scope,
    attribution_key: visit.previous?.attribution_key,
    landing_path: `${visit.path || '/'}${visit.search}`,
    raw_query: visit.search.replace(/^\?/, ''),
    referrer: visit.referrer,
  };
  return Object.fromEntries(Object.entries(body).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== ''));
}

/** The record an accepted visit leaves: the service's referral, with the claim kept from before when it names none. */
export function visitedAttribution(
  attribution: Record<string, unknown>,
  partner: Record<string, unknown> | undefined,
  previous: PartnerAttribution | undefined,
  now: Date,
): PartnerAttribution {
  return {
    attribution_key: text(attribution.attribution_key),
    tracking_code: text(attribution.tracking_code),
    requested_scope: text(attribution.requested_scope),
    partner,
    attribution,
    claimed_user_id: (attribution.user_id as string | number | undefined) ?? previous?.claimed_user_id,
    claimed_time: text(attribution.claimed_time) ?? previous?.claimed_time,
    tracked_time: now.toISOString(),
  };
}

/**
 * Reports partner visits and claims the referral for the signed-in user.
 * One tracker lives as long as the app root; the same visit is never
 * reported twice in a row and one claim per user and referral runs at a time.
 */
export class PartnerTracker {
  private lastVisitKey = '';
  private claimUnderWay = '';

  constructor(
    private readonly now: () => Date = () => new Date(),
    private readonly referrer: () => string = () => (typeof document !== 'undefined' ? document.referrer : ''),
  ) {}

  /** Both steps for the current address; the partner deal pages do this work themselves. */
  onLocation(path: string, search: string): void {
    if (path.startsWith('/ltd/')) return;
    // The claim works on the record as it was before this visit's reply.
    void this.visit(path, search);
    void this.claim();
  }

  async visit(path: string, search: string): Promise<void> {
    const { tracking_code, scope } = parsePartnerQuery(search);
    if (!tracking_code) return;
    const key = `${tracking_code}|${scope ?? 'all'}|${path}|${search}`;
    if (key === this.lastVisitKey) return;
    this.lastVisitKey = key;
    const previous = readPartnerAttribution();
    try {
      const reply = (await trackPartnerVisit(partnerVisitBody({ tracking_code, scope, previous, path, search, referrer: this.referrer() }))) as Reply;
      if (!replySucceeded(reply) || !reply.attribution) return;
      savePartnerAttribution(visitedAttribution(reply.attribution, reply.partner, previous, this.now()));
    } catch {
      // a lost visit report is not worth bothering the visitor with
    }
  }

  async claim(): Promise<void> {
    const uid = pageUserId();
    const record = readPartnerAttribution();
    if (uid === undefined || !record?.attribution_key || !record.tracking_code) return;
    if (String(record.claimed_user_id ?? '') === String(uid)) return;
    const key = `${uid}:${record.attribution_key}`;
    if (key === this.claimUnderWay) return;
    this.claimUnderWay = key;
    try {
      const reply = (await claimPartnerAttribution({
        attribution_key: record.attribution_key,
        tracking_code: record.tracking_code,
        scope: record.requested_scope,
      })) as Reply;
      const attribution = reply?.attribution;
      if (replySucceeded(reply) && attribution) {
        const updated: PartnerAttribution = {
          ...record,
          attribution,
          tracking_code: text(attribution.tracking_code) ?? record.tracking_code,
          requested_scope: text(attribution.requested_scope) ?? record.requested_scope,
          claimed_user_id: uid,
          claimed_time: text(attribution.claimed_time) ?? this.now().toISOString(),
        };
        savePartnerAttribution(updated);
      }
    } catch {
      // tried again at the next change of address
    } finally {
      if (this.claimUnderWay === key) this.claimUnderWay = '';
    }
  }
}
