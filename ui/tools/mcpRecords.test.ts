import { describe, expect, it } from 'vitest';
import { configFieldsOf, hasConfigSchema, entryOAuthOf, readUserToolConfig, searchRowTextParts, toolKindOf, type ToolListEntry } from './mcpRecords';

describe('toolKindOf', () => {
  it.each([
    ['tool', 'tool'], ['function', 'tool'], ['mcp', 'mcp'], ['output', undefined], [undefined, undefined],
  ])('%s is %s', (type, kind) => {
    expect(toolKindOf(type)).toBe(kind);
  });
});

describe('searchRowTextParts', () => {
  it.each([
    ['no line break', 'Search', { name: 'Search', description: '' }],
    ['one line break', 'Search\nFinds pages', { name: 'Search', description: 'Finds pages' }],
    ['several line breaks', 'Search\nFinds pages\nUses the index', { name: 'Search', description: 'Finds pages' }],
    ['a break at the end', 'Search\n', { name: 'Search', description: '' }],
    ['Windows line breaks', 'Search\r\nFinds pages\r\nMore', { name: 'Search', description: 'Finds pages' }],
    ['no text', undefined, { name: '', description: '' }],
  ])('%s', (_case, text, parts) => {
    expect(searchRowTextParts(text)).toEqual(parts);
  });
});

describe('entryOAuthOf', () => {
  const entry = (top: Partial<ToolListEntry>, details: Record<string, unknown>): ToolListEntry =>
    ({ id: 1, type: 'mcp', name: 'S', details: { id: 1, name: 'S', ...details }, ...top }) as ToolListEntry;

  it.each([
    ['the copies on the entry win', entry({ auth_type: 'oauth', finished_oauth: false, server_url: 'https://a' }, { auth_type: '', finished_oauth: true, server_url: 'https://b' }),
      { authType: 'oauth', finishedOAuth: false, serverUrl: 'https://a' }],
    ['the details fill in', entry({}, { auth_type: 'oauth', finished_oauth: 1, server_url: 'https://b' }), { authType: 'oauth', finishedOAuth: true, serverUrl: 'https://b' }],
    ['a missing flag is false', entry({}, {}), { authType: undefined, finishedOAuth: false, serverUrl: undefined }],
  ])('%s', (_case, given, read) => {
    expect(entryOAuthOf(given)).toEqual(read);
  });
});

describe('readUserToolConfig', () => {
  it.each([
    ['nothing saved', ''], ['no reply field', undefined], ['null', 'null'], ['a list', '["k"]'], ['no JSON', '{token'],
  ])('%s gives no values', (_case, config) => {
    expect(readUserToolConfig(config)).toBeUndefined();
  });

  it('reads the saved values, empty optional ones included', () => {
    expect(readUserToolConfig('{"token":"t-1","region":"","port":8080}')).toEqual({ token: 't-1', region: '', port: '8080' });
  });
});

describe('configFieldsOf', () => {
  const field = { key: 'token', label: 'Token', placeholder: 'Your token', required: true };

  it.each([
    ['absent', undefined, []], ['null', null, []], ['empty', {}, []], ['with fields', { fields: [field] }, [field]],
    ['JSON text', JSON.stringify({ fields: [field] }), [field]], ['text that is no JSON', '{fields', []],
  ])('%s schema', (_case, schema, fields) => {
    expect(configFieldsOf(schema)).toEqual(fields);
  });
});

describe('hasConfigSchema', () => {
  it.each([
    [undefined, false], [null, false], ['', false], [{}, false], [0, false],
    ['{"fields":[]}', true], [{ fields: [] }, true], [{ fields: [{ key: 'token' }] }, true],
  ])('%j offers the key modal: %s', (schema, offered) => {
    expect(hasConfigSchema(schema)).toBe(offered);
  });
});
