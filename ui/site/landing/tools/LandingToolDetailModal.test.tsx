/*
 * Draws the tool detail dialog with hand-made records and checks which sections and buttons appear
 * and which callbacks they call. The dialog gets its content, loading state and chosen tools as
 * props, so mount supplies defaults with spies, and a test moves the dialog on by drawing it again
 * with changed props. The spies do not change those props: after a click the dialog stays as it
 * was until rerender.
 */
import { fakeService, settle, signInPage, type FakeService } from '@app/routes/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { FirstMessageDraft } from '../firstMessageDraft';

let requests: FakeService;

const { initTranslation } = await import('@app/i18n');
const { addModalRoot, removeModalRoot } = await import('@app/components/testing/modalRoot');
const { LandingToolDetailModal, EMPTY_LANDING_TOOL_DETAIL } = await import('./LandingToolDetailModal');
const { draftAsChat } = await import('./draftAsChat');
type Detail = Parameters<typeof LandingToolDetailModal>[0]['info'];

/**
 * Fills just the id lists; the record lists stay empty, as the dialog's button is tested on ids
 * alone.
 */
const draft = (tools: number[], mcps: number[]) => draftAsChat({ tools, mcps, tools_list: [], mcps_list: [] } as unknown as FirstMessageDraft);
/**
 * Values in more come last and replace the defaults. The quota reply is there so that a request
 * for it would be answered and recorded rather than fail unnoticed.
 */
function mount(info: Detail, more: Record<string, unknown> = {}) {
  const props = {
    open: true, setOpen: vi.fn(), setInfo: vi.fn(), loading: false, chosen: draft([], []),
    onSetApiKey: vi.fn(), onAddFunction: vi.fn(), onCancelFunction: vi.fn(), info, ...more,
  };
  requests = fakeService({ 'tools/gpt-image-2/free-quota/status': { succ: true, data: { limit: 10, used: 1 } } }).install();
  const view = render(<LandingToolDetailModal {...props} />);
  // Starts from the first props each time, so a change passed to one rerender is gone in the next
  // unless it is repeated.
  return { props, rerender: (next: Record<string, unknown>) => view.rerender(<LandingToolDetailModal {...props} {...next} />) };
}
/**
 * Gives the element around a heading, or null when the heading is absent, which is how a missing
 * section is recognised.
 */
const section = (heading: string) => screen.queryByRole('heading', { name: heading })?.parentElement ?? null;

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => addModalRoot());
afterEach(() => removeModalRoot());

describe('LandingToolDetailModal: what it shows', () => {
  // The shown number is the price times 1000, for calls and tokens alike: 0.002 gives 2, the
  // string '0.01' gives 10, and 0.0000123 gives 0.0123. A price of 0.00000001 gives 0.00001, which
  // is rounded to 0, while a missing price shows a dash.
  it.each([
    ['fixed_cost', 0.002, '2 credits / call'],
    ['fixed_cost', '0.01', '10 credits / call'],
    ['fixed_cost', 1.5, '1,500 credits / call'],
    ['by_tokens', 0.0000123, '0.0123 credits / 1000 tokens(words)'],
    ['by_tokens', 0.00000001, '0 credits / 1000 tokens(words)'],
    ['fixed_cost', undefined, '- credits / call'],
    ['vary_cost', 1, 'Varying cost based on usage'],
    ['free', 1, 'Free'],
    // An unknown mode keeps its heading, with nothing under it.
    ['by_moon', 1, ''],
  ])('%s at %s costs "%s"', (mode, price, shown) => {
    mount({ type: 'tool', info: { id: 1, function_name: 'x', pricing_mode: mode, unit_price: price } });
    expect(section('Cost')?.querySelector('p')?.textContent).toBe(shown);
  });

  it('a function tool: examples line by line, its definition; no cost without a mode', () => {
    mount({ type: 'tool', info: { id: 1, function_name: 'x', sample_query: 'one\ntwo\nthree', function_def: '{"name":"x"}', notes: 'Mind the rate' } });
    expect([...document.querySelectorAll('.qv-tool-detail-sample')].map((node) => node.textContent)).toEqual(['one', 'two', 'three']);
    expect(section('Tool definition')).toBeTruthy();
    // The record has no pricing mode, so the whole section is left out, unlike an unknown mode,
    // which keeps its heading.
    expect(section('Cost')).toBeNull();
    expect(section('Notes')?.textContent).toContain('Mind the rate');
    expect(screen.queryByRole('button', { name: 'Tool list' })).toBeNull();
  });

  it('an MCP server: its badge and tool list, expanded at each opening, and never a definition', () => {
    // The record carries a function_def although it is a server, to show that the kind decides and
    // not the field.
    const info: Detail = { type: 'mcp', info: { id: 2, name: 'Files', user_id: 7, function_def: '{"name":"x"}', tools: [{ function_name: 'read_file', function_desc: 'Reads a file' }] } };
    const { rerender } = mount(info);
    expect(screen.getByRole('heading', { name: 'Files' })).toBeTruthy();
    expect(screen.getByText('MCP')).toBeTruthy();
    expect(section('Tool definition')).toBeNull();
    // The list starts expanded, so this first click folds it.
    fireEvent.click(screen.getByRole('button', { name: 'Tool list' }));
    expect(screen.queryByText('read_file')).toBeNull();
    // Closing and opening again must undo the fold, otherwise list_files would stay hidden.
    rerender({ open: false });
    rerender({ open: true, info: { type: 'mcp', info: { id: 3, name: 'Other', user_id: 7, tools: [{ function_name: 'list_files' }] } } });
    expect(screen.getByText('list_files')).toBeTruthy();
  });

  it('has no free-quota card, even for the image tool of a signed-in user', async () => {
    // Signed in and with the image tool's name, so the missing request cannot be put down to a
    // missing user.
    signInPage({ uid: 1001 });
    mount({ type: 'tool', info: { id: 4, function_name: 'gpt-image-2-generate-edit' } });
    await settle();
    expect(requests.requests).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    localStorage.clear();
  });

  it.each([
    ['no schema', undefined, false],
    ['an empty schema', {}, false],
    ['a schema with a key', { fields: [] }, true],
  ])('%s: key button %s', (_name, schema, shown) => {
    // force_key is set in all three cases, which shows that it does not bring up the button
    // without a schema that has a key.
    const { props } = mount({ type: 'tool', info: { id: 5, function_name: 'x', config_schema: schema, force_key: 1 } });
    const key = screen.queryByRole('button', { name: "Please enter the tool's private API key" });
    expect(!!key).toBe(shown);
    if (key) {
      expect(key.dataset.key).toBe('missing');
      fireEvent.click(key);
      // The callback gets a wrapped record: the id at the top and the full original under details.
      expect(props.onSetApiKey).toHaveBeenCalledWith(expect.objectContaining({ id: 5, details: expect.objectContaining({ force_key: 1 }) }));
    }
  });

  it('while loading, only a spinner; closing empties the content', () => {
    const { props } = mount(EMPTY_LANDING_TOOL_DETAIL, { loading: true });
    expect(screen.queryByRole('button', { name: 'Add to current chat' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(props.setOpen).toHaveBeenCalledWith(false);
    // Emptying the content along with closing keeps the old record from showing at the next
    // opening.
    expect(props.setInfo).toHaveBeenCalledWith(EMPTY_LANDING_TOOL_DETAIL);
  });
});

describe('LandingToolDetailModal: its add or remove button', () => {
  it('follows the draft list of the content\'s kind and stays open', () => {
    // Servers and functions are numbered separately, so 5 can be chosen as one and not as the
    // other; the content's type selects the list to look in.
    const info: Detail = { type: 'mcp', info: { id: 5, name: 'Files', user_id: 7, type: 'mcp' } };
    // A function tool 5 is chosen, the server 5 is not.
    const { props, rerender } = mount(info, { chosen: draft([5], []) });
    fireEvent.click(screen.getByRole('button', { name: 'Add to current chat' }));
    expect(props.onAddFunction).toHaveBeenCalledWith(expect.objectContaining({ id: 5, name: 'Files', type: 'mcp', details: info.info }));
    // The spies changed nothing, so the new choice is passed in by hand to turn the button into
    // Remove.
    rerender({ chosen: draft([], [5]) });
    fireEvent.click(screen.getByRole('button', { name: 'Remove from current chat' }));
    expect(props.onCancelFunction).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
    expect(props.setOpen).not.toHaveBeenCalled();
  });

  it('is disabled while the record has no id, as after a failed load', () => {
    const { props } = mount(EMPTY_LANDING_TOOL_DETAIL);
    const add = screen.getByRole('button', { name: 'Add to current chat' }) as HTMLButtonElement;
    expect(add.disabled).toBe(true);
    // A click on the disabled button must not reach the callback, which would otherwise get a
    // record without an id.
    fireEvent.click(add);
    expect(props.onAddFunction).not.toHaveBeenCalled();
  });
});
