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
    expect(ltdText(t, 'hero.overline', { partnerName: 'Acme' })).toBe('Exclusive offer for the Acme community');
  });

  it('takes a translation of the right shape, reading its entries tolerantly', () => {
    const t = tables({ 'plans.items': [{ level: 2, name: 'Los', price: '69 $', features: ['a', 3] }, 'no item'], 'meta.defaultTitle': 'Angebot' });
    expect(ltdPlanItems(t)).toEqual([{ level: 2, name: 'Los', badge: undefined, price: '69 $', originalPrice: undefined, features: ['a'] }]);
    expect(ltdText(t, 'meta.defaultTitle')).toBe('Angebot');
  });
});
