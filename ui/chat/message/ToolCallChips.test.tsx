import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { i18n, initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import type { ToolCall } from '@app/records/toolCallBlocks';
import { ToolCallChips } from './ToolCallChips';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';

/**
 * Taken before any test runs, so it holds the store's untouched state.
 */
const initial = useAppStore.getState();
const writeText = vi.fn<(text: string) => Promise<void>>();

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // The true replaces the whole state instead of merging, so keys set by an earlier test do not
  // linger.
  useAppStore.setState(initial, true);
  addModalRoot();
  // The reset drops recorded calls and the earlier behaviour, so the resolved promise has to be
  // set again afterwards.
  writeText.mockReset().mockResolvedValue(undefined);
  // Must be configurable, or the deleteProperty in afterEach could not remove it.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});
afterEach(() => {
  removeModalRoot();
  Reflect.deleteProperty(navigator, 'clipboard');
});

/**
 * Finds chips by their accessible description, as their names vary with the call. The query form
 * gives an empty list when there are none.
 */
const chips = () => screen.queryAllByRole('button', { description: 'Tool call details' });
const dialog = () => screen.queryByRole('dialog', { name: 'Info of Tool Calls' });
const png = { type: 'base64', media_type: 'image/png', data: 'iVBORw0KGgo=' };

describe('ToolCallChips', () => {
  it('draws nothing for an empty list', () => {
    const { container } = render(<ToolCallChips callingTion={[]} />);
    expect(container.innerHTML).toBe('');
  });

  // The two booleans are whether sandbox details are allowed and whether the chip opens. The
  // sandbox_exec pair differs only in the first, while web_search opens even with it false.
  it.each<[string, ToolCall, boolean, boolean]>([
    ['skills_load', { name: 'skills_load', arguments: { skill_names: ['pdf'] } }, true, true],
    ['skills_activate', { name: 'skills_activate', arguments: { skill_name: 'pdf' } }, true, false],
    ['skills_read_file', { name: 'skills_read_file', arguments: { file_path: 'SKILL.md' } }, true, false],
    ['skills_list_files', { name: 'skills_list_files' }, true, false],
    ['a sandbox call where details are allowed', { name: 'sandbox_exec', arguments: { command: 'ls' } }, true, true],
    ['a sandbox call where details are not allowed', { name: 'sandbox_exec', arguments: { command: 'ls' } }, false, false],
    ['a plain tool', { name: 'web_search', arguments: { query: 'tides' } }, false, true],
  ])('%s: opens its details %s', (_case, call, sandboxDetailsAllowed, opens) => {
    render(<ToolCallChips callingTion={[call]} sandboxDetailsAllowed={sandboxDetailsAllowed} />);
    const [chip] = chips();
    expect((chip as HTMLButtonElement).disabled).toBe(!opens);
    // A disabled button does not pass the click on, so the dialog must stay closed in those cases.
    fireEvent.click(chip);
    expect(dialog() !== null).toBe(opens);
  });

  // The expected strings are the textContent of a whole chip, which joins its parts without a
  // space: web_search and tides read as web_searchtides. For three loaded skills the first is
  // named and the other 3 − 1 = 2 are counted.
  it.each<[string, ToolCall, string]>([
    ['a sandbox call shows its name and command', { name: 'sandbox_exec', arguments: { command: 'ls -la' } }, 'sandbox_execCommand: ls -la'],
    ['a loaded skill names it', { name: 'skills_load', arguments: { skill_names: ['pdf', 'xlsx', 'docx'] } }, 'Loaded skill pdf and 2 more skills'],
    ['a media call shows its kind and prompt', { name: 'unified_image_generate', arguments: { prompt: 'a red fox' } }, 'Image generationa red fox'],
    ['a plain call shows its telling argument', { name: 'web_search', arguments: { query: 'tides', limit: 3 } }, 'web_searchtides'],
    ['other arguments show as compact JSON', { name: 'lookup', arguments: { a: 1, b: [1, 2] } }, 'lookup{"a":1,"b":[1,2]}'],
    ['a call without arguments shows its name alone', { name: 'now' }, 'now'],
  ])('%s', (_case, call, text) => {
    render(<ToolCallChips callingTion={[call]} />);
    expect(chips()[0].textContent).toBe(text);
  });

  it('shows one chip per call, in order', () => {
    render(<ToolCallChips callingTion={[{ name: 'first' }, { name: 'second' }]} />);
    expect(chips().map((chip) => chip.textContent)).toEqual(['first', 'second']);
  });

  // Null means that no thumbnail is drawn. Apart from the sandbox call, the refused cases differ
  // from the accepted one in their media type: it is another kind, absent, or carries extra
  // characters that would end up inside the data address.
  it.each<[string, ToolCall, string | null]>([
    ['an inline PNG', { name: 'draw', function_response: png }, 'data:image/png;base64,iVBORw0KGgo='],
    ['a PDF', { name: 'draw', function_response: { ...png, media_type: 'application/pdf' } }, null],
    ['no media type', { name: 'draw', function_response: { type: 'base64', data: 'x' } }, null],
    ['a media type that would break the address', { name: 'draw', function_response: { ...png, media_type: 'image/png;x,y' } }, null],
    ['a sandbox call', { name: 'sandbox_exec', function_response: png }, null],
  ])('%s: thumbnail %s', (_case, call, src) => {
    const { container } = render(<ToolCallChips callingTion={[call]} />);
    // A missing image gives undefined through the optional chain, which is turned into null to
    // match the table.
    expect(container.querySelector('.qv-tool-chip-thumb img')?.getAttribute('src') ?? null).toBe(src);
  });

  // The thumbnail sits with a chip that opens a dialog of its own, so the test checks that one
  // click does not trigger both.
  it('opens the image viewer from the thumbnail, not the dialog', () => {
    render(<ToolCallChips callingTion={[{ name: 'draw', function_response: png }]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open image' }));
    expect(useAppStore.getState()).toMatchObject({ openInage: true, openImageUrl: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(dialog()).toBeNull();
  });

  it('shows the call under its display name as a JSON tree, copied as JSON indented by two', async () => {
    // The blanks around the name are deliberate: both the tree and the copied text must show it
    // trimmed.
    const call = { name: ' web_search ', arguments: { query: 'tides' } };
    render(<ToolCallChips callingTion={[call]} />);
    fireEvent.click(chips()[0]);
    const box = within(dialog() as HTMLElement);
    const tree = box.getByRole('tree');
    expect(tree.textContent).toContain('"name":"web_search"');
    expect((tree.parentElement as HTMLElement).style.maxHeight).toBe('384px');
    // Copying is asynchronous; awaiting act lets the clipboard promise settle and the toast state
    // be set before the checks.
    await act(async () => {
      fireEvent.click(box.getByRole('button', { name: 'Copy' }));
    });
    // Overriding name after the spread keeps it as the first key, so the expected string has the
    // same key order as the call.
    expect(writeText).toHaveBeenCalledWith(JSON.stringify({ ...call, name: 'web_search' }, null, 2));
    expect(useAppStore.getState()).toMatchObject({ toastStatus: 'success', toastMessage: 'Copied', toastShow: true });
  });

  it('shows and copies arguments that cannot be written as JSON as plain text', async () => {
    // JSON.stringify calls toJSON, which throws here, so only the toString fallback can supply the
    // text. The cast is needed because such an object does not fit the ToolCall type.
    const args = { toJSON: () => { throw new Error('no'); }, toString: () => 'raw arguments' };
    render(<ToolCallChips callingTion={[{ name: 'odd', arguments: args } as unknown as ToolCall]} />);
    expect(chips()[0].textContent).toBe('oddraw arguments');
    fireEvent.click(chips()[0]);
    await act(async () => {
      fireEvent.click(within(dialog() as HTMLElement).getByRole('button', { name: 'Copy' }));
    });
    expect(writeText).toHaveBeenCalledWith(JSON.stringify({ name: 'odd', arguments: 'raw arguments' }, null, 2));
  });

  it('closes the details on Escape', () => {
    render(<ToolCallChips callingTion={[{ name: 'web_search', arguments: { query: 'tides' } }]} />);
    fireEvent.click(chips()[0]);
    // Sent to the window, not to the dialog, so closing must not depend on which element has
    // focus.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(dialog()).toBeNull();
  });

  it('opens a sandbox call on its detail record', () => {
    // Carries both arguments and a response, as the detail record must show the command together
    // with its output.
    render(<ToolCallChips callingTion={[{ name: 'sandbox_exec', arguments: { command: 'ls' }, function_response: { stdout: 'a' } }]} />);
    fireEvent.click(chips()[0]);
    const tree = within(dialog() as HTMLElement).getByRole('tree');
    expect(tree.textContent).toContain('"command":"ls"');
    expect(tree.textContent).toContain('"stdout":"a"');
  });
});

describe('ToolCallChips in a right-to-left language', () => {
  // Returning the promise makes the runner wait for the language before the first test of this
  // group.
  beforeAll(() => i18n.changeLanguage('ar'));
  afterAll(() => i18n.changeLanguage('en'));

  // U+2066 opens a left-to-right isolate and U+2069 closes it. Without them, the punctuation in a
  // command such as ls -la > out.txt could be reordered by the Arabic text around it.
  it.each<[string, ToolCall, string, string]>([
    ['a sandbox command', { name: 'sandbox_exec', arguments: { command: 'ls -la > out.txt' } }, '.qv-tool-chip-detail', '\u2066ls -la > out.txt\u2069'],
    ['a media call\'s model', { name: 'unified_image_generate', arguments: { model: 'gpt-image-1 (HD)' } }, '.qv-tool-chip-title', '\u2066gpt-image-1 (HD)\u2069'],
  ])('sets %s apart as left to right inside the sentence', (_case, call, part, isolated) => {
    const { container } = render(<ToolCallChips callingTion={[call]} />);
    expect(container.querySelector(part)?.textContent).toContain(isolated);
  });

  it('gives a call\'s title, detail and skill name a direction of their own', () => {
    const { container } = render(<ToolCallChips callingTion={[{ name: 'web_search', arguments: { query: 'tides' } }, { name: 'skills_load', arguments: { skill_names: ['pdf-tools v2'] } }]} />);
    // Matches come in document order, whatever the order of the selectors: title and detail of the
    // first chip, then the skill name of the second.
    const parts = container.querySelectorAll('.qv-tool-chip-title, .qv-tool-chip-detail, .qv-tool-chip-name');
    expect([...parts].map((part) => `${part.textContent}:${part.getAttribute('dir')}`)).toEqual(['web_search:auto', 'tides:auto', 'pdf-tools v2:auto']);
  });
});
