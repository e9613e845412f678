/*
 * Renders the landing tool list and checks which rows it draws, when the authorisation link
 * appears and which callback each control fires. The link is mocked to print its props, and the
 * list is imported dynamically after that mock. Drafts pass through `normalizeFirstMessageDraft`
 * and `draftAsChat` first, so the rows read the chosen tools in the same form as in the picker.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ToolListEntry } from '../../../tools';

// The link shows where the list puts it, and with what.
vi.mock('./LandingOAuthLink', () => ({
  // All four props end up in one string, so one comparison checks them. `String` would show a
  // missing flag as "undefined", which makes the expected "false" prove that the list passes a
  // real value.
  LandingOAuthLink: (p: { mcpId: number; serverUrl: string; finishedOauth: boolean; logContext: string }) => (
    <output data-testid="oauth-link">{`${String(p.mcpId)} ${p.serverUrl} ${String(p.finishedOauth)} ${p.logContext}`}</output>
  ),
}));

const { initTranslation } = await import('@app/i18n');
const { normalizeFirstMessageDraft } = await import('../firstMessageDraft');
const { draftAsChat } = await import('./draftAsChat');
const { LandingToolList } = await import('./LandingToolList');

/**
 * The name comes from `details.name` or else `function_name`. `fields` is spread last and lands on
 * the entry itself, beside `details`, which lets a test give the two levels different values.
 */
const entry = (id: number, type: string, details: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
  ({ id, type, name: String(details.name ?? details.function_name), details: { id, ...details }, ...fields }) as ToolListEntry;
const handlers = () => ({ onDetail: vi.fn(), onSetApiKey: vi.fn(), onAddFunction: vi.fn(), onCancelFunction: vi.fn(), onOpenMcp: vi.fn() });
const mount = (toolList: ToolListEntry[], draft: Record<string, unknown> = {}) => {
  const on = handlers();
  render(<LandingToolList toolList={toolList} type={2} chosen={draftAsChat(normalizeFirstMessageDraft(draft))} oauthStatusOverrides={{}} setOauthStatusOverrides={vi.fn()} {...on} />);
  return on;
};
/**
 * Searches within one `li`, so a badge or key button of another row cannot satisfy a check.
 */
const rowOf = (name: string) => screen.getByText(name).closest('li') as HTMLElement;

beforeAll(async () => {
  await initTranslation();
});

describe('the landing list rows', () => {
  it('draw only tools and servers, with no favourite star; a key button for any schema that is set', () => {
    mount([
      entry(1, 'tool', { function_name: 'Empty schema', user_id: 0, config_schema: {} }),
      entry(2, 'tool', { function_name: 'No schema', user_id: 5 }),
      entry(3, 'function', { function_name: 'Typed function' }),
      entry(4, 'output', { function_name: 'An output' }),
      entry(5, 'mcp', { name: 'Text schema', user_id: 0, config_schema: '{"fields":[]}', is_pro: 1 }),
    ]);
    // The "function" and "output" entries are left out, and the others keep their order.
    expect(screen.getAllByRole('listitem').map((item) => item.querySelector('.qv-tool-row-name')?.textContent)).toEqual(['Empty schema', 'No schema', 'Text schema']);
    const keys = (name: string) => within(rowOf(name)).queryAllByRole('button', { name: "Please enter the tool's private API key" }).length;
    // An empty object and a JSON text both count as a schema that is set; only the row without the
    // property has no key button.
    expect([keys('Empty schema'), keys('No schema'), keys('Text schema')]).toEqual([1, 0, 1]);
    // A favourite star would be a toggle with `aria-pressed`, so none may exist.
    expect(document.querySelector('[aria-pressed]')).toBeNull();
    // Preset and Pro badges.
    expect(within(rowOf('Text schema')).getByText('Pro')).toBeTruthy();
    // Owner 5 is a user, while owner 0 marks a preset.
    expect(within(rowOf('No schema')).queryByText('Preset')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | null]>([
    ['a preset OAuth server', { user_id: 0, auth_type: 'oauth', server_url: 'https://mcp.test/a' }, {}, '7 https://mcp.test/a false pub list'],
    ['the entry\'s own copies win', { user_id: 0, auth_type: 'oauth', server_url: 'https://mcp.test/a' }, { finished_oauth: true, server_url: 'https://mcp.test/b' }, '7 https://mcp.test/b true pub list'],
    ['a server whose owner is missing', { auth_type: 'oauth' }, {}, null],
    ['an own server', { user_id: 5, auth_type: 'oauth' }, {}, null],
    ['a preset server without OAuth', { user_id: 0 }, {}, null],
  ])('the authorisation link: %s', (_case, details, fields, link) => {
    mount([entry(7, 'mcp', { name: 'Server', ...details }, fields)]);
    // The link needs a server with owner 0 and OAuth. A missing owner is not taken for 0, so that
    // row gets no link.
    expect(screen.queryByTestId('oauth-link')?.textContent ?? null).toBe(link);
  });

  it('add or remove follows the draft\'s list of the row\'s kind; the row opens the detail, its controls do not', () => {
    // Both rows have id 5, but the draft holds it only under `tools`: the tool offers Cancel and
    // the server still offers Add.
    const on = mount([entry(5, 'tool', { function_name: 'Five tool', user_id: 0 }), entry(5, 'mcp', { name: 'Five server', user_id: 0 })], { tools: [5] });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Five tool' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Five server' }));
    expect([on.onCancelFunction.mock.calls[0][0].type, on.onAddFunction.mock.calls[0][0].type]).toEqual(['tool', 'mcp']);
    fireEvent.click(screen.getByRole('button', { name: 'Five server', expanded: false }));
    // The arguments are the row's index in the list, the wanted open state and the tab number
    // given to `mount`.
    expect(on.onOpenMcp.mock.calls).toEqual([[1, true, 2]]);
    // Three controls were clicked by now, and none of the clicks reached the row's own handler.
    expect(on.onDetail).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Five server'));
    expect(on.onDetail.mock.calls).toEqual([[{ tool_type: 'mcp', tool_id: 5 }]]);
  });
});
