/*
 * Tests the search box with the app's real translations and mocked callbacks. The box filters by
 * the text it holds itself but picks its list by the host's searchText, so the mount helper plays
 * both sides: it changes the field and then renders again with the trimmed text. Translations must
 * be loaded before the first mount, because the tests find elements by their English texts.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ToolSearchRow } from '../mcpRecords';

const { initTranslation, i18n } = await import('@app/i18n');
const { ToolSearchBox } = await import('./ToolSearchBox');

/**
 * Owner 5 makes an own row; tests of public rows pass 0. The text's first line repeats the name
 * and its second is the description.
 */
const row = (id: number, fields: Partial<ToolSearchRow> = {}): ToolSearchRow =>
  ({ tool_id: id, tool_name: `Tool ${String(id)}`, tool_type: 'function', tool_text: `Tool ${String(id)}\nDoes ${String(id)}\nmore`, user_id: 5, ...fields });

function mount(rows: ToolSearchRow[], ops: Partial<Parameters<typeof ToolSearchBox>[0]> = {}) {
  const props = {
    t: i18n.t.bind(i18n) as never, search_list: rows, search_list_loading: false, search_default_list: [], search_default_list_loading: false,
    searchText: '', setSearchText: vi.fn(), onAddFunction: vi.fn(), onCancelFunction: vi.fn(), onSetApiKey: vi.fn(), onDetail: vi.fn(),
    oauthStatusOverrides: {}, setOauthStatusOverrides: vi.fn(), startAuthorization: vi.fn(async () => 'failed' as const), ...ops,
  };
  const view = render(<ToolSearchBox {...props} />);
  const type = (text: string) => {
    fireEvent.change(screen.getByRole('combobox'), { target: { value: text } });
    // The mocked setSearchText stores nothing, so without this second render the box would stay on
    // the default list.
    view.rerender(<ToolSearchBox {...props} searchText={text.trim()} />);
  };
  return { props, type };
}

beforeAll(async () => {
  await initTranslation();
});

describe('ToolSearchBox', () => {
  it('shows 100 matches, then "Display additional results..." which adds the rest', () => {
    const { type } = mount(Array.from({ length: 150 }, (_, index) => row(index + 1)));
    type('tool');
    // The 100 rows of the first page plus the "more" row.
    expect(screen.getAllByRole('option')).toHaveLength(101);
    fireEvent.click(screen.getByRole('option', { name: 'Display additional results...' }));
    // The limit is now 200, which covers all 150, so the "more" row is gone.
    expect(screen.getAllByRole('option')).toHaveLength(150);
  });

  it('matches public rows on their translated name, case-insensitively, with the query as typed', () => {
    const { type } = mount([row(1, { tool_name: 'Brave_Search', user_id: 0 }), row(2, { tool_name: 'Brave_Search' }), row(3, { tool_name: 'Other' })]);
    // The public row is matched as "Brave Search" and the own one keeps its underscore, so each
    // query finds just one of the two.
    type('brave search');
    expect(screen.getAllByRole('option').map((option) => option.querySelector('.qv-tool-row-name')?.textContent)).toEqual(['Brave Search']);
    type('brave_');
    expect(screen.getAllByRole('option').map((option) => option.querySelector('.qv-tool-row-name')?.textContent)).toEqual(['Brave_Search']);
  });

  it('a blank query reads the empty default list; the add button hands over the row as an entry', () => {
    const { type, props } = mount([row(4, { tool_text: 'Tool 4\nFirst line\nSecond' })]);
    // Blanks are trimmed to an empty searchText, which selects the default list.
    type('  ');
    expect(screen.getByText('No tool usage records')).toBeTruthy();
    type('tool 4');
    fireEvent.click(screen.getByRole('button', { name: 'Add Tool 4' }));
    expect(props.onAddFunction).toHaveBeenCalledWith(expect.objectContaining({ id: 4, type: 'function', details: expect.objectContaining({ id: 4, function_name: 'Tool 4', function_desc: 'First line' }) }));
    // The add button sits inside a row that opens the detail on click, so this proves the click
    // did not bubble.
    expect(props.onDetail).not.toHaveBeenCalled();
  });

  it('a public OAuth server with an override shows as authorised; an own server offers its menu', () => {
    const onEditTool = vi.fn();
    const rows = [row(7, { tool_type: 'mcp', tool_name: 'Notion', user_id: 0, auth_type: 'oauth', finished_oauth: false }), row(8, { tool_type: 'mcp', tool_name: 'Mine' })];
    const { type } = mount(rows, { oauthStatusOverrides: { 7: true }, onEditTool, onRemoveTool: vi.fn() });
    // The letter occurs in both "Notion" and "Mine", so both rows are on show.
    type('n');
    expect(screen.getByRole('button', { name: 'Do you want to revoke authorization to the current MCP server?' })).toBeTruthy();
    // Finding exactly one such button also shows that the public server has no menu.
    fireEvent.click(screen.getByRole('button', { name: 'Manage tools' }));
    // No refresh entry, because onRefreshTool was not given.
    expect(screen.getAllByRole('menuitem').map((entry) => entry.textContent?.trim())).toEqual(['Edit', 'Delete']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    expect(onEditTool).toHaveBeenCalledWith(expect.objectContaining({ id: 8, type: 'mcp' }));
  });

  it('a star hands over the position of its own row, not of a row of the other kind with the same id', () => {
    const onSearchChangeToggle = vi.fn();
    const { type } = mount([row(3, { tool_name: 'Alpha' }), row(3, { tool_type: 'mcp', tool_name: 'Beta' })], { onSearchChangeToggle });
    type('beta');
    fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    // Beta is the only row shown, yet its index is 1, its place in the full search list. The first
    // true is the new star state, the second says a search was active.
    expect(onSearchChangeToggle).toHaveBeenCalledWith(true, expect.objectContaining({ id: 3, type: 'mcp' }), true, 1);
  });
});
