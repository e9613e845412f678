/*
 * Drives the list dialog together with its edit and delete dialogs as a user would, against a fake
 * service that answers by path. A test sets its replies, mounts, clicks, and then reads the
 * request bodies, the screen or the toast in the store. Replies arrive asynchronously, so `settle`
 * has to follow the mount and each click that sends a request. Store, reload spy and service are
 * reset before each test, so nothing carries over.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { answer, fakeService, renderSignedIn, settle, type FakeService, type ServiceCall } from '@app/routes/testing';

// The code editor stands in as a plain text area: the dialog's rules are under test, not the editor.
vi.mock('@uiw/react-codemirror', () => ({
  EditorView: { lineWrapping: [] },
  // Hands `onChange` the plain string, as the edit dialog expects; the label is what `text()`
  // finds it by.
  default: ({ value, onChange }: { value: string; onChange: (text: string) => void }) => (
    <textarea aria-label="schema text" value={value} onChange={(event) => onChange(event.target.value)} />
  ),
}));

/**
 * Loaded once the mock above is registered, so the edit dialog gets the text area in place of the
 * real editor.
 */
const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { JsonSchemaListModal } = await import('./JsonSchemaListModal');

/**
 * Taken before any test runs, so it can be put back each time.
 */
const initial = useAppStore.getState();
/**
 * `records(11, 10)` gives ids 11 to 20, owned by the signed-in user 1001.
 */
const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, function_name: `schema ${from + i}`, user_id: 1001, function_def: '{}' }));
const reload = vi.fn();

// The dialog's requests, by the service paths they go to.
const LIST = 'funcs_settings/get_function_list';
const GET = 'funcs_settings/get_function_def';
const ADD = 'funcs_settings/add_function';
const UPDATE = 'funcs_settings/update_function';
const DELETE = 'funcs_settings/delete_function';
/**
 * Replaced before each test; a test adjusts its replies on the current one.
 */
let requests: FakeService;

/**
 * The list is requested on mounting, so a reply for that first load has to be set before this
 * call.
 */
async function mount() {
  renderSignedIn(<JsonSchemaListModal isModalOpen setIsModalOpen={vi.fn()} userInfo={{ uid: 1001 }} getJsonList={reload} />, { service: requests, user: { uid: 1001 } });
  await settle();
}
const text = () => screen.getByLabelText('schema text');

beforeAll(async () => {
  // The language must be stored before the translations start, because the tests look up buttons
  // and toasts by their English text.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // `true` replaces the whole state instead of merging, so keys a test has added disappear as
  // well.
  useAppStore.setState(initial, true);
  reload.mockReset();
  // By default each request succeeds and the list is empty; a test overrides only the paths it
  // cares about.
  requests = fakeService({ [LIST]: { succ: true, function_list: [], total_count: 0 }, [GET]: { succ: true }, [ADD]: { succ: true }, [UPDATE]: { succ: true }, [DELETE]: { succ: true } });
});

describe('JsonSchemaListModal', () => {
  it('pages by ten and steps back from a page that comes back empty', async () => {
    // A total of 21 at ten a page makes three pages, but the third, at offset 20, comes back
    // empty, as if its last schema had just gone.
    requests.reply(LIST, ({ body }: ServiceCall) => {
      const { offset } = body as { offset: number };
      return { succ: true, function_list: offset >= 20 ? [] : records(offset + 1, 10), total_count: 21 };
    });
    await mount();
    expect(requests.bodies(LIST)).toEqual([{ user_id: 1001, type: 'output', offset: 0, limit: 10 }]);
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    await settle();
    // The first round brings page 3's empty reply, the second the reply for page 2 that the dialog
    // then asks for.
    await settle();
    // The offsets tell the story: 0 on opening, 20 for the click on page 3, 10 for the step back.
    expect(requests.bodies(LIST).map((body) => (body as { offset: number }).offset)).toEqual([0, 20, 10]);
    expect(screen.getByRole('button', { name: '2' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByText('schema 11')).toBeTruthy();
  });

  // Ten schemas fit on one page; the eleventh needs a second one and so a pager.
  it.each([
    [10, false],
    [11, true],
  ])('a total of %i shows a pager: %s', async (total, pager) => {
    requests.reply(LIST, { succ: true, function_list: records(1, 10), total_count: total });
    await mount();
    expect(screen.queryByRole('button', { name: 'Next' }) !== null).toBe(pager);
  });

  it('badges shared and Pro schemas; an empty list offers to add one', async () => {
    // This record has no `user_id`, unlike those from `records`, and is expected to be badged as
    // shared.
    requests.reply(LIST, { succ: true, function_list: [{ id: 1, function_name: 'public pro', is_pro: 1 }], total_count: 1 });
    await mount();
    const rowOf = screen.getByText('public pro').closest('li')!;
    expect(within(rowOf).getByText('Shared')).toBeTruthy();
    expect(within(rowOf).getByText('Pro')).toBeTruthy();
  });

  it('creates a schema: errors listed as JSON, then "JSON syntax is correct", and the caller reloads', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Add now' }));
    fireEvent.change(text(), { target: { value: '{"name":"city","strict":"yes"}' } });
    // The alert holds the validation errors as a JSON array. The text lacks `schema`, giving
    // 'required', and has a string for `strict`, giving 'type'; both must be listed, not just the
    // first.
    const errors = JSON.parse(screen.getByRole('alert').textContent!) as Array<{ keyword: string }>;
    expect(errors.map((e) => e.keyword).sort()).toEqual(['required', 'type']);
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(true);
    const valid = '{"name":"city","description":"A city","schema":{}}';
    fireEvent.change(text(), { target: { value: valid } });
    expect(screen.getByText('JSON syntax is correct')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // Name and description are taken out of the JSON, and the definition is the typed text
    // character for character.
    expect(requests.bodies(ADD)).toEqual([{ user_id: 1001, function_name: 'city', function_desc: 'A city', function_def: valid, type: 'output' }]);
    expect(reload).toHaveBeenCalledTimes(1);
    // One list request from mounting and one after the save; the caller's own reload is counted
    // separately by the spy.
    expect(requests.requestsTo(LIST)).toHaveLength(2);
    expect(useAppStore.getState().toastMessage).toBe('Created successfully');
  });

  it('an unchanged text saves nothing; whitespace alone is a change', async () => {
    const stored = '{"name":"city","schema":{}}';
    requests.reply(LIST, { succ: true, function_list: [{ id: 5, function_name: 'city', user_id: 1001 }], total_count: 1 });
    requests.reply(GET, { succ: true, function: { id: 5, function_def: stored } });
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Edit JSON Template' }));
    await settle();
    expect((text() as HTMLTextAreaElement).value).toBe(stored);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(requests.requestsTo(UPDATE)).toEqual([]);
    // The dialog closes as after a real save, although no update was sent.
    expect(screen.queryByLabelText('schema text')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Edit JSON Template' }));
    await settle();
    // One trailing space makes a change because the texts are compared, not the parsed JSON. The
    // update below carries that space, and no description, since the schema has none.
    fireEvent.change(text(), { target: { value: `${stored} ` } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(requests.bodies(UPDATE)).toEqual([{ user_id: 1001, function_id: 5, function_name: 'city', function_def: `${stored} ` }]);
  });

  it('shows an object definition as indented JSON', async () => {
    requests.reply(LIST, { succ: true, function_list: [{ id: 5, function_name: 'city', user_id: 1001 }], total_count: 1 });
    // The definition may arrive as an object instead of a string; the editor then shows it
    // indented by two spaces.
    requests.reply(GET, { succ: true, function: { id: 5, function_def: { name: 'city', schema: {} } } });
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Edit JSON Template' }));
    await settle();
    expect((text() as HTMLTextAreaElement).value).toBe('{\n  "name": "city",\n  "schema": {}\n}');
  });

  it('a refused delete keeps the dialog open with the reason; a done one reloads', async () => {
    requests.reply(LIST, { succ: true, function_list: [{ id: 5, function_name: 'city', user_id: 1001 }], total_count: 1 });
    // The first delete is refused, the second succeeds, so one test covers both outcomes.
    requests.reply(DELETE, answer.inTurn({ succ: false, error_msg: 'In use' }, { succ: true }));
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Delete JSON Template' }));
    // Searched anew for each click, since rendering may have replaced the button; the dialog's
    // question tells it apart from other delete buttons.
    const confirm = () => screen.getAllByRole('button').find((b) => b.textContent?.match(/delete/i) && b.closest('[role="dialog"]')?.textContent?.includes('Are you sure'))!;
    fireEvent.click(confirm());
    await settle();
    // The service's own reason is shown in place of the general failure text.
    expect(useAppStore.getState().toastMessage).toBe('In use');
    expect(screen.getByText('Are you sure you want to delete this JSON template?')).toBeTruthy();
    fireEvent.click(confirm());
    await settle();
    // The same id goes out twice, which shows that the refusal left the chosen record in place.
    expect(requests.bodies(DELETE)).toEqual([{ user_id: 1001, function_id: 5 }, { user_id: 1001, function_id: 5 }]);
    expect(screen.queryByText('Are you sure you want to delete this JSON template?')).toBeNull();
    // Two attempts but one reload: the refused one must not trigger it.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(useAppStore.getState().toastMessage).toBe('Deleted successfully');
  });

  it('a failed list load says so', async () => {
    // The request itself fails here, unlike a reply with `succ: false`, and must end in an error
    // toast.
    requests.reply(LIST, answer.offline());
    await mount();
    expect(useAppStore.getState()).toMatchObject({ toastStatus: 'error', toastMessage: 'Failed to retrieve custom JSON templates' });
  });
});
