/*
 * Covers the two hosts of a tool selection, the current chat and a configuration form, and the
 * name shown for an item. Both adapters read their data afresh at each change, so the tests keep
 * it in a local variable that the write callback replaces and later calls then see. Ids and
 * records live in parallel lists, and the expectations check that both move together.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatRecord } from '@app/records';
import { formSelectionAsChat, formToolSelection, type FormToolSelection } from './formToolSelection';
import { toolDisplayName } from './toolDisplayName';
import { chatHasPickedTool, chatToolSelection, withToolAdded, withToolRemoved } from './toolSelection';

/**
 * Starts with "force" so that a switch to "auto" is visible, and with no tool lists so that their
 * absence is tested too.
 */
const chat = (fields: Partial<ChatRecord> = {}): ChatRecord => ({ uuid: 'c1', messages: [], chat_config: { tool_choice: 'force' }, ...fields });

describe('changing the chat\'s tools', () => {
  it('removing the only server of a chat without function tools sets "auto"; one of two tools leaves it', () => {
    const onlyServer = withToolRemoved(chat({ mcps: [3], mcps_list: [{ id: 3 }] }), 'mcp', 3);
    expect(onlyServer).toMatchObject({ mcps: [], mcps_list: [], chat_config: { tool_choice: 'auto' } });
    // After tool 1 goes, tool 2 and server 3 remain; "auto" is set only when both record lists are
    // empty.
    const twoTools = withToolRemoved(chat({ function: [1, 2], function_list: [{ id: 1 }, { id: 2 }], mcps: [3], mcps_list: [{ id: 3 }] }), 'tool', 1);
    expect(twoTools).toMatchObject({ function: [2], function_list: [{ id: 2 }], mcps: [3], chat_config: { tool_choice: 'force' } });
  });

  it('adding appends id and record to the kind\'s lists, missing lists counting as empty', () => {
    expect(withToolAdded(chat(), { id: 5, kind: 'mcp', record: { id: 5, name: 'S' } })).toMatchObject({ mcps: [5], mcps_list: [{ id: 5, name: 'S' }] });
  });

  it('the adapter stores the changed chat and writes its four lists; a failing draft write is ignored', () => {
    let current: ChatRecord | null = chat({ function: [1], function_list: [{ id: 1 }] });
    // The throw comes after the chat is stored, so `remove` must still return true and keep the
    // change.
    const writeDraft = vi.fn(() => {
      throw new Error('full');
    });
    const selection = chatToolSelection({ getChat: () => current, setChat: (next) => (current = next), writeDraft });
    expect(selection.remove('tool', 1)).toBe(true);
    expect(current).toMatchObject({ function: [], chat_config: { tool_choice: 'auto' } });
    // The draft keeps the chat's `function` lists under the names `tools` and `tools_list`.
    expect(writeDraft).toHaveBeenCalledWith({ tools: [], tools_list: [], mcps: [], mcps_list: [] });
    // Without a chat the adapter stops before storing anything and answers false.
    current = null;
    expect(selection.add({ id: 2, kind: 'tool', record: { id: 2 } })).toBe(false);
  });
});

describe('shown names', () => {
  // Unknown keys come back unchanged, as a sign that no translation was found.
  const t = (key: string) => (key === 'toolsLanguage:Web_Search' ? 'Web search (translated)' : key);
  it.each([
    ['a preset through its key, blanks as "_"', { function_name: 'Web  Search' }, 'tool', 'Web search (translated)'],
    ['the user\'s own as typed', { function_name: 'Web  Search', user_id: 7 }, 'tool', 'Web  Search'],
    ['a server by its name', { name: 'Web Search', function_name: 'x', user_id: '0' }, 'mcp', 'Web search (translated)'],
  ] as const)('%s', (_name, record, kind, shown) => {
    expect(toolDisplayName(record, kind, t)).toBe(shown);
  });
});

describe('a form\'s selection', () => {
  it('adds without repeating the id, replaces a record of the same id, and removes both', () => {
    let data = { tools: [1], tools_list: [{ id: 1, name: 'old' }], mcps: [], mcps_list: [] } as FormToolSelection;
    const selection = formToolSelection(() => data, (next) => { data = next; });
    // Id 1 is already listed, so the ids stay `[1]`, while the old record is filtered out and the
    // new one appended.
    selection.add({ id: 1, kind: 'tool', record: { id: 1, name: 'new' } });
    selection.add({ id: 7, kind: 'mcp', record: { id: 7, name: 'srv' } });
    expect(data).toEqual({ tools: [1], tools_list: [{ id: 1, name: 'new' }], mcps: [7], mcps_list: [{ id: 7, name: 'srv' }] });
    // The id is text here but a number in the lists; ids are compared as strings, so both match.
    selection.remove('tool', '1');
    expect(data).toMatchObject({ tools: [], tools_list: [], mcps: [7] });
    expect(chatHasPickedTool(formSelectionAsChat(data), 'mcp', 7)).toBe(true);
  });
});
