/*
 * Checks that the profile form is filled from two sources, the partner record and the cached user,
 * with the record's contact name and email going first. It also covers two shorter lookups that
 * pick one address out of several candidates, and the default date range, whose ends are days in
 * UTC. The expected forms are built from one blank set of fields, so a case spells out the fields
 * that the sources decide.
 */
import { describe, expect, it } from 'vitest';
import { accountAddress, cachedViewerEmail, defaultDateRange, emptyProfileForm, fillProfileForm } from './profileForm';

const user = { uid: 1, nickname: 'Nick', email: 'nick@x.test', account: 'nick-account' };
const blank = { display_name: '', company_name: '', website: '', tracking_code: '', notes: '' };

describe('the profile form', () => {
  it.each([
    ['a full user', user, { contact_name: 'Nick', email: 'nick@x.test' }],
    ['a user with an account only', { uid: 1, account: 'acc' }, { contact_name: '', email: 'acc' }],
    ['no cached user', undefined, { contact_name: '', email: '' }],
  ])('of nobody yet, for %s', (_case, cached, fields) => {
    expect(emptyProfileForm(cached)).toEqual({ ...blank, ...fields });
  });

  it('of a record takes its fields, with the user for a missing name and address', () => {
    const partner = { id: 9, display_name: 'D', company_name: 'Co', website: 'w', tracking_code: 'C', notes: 'n', status: 'active' };
    // The numeric id comes out as the text '9', and the record's status has no place in the form.
    expect(fillProfileForm(partner, user)).toEqual({ partner_id: '9', display_name: 'D', company_name: 'Co', contact_name: 'Nick', email: 'nick@x.test', website: 'w', tracking_code: 'C', notes: 'n' });
    expect(fillProfileForm({ ...partner, contact_name: 'Own', email: 'own@x.test' }, user)).toMatchObject({ contact_name: 'Own', email: 'own@x.test' });
    // An empty email counts as missing, so the lookup goes on past the absent user email to the
    // account. Without an id the form gets no partner_id.
    expect(fillProfileForm({ email: '' }, { account: 'acc' })).toEqual({ ...blank, contact_name: '', email: 'acc' });
  });
});

describe('addresses', () => {
  it.each([
    [{ email: ' a@x.test ', account: 'acc' }, 'a@x.test'],
    [{ email: '  ', account: ' acc ' }, 'acc'],
    [undefined, ''],
  ])('the cached viewer of %j is %j', (cached, expected) => {
    // Blanks count as empty here: '  ' gives way to the account, and the address that wins is
    // trimmed.
    expect(cachedViewerEmail(cached)).toBe(expected);
  });

  it('the account line takes the viewer, the cached user, the record, then the form', () => {
    const form = { ...blank, contact_name: '', email: 'form@x.test' };
    expect(accountAddress('v@x.test', user, { email: 'r@x.test' }, form)).toBe('v@x.test');
    // The cached account goes before the record's email, although it need not be an address.
    expect(accountAddress('', { account: 'acc' }, { email: 'r@x.test' }, form)).toBe('acc');
    expect(accountAddress('', undefined, { email: ' r@x.test' }, form)).toBe('r@x.test');
    expect(accountAddress('', undefined, undefined, form)).toBe('form@x.test');
    expect(accountAddress('', undefined, undefined, { ...form, email: '' })).toBe('');
  });
});

describe('defaultDateRange', () => {
  it.each([
    ['2026-03-31T12:00:00Z', { start_date: '2026-03-01', end_date: '2026-03-31' }],
    ['2026-01-15T00:30:00Z', { start_date: '2025-12-16', end_date: '2026-01-15' }],
  ])('at %s in UTC is %j', (now, expected) => {
    // Thirty days before 15 January is 16 December of the year before. The step back is made on
    // the local calendar and the result is then read in UTC, so a clock change inside the range
    // could shift the moment by an hour; the noon case leaves room for that.
    expect(defaultDateRange(new Date(now))).toEqual(expected);
  });
});
