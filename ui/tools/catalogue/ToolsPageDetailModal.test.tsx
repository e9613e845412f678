/*
 * Checks the catalogue's detail modal by rendering it with a made-up record and reading the
 * resulting dialog. The mount helper fills in harmless props and installs the fake service before
 * the render, so requests sent by effects are recorded. The tests cover how a price becomes text,
 * which blocks a record brings up, which buttons each kind of user gets, and what the callbacks
 * receive. The modal root and the service are made anew for each test, while the translations are
 * loaded once and shared.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';

import { fakeService, settle, type FakeService } from '@app/routes/testing';

const QUOTA = 'tools/gpt-image-2/free-quota/status';
let requests: FakeService;

/**
 * Static imports run before a module's body, so these awaited ones are requested only after the
 * test helpers above have been evaluated.
 */
const { initTranslation, i18n } = await import('@app/i18n');
const { addModalRoot, removeModalRoot } = await import('@app/components/testing/modalRoot');
const { ToolsPageDetailModal, EMPTY_TOOLS_PAGE_DETAIL } = await import('./ToolsPageDetailModal');
type Props = Parameters<typeof ToolsPageDetailModal>[0];

/**
 * Later fields win over the defaults, so a test names only what it changes. The props come back
 * with the result, which lets a test inspect the same mock functions the modal was given.
 */
function mount(info: Props['info'], fields: Partial<Props> = {}) {
  const props: Props = { open: true, setOpen: vi.fn(), setInfo: vi.fn(), loading: false, isLoggedIn: true, onSetApiKey: vi.fn(), onDetailChangeToggle: vi.fn(), info, ...fields };
  requests.install();
  const view = render(<ToolsPageDetailModal {...props} />);
  return { ...props, view, dialog: () => screen.getByRole('dialog') };
}
/**
 * The record is a signed-in user's own tool: user_id is 9, where the preset server below has 0.
 * Fields given by a test override these.
 */
const tool = (fields: Record<string, unknown>) => ({ type: 'tool' as const, info: { id: 4, function_name: 'Mine', user_id: 9, ...fields } });
/**
 * Reads the element right after the heading. An unknown mode still draws that element but leaves
 * it empty, hence "" and not undefined in the "weekly" row.
 */
const costOf = () => screen.getByRole('heading', { name: 'Cost' }).nextElementSibling?.textContent;

beforeAll(async () => {
  await initTranslation();
});
// The modal is drawn into a separate root element, which has to exist before the render and is
// removed afterwards so that no dialog leaks into the next test.
beforeEach(() => {
  addModalRoot();
  requests = fakeService({ [QUOTA]: { succ: true, has_entitlement: true, is_active: true, quota_limit: 10, used_count: 2, remaining_count: 8 } });
});
afterEach(() => removeModalRoot());

describe('ToolsPageDetailModal cost', () => {
  // A unit price is multiplied by 1000 to give credits: 0.002 becomes 2 and 0.25 becomes 250. Text
  // is trimmed and its commas dropped, so " 1,5 " is 15 and shows 15,000. A missing or unreadable
  // price shows "-", while 0.00000001 gives 0.00001 credits and is rounded to 0. Free and varying
  // modes ignore the price.
  it.each([
    ['fixed_cost', 0.002, '2 credits / call'],
    ['fixed_cost', 0.25, '250 credits / call'],
    ['fixed_cost', 0.0000123, '0.0123 credits / call'],
    ['fixed_cost', 0.00000001, '0 credits / call'],
    ['fixed_cost', ' 1,5 ', '15,000 credits / call'],
    ['fixed_cost', undefined, '- credits / call'],
    ['fixed_cost', 'much', '- credits / call'],
    ['by_tokens', 0.01, '10 credits / 1000 tokens(words)'],
    ['free', 5, 'Free'],
    ['vary_cost', 0.002, 'Varying cost based on usage'],
    ['weekly', 0.002, ''],
  ])('%s at %s reads "%s"', (mode, price, shown) => {
    mount(tool({ pricing_mode: mode, unit_price: price }));
    expect(costOf()).toBe(shown);
  });

  // A price of 1.5 gives 1500 credits. German words with "1,500" prove that the two settings are
  // separate, since German grouping would write "1.500". The expectation relies on a system locale
  // that groups with commas.
  it('groups credits in the system number format, not in the interface language', async () => {
    await act(() => i18n.changeLanguage('de'));
    try {
      mount(tool({ pricing_mode: 'fixed_cost', unit_price: 1.5 }));
      expect(screen.getByText('1,500 Credits / Aufruf')).toBeTruthy();
    } finally {
      // The i18n instance is shared by the whole file, so English must return even when an
      // expectation fails; the other tests search for English texts.
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('shows no cost without a pricing mode', () => {
    mount(tool({ unit_price: 0.002 }));
    expect(screen.queryByRole('heading', { name: 'Cost' })).toBeNull();
  });
});

describe('ToolsPageDetailModal body', () => {
  it('shows a block for each example line, the empty middle one too, and no heading without examples', () => {
    const { view } = mount(tool({ sample_query: 'first\n\nthird' }));
    expect([...document.querySelectorAll('.qv-tool-detail-sample')].map((block) => block.textContent)).toEqual(['first', '', 'third']);
    // The first dialog has to go before the second is drawn, because the queries search the whole
    // document and would find its headings too.
    view.unmount();
    mount(tool({ sample_query: '' }));
    expect(screen.queryByRole('heading', { name: 'Chat examples' })).toBeNull();
  });

  it('shows a tool definition as JSON indented by two spaces, never one of a server', () => {
    const definition = { name: 'mine', parameters: { type: 'object' } };
    const { view } = mount(tool({ function_def: definition }));
    expect(screen.getByRole('heading', { name: 'Tool definition' })).toBeTruthy();
    // The code view loads after the first draw, which shows the same text meanwhile.
    expect(document.querySelector('.qv-tool-detail-code')?.textContent).toBe(JSON.stringify(definition, null, 2));
    view.unmount();
    // The server carries the same function_def as the tool before it, so the missing heading
    // follows from the type and not from missing data. Its tool list starts expanded, yet holds no
    // rows element because the record names no tools.
    const server = mount({ type: 'mcp', info: { id: 2, name: 'Files', user_id: 9, function_def: definition } });
    expect(screen.queryByRole('heading', { name: 'Tool definition' })).toBeNull();
    expect(within(server.dialog()).getByRole('button', { name: 'Tool list' }).getAttribute('aria-expanded')).toBe('true');
    expect(server.dialog().querySelector('.qv-tool-row-tools')).toBeNull();
  });

  it('names a preset server by its translated name with "Pro" and "MCP"; an own tool by its stored name', () => {
    // With user_id 0 the stored "Brave_Search" is looked up and shown as "Brave Search". The tool
    // further down has the same stored name but user_id 9, and keeps its underscore.
    const { view } = mount({ type: 'mcp', info: { id: 2, name: 'Brave_Search', user_id: 0, is_pro: 1 } });
    const head = document.querySelector('.qv-tool-detail-head') as HTMLElement;
    expect(within(head).getByRole('heading').textContent).toBe('Brave Search');
    expect(within(head).getByText('Pro')).toBeTruthy();
    expect(within(head).getByText('MCP')).toBeTruthy();
    view.unmount();
    mount(tool({ function_name: 'Brave_Search' }));
    expect(screen.getByRole('heading', { level: 2, name: 'Brave_Search' })).toBeTruthy();
    expect(screen.queryByText('MCP')).toBeNull();
  });

  it('shows only the loading sign while loading', () => {
    mount(tool({ function_desc: 'Does things' }), { loading: true });
    expect(document.querySelector('.qv-tool-detail-loading .qv-spinner')).toBeTruthy();
    expect(screen.queryByText('Does things')).toBeNull();
  });
});

describe('ToolsPageDetailModal controls', () => {
  const schema = { fields: [{ key: 'api_key', label: 'Key' }] };

  // The record is turned into a list entry before the callbacks get it: function_name becomes
  // name, and the whole record goes along as details. The star sends the negated auto_call, so
  // true asks for false, and after the second render false asks for true.
  it('hands the entry form of the record to the key button and the star, which asks for the opposite mark', () => {
    const info = tool({ created_time: '2024-01-01', set_key: false, force_key: 1, auto_call: true, config_schema: schema, key_helplink: 'https://keys.example' });
    const page = mount(info);
    const key = screen.getByRole('button', { name: "Please enter the tool's private API key" });
    expect(key.dataset.key).toBe('missing');
    fireEvent.click(key);
    const form = { id: 4, type: 'tool', name: 'Mine', auto_call: true, set_key: false, created_time: '2024-01-01', details: info.info };
    expect(page.onSetApiKey).toHaveBeenCalledWith(expect.objectContaining(form));
    fireEvent.click(screen.getByRole('button', { pressed: true }));
    expect(page.onDetailChangeToggle).toHaveBeenCalledWith(false, expect.objectContaining(form));
    // The parent owns the record; the modal changes its key sign and star only when new info
    // arrives, which this second render supplies.
    page.view.rerender(<ToolsPageDetailModal {...page} info={tool({ ...info.info, set_key: true, auto_call: false })} />);
    expect(screen.getByRole('button', { name: "Please enter the tool's private API key" }).dataset.key).toBe('set');
    fireEvent.click(screen.getByRole('button', { pressed: false }));
    expect(page.onDetailChangeToggle).toHaveBeenLastCalledWith(true, expect.objectContaining({ set_key: true }));
  });

  // What counts is whether the schema is non-empty, not whether fields can be read from it: an
  // object with some property or a non-empty text is enough, while {} and "" offer nothing.
  it.each([
    ['fields it can read', schema, true],
    ['a schema without readable fields', { type: 'object' }, true],
    ['a schema as text', '{"type":"object"}', true],
    ['an empty schema', {}, false],
    ['an empty text', '', false],
  ])('offers the key button for %s: %j', (_case, config_schema, offered) => {
    mount(tool({ config_schema }));
    expect(screen.queryByRole('button', { name: "Please enter the tool's private API key" }) !== null).toBe(offered);
  });

  it('offers a visitor neither key button nor star nor the free-quota card', async () => {
    mount(tool({ function_name: 'gpt-image-2-generate-edit', config_schema: schema }), { isLoggedIn: false });
    // Pending work is given time to finish first. Otherwise the empty request list could merely
    // mean that a request had not started yet.
    await settle();
    expect(within(screen.getByRole('dialog')).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Close']);
    expect(requests.requests).toEqual([]);
  });

  it('shows the signed-in user the quota card of the image tool', async () => {
    mount(tool({ function_name: 'gpt-image-2-generate-edit' }));
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(requests.requestsTo(QUOTA, 'get')).toHaveLength(1);
  });

  // The mount is signed in by default, so here the buttons are missing because of the empty record
  // and not because of the visitor rule.
  it('offers no star and no key button on the empty detail a failed load leaves', () => {
    mount(EMPTY_TOOLS_PAGE_DETAIL);
    expect(within(screen.getByRole('dialog')).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Close']);
  });

  it.each([
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['its backdrop', () => fireEvent.click(screen.getByTestId('modal-backdrop'))],
  ])('closes by %s: first the shown flag, then back to the empty detail', (_how, close) => {
    // Both callbacks write into one array, since two separate mocks would not show which ran
    // first. The record passed to setInfo is the empty detail, whatever the modal showed before.
    const order: string[] = [];
    mount(tool({}), { setOpen: (open) => order.push(`open ${String(open)}`), setInfo: (info) => order.push(`info ${JSON.stringify(info)}`) });
    expect((document.querySelector('.qv-modal-layer') as HTMLElement).style.zIndex).toBe('99999');
    close();
    expect(order).toEqual(['open false', 'info {"type":"","info":{}}']);
  });
});
