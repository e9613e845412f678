/*
 * Checks small readers and rules, mostly through tables of an input and its expected result: agent
 * sharing and ownership, recipient emails, model names and prices, the structured-output schema,
 * memory replies and settings, and a JSON clone. The rows dwell on edge cases such as empty ids,
 * wrong types and absent records. No test relies on state left by another, so they can run in any
 * order.
 */
import Ajv from 'ajv';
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
} from '../../agents/agentSharing';
import { responseFormatSchema } from './functionRequests';
import {
  errorText,
  isMemoryReplyOk,
  memoryMetaOf,
  memorySettingsOf,
  memoryTextOf,
  settingsSectionToScroll,
  settingsSectionAnchors,
  defaultMemorySettings,
  memorySwitchChanges,
} from './memorySettings';
import { modelDisplayName, modelDisplayPrice } from '../../models/modelRecord';
import { jsonClone } from '../../tasks/taskQuality';

describe('agent sharing', () => {
  // One mark is enough: a status, a type or a share record. A share_id of 0 is no mark, and a null
  // agent reads as not shared.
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

  // Two things must hold: the agent is shared, and either can_edit is exactly false or read_only
  // is set. So can_edit 0 does not lock a shared agent, and can_edit false does not lock an
  // unshared one.
  it.each<[string, ShareableAgent, boolean]>([
    ['shared, no permission fields', { is_shared: 1 }, false],
    ['shared, can_edit false', { is_shared: 1, can_edit: false }, true],
    ['shared, can_edit 0 is not exactly false', { is_shared: 1, can_edit: 0 }, false],
    ['shared, read_only', { is_shared: 1, read_only: true }, true],
    ['unshared, can_edit false', { can_edit: false }, false],
  ])('isReadOnlySharedAgent: %s', (_name, agent, readOnly) => {
    expect(isReadOnlySharedAgent(agent)).toBe(readOnly);
  });

  it('finds the owner past empty and "0" ids, as text', () => {
    // "0" and the blank text are passed over, so the search reaches the id in details; the number
    // 42 comes back as "42".
    expect(agentOwnerId({ user_id: '0', owner_user_id: ' ', details: { owner_user_id: 42 } })).toBe('42');
    expect(agentOwnerId({ user_id: 0 })).toBe('');
    // The owner in the share record goes before the agent's own user_id: 9 is shown, not 5.
    expect(agentOwnerLabel({ user_id: 5, share: { owner_user_id: 9 } })).toBe('#9');
    expect(agentOwnerLabel({})).toBe('');
  });

  // The owner matches across types, "42" against 42. A missing uuid, user or owner each refuses,
  // and the shared and read-only rows refuse even the matching owner.
  it.each<[string, ShareableAgent, { uid?: unknown } | null, boolean]>([
    ['owner by author_id text', { uuid: 'a', author_id: '42' }, { uid: 42 }, true],
    ['shared, whatever the owner', { uuid: 'a', author_id: '42', share_status: 'accepted' }, { uid: 42 }, false],
    ['another user', { uuid: 'a', user_id: 7 }, { uid: 42 }, false],
    ['no uuid', { author_id: 42 }, { uid: 42 }, false],
    ['no user', { uuid: 'a', author_id: 42 }, null, false],
    ['read only', { uuid: 'a', author_id: 42, read_only: true }, { uid: 42 }, false],
    ['no owner at all', { uuid: 'a' }, { uid: 42 }, false],
  ])('canEditAgent: %s', (_name, agent, user, may) => {
    // The cast only quiets the type check, since the rows type uid as unknown.
    expect(canEditAgent(agent, user as never)).toBe(may);
  });

  it('re-sharing follows can_reshare, editing can_edit', () => {
    // Opposite flags on one agent of user 42 show that the two rights are read separately.
    const agent = { uuid: 'a', user_id: 42, can_edit: false, can_reshare: true };
    expect(canEditAgent(agent, { uid: '42' })).toBe(false);
    expect(canReshareAgent(agent, { uid: '42' })).toBe(true);
  });

  // Case is lowered before repeats are dropped, so both spellings of ann.lee leave one entry, at
  // the place of the first. Spaces, commas and semicolons separate, the last two in full-width
  // form as well. Bad forms such as joe@ or bad@nodot are left out without an error.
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

describe('model record', () => {
  // The name falls back from alias to model_label to model_name, and an empty alias counts as
  // absent.
  it.each([
    [{ alias: 'Mine', model_label: 'GPT', model_name: 'gpt-x' }, 'Mine'],
    [{ alias: '', model_label: 'GPT', model_name: 'gpt-x' }, 'GPT'],
    [{ model_name: 'gpt-x' }, 'gpt-x'],
  ])('shows %j as %s', (model, name) => {
    expect(modelDisplayName(model)).toBe(name);
  });

  // Computed prices are scaled by 1000 and rounded: 0.0025 times 2 is 0.005, shown as 5, and
  // 0.001234 with multiplier 0 read as 1 is 1.234, shown as 1.23. A display price is passed on
  // unscaled, so 9 stays 9.
  it.each([
    ['computed with the multiplier', { prompt_price: 0.0025, rate_multiplier: 2 }, 'prompt', 5],
    ['a non-positive multiplier counts as 1', { completion_price: 0.001234, rate_multiplier: 0 }, 'completion', 1.23],
    ['the service display price wins', { prompt_price: 0.0025, display_prompt_price: 9 }, 'prompt', 9],
    ['no price', {}, 'image_completion', undefined],
  ] as const)('price %s', (_name, model, kind, price) => {
    expect(modelDisplayPrice(model, kind)).toBe(price);
  });
});

describe('structured-output schema', () => {
  // Compiled once for all rows. With allErrors Ajv goes on after the first error, which does not
  // change whether a document passes.
  const validate = new Ajv({ allErrors: true }).compile(responseFormatSchema);
  // Unknown keys pass, but name and schema have their rules. Ajv converts no types by default, so
  // the text "true" does not do for strict.
  it.each([
    [{ name: 'x', schema: {} }, true],
    [{ name: 'x', schema: {}, anything: [1] }, true],
    [{ name: 'x' }, false],
    [{ name: 'x', schema: {}, strict: 'true' }, false],
    [{ name: 1, schema: {} }, false],
  ])('%j passes: %s', (doc, ok) => {
    expect(validate(doc)).toBe(ok);
  });
});

describe('memory replies', () => {
  // Flags go before content: ok false beats succ true, and succ false beats a memory that came
  // along. With neither flag, the presence of memory or items decides, and an empty text or list
  // is enough.
  it.each([
    ['succ true', { succ: true }, true],
    ['ok false beats succ true', { succ: true, ok: false }, false],
    ['succ false', { succ: false, memory: 'x' }, false],
    ['neither flag, but the memory', { memory: '' }, true],
    ['neither flag, items', { items: [] }, true],
    ['neither flag nor memory', {}, false],
    ['an error text only', { error_msg: 'down' }, false],
    ['no reply', undefined, false],
  ])('isMemoryReplyOk: %s', (_name, reply, ok) => {
    expect(isMemoryReplyOk(reply)).toBe(ok);
  });

  // Without a memory text, the items are joined: contents are trimmed and set apart by a blank
  // line. The number 3, the blank content and the null entry are skipped, which leaves "a" and
  // "b".
  it.each([
    [{ memory: '# me' }, '# me'],
    [{ items: [{ content: ' a ' }, { content: 3 }, { content: '  ' }, null, { content: 'b' }] }, 'a\n\nb'],
    [{ memory: 5 }, ''],
    [{}, ''],
  ])('memoryTextOf %j', (reply, text) => {
    expect(memoryTextOf(reply)).toBe(text);
  });

  it('reads metadata and settings with defaults', () => {
    expect(memoryMetaOf({ version: 2, etag: 'e' })).toEqual({ format: 'markdown', updated_at: undefined, version: 2, etag: 'e' });
    expect(memoryMetaOf({ format: 'text' }).format).toBe('text');
    // The hour arrives as the text "5", not as a number, so the default stays; the two fields of
    // the right type are taken over.
    expect(memorySettingsOf({ settings: { enable_memory: true, memory_dream_hour: '5', memory_timezone: 'Europe/Rome' } })).toEqual({
      ...defaultMemorySettings,
      enable_memory: true,
      memory_timezone: 'Europe/Rome',
    });
  });

  it('switches the virtual home with the memory', () => {
    expect(memorySwitchChanges(false)).toEqual({ enable_memory: false, enable_virtual_user_home: false });
    expect(memorySwitchChanges(true)).toEqual({ enable_memory: true, enable_virtual_user_home: true });
  });

  it('describes failures', () => {
    // An Error and a plain object are read by their message, a string is used as it is, and 42
    // offers neither, so it gets the fallback text.
    expect([errorText(new Error('boom')), errorText('text'), errorText({ message: 'm' }), errorText(42)]).toEqual([
      'boom', 'text', 'm', 'Unknown error',
    ]);
  });

  it('opens sections by name', () => {
    expect(settingsSectionAnchors.Default).toBe(settingsSectionAnchors.Skills);
    // "toString" is inherited by ordinary objects, so a bare lookup in the anchors could return a
    // function. Expecting undefined makes sure that only listed names count.
    expect(['Memory', 'Skills', 'General', 'toString', undefined].map(settingsSectionToScroll)).toEqual([
      'settings-section-memory', 'settings-section-chat', undefined, undefined, undefined,
    ]);
  });
});

it('jsonClone shares nothing and drops what JSON cannot hold', () => {
  // JSON.stringify leaves out properties that hold a function, so check is missing from the copy.
  const profile = { criteria: [{ rule: 'contains', value: 'x' }], check: () => true };
  const copy = jsonClone(profile);
  expect(copy).toEqual({ criteria: [{ rule: 'contains', value: 'x' }] });
  expect(copy.criteria).not.toBe(profile.criteria);
  // A shallow copy of the array would pass the line above; writing through the copy shows that the
  // objects inside are separate as well.
  copy.criteria[0]!.value = 'y';
  expect(profile.criteria[0]!.value).toBe('x');
});
