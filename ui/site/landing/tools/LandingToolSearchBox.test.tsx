/*
 * Checks the landing search box in a rendered DOM: first which rows a typed text finds and what
 * the menu says when there are none, then what each control on a row does. `mount` renders the box
 * with mock callbacks, `type` enters text, and the tests then read the options or the recorded
 * calls. Typing has to come before any look at the rows, since the menu stays hidden until then.
 * Chosen tools are built with `draftAsChat`, the same conversion the picker uses.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ToolSearchRow } from '../../../tools';
import type { FirstMessageDraft } from '../firstMessageDraft';

const { initTranslation } = await import('@app/i18n');
const { addModalRoot, removeModalRoot } = await import('@app/components/testing/modalRoot');
const { LandingToolSearchBox } = await import('./LandingToolSearchBox');
const { draftAsChat } = await import('./draftAsChat');

/**
 * Defaults make a function tool of owner 7, whose text holds the name on its first line and the
 * description on its second. `fields` is spread last and wins, even where it sets a value to
 * undefined.
 */
const row = (id: number, fields: Partial<ToolSearchRow> = {}): ToolSearchRow =>
  ({ tool_id: id, tool_name: `Tool ${String(id)}`, tool_type: 'function', tool_text: `Tool ${String(id)}\nDoes ${String(id)}`, user_id: 7, ...fields });
/**
 * Only the id lists are filled; the record lists stay empty, so a row counts as chosen by its id
 * alone.
 */
const draft = (tools: number[], mcps: number[]) => draftAsChat({ tools, mcps, tools_list: [], mcps_list: [] } as unknown as FirstMessageDraft);

/**
 * `more` comes last, so a test can replace any default prop. `searchText` stays an empty string
 * throughout because its setter is a mock, so the matches seen after typing don't depend on the
 * parent handing the text back.
 */
function mount(rows: ToolSearchRow[], more: Record<string, unknown> = {}) {
  const props = {
    search_list: rows, search_list_loading: false, searchText: '', setSearchText: vi.fn(), chosen: draft([], []),
    oauthStatusOverrides: {}, setOauthStatusOverrides: vi.fn(),
    onDetail: vi.fn(), onSetApiKey: vi.fn(), onAddFunction: vi.fn(), onCancelFunction: vi.fn(), ...more,
  };
  render(<LandingToolSearchBox {...props} />);
  const type = (text: string) => fireEvent.change(screen.getByRole('combobox'), { target: { value: text } });
  // A function, so the names are read at the moment of the call; with no options it gives an empty
  // array instead of throwing.
  const names = () => screen.queryAllByRole('option').map((option) => option.querySelector('.qv-tool-row-name')?.textContent);
  return { props, type, names };
}
/**
 * `hidden: true` is needed because role queries skip hidden elements, and the menu is in the DOM
 * but hidden before typing.
 */
const menu = () => screen.getByRole('listbox', { hidden: true });

// The expectations compare displayed wording such as "Search tools", so translations must be
// loaded before the first render.
beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => addModalRoot());
afterEach(() => removeModalRoot());

describe('LandingToolSearchBox: finding', () => {
  it('takes the focus at once and opens its menu only once a letter is typed', () => {
    const { type, props } = mount([row(1, { tool_name: 'Web Search' })]);
    const field = screen.getByRole('combobox');
    expect(document.activeElement).toBe(field);
    expect(field.id).toBe('tools-search');
    expect((field as HTMLInputElement).placeholder).toBe('Search tools');
    expect(menu().hidden).toBe(true);
    // The leading space must reach the setter untrimmed.
    type(' web');
    expect(props.setSearchText).toHaveBeenLastCalledWith(' web');
    expect(menu().hidden).toBe(false);
  });

  // Matching ignores case and takes the text literally. "e s" occurs in "Brave Search" but not in
  // "Web Search", where a "b" precedes the space; " web" finds nothing because the space counts
  // and no name has one before "web".
  it.each([
    ['SEA', ['Web Search', 'Brave Search']],
    ['web-search', []],
    [' web', []],
    // A preset is found by its translated name, never by the stored one.
    ['e s', ['Brave Search']],
    ['brave_', []],
    // The description is never searched.
    ['Does', []],
  ])('"%s" finds %j, in list order', (typed, found) => {
    // Owner 0 marks the second row as a preset, so its stored `Brave_Search` is shown, and
    // matched, as "Brave Search".
    const { type, names } = mount([row(1, { tool_name: 'Web Search' }), row(2, { tool_name: 'Brave_Search', user_id: 0, tool_text: 'Brave_Search\nDoes a web search' })]);
    type(typed);
    expect(names()).toEqual(found);
    if (found.length === 0) expect(menu().textContent).toBe('No search results found');
    else expect(within(menu()).getByText('All')).toBeTruthy();
  });

  it.each([
    ['an empty list', [], false, 'No favorite tools yet'],
    ['a list still loading', [], true, ''],
  ])('%s shows its note', (_name, rows, loading, text) => {
    const { type } = mount(rows, { search_list_loading: loading });
    type('a');
    expect(menu().textContent).toBe(text);
    // Comparing with `loading` covers both directions: a spinner while loading, none beside the
    // empty note.
    expect(!!menu().querySelector('.qv-spinner, [role="status"], svg')).toBe(loading);
  });
});

describe('LandingToolSearchBox: acting on a row', () => {
  it('add or remove follows the draft list of the row\'s kind; ids of the two kinds are apart', () => {
    // The draft holds function 5 and server 6. The server with id 5 must therefore still offer
    // "Add", although the function with the same number is chosen.
    const { type, props } = mount([row(5, { tool_name: 'Five', tool_type: 'function' }), row(5, { tool_name: 'Five server', tool_type: 'mcp' }), row(6, { tool_name: 'Five more', tool_type: 'mcp' })], { chosen: draft([5], [6]) });
    type('five');
    const [tool, server, chosenServer] = screen.getAllByRole('option');
    fireEvent.click(within(tool).getByRole('button', { name: 'Cancel Five' }));
    expect(props.onCancelFunction).toHaveBeenCalledWith(expect.objectContaining({ id: 5, type: 'function' }));
    fireEvent.click(within(server).getByRole('button', { name: 'Add Five server' }));
    expect(props.onAddFunction).toHaveBeenCalledWith(expect.objectContaining({ id: 5, type: 'mcp' }));
    expect(within(chosenServer).getByRole('button', { name: 'Cancel Five more' })).toBeTruthy();
    // Clicks on the row's buttons must not also count as clicks on the row, which would open the
    // details.
    expect(props.onDetail).not.toHaveBeenCalled();
  });

  it('hands the add the row as a list entry, the description being the second line', () => {
    // With `chosen` null nothing counts as chosen, so the row offers "Add". The third text line
    // must not end up in the description.
    const { type, props } = mount([row(9, { tool_name: 'Mailer', tool_text: 'Mailer\nSends mail\nthird', is_pro: 1, force_key: 1, set_key: false, user_id: 0, config_schema: { fields: [] } })], { chosen: null });
    type('mail');
    fireEvent.click(screen.getByRole('button', { name: /^Add / }));
    expect(props.onAddFunction).toHaveBeenCalledWith(expect.objectContaining({
      id: 9, name: 'Mailer', type: 'function', set_key: false,
      details: expect.objectContaining({ id: 9, function_name: 'Mailer', name: 'Mailer', function_desc: 'Sends mail', description: 'Sends mail', is_pro: 1, force_key: 1, user_id: 0, type: 'function' }),
    }));
  });

  // An object counts as a schema once it has a key, even if its `fields` list is empty.
  it.each([
    ['no schema', undefined, false],
    ['an empty schema', {}, false],
    ['a schema with a key', { fields: [] }, true],
    ['a schema as text', '{"fields":[{"key":"k"}]}', true],
  ])('%s: key button %s', (_name, schema, shown) => {
    const { type, props } = mount([row(3, { tool_name: 'Keyed', config_schema: schema as never })]);
    type('key');
    const key = screen.queryByRole('button', { name: "Please enter the tool's private API key" });
    expect(!!key).toBe(shown);
    if (key) {
      fireEvent.click(key);
      expect(props.onSetApiKey).toHaveBeenCalledWith(expect.objectContaining({ tool_id: 3 }), 'search');
      expect(props.onDetail).not.toHaveBeenCalled();
    }
  });

  it('a click elsewhere on the row opens its detail with the row itself', () => {
    const rows = [row(4, { tool_name: 'Detailed' })];
    const { type, props } = mount(rows);
    type('det');
    fireEvent.click(screen.getByText('Detailed'));
    expect(props.onDetail).toHaveBeenCalledWith(rows[0]);
  });

  // The link needs all three: a server, OAuth, and an owner that is absent or 0.
  it.each([
    ['a preset server without an owner', { tool_type: 'mcp', auth_type: 'oauth' }, true],
    ['a preset server of owner 0', { tool_type: 'mcp', auth_type: 'oauth', user_id: 0 }, true],
    ['an own server', { tool_type: 'mcp', auth_type: 'oauth', user_id: 7 }, false],
    ['a server without OAuth', { tool_type: 'mcp', auth_type: '' }, false],
    ['a function tool', { tool_type: 'function', auth_type: 'oauth' }, false],
  ])('%s: authorisation link %s', (_name, fields, shown) => {
    // `user_id: undefined` first removes the default owner 7, then `fields` may set one again. The
    // last two cases thus have no owner, and their missing link comes from the authorisation type
    // or the tool kind.
    const { type } = mount([row(8, { tool_name: 'Drive', user_id: undefined, ...fields } as Partial<ToolSearchRow>)]);
    type('dri');
    const option = screen.getByRole('option');
    const linkButton = within(option).queryByRole('button', { name: 'Authorize' });
    expect(!!linkButton).toBe(shown);
    // The link stands between the key button and the add button.
    if (linkButton) expect(linkButton.nextElementSibling?.getAttribute('aria-label')).toBe('Add Drive');
  });

  it('the overrides win over the row\'s own authorised mark', () => {
    // Overrides are keyed by the server's id: the false under 8 beats the row's own
    // `finished_oauth: true`.
    const { type } = mount([row(8, { tool_name: 'Drive', tool_type: 'mcp', auth_type: 'oauth', user_id: 0, finished_oauth: true })], { oauthStatusOverrides: { 8: false } });
    type('dri');
    expect(screen.getByRole('button', { name: 'Authorize' }).dataset.authorised).toBe('false');
  });
});
