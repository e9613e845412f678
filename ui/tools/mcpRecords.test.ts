/*
 * Checks how service replies become the records the tool lists draw from, and the small readers
 * that work on single values. The list readers go through one shared rule test, each given its
 * reader, a full sample and the shape it reads by. The remaining functions are pure, so tables of
 * input and expected result cover them, mostly with absent, malformed or oddly typed values.
 */
import { describe, expect, it } from 'vitest';
import { describeListReader } from '@app/lib/testing/listReaderRule';
import {
  SERVER_TOOL_SHAPE, TOOL_DETAILS_SHAPE, TOOL_LIST_ENTRY_SHAPE, TOOL_SEARCH_ROW_SHAPE, TOOL_TAG_SHAPE,
  configFieldsOf, hasConfigSchema, entryOAuthOf, readUserToolConfig, searchRowTextParts, serverToolsOf, toolKindOf,
  toolListEntriesOf, toolSearchRowsOf, toolTagsOf, type ToolListEntry,
} from './mcpRecords';

/**
 * Spread into the tool samples below; it mixes 0/1 with a boolean because flags arrive in either
 * form.
 */
const flags = { is_pro: 0, need_key: 1, force_key: 0, set_key: false, auto_call: 1, finished_oauth: 0 };
const details = { ...flags, id: 201, user_id: 0, name: 'Notion', description: 'Pages.', function_name: 'notion', function_desc: 'Pages.', icon: 'notion', key_helplink: 'https://notion.test/help', auth_type: 'oauth', server_url: 'https://mcp.notion.test', tools: [] };
describeListReader('toolListEntriesOf', {
  read: toolListEntriesOf,
  sample: { ...flags, id: 201, type: 'mcp', name: 'Notion', auth_type: 'oauth', server_url: 'https://mcp.notion.test', details },
  shape: TOOL_LIST_ENTRY_SHAPE,
  // the details are read to their own shape
  recordOf: (entry) => ({ ...entry, details }),
});
/**
 * Lets the rule test drive the nested details reader as if it were a list reader: each item is
 * wrapped as the details of a minimal entry, and a value that is no list is passed on unwrapped.
 * An item that is no record comes back as empty details, which the filter drops so that it counts
 * as left out.
 */
const detailsOf = (list: unknown) =>
  toolListEntriesOf(Array.isArray(list) ? list.map((entry: unknown) => ({ id: 1, details: entry })) : list)
    .map((entry) => entry.details as unknown as Record<string, unknown>)
    .filter((read) => Object.keys(read).length > 0);
describeListReader("a listed tool's details", { read: detailsOf, sample: details, shape: TOOL_DETAILS_SHAPE });
describeListReader('toolSearchRowsOf', {
  read: toolSearchRowsOf,
  sample: { ...flags, tool_id: 101, tool_name: 'Web Search', tool_type: 'function', tool_text: 'Web Search\nFinds pages.', user_id: 0, key_helplink: '', definition: '{}', auth_type: '', server_url: '' },
  shape: TOOL_SEARCH_ROW_SHAPE,
});
describeListReader('toolTagsOf', { read: toolTagsOf, sample: { id: 3, tag: 'research' }, shape: TOOL_TAG_SHAPE });
describeListReader('serverToolsOf', { read: serverToolsOf, sample: { function_name: 'search', function_desc: 'Finds pages.' }, shape: SERVER_TOOL_SHAPE });

it('gives a listed tool without details empty ones to draw from', () => {
  // Both entries must stay in the list; unusable details cost an entry its details, not its place.
  expect(toolListEntriesOf([{ id: 1, name: 'Web Search', details: 'x' }, { id: 2 }]).map((entry) => entry.details)).toEqual([{}, {}]);
});

describe('toolKindOf', () => {
  // An unknown type gives undefined instead of falling back to a tool, so callers have to handle a
  // missing kind.
  it.each([
    ['tool', 'tool'], ['function', 'tool'], ['mcp', 'mcp'], ['output', undefined], [undefined, undefined],
  ])('%s is %s', (type, kind) => {
    expect(toolKindOf(type)).toBe(kind);
  });
});

describe('searchRowTextParts', () => {
  // Text after the second line is discarded, and a break at the end yields an empty second line.
  // The Windows row makes sure no carriage return is left at the end of the name.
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
  // The top fields are spread last, so a case can set the entry's own copies apart from those in
  // its details.
  const entry = (top: Partial<ToolListEntry>, details: Record<string, unknown>): ToolListEntry =>
    ({ id: 1, type: 'mcp', name: 'S', details: { id: 1, name: 'S', ...details }, ...top }) as ToolListEntry;

  // The first row depends on falling back for null and undefined alone: the entry's false must
  // beat the true in the details, which a plain truthiness fallback would get wrong. The second
  // row also turns the flag 1 into true.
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
  // The texts null and ["k"] are valid JSON, so they get past parsing and are refused for not
  // being a record.
  it.each([
    ['nothing saved', ''], ['no reply field', undefined], ['null', 'null'], ['a list', '["k"]'], ['no JSON', '{token'],
  ])('%s gives no values', (_case, config) => {
    expect(readUserToolConfig(config)).toBeUndefined();
  });

  it('reads the saved values, empty optional ones included', () => {
    // Numbers become text, 8080 giving '8080', and the empty region is kept, so a field saved
    // empty differs from one never saved.
    expect(readUserToolConfig('{"token":"t-1","region":"","port":8080}')).toEqual({ token: 't-1', region: '', port: '8080' });
  });
});

describe('configFieldsOf', () => {
  const field = { key: 'token', label: 'Token', placeholder: 'Your token', required: true };

  // A schema sent as text is parsed first and then read like an object; broken text ends as no
  // fields, not as an error.
  it.each([
    ['absent', undefined, []], ['null', null, []], ['empty', {}, []], ['with fields', { fields: [field] }, [field]],
    ['JSON text', JSON.stringify({ fields: [field] }), [field]], ['text that is no JSON', '{fields', []],
  ])('%s schema', (_case, schema, fields) => {
    expect(configFieldsOf(schema)).toEqual(fields);
  });
});

describe('hasConfigSchema', () => {
  // Non-empty text counts without being parsed, and an object counts by having a property,
  // whatever its value. An empty fields list therefore offers the modal although configFieldsOf
  // finds nothing in it.
  it.each([
    [undefined, false], [null, false], ['', false], [{}, false], [0, false],
    ['{"fields":[]}', true], [{ fields: [] }, true], [{ fields: [{ key: 'token' }] }, true],
  ])('%j offers the key modal: %s', (schema, offered) => {
    expect(hasConfigSchema(schema)).toBe(offered);
  });
});
