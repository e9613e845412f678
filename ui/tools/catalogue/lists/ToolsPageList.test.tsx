/*
 * Renders the list with real translations and spy handlers, then checks through text, roles and
 * aria attributes what a row draws and what its clicks report. State such as open, openLoading,
 * auto_call and set_key comes in with the entries, so a later state is reached by rendering again
 * with changed entries. Translations load once before the cases because buttons are looked up by
 * their English names. Several cases also prove that a control's click does not reach the row,
 * whose own click opens the detail.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { i18n, initTranslation } from '@app/i18n';
import type { ToolListEntry } from '../../mcpRecords';
import { ToolsPageList, type ToolsPageListProps } from './ToolsPageList';

beforeAll(async () => {
  await initTranslation();
});

/**
 * Builds a function row that has an owner (user_id 5) unless overridden. `details` is spread last
 * inside the nested record and `fields` last on the entry itself, so auto_call, set_key or open
 * belong in the third argument, while user_id, is_pro or force_key belong in the second.
 */
const tool = (id: number, details: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) =>
  ({ id, type: 'tool', name: `t${String(id)}`, details: { id, function_name: `tool ${String(id)}`, function_desc: `does ${String(id)}`, user_id: 5, ...details }, ...fields }) as ToolListEntry;
/**
 * The same two override levels as for a function row, but a server takes its shown texts from name
 * and description instead of function_name and function_desc.
 */
const server = (id: number, details: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) =>
  ({ id, type: 'mcp', name: `s${String(id)}`, details: { id, name: `Server ${String(id)}`, description: `serves ${String(id)}`, user_id: 5, ...details }, ...fields }) as ToolListEntry;

/**
 * Lists are kind 1 with a signed-in user by default. `props` is spread after the spies, so a
 * handler passed there would replace the returned spy in the render.
 */
function mount(toolList: ToolListEntry[], props: Partial<ToolsPageListProps> = {}) {
  const handlers = {
    onDetail: vi.fn(), onSetApiKey: vi.fn(), onChangeToggle: vi.fn(), onEditTool: vi.fn(),
    onRemoveTool: vi.fn(), onRefreshTool: vi.fn(), onOpenMcp: vi.fn(),
  };
  const view = render(<ToolsPageList toolList={toolList} isLoggedIn type={1} {...handlers} {...props} />);
  return { ...handlers, ...view };
}
const KEY = "Please enter the tool's private API key";
/**
 * The class check keeps other list items out of the count, such as nested ones inside a row.
 */
const rows = () => screen.queryAllByRole('listitem').filter((item) => item.classList.contains('qv-tool-row-wrap'));
/**
 * getByText throws unless exactly one element has this text, so the names within one mounted list
 * must differ.
 */
const rowOf = (name: string) => screen.getByText(name).closest('li') as HTMLElement;

describe('ToolsPageList', () => {
  it('draws nothing for an empty or missing list', () => {
    const { container, rerender } = render(<ToolsPageList toolList={[]} isLoggedIn type={0} onDetail={vi.fn()} onSetApiKey={vi.fn()} onChangeToggle={vi.fn()}
      onEditTool={vi.fn()} onRemoveTool={vi.fn()} onRefreshTool={vi.fn()} onOpenMcp={vi.fn()} />);
    expect(container.innerHTML).toBe('');
    rerender(<ToolsPageList toolList={undefined} isLoggedIn type={0} onDetail={vi.fn()} onSetApiKey={vi.fn()} onChangeToggle={vi.fn()}
      onEditTool={vi.fn()} onRemoveTool={vi.fn()} onRefreshTool={vi.fn()} onOpenMcp={vi.fn()} />);
    expect(container.innerHTML).toBe('');
  });

  it('skips "function" and unknown entries but reports every position in the full list', () => {
    const list = [
      { ...tool(1), type: 'function' } as ToolListEntry,
      tool(2),
      { ...tool(3), type: 'prompt' } as ToolListEntry,
      server(4),
    ];
    const { onChangeToggle, onOpenMcp } = mount(list, { type: 2 });
    expect(rows()).toHaveLength(2);
    fireEvent.click(within(rowOf('tool 2')).getByRole('button', { pressed: false }));
    // Entry 2 is drawn first but stands at index 1 of the list handed in, and that index is what
    // gets reported. Counting drawn rows instead would give 0 and make the page change the wrong
    // entry; likewise server 4 reports 3. The 2 before the position is the list kind.
    expect(onChangeToggle).toHaveBeenCalledWith(true, expect.objectContaining({ id: 2 }), 2, 1);
    fireEvent.click(within(rowOf('Server 4')).getByRole('button', { expanded: false }));
    expect(onOpenMcp).toHaveBeenCalledWith(3, true, 2);
  });

  // A screen reader reads the name and the pressed state together: the name must not claim the state.
  it.each([[true, 'true'], [false, 'false']])('names the star "Favorite" whether it is on (%s), and tells its state by aria-pressed', (on, pressed) => {
    mount([tool(1, {}, { auto_call: on })]);
    const star = within(rowOf('tool 1')).getByRole('button', { name: 'Favorite' });
    expect(star.getAttribute('aria-pressed')).toBe(pressed);
  });

  it('names presets through toolsLanguage with runs of blanks as one "_", and own items as stored', () => {
    mount([tool(1, { function_name: 'Time  helper', user_id: 0 }), tool(2, { function_name: 'Time  helper', user_id: 7 })]);
    // Reads textContent because getByText collapses runs of blanks and could not tell the two
    // names apart. The preset's double blank becomes one "_" in its lookup key and comes back as
    // "Time helper"; the owned item keeps both blanks.
    const names = [...document.querySelectorAll('.qv-tool-row-name')].map((name) => name.textContent);
    expect(names).toEqual(['Time helper', 'Time  helper']);
  });

  it('shows "Pro" for is_pro and "Preset" for items without an owner', () => {
    mount([tool(1, { is_pro: 1, user_id: 0 }), tool(2)]);
    expect(within(rowOf('tool 1')).getByText('Pro')).toBeTruthy();
    expect(within(rowOf('tool 1')).getByText('Preset')).toBeTruthy();
    expect(within(rowOf('tool 2')).queryByText('Preset')).toBeNull();
  });

  it.each([
    ['de', 'Pro', 'Voreinstellung'],
    // The plan name Pro stands as the product names it.
    ['zh', 'Pro', '预设'],
  ])('words the badges from the tools page\'s own table in %s', async (language, pro, preset) => {
    await act(() => i18n.changeLanguage(language));
    try {
      mount([tool(1, { is_pro: 1, user_id: 0 })]);
      // The lookups are the real check, since getByText throws when a word is absent; the length
      // of 2 then holds by itself.
      expect([within(rowOf('tool 1')).getByText(pro), within(rowOf('tool 1')).getByText(preset)]).toHaveLength(2);
    } finally {
      // The i18n instance is shared by the whole file, so English must return even after a failed
      // check, or later cases would not find their buttons by name.
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it.each([
    ['saved values', { set_key: true }, { force_key: true }, 'set'],
    ['required, not saved', { set_key: false }, { force_key: true }, 'missing'],
    ['optional, not saved', {}, {}, 'none'],
  ])('colours the key button by its state: %s', (_case, fields, details, state) => {
    // This schema lists no fields, yet it is a non-empty string, so the button is drawn. The first
    // case has both set_key and force_key and expects "set": a saved value outranks the
    // requirement.
    mount([tool(1, { config_schema: '{"fields":[]}', ...details }, fields)]);
    expect(screen.getByRole('button', { name: KEY }).getAttribute('data-key')).toBe(state);
  });

  it('offers the key button for any non-empty schema, and never to a visitor', () => {
    // Only the first entry counts as having a schema: { fields: [] } has a key, though its array
    // is empty, while '' and {} hold nothing. Hence one button for three rows.
    const list = [tool(1, { config_schema: { fields: [] } }), tool(2, { config_schema: '' }), tool(3, { config_schema: {} })];
    const { onSetApiKey, onDetail, unmount } = mount(list);
    const keys = screen.getAllByRole('button', { name: KEY });
    expect(keys).toHaveLength(1);
    fireEvent.click(keys[0]);
    expect(onSetApiKey).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    expect(onDetail).not.toHaveBeenCalled();
    // screen searches the whole document, so the first list has to go before the visitor's list is
    // checked for missing buttons.
    unmount();
    mount(list, { isLoggedIn: false });
    expect(screen.queryByRole('button', { name: KEY })).toBeNull();
  });

  it('puts the controls in their order and none of them opens the detail', () => {
    const { onDetail, onRefreshTool, onEditTool, onRemoveTool, onChangeToggle } = mount([server(9, { config_schema: '{"a":1}' }, { auto_call: true })]);
    const row = rowOf('Server 9');
    const controls = within(row.querySelector('.qv-tool-row-controls') as HTMLElement).getAllByRole('button');
    // Order matters here as well as presence: the labels are compared as one array in document
    // order, with the star last.
    expect(controls.map((button) => button.getAttribute('aria-label'))).toEqual([KEY, 'Refresh', 'Edit', 'Delete', 'Favorite']);
    controls.forEach((button) => fireEvent.click(button));
    expect(onDetail).not.toHaveBeenCalled();
    expect(onRefreshTool).toHaveBeenCalledTimes(1);
    expect(onEditTool).toHaveBeenCalledTimes(1);
    expect(onRemoveTool).toHaveBeenCalledTimes(1);
    // The star reports the value it asks for, not the current one: auto_call is true, so the click
    // sends false, with kind 1 and position 0.
    expect(onChangeToggle).toHaveBeenCalledWith(false, expect.objectContaining({ id: 9 }), 1, 0);
  });

  it('gives a visitor no star or MCP owner buttons, but keeps a function row\'s edit and delete; a row click opens the detail', () => {
    const { onDetail } = mount([tool(1), server(2)], { isLoggedIn: false, type: 2 });
    expect(screen.queryByRole('button', { name: 'Favorite' })).toBeNull();
    expect(within(rowOf('Server 2')).queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(within(rowOf('Server 2')).queryByRole('button', { name: 'Refresh' })).toBeNull();
    // The owner buttons of the two row types follow different rules: signing out removes them from
    // a server, whereas a function row with an owner keeps edit and delete.
    expect(within(rowOf('tool 1')).getByRole('button', { name: 'Edit' })).toBeTruthy();
    expect(within(rowOf('tool 1')).getByRole('button', { name: 'Delete' })).toBeTruthy();
    fireEvent.click(screen.getByText('serves 2'));
    expect(onDetail).toHaveBeenCalledWith({ tool_type: 'mcp', tool_id: 2 });
  });

  it('shows no owner buttons on presets', () => {
    // user_id 0 marks an item without an owner, so these buttons stay away even though the user is
    // signed in.
    mount([tool(1, { user_id: 0 }), server(2, { user_id: 0 })]);
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  it('turns the collapsed arrow, shows a loading sign that takes no clicks, and lists the tools of an open server as part of the row', () => {
    const { onOpenMcp, onDetail, rerender } = mount([server(3)]);
    const arrow = within(rowOf('Server 3')).getByRole('button', { expanded: false });
    expect(arrow.querySelector('svg')?.classList.contains('qv-tool-row-folded')).toBe(true);

    // The same onDetail and onOpenMcp spies go into the new renders, so the checks below cover
    // calls from every render of this case.
    const handlers = { onDetail, onSetApiKey: vi.fn(), onChangeToggle: vi.fn(), onEditTool: vi.fn(), onRemoveTool: vi.fn(), onRefreshTool: vi.fn(), onOpenMcp };
    rerender(<ToolsPageList toolList={[server(3, {}, { openLoading: true })]} isLoggedIn type={1} {...handlers} />);
    expect(within(rowOf('Server 3')).queryByRole('button', { expanded: false })).toBeNull();
    // The click must stop at the loading sign. If it bubbled up, the row would open the detail; if
    // the sign still acted as the arrow, a second expansion would start during the first.
    fireEvent.click(rowOf('Server 3').querySelector('.qv-spinner, svg') as Element);
    expect(onOpenMcp).not.toHaveBeenCalled();
    expect(onDetail).not.toHaveBeenCalled();

    rerender(<ToolsPageList toolList={[server(3, { tools: [{ function_name: 'lookup', function_desc: 'finds things' }] }, { open: true })]} isLoggedIn type={1} {...handlers} />);
    const open = within(rowOf('Server 3')).getByRole('button', { expanded: true });
    expect(open.querySelector('svg')?.classList.contains('qv-tool-row-folded')).toBe(false);
    fireEvent.click(screen.getByText('finds things'));
    // A click on a listed tool counts as a click on its server: the detail is asked for id 3 as an
    // mcp item, not for the function "lookup".
    expect(onDetail).toHaveBeenCalledWith({ tool_type: 'mcp', tool_id: 3 });
    fireEvent.click(open);
    // An open row asks for the opposite state, so the arrow sends false, with position 0 and kind
    // 1.
    expect(onOpenMcp).toHaveBeenCalledWith(0, false, 1);
  });

  it('shows nothing under an open server without tools', () => {
    mount([server(3, { tools: [] }, { open: true })]);
    expect(rowOf('Server 3').querySelector('.qv-tool-row-tools')).toBeNull();
  });
});
