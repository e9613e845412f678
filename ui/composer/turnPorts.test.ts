/*
 * Checks that an analytics event reaches the page's tag with its exact arguments, and that a
 * missing, malformed or throwing tag never disturbs the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordAnalyticsEvent } from './turnPorts';

describe('recordAnalyticsEvent', () => {
  const fields = { model_name: 'gpt-x', model_id: 7, model_provider: 'openai' };

  it('calls the page tag as (event, name, fields)', () => {
    const gtag = vi.fn();
    recordAnalyticsEvent('generate_reply', fields, { gtag });
    expect(gtag).toHaveBeenCalledWith('event', 'generate_reply', fields);
  });

  // An explicit undefined makes the default parameter apply, so the last row looks up the tag on
  // globalThis.
  it.each<[string, unknown]>([
    ['no tag loaded', {}],
    ['a tag that is no function', { gtag: 'x' }],
    ['a tag that throws', { gtag: () => { throw new Error('blocked'); } }],
    ['the page global, where no tag loaded', undefined],
  ])('records nothing and never throws with %s', (_name, win) => {
    expect(() => recordAnalyticsEvent('generate_reply', fields, win)).not.toThrow();
  });
});
