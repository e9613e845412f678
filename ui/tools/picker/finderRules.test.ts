/*
 * Exercises the picker's pure rules with plain data and no mocks: a place is read from and written
 * to the address fragment, an entry is judged by the add gates, and a flat search row is brought
 * into entry shape. The two tables pair an input with its expected result, so a new case is one
 * more row. Gate cases build their subject through a small factory with a fixed id, which the
 * override tables must use as their key.
 */
import { describe, expect, it } from 'vitest';
import type { ToolListEntry } from '../mcpRecords';
import { addVerdict, finderFragment, normaliseEntry, readFinderFragment } from './finderRules';

// Bad numbers fall back, while an unknown tab rejects the whole fragment. For "page=abc" the digit
// test fails and gives 0, which becomes page 1; "tag=x" likewise gives 0, meaning all tags. A
// missing tab reads as favourites.
describe('the finder fragment', () => {
  it.each([
    ['#add-find-tools?tab=explore&page=3&type=mcp&tag=7', { tab: 2, page: 3, filter: { toolType: 1, featureType: 7 } }],
    ['#add-find-tools', { tab: 0, page: 1, filter: { toolType: 0, featureType: 0 } }],
    ['#add-find-tools?tab=created&page=0', { tab: 1, page: 1, filter: { toolType: 0, featureType: 0 } }],
    ['#add-find-tools?tab=explore&page=abc&tag=x', { tab: 2, page: 1, filter: { toolType: 0, featureType: 0 } }],
    ['#add-find-tools?tab=nowhere&page=4', undefined],
    ['#open-tools', undefined],
  ])('%s reads as %j', (hash, place) => {
    expect(readFinderFragment(hash)).toEqual(place);
  });

  it('writes tab, page, then type and a non-zero tag for explore only', () => {
    expect(finderFragment(2, 3, { toolType: 1, featureType: 7 })).toBe('#add-find-tools?tab=explore&page=3&type=mcp&tag=7');
    expect(finderFragment(2, 1, { toolType: 0, featureType: 0 })).toBe('#add-find-tools?tab=explore&page=1&type=tools');
    // The explore filter is passed here too, yet must leave no trace in a favourites fragment.
    expect(finderFragment(0, 2, { toolType: 1, featureType: 7 })).toBe('#add-find-tools?tab=favorites&page=2');
  });
});

/**
 * `fields` is spread last, so a `details` given there would replace the built one; `details` only
 * adds to the default id and name.
 */
const entry = (fields: Partial<ToolListEntry>, details: Record<string, unknown> = {}): ToolListEntry =>
  ({ id: 4, type: 'mcp', name: 'S', details: { id: 4, name: 'S', ...details }, ...fields }) as ToolListEntry;

describe('the add gates, in order OAuth, plan, key', () => {
  // Fails all three gates at once, so the verdict reveals which is asked first: "oauth" without an
  // override, then "upgrade" once `{ 4: true }` passes authorisation.
  const oauthProKeyed = entry({ auth_type: 'oauth' }, { is_pro: 1, force_key: 1 });
  it.each([
    ['an unauthorised OAuth server before the plan', oauthProKeyed, {}, false, 'oauth'],
    ['an override true passes authorisation', oauthProKeyed, { 4: true }, false, 'upgrade'],
    ['an override false wins over finished_oauth', entry({ auth_type: 'oauth', finished_oauth: 1 }), { 4: false }, true, 'oauth'],
    ['the entry\'s own auth_type wins over details', entry({ auth_type: 'none' }, { auth_type: 'oauth' }), {}, true, 'add'],
    ['Pro without a plan, even with a missing key', entry({ type: 'tool' }, { is_pro: 1, force_key: 1 }), {}, false, 'upgrade'],
    ['a missing key with a plan', entry({ type: 'tool' }, { is_pro: 1, force_key: 1 }), {}, true, 'needsKey'],
    ['a set key', entry({ type: 'tool', set_key: 1 }, { force_key: 1 }), {}, false, 'add'],
    ['OAuth is a server\'s gate only', entry({ type: 'tool', auth_type: 'oauth' }), {}, false, 'add'],
    ['Pro stored as "false" is free', entry({ type: 'tool' }, { is_pro: 'false' }), {}, false, 'add'],
    ['Pro stored as "off" is free', entry({ type: 'tool' }, { is_pro: 'off' }), {}, false, 'add'],
    ['Pro stored as "true" asks for a plan', entry({ type: 'tool' }, { is_pro: 'true' }), {}, false, 'upgrade'],
    ['a key forced as "false" is not asked for', entry({ type: 'tool' }, { force_key: 'false' }), {}, false, 'add'],
    ['a key set as "false" is still asked for', entry({ type: 'tool', set_key: 'false' }, { force_key: 'yes' }), {}, false, 'needsKey'],
  ])('%s', (_name, subject, overrides, paid, verdict) => {
    expect(addVerdict(subject, overrides, paid)).toBe(verdict);
  });
});

describe('row rules', () => {
  it('a flat search row becomes a function entry with details from its flat fields', () => {
    // The row has neither `type` nor `name`, so the fallbacks to `tool_type` and `tool_name` are
    // what fill the entry.
    const row = normaliseEntry({ tool_id: 9, tool_type: 'function', tool_name: 'Web  Search', tool_desc: 'Finds', user_id: 0 });
    expect(row).toMatchObject({ id: 9, kind: 'tool', details: { id: 9, function_name: 'Web  Search', name: 'Web  Search', function_desc: 'Finds', description: 'Finds', user_id: 0 } });
  });
});
