import type { TFunction } from 'i18next';
import { describe, expect, it } from 'vitest';
import { ltdFeatureTexts, ltdPlanItems, ltdPreview, ltdText } from './ltdTexts';

/** A translation function whose tables hold the given values, whatever their shape. */
const tables = (values: Record<string, unknown>) =>
  ((key: string, options?: { defaultValue?: string }) => (key in values ? values[key] : options?.defaultValue ?? key)) as unknown as TFunction;

describe('the deal page’s texts', () => {
  it('takes the English value where a translation has the wrong shape', () => {
    const t = tables({ 'plans.items': 'broken', 'intro.featureCards': { title: 'x' }, preview: ['x'], 'hero.overline': ['x'] });
    expect(ltdPlanItems(t).map((item) => [item.level, item.name, item.price])).toEqual([[2, 'Go', '$69'], [3, 'Pro', '$199'], [4, 'Max', '$999']]);
    expect(ltdFeatureTexts(t)).toHaveLength(4);
    expect(ltdPreview(t).workflows).toHaveLength(6);
    // A list where a text should be shows nothing, never the list.
    expect(ltdText(t, 'hero.overline', { partnerName: 'Acme' })).toBe('');
  });

  it('takes the words of a translation of the right shape, reading its entries tolerantly', () => {
    const t = tables({ 'plans.items': [{ level: 2, name: 'Los', features: ['a', 3] }, 'no item'], 'meta.defaultTitle': 'Angebot' });
    expect(ltdPlanItems(t).map((item) => [item.name, item.badge, item.features])).toEqual([
      ['Los', undefined, ['a']],
      ['Pro', 'Most popular', expect.arrayContaining(['Everything in Go'])],
      ['Max', 'Limited availability', expect.arrayContaining(['Everything in Pro'])],
    ]);
    expect(ltdText(t, 'meta.defaultTitle')).toBe('Angebot');
  });

  // A level or a price is no word: a translation that blanks, moves or rewrites one neither
  // loses a card its service price and checkout nor changes what a card costs.
  it.each([
    ['blank levels', { level: '' }],
    ['the levels of other cards', { level: 4 }],
    ['prices of its own', { price: '1$', originalPrice: '2$' }],
  ])('keeps the English levels and prices of a translation with %s', (_case, change) => {
    const t = tables({ 'plans.items': ['Los', 'Profi', 'Maximal'].map((name) => ({ name, price: '0$', ...change, features: [] })) });
    expect(ltdPlanItems(t).map((item) => [item.level, item.name, item.price, item.originalPrice])).toEqual([
      [2, 'Los', '$69', '$250'],
      [3, 'Profi', '$199', '$750'],
      [4, 'Maximal', '$999', '$3600'],
    ]);
  });

  it.each([
    ['fr', ['69\u00a0$US', '3\u202f600\u00a0$US']],
    ['de', ['69\u00a0$', '3.600\u00a0$']],
    ['en', ['$69', '$3,600']],
  ])('writes the English amounts in the currency form of %s, the thousands grouped', (language, [go, maxBefore]) => {
    const items = ltdPlanItems(tables({}), language);
    expect([items[0].price, items[2].originalPrice]).toEqual([go, maxBefore]);
  });
});
