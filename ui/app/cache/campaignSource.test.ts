/*
 * Checks what a public page writes to local storage from its `source` parameter, and that it
 * otherwise leaves an earlier record alone. A fixed clock makes the expiry exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordSourceParameter } from './campaignSource';

const NOW = 1_700_000_000_000;
const stored = () => [localStorage.getItem('sourceLocation'), localStorage.getItem('sourceLocationExpire')];

beforeEach(() => localStorage.clear());

describe('a public page\'s campaign record', () => {
  it.each([
    ['a plain value', '?source=newsletter', 'newsletter'],
    ['the first of repeated keys', '?source=first&source=second', 'first'],
    ['a value with its surrounding blanks', '?source=%20spring%20sale%20', ' spring sale '],
    ['a value beside the root\'s preferred key', '?campaign_source=other&source=ads', 'ads'],
  ])('stores %s unchanged, expiring two days later', (_case, search, value) => {
    recordSourceParameter(search, NOW);
    // The value is stored as JSON, hence the quotes; 172,800,000 ms is 2 * 24 * 60 * 60 * 1000.
    expect(stored()).toEqual([JSON.stringify(value), String(NOW + 172_800_000)]);
  });

  it.each([['an empty value', '?source='], ['no source at all', '?campaign=spring'], ['no query', '']])(
    'with %s writes nothing and clears nothing',
    (_case, search) => {
      localStorage.setItem('sourceLocation', '"earlier"');
      // This expiry lies far before NOW, so the case also shows that a lapsed record is not
      // dropped here.
      localStorage.setItem('sourceLocationExpire', '5');
      recordSourceParameter(search, NOW);
      expect(stored()).toEqual(['"earlier"', '5']);
    },
  );
});
