import { beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';

const { initTranslation, i18n } = await import('@app/i18n');
const { addModalRoot, removeModalRoot } = await import('@app/components/testing/modalRoot');
const { ToolDetailModal, pricingText } = await import('./ToolDetailModal');

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => addModalRoot());
afterEach(() => removeModalRoot());

describe('ToolDetailModal', () => {
  const t = i18n.t.bind(i18n) as never;
  // The rows fix a rate of 1000 credits per dollar: 0.002 gives 2, and the string '1.5' gives
  // 1,500 with the en-US separator. A missing price shows a dash, free ignores the price, and an
  // unknown mode gives an empty line.
  it.each([
    ['fixed_cost', 0.002, '2 credits / call'],
    ['fixed_cost', 0.0015, '1.5 credits / call'],
    ['fixed_cost', '1.5', '1,500 credits / call'],
    ['fixed_cost', undefined, '- credits / call'],
    ['by_tokens', 0.01, '10 credits / 1000 tokens(words)'],
    ['free', 5, 'Free'],
    ['other', 5, ''],
  ])('%s at %s reads "%s"', (mode, price, shown) => {
    expect(pricingText(mode, price, t, 'en-US')).toBe(shown);
  });

  it('shows one bubble per example line; a record without an id cannot be added', () => {
    const onAddFunction = vi.fn();
    const props = { open: true, setOpen: vi.fn(), setInfo: vi.fn(), loading: false, onSetApiKey: vi.fn(), onAddFunction, onCancelFunction: vi.fn() };
    const view = render(<ToolDetailModal {...props} info={{ type: 'tool', info: { function_name: 'x', sample_query: 'a\n\nb' } }} />);
    // The sample 'a\n\nb' splits into 'a', '' and 'b', so the blank line gets a bubble too.
    expect(document.querySelectorAll('.qv-tool-detail-sample')).toHaveLength(3);
    const add = screen.getByRole('button', { name: 'Add to current chat' }) as HTMLButtonElement;
    expect(add.disabled).toBe(true);
    view.rerender(<ToolDetailModal {...props} info={{ type: 'tool', info: { id: 7, function_name: 'x' } }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add to current chat' }));
    // The host receives an entry built from the record, with the record itself copied under
    // details.
    expect(onAddFunction).toHaveBeenCalledWith(expect.objectContaining({ id: 7, type: 'tool', details: { id: 7, function_name: 'x' } }));
  });

  it('opens a server with its tool list expanded each time, however the last opening left it', () => {
    const props = { setOpen: vi.fn(), setInfo: vi.fn(), loading: false, onSetApiKey: vi.fn(), onAddFunction: vi.fn(), onCancelFunction: vi.fn() };
    const info = { type: 'mcp' as const, info: { id: 2, name: 'Files', tools: [{ function_name: 'read_file', function_desc: 'Reads a file' }] } };
    const view = render(<ToolDetailModal {...props} open info={info} />);
    fireEvent.click(screen.getByRole('button', { name: 'Tool list' }));
    expect(screen.queryByText('read_file')).toBeNull();
    // Closing unmounts the inner dialog and drops its folded state, which is why the list is
    // expanded again after reopening.
    view.rerender(<ToolDetailModal {...props} open={false} info={info} />);
    view.rerender(<ToolDetailModal {...props} open info={info} />);
    expect(screen.getByText('read_file')).toBeTruthy();
  });
});

describe('the detail of the free-quota tool and of a definition', () => {
  const props = { open: true, setOpen: vi.fn(), setInfo: vi.fn(), loading: false, onSetApiKey: vi.fn(), onAddFunction: vi.fn(), onCancelFunction: vi.fn() };

  beforeAll(() => {
    // The editor measures text ranges, which the test document does not lay out.
    const empty = () => ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
    // Assigned only where the method is absent, so an environment that has its own keeps it.
    Range.prototype.getClientRects ??= empty;
    Range.prototype.getBoundingClientRect ??= () => new DOMRect();
  });

  it('shows the definition as indented JSON in the code editor', async () => {
    render(<ToolDetailModal {...props} info={{ type: 'tool', info: { id: 3, function_name: 'x', function_def: '{"name":"x","parameters":{}}' } }} />);
    // The editor draws each line as its own element, so the joined text has the indentation but no
    // line breaks. The search waits because the editor is loaded lazily, and the cm-content check
    // skips the plain fallback shown meanwhile.
    const editor = await screen.findByText((_text, node) => !!node?.classList.contains('cm-content') && node.textContent === '{  "name": "x",  "parameters": {}}');
    expect(editor.closest('.qv-tool-detail-editor')).toBeTruthy();
    // The label must sit on the editable element itself, not on the frame around it.
    expect(screen.getByRole('textbox', { name: 'Tool definition' })).toBe(editor);
    expect(document.querySelector('.cm-lineNumbers')).toBeTruthy();
    expect(document.querySelector('.cm-foldGutter')).toBeNull();
  });
});
