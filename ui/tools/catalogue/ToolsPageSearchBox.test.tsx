/*
 * Drives the search box as a user would, by focusing, typing and clicking, and reads the outcome
 * from the rendered roles and from spies. A row factory supplies list data, and a small stateful
 * page keeps the typed text, so each keystroke comes back to the box as a prop. The cases cover
 * which list is searched and how, what an empty menu says, paging, and what a row offers and hands
 * over. A case has to focus the input before it reads the menu.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import type { ToolSearchRow } from '../mcpRecords';

const { initTranslation } = await import('@app/i18n');
const { ToolsPageSearchBox } = await import('./ToolsPageSearchBox');
type Props = Parameters<typeof ToolsPageSearchBox>[0];

/**
 * The overrides are spread last and tool_text is not rebuilt from them: a row named 'Weather' with
 * id 2 still carries 'Tool 2\nDoes 2'. user_id 5 stands for an own tool; cases pass 0 for a preset
 * one.
 */
const row = (id: number, fields: Partial<ToolSearchRow> = {}): ToolSearchRow =>
  ({ tool_id: id, tool_name: `Tool ${String(id)}`, tool_type: 'tool', tool_text: `Tool ${String(id)}\nDoes ${String(id)}`, user_id: 5, ...fields });

/** The page's part: it keeps the text the box hands over. */
function mount(fields: Partial<Props> = {}) {
  const handlers = { setSearchText: vi.fn(), onSetApiKey: vi.fn(), onSearchChangeToggle: vi.fn(), onDetail: vi.fn() };
  function Page() {
    const [searchText, setSearchText] = useState('');
    // Props given by a case override the spies, but searchText and setSearchText come last and
    // stay with the page. The setter records the text before storing it; without the stored state
    // the input would stay at ''.
    return (
      <ToolsPageSearchBox search_list={[]} search_default_list={[]} search_list_loading={false} search_default_list_loading={false} isLoggedIn
        {...handlers} {...fields} searchText={searchText} setSearchText={(text) => { handlers.setSearchText(text); setSearchText(text); }}
      />
    );
  }
  render(<Page />);
  const input = screen.getByRole('combobox');
  return {
    ...handlers,
    input,
    // Replaces the whole value in one event, so type('') clears the field.
    type: (text: string) => fireEvent.change(input, { target: { value: text } }),
    // The query form returns an empty array when nothing matches, so a case can expect [], while
    // menu() throws if no listbox is open.
    names: () => screen.queryAllByRole('option').map((option) => option.querySelector('.qv-tool-row-name')?.textContent),
    menu: () => screen.getByRole('listbox'),
  };
}

// The cases match on displayed wording, so the translations must be loaded before the first
// render.
beforeAll(async () => {
  await initTranslation();
});

describe('ToolsPageSearchBox', () => {
  it('opens on focus with the recently used tools, searches the available list once there is text, and hands the text on as typed', () => {
    const box = mount({ search_default_list: [row(1, { tool_name: 'Recent one' })], search_list: [row(2, { tool_name: 'Weather' }), row(3, { tool_name: 'Other' })] });
    expect(document.activeElement).not.toBe(box.input);
    expect(box.input.id).toBe('tools-search');
    expect(box.input.getAttribute('placeholder')).toBe('Search tools');
    fireEvent.focus(box.input);
    expect(within(box.menu()).getByText('Recent Used')).toBeTruthy();
    expect(box.names()).toEqual(['Recent one']);
    // The leading space counts: ' wea' is not part of 'Weather', while 'WEA' below finds it in
    // spite of the different case.
    box.type(' WEA');
    expect(box.setSearchText).toHaveBeenLastCalledWith(' WEA');
    expect(within(box.menu()).getByText('No search results found')).toBeTruthy();
    box.type('WEA');
    expect(within(box.menu()).getByText('All')).toBeTruthy();
    expect(box.names()).toEqual(['Weather']);
    box.type('');
    expect(box.names()).toEqual(['Recent one']);
  });

  it('stays open when the click that focused the field lands on it', () => {
    const box = mount({ search_default_list: [row(1, { tool_name: 'Recent one' })] });
    // A pointer focuses the field, then clicks it: the click must not close what the focus opened.
    fireEvent.focus(box.input);
    fireEvent.click(box.input);
    expect(box.names()).toEqual(['Recent one']);
  });

  it('finds a preset tool by its translated name only, an own tool by its stored name', () => {
    const box = mount({ search_list: [row(1, { tool_name: 'Brave_Search', user_id: 0, tool_text: 'Brave_Search\nfinds pages' }), row(2, { tool_name: 'Brave_Search' })] });
    fireEvent.focus(box.input);
    // The two rows store the same name, but the preset shows 'Brave Search' and the own tool
    // 'Brave_Search', so a space or an underscore picks out exactly one. 'finds' occurs only in
    // the preset's tool_text, which the search therefore leaves out.
    box.type('brave search');
    expect(box.names()).toEqual(['Brave Search']);
    box.type('brave_');
    expect(box.names()).toEqual(['Brave_Search']);
    box.type('finds');
    expect(box.names()).toEqual([]);
  });

  // Columns are the typed text, the props and the expected note, where null means a spinner. With
  // text, an empty available list and a filled one without a match give different notes: 'x' is
  // not in 'Tool 1'.
  it.each([
    ['', { search_default_list_loading: true }, null],
    ['', {}, 'No recent tool usage records found'],
    ['x', { search_list_loading: true }, null],
    ['x', {}, 'No favorite tools yet, go add some!'],
    ['x', { search_list: [row(1)] }, 'No search results found'],
  ] as Array<[string, Partial<Props>, string | null]>)('with the text "%s" and %o the empty menu says %s', (text, fields, shown) => {
    const box = mount(fields);
    fireEvent.focus(box.input);
    // Setting an empty field to '' would raise no change in React, so those cases only focus it.
    if (text) box.type(text);
    const note = box.menu().querySelector('.qv-tool-search-note');
    if (shown === null) expect(note?.querySelector('.qv-spinner')).toBeTruthy();
    else expect(note?.textContent).toBe(shown);
  });

  // The spinner stands in for missing rows only; a reload must not blank a list that is already
  // filled.
  it('keeps the rows it holds on show while their list reloads', () => {
    const box = mount({ search_default_list: [row(1)], search_default_list_loading: true });
    fireEvent.focus(box.input);
    expect(box.names()).toEqual(['Tool 1']);
    expect(box.menu().querySelector('.qv-spinner')).toBeNull();
  });

  it('shows 100 matches, then "Display additional results..." for the next 100', () => {
    const box = mount({ search_list: Array.from({ length: 150 }, (_, index) => row(index + 1)) });
    fireEvent.focus(box.input);
    box.type('tool');
    // All 150 names contain 'tool': 100 rows plus the option that shows more make 101. After the
    // click the remaining 50 appear and that option is gone, leaving 150.
    expect(screen.getAllByRole('option')).toHaveLength(101);
    fireEvent.click(screen.getByRole('option', { name: 'Display additional results...' }));
    expect(screen.getAllByRole('option')).toHaveLength(150);
  });

  it('a signed-in row hands its entry to the key button and the star and opens the detail elsewhere; no chat button, menu or authorisation link', () => {
    const schema = { fields: [{ key: 'api_key', label: 'Key' }] };
    const rows = [
      row(7, { tool_type: 'mcp', tool_name: 'Mine', tool_text: 'Mine\nFirst\nSecond', config_schema: schema, force_key: 1, auto_call: true, key_helplink: 'https://keys.example' }),
      row(8, { tool_name: 'Notion', user_id: 0, tool_type: 'mcp', auth_type: 'oauth', is_pro: 1 }),
    ];
    const box = mount({ search_default_list: rows });
    fireEvent.focus(box.input);
    const [mine, preset] = screen.getAllByRole('option');
    expect(mine.querySelector('.qv-tool-row-desc')?.textContent).toBe('Mine\nFirst\nSecond');
    expect(within(preset).getByText('Pro')).toBeTruthy();
    expect(within(preset).getByText('Preset')).toBeTruthy();
    // This row has no config_schema, so its star is the only button; a key or authorisation button
    // would add a second element here.
    expect(within(preset).getAllByRole('button').map((button) => button.getAttribute('aria-pressed'))).toEqual(['false']);
    expect(screen.queryByRole('button', { name: /^Add |^Remove |Manage tools/ })).toBeNull();

    const key = within(mine).getByRole('button', { name: "Please enter the tool's private API key" });
    expect(key.dataset.key).toBe('missing');
    fireEvent.click(key);
    const entry = box.onSetApiKey.mock.calls[0][0];
    // The row is handed over as a list entry: tool_id becomes id, and function_desc takes just the
    // second line of tool_text, 'First'.
    expect(entry).toMatchObject({ id: 7, name: 'Mine', type: 'mcp', auto_call: true, details: { id: 7, function_name: 'Mine', function_desc: 'First', force_key: 1, config_schema: schema } });
    // The row did have a help link; the conversion drops it, so the key modal gets none for search
    // rows.
    expect(entry.details.key_helplink).toBeUndefined();
    fireEvent.click(within(mine).getByRole('button', { pressed: true }));
    // The star was pressed, so the click asks for false. The last argument is false because the
    // text is empty and the row comes from the recent list.
    expect(box.onSearchChangeToggle.mock.calls).toEqual([[false, expect.objectContaining({ id: 7, type: 'mcp' }), false]]);
    // Clicks on the key button and the star must not count as clicks on the row around them.
    expect(box.onDetail).not.toHaveBeenCalled();
    fireEvent.click(within(mine).getByText('Mine'));
    expect(box.onDetail).toHaveBeenCalledWith(rows[0]);
  });

  it('offers the key button for any non-empty schema, readable fields or not, and puts the star after it', () => {
    // The casts let in schemas the type forbids. An object without fields and a plain string both
    // count as non-empty; {} and a missing schema do not.
    const rows = [row(1, { config_schema: { type: 'object' } as never }), row(2, { config_schema: '{"x":1}' as never }), row(3, { config_schema: {} }), row(4)];
    const box = mount({ search_default_list: rows });
    fireEvent.focus(box.input);
    // Buttons are read in document order and told apart by aria-pressed, which the star alone
    // carries.
    const controls = screen.getAllByRole('option').map((option) => within(option).getAllByRole('button').map((button) => (button.hasAttribute('aria-pressed') ? 'star' : 'key')));
    expect(controls).toEqual([['key', 'star'], ['key', 'star'], ['star'], ['star']]);
  });

  it('a visitor sees neither key button nor star but opens the detail', () => {
    const listed = row(3, { config_schema: { fields: [{ key: 'k', label: 'K' }] } });
    const box = mount({ isLoggedIn: false, search_list: [listed] });
    fireEvent.focus(box.input);
    box.type('tool');
    const [option] = screen.getAllByRole('option');
    expect(within(option).queryAllByRole('button')).toEqual([]);
    fireEvent.click(option);
    expect(box.onDetail).toHaveBeenCalledWith(listed);
  });
});
