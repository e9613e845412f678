/*
 * Pins down who may do what with an agent: whether it counts as shared, whether a shared one is
 * read only, who owns it, and whether a user may edit or re-share it. The functions are pure, so
 * the cases are plain tables of records and expected answers. Many rows repeat one flag in several
 * spellings, since a yes or no may arrive as a boolean, a number or text. The last table covers
 * splitting and checking typed recipient addresses.
 */
import { describe, expect, it } from 'vitest';
import {
  agentOwnerId,
  agentOwnerLabel,
  canEditAgent,
  canReshareAgent,
  isReadOnlySharedAgent,
  isSharedAgent,
  parseRecipientEmails,
  type ShareableAgent,
} from './agentSharing';

describe('agent sharing', () => {
  // Any truthy mark makes an agent shared, a pending status included. A `share_id` of 0 is falsy
  // and so does not count.
  it.each<[string, ShareableAgent | null, boolean]>([
    ['pending status alone', { share_status: 'pending' }, true],
    ['type shared', { type: 'shared' }, true],
    ['share record', { share: { owner_user_id: 3 } }, true],
    ['share id 0 alone', { share_id: 0 }, false],
    ['no marks', { uuid: 'a' }, false],
    ['no record', null, false],
  ])('isSharedAgent: %s', (_name, agent, shared) => {
    expect(isSharedAgent(agent)).toBe(shared);
  });

  // Missing permission fields leave a shared agent editable; only an explicit no in `can_edit` or
  // a yes in `read_only` locks it. The last row shows that `can_edit: false` means nothing here
  // unless the agent is shared.
  it.each<[string, ShareableAgent, boolean]>([
    ['shared, no permission fields', { is_shared: 1 }, false],
    ['shared, can_edit false', { is_shared: 1, can_edit: false }, true],
    ['shared, can_edit 0', { is_shared: 1, can_edit: 0 }, true],
    ['shared, can_edit "0"', { is_shared: 1, can_edit: '0' }, true],
    ['shared, can_edit "false"', { is_shared: 1, can_edit: 'false' }, true],
    ['shared, read_only', { is_shared: 1, read_only: true }, true],
    ['shared, read_only 1', { is_shared: 1, read_only: 1 }, true],
    ['shared, read_only "1"', { is_shared: 1, read_only: '1' }, true],
    ['shared, read_only 0', { is_shared: 1, read_only: 0 }, false],
    ['shared, read_only "0"', { is_shared: 1, read_only: '0' }, false],
    ['unshared, can_edit false', { can_edit: false }, false],
  ])('isReadOnlySharedAgent: %s', (_name, agent, readOnly) => {
    expect(isReadOnlySharedAgent(agent)).toBe(readOnly);
  });

  it('finds the owner past empty and "0" ids, as text', () => {
    // `'0'` is passed over as no owner and `' '` trims to empty, so the search goes on to
    // `details` and returns 42 as text.
    expect(agentOwnerId({ user_id: '0', owner_user_id: ' ', details: { owner_user_id: 42 } })).toBe('42');
    expect(agentOwnerId({ user_id: 0 })).toBe('');
    // The label uses its own order: the share's owner 9 comes before `user_id` 5, whereas
    // `agentOwnerId` would answer 5 for the same record.
    expect(agentOwnerLabel({ user_id: 5, share: { owner_user_id: 9 } })).toBe('#9');
    expect(agentOwnerLabel({})).toBe('');
  });

  // Ownership is compared as text, so `'42'` matches the number 42. An agent with no owner id
  // belongs to nobody, and any sharing mark refuses even the owner.
  it.each<[string, ShareableAgent, { uid?: unknown } | null, boolean]>([
    ['owner by author_id text', { uuid: 'a', author_id: '42' }, { uid: 42 }, true],
    ['shared, whatever the owner', { uuid: 'a', author_id: '42', share_status: 'accepted' }, { uid: 42 }, false],
    ['another user', { uuid: 'a', user_id: 7 }, { uid: 42 }, false],
    ['no uuid', { author_id: 42 }, { uid: 42 }, false],
    ['no user', { uuid: 'a', author_id: 42 }, null, false],
    ['read only', { uuid: 'a', author_id: 42, read_only: true }, { uid: 42 }, false],
    ['read only as 1', { uuid: 'a', author_id: 42, read_only: 1 }, { uid: 42 }, false],
    ['read only as "1"', { uuid: 'a', author_id: 42, read_only: '1' }, { uid: 42 }, false],
    ['read only "0"', { uuid: 'a', author_id: 42, read_only: '0' }, { uid: 42 }, true],
    ['no owner at all', { uuid: 'a' }, { uid: 42 }, false],
  ])('canEditAgent: %s', (_name, agent, user, may) => {
    expect(canEditAgent(agent, user as never)).toBe(may);
  });

  it('re-sharing follows can_reshare, editing can_edit', () => {
    const agent = { uuid: 'a', user_id: 42, can_edit: false, can_reshare: true };
    expect(canEditAgent(agent, { uid: '42' })).toBe(false);
    expect(canReshareAgent(agent, { uid: '42' })).toBe(true);
  });

  it.each([0, '0', 'false', false])('a can_edit or can_reshare of %j withholds that permission', (no) => {
    const agent = { uuid: 'a', user_id: 42 };
    expect(canEditAgent({ ...agent, can_edit: no }, { uid: '42' })).toBe(false);
    expect(canReshareAgent({ ...agent, can_reshare: no }, { uid: '42' })).toBe(false);
    // Each permission is read on its own, so a withheld `can_edit` leaves re-sharing open;
    // `read_only` blocks both.
    expect(canReshareAgent({ ...agent, can_edit: no }, { uid: '42' })).toBe(true);
  });

  it.each([1, '1', true])('a read_only of %j forbids re-sharing', (flag) => {
    expect(canReshareAgent({ uuid: 'a', user_id: 42, read_only: flag }, { uid: '42' })).toBe(false);
  });

  it.each<[string, string | null | undefined, string[]]>([
    [
      'mixed separators, case, repeats and bad forms',
      'Ann.Lee@Example.COM, bob@mail.org；ann.lee@example.com  joe@ bad@nodot',
      ['ann.lee@example.com', 'bob@mail.org'],
    ],
    ['full-width comma and semicolons', 'a@b.co，c@d.io;e@f.net', ['a@b.co', 'c@d.io', 'e@f.net']],
    ['two at signs', 'a@b@c.com x@y.z', ['x@y.z']],
    ['dot at the domain edge', 'a@.com a@b. a@b.c', ['a@b.c']],
    ['empty', '', []],
    ['absent', undefined, []],
  ])('parseRecipientEmails: %s', (_name, text, list) => {
    expect(parseRecipientEmails(text)).toEqual(list);
  });
});
