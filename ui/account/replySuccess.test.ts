/*
 * Runs every listed path through the same six succ values and compares the verdicts with the row
 * for that path's rule. A second table covers replies that are not objects, which have to count as
 * refusals without throwing.
 */
import { describe, expect, it } from 'vitest';
import { accountReplySucceeded, type AccountPath } from './replySuccess';

/**
 * The rows in expected are read by position against this list, so a value added or moved here
 * needs the same change in all three rows.
 */
const forms = [1, true, 'yes', 0, false, undefined] as const;
const expected: Record<string, readonly boolean[]> = {
  one: [true, false, false, false, false, false],
  true: [false, true, false, false, false, false],
  truthy: [true, true, true, false, false, false],
};
const rules: [AccountPath, keyof typeof expected][] = [
  ['user/login', 'one'], ['user/bind', 'one'], ['user/register', 'true'],
  ['user/resend_regcode', 'truthy'], ['user/auth_regcode', 'truthy'], ['user/applyreset', 'truthy'],
  ['user/checkresetcode', 'truthy'], ['user/resetpass', 'truthy'], ['user/modipass', 'truthy'],
  ['user/deactivate_user', 'truthy'],
];

describe('replySucceeded', () => {
  it.each(rules)('%s accepts the form its path uses (%s)', (path, rule) => {
    expect(forms.map((succ) => accountReplySucceeded(path, { succ }))).toEqual(expected[rule]);
  });

  it.each([null, undefined, 'text', 1])('treats a reply that is no record (%j) as a refusal', (reply) => {
    expect(accountReplySucceeded('user/resetpass', reply)).toBe(false);
  });
});
