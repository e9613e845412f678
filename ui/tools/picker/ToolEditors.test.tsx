/*
 * Renders the custom tool editor, the MCP server editor and the delete dialog, works them through
 * labels and buttons, and checks what reaches the service and the host's callbacks. A fake service
 * made afresh before each test answers the editors' paths and records the requests sent. The host
 * is a set of mocks, so a close request is recorded but the open prop never changes; a test that
 * renders a second dialog must unmount the first itself.
 */
import { fakeService, signInPage, type FakeService } from '@app/routes/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ToolListEntry } from '../mcpRecords';

// The editors' requests, by the service paths they go to.
const CREATE = 'mcp/create';
const UPDATE = 'mcp/update';
const DELETE = 'mcp/delete';
const ADD_FUNCTION = 'funcs_settings/add_function';
let requests: FakeService;

const { initTranslation } = await import('@app/i18n');
const { addModalRoot, removeModalRoot } = await import('@app/components/testing/modalRoot');
const { CustomToolEditor, DeleteToolDialog, McpServerEditor } = await import('./ToolEditors');
const { storeSignIn } = await import('@app/session');

/**
 * Tab 2 matters: after a create the editor calls setActive(1) only when the active tab is not
 * already 1.
 */
const editorProps = () => ({ addModelOpen: true, setAddModelOpen: vi.fn(), setStatu: vi.fn(), updateList: vi.fn(), active: 2 as const, setActive: vi.fn() });
/**
 * Labels are matched by pattern because their text begins with the required mark "*", which an
 * exact string would miss.
 */
const fill = (label: RegExp, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  addModalRoot();
  // Success is the default answer for the four paths; a test that needs another one replaces it
  // with reply() before it clicks.
  requests = fakeService(Object.fromEntries([CREATE, UPDATE, DELETE, ADD_FUNCTION].map((path) => [path, { succ: true }]))).install();
  signInPage({ uid: 1001 });
});
afterEach(() => {
  removeModalRoot();
  // Openings for a new item share one draft name per editor, so a draft left in storage could fill
  // the fields of a later test.
  localStorage.clear();
});

describe('the tool editors', () => {
  it('a definition that is no JSON is refused; a new tool is created as type "tool" and the finder moves to its own tools', async () => {
    const props = editorProps();
    render(<CustomToolEditor {...props} statu={{ update: false, info: null, type: '' }} />);
    fill(/Tool name/, 'weather');
    fill(/Description of the tool/, 'Weather now');
    fill(/Definition/, '{ not json');
    // Name and description are filled, so the definition gives the only alert; getByRole would
    // throw on two.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByRole('alert').textContent).toBe('The definition must be in JSON format');
    fill(/Definition/, '{"name":"weather"}');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The host shows its own list's first page after a create.
    await waitFor(() => expect(props.updateList).toHaveBeenCalledWith('create'));
    // The exact list also proves that the refused first Confirm sent nothing.
    expect(requests.sent()).toEqual([['post', ADD_FUNCTION, { user_id: 1001, function_name: 'weather', function_desc: 'Weather now', function_def: '{"name":"weather"}', type: 'tool' }]]);
    expect(props.setActive).toHaveBeenCalledWith(1);
  });

  it('an own server is edited in place', async () => {
    const props = editorProps();
    // The entry's name differs from the one in its details on purpose: the fields are filled from
    // the details, so "Local notes" is what gets sent.
    const entry = { id: 301, type: 'mcp', name: 'Local', details: { id: 301, name: 'Local notes', description: 'Notes', definition: '{"mcpServers":{}}' } } as ToolListEntry;
    render(<McpServerEditor {...props} statu={{ update: true, info: entry, type: '' }} />);
    fill(/Description of the server/, 'My notes');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(requests.sent()).toEqual([['post', UPDATE, { mcp_id: 301, name: 'Local notes', description: 'My notes', definition: '{"mcpServers":{}}' }]]));
    // Waited for separately, since the request is recorded before the editor has handled its
    // reply.
    await waitFor(() => expect(props.updateList).toHaveBeenCalledTimes(1));
    // No argument means an edit; "create" or "delete" would tell the host that the list gained or
    // lost an item.
    expect(props.updateList).toHaveBeenCalledWith();
    expect(props.setActive).not.toHaveBeenCalled();
  });

  it('a deleted server leaves the chat too', async () => {
    const selection = { add: vi.fn(), remove: vi.fn(() => true) };
    const updateList = vi.fn();
    render(<DeleteToolDialog open setOpen={vi.fn()} info={{ id: 301, type: 'mcp', name: 'x', details: { id: 301, name: 'x' } } as ToolListEntry} setInfo={vi.fn()} updateList={updateList} selection={selection} />);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Removal from the chat is the dialog's last step after a successful delete, so once it is
    // seen the request and the list update can be checked without waiting.
    await waitFor(() => expect(selection.remove).toHaveBeenCalledWith('mcp', 301));
    expect(requests.sent()).toEqual([['post', DELETE, { mcp_id: 301 }]]);
    expect(updateList).toHaveBeenCalledWith('delete');
  });

  it('Escape closes an editor and resets its subject as Cancel does; a confirmation waits for its delete', async () => {
    const props = editorProps();
    const editor = render(<CustomToolEditor {...props} statu={{ update: false, info: null, type: '' }} />);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(props.setAddModelOpen).toHaveBeenCalledWith(false);
    expect(props.setStatu).toHaveBeenCalledWith({ update: false, info: null, type: '' });
    // Still drawn because its open prop is fixed, the editor would add a second Confirm button and
    // its own Escape handling.
    editor.unmount();

    let answerDelete = (_reply: unknown) => undefined as void;
    // The reply is held back so the dialog stays busy, which turns its Escape handling off.
    requests.reply(DELETE, () => new Promise((resolve) => { answerDelete = resolve; }));
    const setOpen = vi.fn();
    render(<DeleteToolDialog open setOpen={setOpen} info={{ id: 301, type: 'mcp', name: 'x', details: { id: 301, name: 'x' } } as ToolListEntry} setInfo={vi.fn()} updateList={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(setOpen).not.toHaveBeenCalled();
    // A refusal keeps the dialog open. A success would call setOpen(false) by itself, and the last
    // check would no longer show that Escape did it.
    answerDelete({ succ: false });
    // Cancel being enabled again shows that the busy state has ended, so Escape counts from here.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancel' })).toHaveProperty('disabled', false));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(setOpen).toHaveBeenCalledWith(false);
  });

  it('a server left unsaved keeps its draft without its secrets, and the question says so', async () => {
    storeSignIn({ accessToken: 'at', user: { uid: 1001 } });
    const definition = JSON.stringify({ mcpServers: { notes: { url: 'https://mcp.example.test', headers: { Authorization: 'Bearer s3cret' } } } }, null, 2);
    const props = editorProps();
    const first = render(<McpServerEditor {...props} statu={{ update: false, info: null, type: '' }} />);
    fill(/Name the MCP server/, 'Notes');
    fill(/Definition/, definition);
    fireEvent.keyDown(window, { key: 'Escape' });
    const question = screen.getByRole('dialog', { name: 'Leave without saving?' });
    // This sentence depends on the draft's definition differing from the typed one, here by the
    // Authorization header.
    expect(question.textContent).toContain('except the keys and secrets you entered');
    fireEvent.click(within(question).getByRole('button', { name: 'Leave' }));
    expect(props.setAddModelOpen).toHaveBeenCalledWith(false);
    expect(JSON.stringify(localStorage)).not.toContain('s3cret');
    first.unmount();
    // A new opening without an entry uses the same "new" draft name, so it takes back what the
    // first one left.
    render(<McpServerEditor {...editorProps()} statu={{ update: false, info: null, type: '' }} />);
    await waitFor(() => expect((screen.getByLabelText(/Name the MCP server/) as HTMLInputElement).value).toBe('Notes'));
    // Compared as parsed JSON, so layout does not matter: only the header is gone, while the
    // address and the empty headers object remain.
    expect(JSON.parse((screen.getByLabelText(/Definition/) as HTMLTextAreaElement).value)).toEqual({ mcpServers: { notes: { url: 'https://mcp.example.test', headers: {} } } });
  });
});
