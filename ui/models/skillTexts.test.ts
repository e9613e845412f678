/*
 * Checks that skill names and descriptions come out trimmed, and that broken records give an empty
 * text instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { skillShownDescription, skillShownName } from './skillTexts';

describe('skill texts', () => {
  // An object as name reads as empty, so the id takes over, while the number 7 is a usable name
  // and becomes '7'.
  it.each([
    [{ id: 'web', name: ' Web search ', source: 'preset' }, 'Web search'],
    [{ id: 'other', name: '  ' }, 'other'],
    [{ uuid: ' pdf ' }, 'pdf'],
    [{ name: 7 }, '7'],
    [{ name: { text: 'x' }, id: 'x1' }, 'x1'],
    [undefined, ''],
    [['a'], ''],
  ])('%j is named %j', (skill, name) => {
    expect(skillShownName(skill)).toBe(name);
  });

  it('describes a skill by what the service sent, trimmed, and never fails', () => {
    expect(skillShownDescription({ id: 'web', description: ' Searches ' })).toBe('Searches');
    expect(skillShownDescription({ id: 'none', source: 'preset' })).toBe('');
    expect(skillShownDescription(null)).toBe('');
  });
});
