/*
 * Checks the wizard's pure rules without rendering a form: reading providers from a reply,
 * grouping them, deciding when confirm is enabled, building the create and edit bodies, and
 * prefilling from a stored record. Two sample providers with opposite sign-in types and the
 * `filled` form are shared by the cases, which change one entry at a time through `over`. The
 * readers go through the shared list-reader suite, the rest through tables of inputs and expected
 * results.
 */
import { describe, expect, it } from 'vitest';
import { describeListReader } from '@app/lib/testing/listReaderRule';
import {
  PRESET_MODEL_SHAPE, PROVIDER_SHAPE, confirmEnabled, creationFields, editFields, initialValues, providerGroups, providerListOf, providerOf, requiredKeys,
  valuesFromRecord, type ModelProvider, type WizardValues,
} from './wizardRules';

/**
 * `has_project_id` is set but `project_id_optional` is not, so the project is sent with an edit
 * yet never required; the confirm cases add the second flag themselves.
 */
const urlkey: ModelProvider = { id: 1, name: 'OPENAI', label: 'OpenAI', auth_type: 'urlkey', allow_url_base: 1, has_zone: 1, has_api_version: 1, has_project_id: 1 };
const keyPair: ModelProvider = { id: 2, name: 'BEDROCK', label: 'Amazon Bedrock', auth_type: 'key', has_zone: 1 };
/**
 * `project_id` and `alias` stay empty from `initialValues`, which lets the cases show that neither
 * blocks the confirm by default. `over` is spread last so that it wins over the filled entries.
 */
const filled = (over: Partial<WizardValues> = {}): WizardValues => ({
  ...initialValues(), api_base: 'https://x.test/v1', zone: 'eu', api_version: 'v1', api_key: 'sk', auth_id: 'id', auth_key: 'secret',
  model: { model_name: 'gpt-4o', model_label: 'GPT-4o', from_model_id: 12 }, ...over,
});

describeListReader('the wizard\'s providers', {
  read: providerListOf,
  sample: { id: 1, name: 'OPENAI', label: 'OpenAI', help_link: 'https://help.test/', auth_type: 'urlkey', preset_models: [{ id: 3, name: 'gpt-4o', label: 'GPT-4o' }] },
  shape: PROVIDER_SHAPE,
  required: ['name'],
});
describeListReader('a provider\'s preset models', {
  // Presets are read only inside `providerOf`, so the list is wrapped in a provider. The wrapper
  // needs its name: without one `providerOf` gives undefined and every list would look empty here.
  read: (list) => providerOf({ name: 'OPENAI', preset_models: list })?.preset_models ?? [],
  sample: { id: 3, name: 'gpt-4o', label: 'GPT-4o' },
  shape: PRESET_MODEL_SHAPE,
  required: ['name'],
});

describe('provider groups', () => {
  it('never offers AUTO and keeps agent providers apart', () => {
    // 'C' has no `is_agent` at all and must still land among the chat providers.
    const groups = providerGroups([{ name: 'AUTO' }, { name: 'A', is_agent: 1 }, { name: 'B', is_agent: 0 }, { name: 'C' }]);
    expect(groups.chat.map((p) => p.name)).toEqual(['B', 'C']);
    expect(groups.agent.map((p) => p.name)).toEqual(['A']);
  });
});

describe('confirm rule', () => {
  // The columns are title, provider, changes to the filled form, editing, and the expected answer.
  // For the empty zone, `urlkey` requires model_name, api_base, api_key, zone and api_version; the
  // zone is '' and so the result is false.
  it.each<[string, ModelProvider, Partial<WizardValues>, boolean, boolean]>([
    ['every required entry filled', urlkey, {}, false, true],
    ['an empty zone holds it back', urlkey, { zone: '' }, false, false],
    ['an empty model name holds it back', urlkey, { model: { model_name: '', model_label: '', from_model_id: null } }, false, false],
    ['the alias is never required', urlkey, { alias: '' }, false, true],
    ['a project without project_id_optional is not required', urlkey, { project_id: '' }, false, true],
    ['project_id_optional makes the project required', { ...urlkey, project_id_optional: 1 }, { project_id: '' }, false, false],
    ['a key provider needs both entries to create', keyPair, { auth_key: '' }, false, false],
    ['a key provider edits with both entries empty', keyPair, { auth_id: '', auth_key: '' }, true, true],
  ])('%s', (_name, provider, over, editing, enabled) => {
    expect(confirmEnabled(provider, filled(over), editing)).toBe(enabled);
  });

  it('lists the entries in order', () => {
    // Array equality compares positions too, so this pins the order of the pushes in
    // `requiredKeys`.
    expect(requiredKeys({ ...urlkey, project_id_optional: 1 }, false)).toEqual(['model_name', 'api_base', 'project_id', 'api_key', 'zone', 'api_version']);
  });
});

describe('request fields', () => {
  it('the creation body has its 19 fields in order with the fixed values', () => {
    const body = creationFields(1001, { ...urlkey, is_agent: 0 }, filled({ alias: 'Work', model: { model_name: 'typed', model_label: '', from_model_id: null } }));
    // `Object.keys` follows insertion order, so moving a line in the literal of `creationFields`
    // fails this test even when the values stay right.
    expect(Object.keys(body)).toEqual([
      'user_id', 'model_name', 'alias', 'provider', 'default_for_eval', 'endpoint', 'api_key', 'auth_id', 'auth_key', 'zone', 'api_version', 'api_base',
      'enable_eval', 'is_chat', 'from_model_id', 'model_label', 'project_id', 'is_agent', 'enable_effort',
    ]);
    expect(body).toMatchObject({ default_for_eval: 0, endpoint: '', enable_eval: 1, is_chat: 0, from_model_id: null, model_label: '', provider: 'OPENAI', enable_effort: 1 });
  });

  // The boolean is `keyReset`; with `urlkey` it alone decides whether `api_key` appears in the
  // body.
  it.each<[string, ModelProvider, boolean, Record<string, unknown>]>([
    ['urlkey before Reset: no key', urlkey, false, { id: 101, alias: 'a', zone: 'eu', api_version: 'v1', api_base: 'https://x.test/v1', project_id: '', enable_effort: 1 }],
    ['urlkey after Reset: the new key', urlkey, true, { id: 101, alias: 'a', zone: 'eu', api_version: 'v1', api_base: 'https://x.test/v1', api_key: 'sk', project_id: '', enable_effort: 1 }],
    ['a key provider: never the auth pair', keyPair, true, { id: 101, alias: 'a', zone: 'eu', enable_effort: 1 }],
    ['name_editable sends the name', { name: 'X', name_editable: 1 }, false, { id: 101, alias: 'a', model_name: 'gpt-4o', enable_effort: 1 }],
  ])('edit: %s', (_name, provider, keyReset, expected) => {
    // The form always holds 'sk', 'id' and 'secret' here, so a body without them shows that
    // `editFields` left them out. An empty `project_id` is still sent, because the provider's flag
    // decides and not the value.
    const body = editFields({ id: 101 }, provider, filled({ alias: 'a' }), keyReset);
    expect(body).toEqual(expected);
  });
});

describe('valuesFromRecord', () => {
  it('prefills only the provider entries and reads the effort switch', () => {
    // Every provider entry has a value, so a '' in the result comes from the provider's flags:
    // `keyPair` has no base URL and no urlkey sign-in, which drops 'b' and 'k'. The null alias
    // must become '' rather than 'null'.
    const record = { id: 101, api_base: 'b', api_key: 'k', auth_id: 'i', auth_key: 's', zone: 'z', model_name: 'm', alias: null as never };
    expect(valuesFromRecord(keyPair, record)).toMatchObject({ api_base: '', api_key: '', auth_id: 'i', auth_key: 's', zone: 'z', alias: '', enable_effort: 1 });
    expect(valuesFromRecord(keyPair, { ...record, enable_effort: 0 }).enable_effort).toBe(0);
    expect(valuesFromRecord(keyPair, record).model).toEqual({ model_name: 'm', model_label: '', from_model_id: null });
  });

  // Anything not read as a clear off counts as on, including undefined and an unknown word such as
  // 'maybe'.
  it.each<[unknown, 0 | 1]>([[0, 0], ['0', 0], [false, 0], ['false', 0], ['off', 0], [1, 1], ['1', 1], [true, 1], [undefined, 1], ['maybe', 1]])(
    'reads a stored effort switch of %j as %i',
    (stored, bit) => {
      expect(valuesFromRecord(keyPair, { id: 101, enable_effort: stored as never }).enable_effort).toBe(bit);
    },
  );
});
