/*
 * Follows a tool row through the plus menu: built from use cases, essential rows or favourites,
 * named for display, then added to a chat or removed from it. The small builders below supply a
 * translator, a chat and a row, and each case overrides only the fields it is about. Adding and
 * removing return a new chat, so the tests chain calls by passing one result into the next. The
 * menu offset and the shortcut text are checked last, on plain numbers and platform names.
 */
import { describe, expect, it } from 'vitest';
import type { ChatRecord } from '@app/records';
import {
  addQuickTool, browseAllShortcut, chatHasTool, quickToolEntriesFrom, quickToolName, removeQuickTool, rowFromFavourite, rowFromRecommended, submenuOffset, type QuickToolRow,
} from './quickTools';

const texts: Record<string, string> = {
  'interview:creation_types.writing': 'Writing & Blogging',
  'interview:creation_types.writing_icon_lucide': 'pen',
  'interview:creation_types.image_icon_lucide': 'interview:img',
  'toolsLanguage:web_search': 'Web search',
};
/**
 * An empty defaultValue is kept, because ?? replaces only null and undefined; a missing text
 * therefore reads as '' and lets the code under test fall back. Without a defaultValue the key
 * itself comes back.
 */
const t = (key: string, options?: Record<string, unknown>) => texts[key] ?? String(options?.defaultValue ?? key);
const chat = (fields: Partial<ChatRecord> = {}): ChatRecord => ({ uuid: 'u1', messages: [], ...fields });
/**
 * The default row has three lines of text so that the tests can tell the second line, used as the
 * description, from the rest.
 */
const row = (fields: Partial<QuickToolRow> = {}): QuickToolRow => ({ tool_id: 7, tool_type: 'function', tool_name: 'web_search', tool_text: 'web_search\nSearch the web\nthird', ...fields });

describe('use-case entries', () => {
  it('take the translated name and icon, else the label and the fallback icon; tools keep their id', () => {
    // The second use case has no translated name, so its label 'Images' is used. Its icon text
    // 'interview:img' equals 'interview:' plus its own icon, which counts as untranslated and
    // gives the fallback icon. The third has no langkey, so nothing is looked up for it.
    const entries = quickToolEntriesFrom([
      { id: 1, langkey: 'creation_types.writing', label: 'W', icon: 'x', tools: [{ tool_id: 3, tool_name: 'a' }] },
      { id: 2, langkey: 'creation_types.image', label: 'Images', icon: 'img' },
      { id: 3, label: 'Plain' },
    ], t);
    expect(entries).toEqual([
      { id: 'usecase_1', name: 'Writing & Blogging', icon: 'pen', iconKey: 'x', subTools: [{ tool_id: 3, tool_name: 'a', id: 3 }] },
      { id: 'usecase_2', name: 'Images', icon: 'grid3x3', iconKey: 'img', subTools: [] },
      { id: 'usecase_3', name: 'Plain', icon: 'grid3x3', iconKey: '', subTools: [] },
    ]);
    expect(quickToolEntriesFrom(undefined, t)).toEqual([]);
  });
});

describe('row shapes and names', () => {
  // A user_id of 0 marks a preset tool, whose name is translated; 5 marks the user's own, whose
  // name is shown as it stands.
  it.each([
    ['an own function tool by its name', row({ user_id: 5, tool_name: 'mine' }), 'mine'],
    ['a preset function tool translated', row({ user_id: 0 }), 'Web search'],
    ['a function tool without a name shows nothing', row({ tool_name: undefined }), ''],
    ['a server by its name', row({ tool_type: 'mcp', tool_name: 'Srv' }), 'Srv'],
    ['a server without names by its first line', row({ tool_type: 'mcp', tool_name: undefined, tool_text: 'Line one\nrest' }), 'Line one'],
  ])('%s', (_name, input, shown) => {
    expect(quickToolName(input, t)).toBe(shown);
  });

  it('adapts essential rows with either field names', () => {
    expect(rowFromRecommended({ id: 4, type: 'mcp', name: 'N', description: 'D' })).toMatchObject({ tool_id: 4, tool_type: 'mcp', tool_name: 'N', tool_text: 'N\nD' });
    // A row that brings its own tool_text keeps it; only a row without one gets name and
    // description joined by a line break.
    expect(rowFromRecommended({ tool_id: 5, tool_type: 'function', tool_name: 'T', tool_text: 'T\nOwn' })).toMatchObject({ tool_id: 5, tool_text: 'T\nOwn' });
  });

  it('adapts favourites from their details', () => {
    // set_key is read from the entry itself, while the other flags come from details.
    expect(rowFromFavourite({ id: 9, type: 'mcp', set_key: true, details: { name: 'S', description: 'Desc', is_pro: 1, user_id: 0, force_key: 1 } })).toEqual({
      tool_id: 9, tool_type: 'mcp', tool_name: 'S', tool_text: 'S\nDesc', config_schema: undefined, force_key: 1, is_pro: 1, need_key: undefined, user_id: 0, set_key: true,
    });
    // Any type other than 'mcp' reads function_name and function_desc; the missing description
    // leaves an empty second line.
    expect(rowFromFavourite({ id: 2, type: 'tool', details: { function_name: 'f' } }).tool_text).toBe('f\n');
  });
});

describe('adding and removing', () => {
  type Case = [name: string, row: QuickToolRow, paid: boolean, kind: string];
  // The chat starts without tools, so a row that passes both the Pro gate and the key gate ends as
  // 'added'.
  it.each<Case>([
    ['a Pro tool without a paid plan asks for the upgrade', row({ is_pro: 1 }), false, 'upgrade'],
    ['a Pro tool with a paid plan is added', row({ is_pro: 1 }), true, 'added'],
    ['a tool that needs a key without one is refused', row({ force_key: 1, set_key: false }), true, 'needsKey'],
    ['a tool with its key set is added', row({ force_key: 1, set_key: true }), true, 'added'],
    // flags as the service also writes them: "0" and "false" are off, "1" and "true" on
    ...['false', '0', 0, false].map((off): Case => [`a tool whose is_pro is ${JSON.stringify(off)} is free`, row({ is_pro: off }), false, 'added']),
    ...['false', '0', 0].map((off): Case => [`a tool whose force_key is ${JSON.stringify(off)} needs no key`, row({ force_key: off }), true, 'added']),
    ['a tool whose is_pro is "true" asks for the upgrade', row({ is_pro: 'true' }), false, 'upgrade'],
    ['a tool whose force_key is "1" and set_key "0" is refused', row({ force_key: '1', set_key: '0' }), true, 'needsKey'],
  ])('%s', (_name, input, paid, kind) => {
    expect(addQuickTool(chat(), input, paid).kind).toBe(kind);
  });

  it('adds the record with the second line as description, and refuses a second add', () => {
    const outcome = addQuickTool(chat({ function: [1], function_list: [{ id: 1 }] }), row({ user_id: 0 }), false);
    // Throwing on any other outcome also narrows the union, so outcome.chat can be read below.
    if (outcome.kind !== 'added') throw new Error(outcome.kind);
    expect(outcome.chat.function).toEqual([1, 7]);
    expect(outcome.chat.function_list?.[1]).toEqual({
      id: 7, function_name: 'web_search', name: 'web_search', function_desc: 'Search the web', description: 'Search the web',
      config_schema: undefined, force_key: undefined, is_pro: undefined, need_key: undefined, user_id: 0, type: 'function', set_key: undefined,
    });
    // The row here has no user_id, yet it matches: only the kind and the id are compared.
    expect(chatHasTool(outcome.chat, row())).toBe(true);
    expect(addQuickTool(outcome.chat, row(), false).kind).toBe('alreadyAdded');
    // The missing chat is reported only after both gates, which this row passes.
    expect(addQuickTool(null, row(), false).kind).toBe('noChat');
  });

  it('servers go to the server lists', () => {
    const outcome = addQuickTool(chat(), row({ tool_type: 'mcp', tool_id: 3 }), false);
    // Only the lists of the row's kind are written, so function stays undefined.
    expect(outcome.kind === 'added' && [outcome.chat.mcps, outcome.chat.function]).toEqual([[3], undefined]);
  });

  it('removing the last tool sets the tool choice "auto"; removing one of two leaves it', () => {
    // One tool of each kind: after the function tool goes, mcps_list still holds a record and
    // 'force' stays; removing the server empties both lists and resets the choice.
    const two = chat({ function: [7], function_list: [{ id: 7 }], mcps: [3], mcps_list: [{ id: 3 }], chat_config: { tool_choice: 'force' } });
    const one = removeQuickTool(two, row());
    expect([one.function, one.function_list, one.chat_config?.tool_choice]).toEqual([[], [], 'force']);
    const none = removeQuickTool(one, row({ tool_type: 'mcp', tool_id: 3 }));
    expect([none.mcps, none.chat_config?.tool_choice]).toEqual([[], 'auto']);
  });
});

describe('menu placement and the shortcut text', () => {
  // 600 + 300 runs 100 past 800, so the offset is -100. 500 + 300 fits exactly and must give plain
  // 0, since toBe tells 0 from -0.
  it.each([
    [600, 300, 800, -100],
    [100, 300, 800, 0],
    [500, 300, 800, 0],
  ])('entry top %i, submenu %i, window %i: offset %i', (top, height, window, offset) => {
    expect(submenuOffset(top, height, window)).toBe(offset);
  });

  it.each([['MacIntel', '⌘⇧U'], ['iPhone', '⌘⇧U'], ['Win32', 'Ctrl+Shift+U'], ['Linux x86_64', 'Ctrl+Shift+U']])('%s shows %s', (platform, text) => {
    expect(browseAllShortcut(platform)).toBe(text);
  });
});
