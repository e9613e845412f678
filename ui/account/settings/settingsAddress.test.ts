/*
 * Checks that a known section is read from the query and its parameter removed from the address,
 * and that other queries give undefined.
 */
import { describe, expect, it } from 'vitest';
import { openSettingsFromAddress } from './settingsAddress';

const address = (search: string, hash = '') => ({ pathname: '/model', search, hash });

describe('opening the settings from the address', () => {
  // In the last row `%53` is an encoded S, so the second copy is found only by decoding its name;
  // the first copy's value decides the section.
  it.each([
    ['?openSettings=Memory&tab=2', '#usage', 'Memory', '/model?tab=2#usage'],
    ['?tab=2&openSettings=Skills&x', '', 'Skills', '/model?tab=2&x'],
    ['?openSettings=Default', '', 'Default', '/model'],
    ['?openSettings=General', '#top', 'General', '/model#top'],
    // every copy goes; the others keep their spelling
    ['?q=a%20b+c&openSettings=Memory&open%53ettings=Default', '', 'Memory', '/model?q=a%20b+c'],
  ])('%s%s opens %s and becomes %s', (search, hash, section, rewritten) => {
    expect(openSettingsFromAddress(address(search, hash))).toEqual({ section, address: rewritten });
  });

  // `toString` is inherited by plain objects, so this row shows that only the anchors' own keys
  // count.
  it.each(['', '?tab=2', '?openSettings=', '?openSettings=memory', '?openSettings=Bogus&tab=2', '?openSettings=toString'])(
    '%s changes nothing',
    (search) => {
      expect(openSettingsFromAddress(address(search, '#x'))).toBeUndefined();
    },
  );
});
