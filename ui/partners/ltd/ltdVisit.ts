import { useEffect, useRef, useState } from 'react';
import { isRecord, replySucceeded } from '@app/lib';
import { partnerVisitBody, visitedAttribution } from '@app/partnerAttribution';
import { parsePartnerQuery, readPartnerAttribution, savePartnerAttribution, type PartnerAttribution } from '@app/records';
import { trackPartnerVisit } from '@app/requests';

type LtdPartner = Record<string, unknown>;

/** One visit per partner path, path and query while the page is mounted. */
const ltdVisitKey = (partnerPath: string, path: string, query: string) => `ltd:${partnerPath}|${path}|${query}`;

interface LtdVisitPlace {
  path: string;
  /** With its leading "?", empty when there is none. */
  query: string;
  referrer: string;
}

/** Reports a visit of the deal page: always of scope "ltd", with or without a partner code. */
function sendLtdVisit(place: LtdVisitPlace, previous: PartnerAttribution | undefined): Promise<unknown> {
  const { tracking_code } = parsePartnerQuery(place.query);
  return trackPartnerVisit(
    partnerVisitBody({ tracking_code, scope: 'ltd', previous, path: place.path, search: place.query, referrer: place.referrer }),
  );
}

/** The partner and the record to keep when the reply accepts the visit; null when it does not. */
function acceptedVisit(reply: unknown, previous: PartnerAttribution | undefined, now: Date): { partner: LtdPartner; record: PartnerAttribution } | null {
  if (!isRecord(reply) || !replySucceeded(reply)) return null;
  const { partner, attribution } = reply;
  if (!isRecord(partner) || !isRecord(attribution)) return null;
  return { partner, record: visitedAttribution(attribution, partner, previous, now) };
}

export interface LtdVisitState {
  loading: boolean;
  failed: boolean;
  partner: LtdPartner | null;
}

type VisitOutcome = { key: string; partner: LtdPartner | null };

/**
 * Records the visit of the current address and learns its partner. A reply
 * that arrives after a newer visit has started belongs to an address the
 * page no longer shows: it is dropped, stored nowhere.
 */
export function useLtdVisit(partnerPath: string, path: string, query: string): LtdVisitState {
  const key = partnerPath ? ltdVisitKey(partnerPath, path, query) : '';
  const [outcome, setOutcome] = useState<VisitOutcome | null>(null);
  const trackedKey = useRef('');
  useEffect(() => {
    if (!key || key === trackedKey.current) return;
    trackedKey.current = key;
    // An address seen before is recorded anew: the loading screen shows meanwhile.
    setOutcome(null);
    const previous = readPartnerAttribution();
    sendLtdVisit({ path, query, referrer: document.referrer }, previous).then(
      (reply) => {
        if (trackedKey.current !== key) return;
        const accepted = acceptedVisit(reply, previous, new Date());
        if (accepted) savePartnerAttribution(accepted.record);
        setOutcome({ key, partner: accepted?.partner ?? null });
      },
      () => {
        if (trackedKey.current === key) setOutcome({ key, partner: null });
      },
    );
  }, [key, path, query]);
  if (!key) return { loading: false, failed: true, partner: null };
  if (outcome?.key !== key) return { loading: true, failed: false, partner: null };
  return { loading: false, failed: outcome.partner === null, partner: outcome.partner };
}
