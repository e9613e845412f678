/*
 * Pins how raw service values become the texts of the dashboard's cells and chips. The tables feed
 * mixed input, such as numbers, numeric strings, absent values and odd letter case, straight to
 * the pure functions of cellTexts and compare the exact result.
 */
import { describe, expect, it } from 'vitest';
import { amountText, countText, formatCurrencyTotals, partnerStatusLabel, rateText, settlementPeriodText, settlementStatusLabel, shortIdCell, statusTone } from './cellTexts';

/**
 * Wraps the key in angle brackets, so a translated text cannot be mistaken for a value passed
 * through as sent, such as "on_hold" or "-".
 */
const t = (key: string) => `<${key}>`;

describe('figures as text', () => {
  // "1000000.10" keeps its last zero and gets no grouping, because amounts are never parsed as
  // numbers. An entry lacking its amount or currency shows the other part alone.
  it.each([
    [[], '0'],
    [undefined, '0'],
    [[{ gross_amount: 12.5, currency: 'usd' }, { gross_amount: '3', currency: 'EUR' }], '12.5 USD · 3 EUR'],
    [[{ gross_amount: '1000000.10', currency: 'usd' }], '1000000.10 USD'],
    [[{ gross_amount: 4 }, { currency: 'jpy' }], '4 · JPY'],
  ])('formatCurrencyTotals of %j is %j', (list, expected) => {
    expect(formatCurrencyTotals(list)).toBe(expected);
  });

  it.each([
    [12.5, 'usd', '12.5 USD'],
    ['0.10', 'eur', '0.10 EUR'],
    [12.5, undefined, '12.5'],
    [undefined, 'usd', 'USD'],
    [undefined, undefined, ''],
  ])('the amount %j in %j shows %j', (value, currency, expected) => {
    expect(amountText(value, currency)).toBe(expected);
  });

  it.each([
    [12.5, 'en', '12.5%'],
    ['12.5', 'de', '12,5\u00a0%'],
    [5, 'fr', '5\u00a0%'],
    ['a lot', 'en', 'a lot'],
    [undefined, 'en', '-'],
  ])('the rate %j in %s shows %j', (rate, language, expected) => {
    expect(rateText(rate, language)).toBe(expected);
  });

  it.each([[undefined, '0'], [null, '0'], ['', '0'], [0, '0'], [7, '7']])('the count %j shows %j', (value, expected) => {
    expect(countText(value)).toBe(expected);
  });

  // An empty start counts as absent, so the end stands alone without the tilde.
  it.each([
    [{ period_start: '2026-01-01', period_end: '2026-01-31' }, '2026-01-01 ~ 2026-01-31'],
    [{ period_start: '2026-01-01' }, '2026-01-01'],
    [{ period_start: '', period_end: '2026-01-31' }, '2026-01-31'],
    [{}, '-'],
  ])('settlementPeriodText of %j is %j', (settlement, expected) => {
    expect(settlementPeriodText(settlement)).toBe(expected);
  });
});

describe('status texts', () => {
  it.each([
    ['PAID', '<affiliatePortal.settlementStatusPaid>'],
    ['Cancelled', '<affiliatePortal.settlementStatusCancelled>'],
    ['pending', '<affiliatePortal.settlementStatusPending>'],
    ['on_hold', 'on_hold'],
    ['', '-'],
    [undefined, '-'],
  ])('settlementStatusLabel of %j is %j', (status, expected) => {
    expect(settlementStatusLabel(status, t)).toBe(expected);
  });

  // The label ignores letter case while the tone needs the exact status, so "REJECTED" reads as
  // rejected in the pending tone. "constructor" guards the own-property check: a plain lookup
  // would find the member every object inherits.
  it.each([
    ['active', '<affiliatePortal.statusActive>', 'active'],
    ['Active', '<affiliatePortal.statusActive>', 'pending'],
    ['REJECTED', '<affiliatePortal.statusRejected>', 'pending'],
    ['rejected', '<affiliatePortal.statusRejected>', 'rejected'],
    ['disabled', '<affiliatePortal.statusDisabled>', 'disabled'],
    ['pending', '<affiliatePortal.statusPending>', 'pending'],
    ['archived', '<affiliatePortal.statusNotSubmitted>', 'pending'],
    [undefined, '<affiliatePortal.statusNotSubmitted>', 'pending'],
    ['constructor', '<affiliatePortal.statusNotSubmitted>', 'pending'],
  ])('the status %j reads %j in the tone of %j', (status, label, tone) => {
    expect(partnerStatusLabel(status, t)).toBe(label);
    expect(statusTone(status)).toBe(tone);
  });
});

describe('shortIdCell', () => {
  // 26 + 10 makes 36 characters, the longest reference shown whole; the next one, 16 + 11 + 10, is
  // one over and loses its middle.
  const of36 = 'a'.repeat(26) + '0123456789';
  const of37 = 'abcdefghijklmnop' + 'x'.repeat(11) + '0123456789';
  it.each([
    [of36, of36, of36],
    [of37, 'abcdefghijklmnop...0123456789', of37],
    [`  ${of36}  `, of36, of36],
    ['   ', '-', undefined],
    [undefined, '-', undefined],
  ])('of %j shows %j with the title %j', (reference, text, title) => {
    expect(shortIdCell(reference)).toEqual(title === undefined ? { text } : { text, title });
  });
  it('cuts a long reference to 29 characters', () => {
    // 16 from the head, 3 dots and 10 from the tail.
    expect(shortIdCell(of37).text).toHaveLength(29);
  });
});
