/*
 * Checks how a skill's variables are cleaned, first against the shared list rule, then for fields
 * of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { describeListReader } from '../lib/testing/listReaderRule';
import { ENV_VAR_SHAPE, cleanSkillEnvVars } from './skillReplies';

describeListReader('a skill\'s variables', { read: cleanSkillEnvVars, sample: { name: 'REGION', value: 'eu-west' }, shape: ENV_VAR_SHAPE, required: ['name'] });

describe('a skill\'s variables as the variables dialog reads them', () => {
  // A bad name costs the whole entry, while a bad value only becomes empty, so the variable itself
  // stays listed.
  it.each([
    ['a name of another kind drops its entry', [{ name: { x: 1 }, value: 'v' }, { name: ['B'], value: 'w' }], []],
    ['a value of another kind is empty, a number its digits', [{ name: ' K ', value: { secret: 1 } }, { name: 'N', value: 3 }], [{ name: 'K', value: '' }, { name: 'N', value: '3' }]],
  ])('%s', (_case, list, expected) => {
    expect(cleanSkillEnvVars(list)).toEqual(expected);
  });
});
