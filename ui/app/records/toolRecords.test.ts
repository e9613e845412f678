/*
 * Checks the tolerant readers of tool, server and skill records, which take any value and fall
 * back to a plain default instead of failing. Most share one table that looks each reader up by
 * name and calls it with a single value. The readers that need a second argument or a storage
 * object, and the variable-name pattern, have tests of their own below.
 */
import { describe, expect, it } from 'vitest';
import * as readers from './toolRecords';

const { envVarNamePattern, isAgentCapabilitiesDebugOn } = readers;

/**
 * Leaves out the exports that cannot be called with one record value. A new export of another form
 * has to be excluded here too, because the cast at the call hides a mismatch from the type
 * checker.
 */
type Reader = Exclude<keyof typeof readers, 'envVarNamePattern' | 'isAgentCapabilitiesDebugOn' | 'hasDefinedField'>;

/**
 * Text that does not parse is kept as given, so it still counts as a configuration schema.
 */
const brokenJson = '{"a":';
/**
 * The hyphen and the double blank each become one underscore, giving "third_party_oauth", which is
 * in the OAuth set.
 */
const thirdParty = { auth_type: 'Third-party  OAUTH' };

describe('record readers', () => {
  // The first value that is neither absent nor null wins, even when empty: id 0 reads "0", and id
  // "" hides the uuid. A blank creator is no preset, although Number("") is 0. For tools, the
  // nested user id 7 beats the outer 0. A schema turns the OAuth prompt off unless the source is
  // ExtraInfo.
  it.each<[Reader, unknown, unknown]>([
    ['skillId', { id: 0, uuid: 'u' }, '0'],
    ['skillId', { id: '', uuid: 'u' }, ''],
    ['skillId', { uuid: null, skill_uuid: ' s-1 ' }, 's-1'],
    ['skillId', null, ''],
    ['skillEnvVarCount', { envVarCount: '3', env_var_count: 9 }, 3],
    ['skillEnvVarCount', { env_vars_count: 'abc' }, 0],
    ['skillEnvVarCount', {}, 0],
    ['isPresetSkill', { source: ' Preset ', create_uid: 5 }, true],
    ['isPresetSkill', { source: 'custom', create_uid: 0 }, false],
    ['isPresetSkill', { create_uid: '0' }, true],
    ['isPresetSkill', { source: 'other', createUid: 12 }, false],
    ['isPresetSkill', { create_uid: '  ' }, false],
    ['isPresetSkill', {}, false],
    ['parseIfJsonText', ' [1] ', [1]],
    ['parseIfJsonText', '  ', null],
    ['parseIfJsonText', ' not json ', ' not json '],
    ['parseIfJsonText', 7, 7],
    ['getToolConfigSchema', { config_schema: '{"type":"object"}' }, { type: 'object' }],
    ['getToolConfigSchema', { config_schema: null, details: { config_schema: [1] } }, [1]],
    ['getToolConfigSchema', { config_schema: ' ' }, null],
    ['getToolConfigSchema', { config_schema: brokenJson }, brokenJson],
    ['getToolConfigSchema', {}, null],
    ['hasToolConfigSchema', { config_schema: brokenJson }, true],
    ['hasToolConfigSchema', { config_schema: '{}' }, false],
    ['isNonEmpty', {}, false],
    ['isNonEmpty', 5, true],
    ['isNonEmpty', '   ', false],
    ['isNonEmpty', [0], true],
    ['isNonEmpty', 0, false],
    ['normalizeAuthType', 'OAuth 2', 'oauth_2'],
    ['normalizeAuthType', 'oauth-2', 'oauth_2'],
    ['normalizeAuthType', ' OAUTH_2 ', 'oauth_2'],
    ['normalizeAuthType', 'Third-party  OAUTH', 'third_party_oauth'],
    ['normalizeAuthType', undefined, ''],
    ['toolAuthType', { details: { auth_type: 'OAuth2' } }, 'oauth2'],
    ['toolAuthTypeSource', { auth_type_source: ' ExtraInfo ' }, 'extrainfo'],
    ['isOAuthTool', thirdParty, true],
    ['isOAuthTool', { auth_type: 'api_key' }, false],
    ['isExtraInfoOAuthTool', { ...thirdParty, details: { auth_type_source: 'ExtraInfo' } }, true],
    ['needsOAuthAuthorization', { ...thirdParty, auth_type_source: 'ExtraInfo', config_schema: { a: 1 } }, true],
    ['needsOAuthAuthorization', { ...thirdParty, config_schema: { a: 1 } }, false],
    ['needsOAuthAuthorization', thirdParty, true],
    ['needsOAuthAuthorization', { auth_type: 'none' }, false],
    ['isPresetTool', { details: { user_id: 7 }, user_id: 0 }, false],
    ['isPresetTool', { user_id: '0' }, true],
    ['isPresetTool', {}, false],
    ['toolNumericId', { details: { id: '42' } }, 42],
    ['toolNumericId', { id: 3, tool_id: 4 }, 3],
    ['toolNumericId', {}, 0],
  ])('%s(%j) is %j', (reader, value, expected) => {
    expect((readers[reader] as (value: unknown) => unknown)(value)).toEqual(expected);
  });

  it('hasDefinedField counts only own keys that hold a value', () => {
    // The key sits on the prototype, so a plain property read would find 1; only the own-key check
    // makes the result false.
    const inherited = Object.create({ a: 1 }) as Record<string, unknown>;
    expect([readers.hasDefinedField({ a: null }, 'a'), readers.hasDefinedField(inherited, 'a'), readers.hasDefinedField({ a: '' }, 'a')]).toEqual([false, false, true]);
  });

  it.each([
    ['API_KEY_2', true],
    ['_TOKEN', true],
    ['api_key', false],
    ['2FA_CODE', false],
    ['MY-KEY', false],
  ])('the variable name %s matches: %s', (name, matches) => {
    expect(envVarNamePattern.test(name)).toBe(matches);
  });

  it.each([
    ['1', true],
    ['true', false],
    [null, false],
  ])('debug_agent_capabilities %j switches the capability summary: %s', (stored, on) => {
    // The stub answers null for other keys, so the "1" row passes only when this exact key is
    // asked for.
    expect(isAgentCapabilitiesDebugOn({ getItem: (key) => (key === 'debug_agent_capabilities' ? stored : null) })).toBe(on);
  });

  it('a storage that cannot be read keeps the summary off', () => {
    // A browser may throw when storage is blocked; the reader catches that and reports the switch
    // as off.
    expect(isAgentCapabilitiesDebugOn({ getItem: () => { throw new Error('blocked'); } })).toBe(false);
  });
});
