import { describe, expect, it } from 'vitest';
import { cleanSkillEnvVars } from './skillReplies';

describe('a skill\'s variables as the variables dialog reads them', () => {
  it.each([
    ['entries that are no record are skipped', [null, 7, 'x', [], { name: 'A', value: '1' }], [{ name: 'A', value: '1' }]],
    ['a name of another kind drops its entry', [{ name: { x: 1 }, value: 'v' }, { name: ['B'], value: 'w' }], []],
    ['a value of another kind is empty', [{ name: ' K ', value: { secret: 1 } }, { name: 'N', value: 3 }], [{ name: 'K', value: '' }, { name: 'N', value: '3' }]],
    ['a list that is no list holds none', { name: 'A' }, []],
  ])('%s', (_case, list, expected) => {
    expect(cleanSkillEnvVars(list)).toEqual(expected);
  });
});
