/*
 * Checks how a deal page's landing path leads to a partner and to the tracking code that gets the
 * credit. Most visits follow a control call that writes or removes the demo user's portal record,
 * and the reply is then compared with that record. The order matters: a visit sees the record as
 * the last control call left it.
 */
import { describe, expect, it } from 'vitest';
import { useStandin, type Reply } from './testing/standinHarness';

const standin = useStandin();
const { control } = standin;

/** A deal page's visit as a signed-out visitor sends it. */
const visit = async (landingPath: string, extra: Record<string, unknown> = {}) => {
  // `extra` is spread last, so a test can add a tracking code or replace the fields before it.
  const res = await standin.api('POST', 'affiliate/track_visit', { scope: 'ltd', landing_path: landingPath, ...extra }, '');
  return (await res.json()) as Reply;
};
/**
 * Passing null removes the record.
 */
const review = (partner: Record<string, unknown> | null) => control('partner-portal', { email: 'demo@quorvane.test', partner });

describe('a deal page visit by landing path', () => {
  it.each([
    ['its own path', '/ltd/demo-studio', { display_name: 'Demo Studio', ltd_landing_variant: 'intro' }],
    ['its path in another case, with a query', '/ltd/Demo-Studio?x=1', { display_name: 'Demo Studio', ltd_landing_variant: 'intro' }],
  ])('names the portal record that holds %s, credited to its code', async (_case, path, partner) => {
    // The stored path has "LTD" in capitals and neither visit does, so case must be ignored on the
    // record's side as well as the visitor's. The second visit must also lose its "?x=1" before
    // the comparison.
    await review({ status: 'active', display_name: 'Demo Studio', ltd_landing_variant: 'intro', tracking_code: 'DEMO7', landing_paths: ['/LTD/demo-studio'] });
    // An exact comparison: the partner part may carry only the name and the variant, so a reply
    // that also showed the record's status or paths would fail.
    expect(await visit(path)).toEqual({
      succ: true,
      attribution: { attribution_key: 'attr-DEMO7', tracking_code: 'DEMO7', requested_scope: 'ltd' },
      partner,
    });
  });

  it('gives a record without a variant the simple page, and a code of the visit its own credit', async () => {
    await review({ status: 'active', display_name: 'Plain', tracking_code: 'PLAIN', landing_paths: ['/ltd/plain'] });
    // The record's own code is PLAIN, yet the visit's MINE gets the credit, while the partner is
    // still found by path.
    expect(await visit('/ltd/plain', { tracking_code: 'MINE' })).toMatchObject({
      attribution: { tracking_code: 'MINE' }, partner: { display_name: 'Plain', ltd_landing_variant: 'simple' },
    });
  });

  it('keeps the fixed partners, and refuses a path no partner holds, a removed record\'s included', async () => {
    expect((await visit('/ltd/acme')).partner).toEqual({ display_name: 'Acme Creators', ltd_landing_variant: 'intro' });
    await review({ status: 'active', tracking_code: 'GONE', landing_paths: ['/ltd/gone'] });
    // Shows that the path resolves while the record exists, so the refusal below comes from the
    // removal and not from a path that never matched.
    expect((await visit('/ltd/gone')).succ).toBe(true);
    await review(null);
    expect(await visit('/ltd/gone')).toEqual({ succ: false, error_msg: 'No partner has this landing path.' });
    expect((await visit('/ltd/nobody')).succ).toBe(false);
  });
});
