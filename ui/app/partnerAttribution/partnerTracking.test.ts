/*
 * Drives the partner referral code against a fake service: first the query parser, the cached
 * record and the stats request, then PartnerTracker's visit and claim steps. The three routes
 * answer through the replaceable `reply`, so a test changes the service's behaviour by assigning
 * that variable; beforeEach renews both it and the service. onLocation returns nothing to await,
 * so the tests call settle() before they look at the requests or the saved record.
 */
import { answer as serviceAnswer, fakeService, settle, signInPage, type FakeService, type ServiceCall } from '@app/routes/testing';
import { beforeEach, describe, expect, it } from 'vitest';

let reply: (path: string, data: Record<string, unknown>) => unknown = () => ({ succ: false });
let service: FakeService;
/**
 * Looks `reply` up at each request, so a function assigned after the routes were installed still
 * takes effect.
 */
const answerBy = ({ path, body }: ServiceCall) => reply(path, body as Record<string, unknown>);
/** What the service received: a GET's query as its data, another method's body. */
const sentCalls = () => service.requests.map((call) => ({
  method: call.method.toLowerCase(), path: call.path, data: (call.method === 'GET' ? Object.fromEntries(call.query) : call.body) as Record<string, unknown>,
}));

const { PartnerTracker } = await import('./partnerTracking');
const attribution = await import('../records/partnerAttribution');
const partnerRequests = await import('../requests/partnerRequests');

const paths = () => service.requests.map((call) => call.path);
/**
 * The JSON round trip drops keys whose value is undefined and keeps the key order, which the test
 * of the report's field order relies on.
 */
const wire = (data: unknown) => JSON.parse(JSON.stringify(data)) as Record<string, unknown>;

beforeEach(() => {
  service = fakeService(Object.fromEntries(['affiliate/track_visit', 'affiliate/claim', 'affiliate/portal/stats'].map((path) => [path, answerBy]))).install();
  // The key is built from the reported code, 'abc' giving 'k-abc', so a later report shows whether
  // it picked up the record saved from an earlier reply.
  reply = (path, data) => path === 'affiliate/track_visit'
    ? { succ: true, attribution: { attribution_key: `k-${data.tracking_code}`, tracking_code: data.tracking_code }, partner: { display_name: 'P' } }
    : { succ: true, attribution: { claimed_time: '2026-12-31T00:00:00Z' } };
});

describe('parsePartnerQuery and the cached record', () => {
  // In the first row `aff` decodes to a blank, so `ref` supplies the code; in the second `aff`
  // wins over `partner`.
  it.each([
    ['?ref=abc&aff=%20&scope=ltd', { tracking_code: 'abc', scope: 'ltd' }],
    ['aff=x&partner=y&aff_scope=s', { tracking_code: 'x', scope: 's' }],
    ['', {}],
    [undefined, {}],
  ])('%j gives %j', (query, expected) => {
    expect(attribution.parsePartnerQuery(query)).toEqual(expected);
  });

  it('adds checkout fields only for a record with a code, and reads only objects', () => {
    expect(attribution.partnerCheckoutFields()).toEqual({});
    attribution.savePartnerAttribution({ attribution_key: 'k' });
    expect(attribution.partnerCheckoutFields()).toEqual({});
    attribution.savePartnerAttribution({ attribution_key: 'k', tracking_code: 'c', requested_scope: 's' });
    expect(attribution.partnerCheckoutFields()).toEqual({ affiliate_tracking_code: 'c', affiliate_scope: 's', affiliate_attribution_key: 'k' });
    attribution.savePartnerAttribution(undefined);
    expect(localStorage.getItem('affiliate_attribution')).toBeNull();
    // This is valid JSON but holds a string, so it must read as no record.
    localStorage.setItem('affiliate_attribution', '"text"');
    expect(attribution.readPartnerAttribution()).toBeUndefined();
  });

  it('asks for stats without a query when none is given', async () => {
    await partnerRequests.getPartnerStats();
    expect(sentCalls()).toEqual([{ method: 'get', path: 'affiliate/portal/stats', data: {} }]);
  });
});

describe('PartnerTracker', () => {
  it('reports a visit once per key, with the landing path and raw query', async () => {
    const tracker = new PartnerTracker(() => new Date('2026-12-31T10:00:00Z'), () => '');
    tracker.onLocation('/', '?ref=abc');
    // The first reply has to be saved before the next visit reads the record, or the second body
    // would lack `attribution_key`.
    await settle();
    tracker.onLocation('/pricing', '?ref=abc');
    await settle();
    // An address without a code returns before lastVisitKey is touched. The remembered key is
    // still 'abc|all|/pricing|?ref=abc', so the next call counts as a repeat and four calls give
    // two reports.
    tracker.onLocation('/pricing', '');
    tracker.onLocation('/pricing', '?ref=abc');
    await settle();
    expect(paths()).toEqual(['affiliate/track_visit', 'affiliate/track_visit']);
    expect(wire(sentCalls()[1]!.data)).toEqual({ tracking_code: 'abc', attribution_key: 'k-abc', landing_path: '/pricing?ref=abc', raw_query: 'ref=abc' });
    expect(attribution.readPartnerAttribution()).toMatchObject({ tracking_code: 'abc', tracked_time: '2026-12-31T10:00:00.000Z' });
  });

  it('reports with scope, previous key and referrer in order, without ever signing the visitor out', async () => {
    attribution.savePartnerAttribution({ attribution_key: 'old', tracking_code: 'c', claimed_user_id: 5, claimed_time: 't0' });
    reply = () => ({ succ: true, attribution: { attribution_key: 'new', tracking_code: 'xyz', requested_scope: 'ltd' }, partner: { display_name: 'P' } });
    const tracker = new PartnerTracker(() => new Date('2026-12-31T10:00:00Z'), () => 'https://partner.example/');
    // The empty path is reported as '/', which gives the landing path '/?aff=xyz&aff_scope=ltd'.
    tracker.onLocation('', '?aff=xyz&aff_scope=ltd');
    await settle();
    expect(sentCalls()[0]).toMatchObject({ method: 'post', path: 'affiliate/track_visit' });
    // Comparing entries makes the order of the fields part of the check; toEqual on plain objects
    // would ignore it.
    expect(Object.entries(wire(sentCalls()[0]!.data))).toEqual([
      ['tracking_code', 'xyz'], ['scope', 'ltd'], ['attribution_key', 'old'],
      ['landing_path', '/?aff=xyz&aff_scope=ltd'], ['raw_query', 'aff=xyz&aff_scope=ltd'], ['referrer', 'https://partner.example/'],
    ]);
    // The reply names neither a user nor a claim time, so 5 and 't0' are carried over from the old
    // record even though the key and code are new.
    expect(attribution.readPartnerAttribution()).toEqual({
      attribution_key: 'new', tracking_code: 'xyz', requested_scope: 'ltd', partner: { display_name: 'P' },
      attribution: { attribution_key: 'new', tracking_code: 'xyz', requested_scope: 'ltd' },
      claimed_user_id: 5, claimed_time: 't0', tracked_time: '2026-12-31T10:00:00.000Z',
    });
  });

  // The refusal carries an attribution on purpose, so `succ` alone has to stop the save. The
  // second case stops at the missing attribution, and the third ends in visit's catch.
  it.each([
    ['a refusal', () => ({ succ: false, attribution: { attribution_key: 'x' } })],
    ['a reply without attribution', () => ({ succ: true })],
    ['a failed request', () => serviceAnswer.offline()],
  ])('keeps the cached record after %s', async (_label, answer) => {
    attribution.savePartnerAttribution({ attribution_key: 'old', tracking_code: 'c' });
    reply = answer;
    new PartnerTracker().onLocation('/', '?ref=abc');
    await settle();
    expect(attribution.readPartnerAttribution()).toEqual({ attribution_key: 'old', tracking_code: 'c' });
  });

  it('stands aside on the partner deal pages and without a code', async () => {
    const tracker = new PartnerTracker();
    tracker.onLocation('/ltd/acme', '?aff=x');
    // A scope alone is no referral: visit needs a tracking code before it sends anything.
    tracker.onLocation('/', '?aff_scope=ltd');
    await settle();
    expect(service.requests).toEqual([]);
  });

  it('a visit report that the service refuses as signed out leaves the signed-in session alone', async () => {
    signInPage({ uid: 7 });
    service.reply('affiliate/track_visit', serviceAnswer.status(401, { succ: false }));
    new PartnerTracker().onLocation('/', '?ref=abc');
    await settle();
    // No claim is sent either: claim() reads the record before the visit's reply arrives and finds
    // no key and code to claim.
    expect(paths()).toEqual(['affiliate/track_visit']);
    expect(localStorage.getItem('jwt')).not.toBeNull();
  });

  it('claims a referral for the signed-in user unless it already names them', async () => {
    signInPage({ uid: 7 });
    attribution.savePartnerAttribution({ attribution_key: 'k', tracking_code: 'c', requested_scope: 's', claimed_user_id: 7 });
    const tracker = new PartnerTracker();
    tracker.onLocation('/c/new', '');
    await settle();
    expect(service.requests).toEqual([]);

    // The record now names user 9 while user 7 is signed in, so the ids differ and a claim is due.
    attribution.savePartnerAttribution({ attribution_key: 'k', tracking_code: 'c', requested_scope: 's', claimed_user_id: 9 });
    tracker.onLocation('/c/other', '');
    // There is no settle() between these two calls, so the first claim is still under way under
    // the key '7:k' and the second one returns early.
    tracker.onLocation('/c/third', '');
    await settle();
    expect(paths()).toEqual(['affiliate/claim']);
    expect(sentCalls()[0]!.data).toEqual({ attribution_key: 'k', tracking_code: 'c', scope: 's' });
    // The claim reply brings only a time, so the code comes from the earlier record and the user
    // id from the signed-in page.
    expect(attribution.readPartnerAttribution()).toMatchObject({ claimed_user_id: 7, claimed_time: '2026-12-31T00:00:00Z', tracking_code: 'c' });
  });
});
