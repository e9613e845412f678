/*
 * Tests the balance figures that the service reports for its seeded users. Each test first sets
 * the clock or plan through the control call, then reads the figures back over the same endpoints,
 * so the expected dates follow from the chosen time.
 */
import { describe, expect, it } from 'vitest';
import { useStandin, type Reply } from './testing/standinHarness';

const { post, control, signIn } = useStandin();

const infoOf = async (uid: string) => (await post('balance/get_info', { user_id: uid })).body.info as Reply;
const newestRecord = async (uid: string) => (await post('balance/get_history', { user_id: uid, count: 1, offset: 0 })).body.history[0] as Reply;

describe('the seeded figures on the stand-in clock', () => {
  // A Friday noon, a Sunday late evening and a Monday at midnight: each reset and expiry lies ahead of the clock.
  it.each([
    ['2027-01-01T12:00:00Z', '2027-01-01 15:00:00', '2027-01-04 00:00:00', '2027-01-20 08:00:00', '2026-12-31 12:00:00'],
    ['2027-03-14T22:40:00Z', '2027-03-15 00:00:00', '2027-03-15 00:00:00', '2027-04-02 08:00:00', '2027-03-13 22:00:00'],
    ['2027-03-15T00:00:00Z', '2027-03-15 03:00:00', '2027-03-22 00:00:00', '2027-04-03 08:00:00', '2027-03-14 00:00:00'],
  ])('at %s the allowance resets at %s, the weekly budget at %s, credits expire at %s and the newest record is of %s', async (now, reset, weekly, expiry, newest) => {
    await control('clock', { now });
    const info = await infoOf('1001');
    // All three times must lie strictly after the clock. At exactly Monday midnight the weekly
    // budget therefore resets on the 22nd, a full week later, and the allowance at 03:00 instead
    // of at once.
    expect([info.usage_summary.reset_time, info.weekly_pro_model_quota.reset_at, info.credit_expiration.next_expiring_at]).toEqual([reset, weekly, expiry]);
    expect((await newestRecord('1001')).created_time).toBe(newest);
  });

  // At 12:10 the next half-hour mark is 12:30, while the weekly reset still falls on Monday
  // midnight.
  it('has the flat-field user refill on its own half-hour cycle, after the clock', async () => {
    await control('clock', { now: '2027-01-01T12:10:00Z' });
    await signIn('third@quorvane.test', 'third-password');
    expect(await infoOf('1003')).toMatchObject({ plan_reset_time: '2027-01-01 12:30:00', weekly_pro_model_reset_at: '2027-01-04 00:00:00' });
  });

  it.each([[1, 'Free'], [3, 'Pro']])('names the plan of level %i, %s, in the weekly budget', async (level, name) => {
    // The plan is changed before the read, so the name must follow the current level.
    await control('plan', { uid: '1001', level });
    expect((await infoOf('1001')).weekly_pro_model_quota.plan).toBe(name);
  });
});
