/*
 * Tests the more menu through its buttons: the evaluation export, the request viewer, and saving
 * the chat as a sample or a template. The menu talks to a fake service, so a test sets the
 * replies, puts a chat in the store, mounts, clicks, and then compares the request bodies and what
 * the page shows. Store, service, local storage and sign-in are set up anew before each test. The
 * menu's module is imported after the run page's address has been stubbed into the environment.
 */
import { fakeService, signInPage, type FakeService } from '@app/routes/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { ChatMessage, ChatRecord } from '@app/records';

// The menu's requests, by the service paths they go to.
const PASTE = 'sample/paste_to_go';
const LISTS = 'sample/get_user_sample_list';
const CREATE_LIST = 'sample/create_sample_list';
const CREATE_SAMPLE = 'sample/create';
const CREATE_TEMPLATE = 'template/create';
const SAVE_TEMPLATE = 'template/save';
const PREVIEW = 'llm/get_request';
/**
 * Replaced before each test, so the recorded requests belong to the running test alone.
 */
let requests: FakeService;

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { addModalRoot } = await import('@app/components/testing/modalRoot');
// The export is offered only by a build that names the run page.
vi.stubEnv('VITE_QUORVANE_EVALUATION_RUN_URL', 'https://eval.test/dashboard/run/createrun/0');
const { AdvancedComposerMoreMenu, evaluationRunAddress } = await import('./AdvancedComposerMoreMenu');

const user = (text: string): ChatMessage => ({ role: 'user', content: text });
const pending: ChatMessage = { role: 'assistant', content: 'pending answer' };
/**
 * `extra` is spread last and can replace the config, as the viewer test does to switch JSON mode
 * on.
 */
const chat = (messages: ChatMessage[], extra: Partial<ChatRecord> = {}): ChatRecord => ({ uuid: 'c1', messages, chat_config: { json_mode: false }, ...extra });

/**
 * Installs the fake service just before rendering, when the test has already set its replies. The
 * sign-in route is a plain paragraph, which makes a sign-out visible as text.
 */
function mount() {
  requests.install();
  return render(
    <MemoryRouter initialEntries={['/c/c1']}>
      <Routes>
        <Route path="/c/:id" element={<AdvancedComposerMoreMenu />} />
        <Route path="/login" element={<p>sign-in page</p>} />
      </Routes>
    </MemoryRouter>,
  );
}
const openMenu = () => fireEvent.click(document.getElementById('qv-more')!);
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const toast = () => ({ status: useAppStore.getState().toastStatus, message: useAppStore.getState().toastMessage });

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  addModalRoot();
  // The sample lists get an empty default reply; a test that needs a list overrides it with
  // `reply`.
  requests = fakeService({ [LISTS]: { succ: true, sample_lists: [] } });
  localStorage.clear();
  // Comes after the storage is cleared, so that clearing cannot undo any of the sign-in.
  signInPage({ uid: 'u1' });
});
// The viewer test switches to fake timers; left on, they would hold up the waiting in the tests
// after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('the more button', () => {
  // The refusal has two sides: the menu stays closed, and the reader gets a warning that says why.
  it('refuses while the chat generates', () => {
    useAppStore.getState().setGenerating(true);
    mount();
    openMenu();
    expect(screen.queryByText('More features')).toBeNull();
    expect(toast()).toEqual({ status: 'warning', message: 'An answer is being generated. Please wait until it finishes before doing this.' });
  });
});

describe('evaluation export', () => {
  // The stored chat has no messages, so the pending answer alone must make it worth sending. It
  // travels as a JSON string inside the body, and the list id of the reply, 42, becomes `init_sid`
  // in the opened address.
  it('sends a chat whose only content is the pending answer and opens the run page with only init_sid', async () => {
    useAppStore.getState().setCurrentMessage(chat([]));
    useAppStore.getState().setMessageGroup(pending);
    requests.reply(PASTE, { succ: true, sample_list_id: 42 });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // A token is planted so that the check on the address below has something to find if it were
    // ever passed along.
    localStorage.setItem('jwt', 'secret-token');
    mount();
    openMenu();
    press(/One-click eval/);
    await waitFor(() => expect(open).toHaveBeenCalled());
    expect(requests.bodies(PASTE)).toEqual([{ raw_code: JSON.stringify([pending]) }]);
    const address = new URL(open.mock.calls[0]![0] as string);
    expect([...address.searchParams.keys()]).toEqual(['init_sid']);
    expect(address.searchParams.get('init_sid')).toBe('42');
    expect(address.toString()).not.toContain('secret-token');
    // The export leaves the menu open, unlike a saved sample, which closes it.
    expect(screen.getByText('More features')).toBeTruthy();
  });

  // With neither messages nor a pending answer there is nothing to export. The button must still
  // come back enabled, or the menu would stay stuck after one click.
  it('sends nothing for an empty chat and enables the button again', async () => {
    useAppStore.getState().setCurrentMessage(chat([]));
    mount();
    openMenu();
    press(/One-click eval/);
    await waitFor(() => expect((screen.getByRole('button', { name: /One-click eval/ }) as HTMLButtonElement).disabled).toBe(false));
    expect(requests.requestsTo(PASTE)).toEqual([]);
    expect((screen.getByRole('button', { name: /One-click eval/ }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('keeps only the one parameter of a configured address', () => {
    // The address's own query is dropped as a whole: `token=x` disappears and only `init_sid=7` is
    // left.
    expect(evaluationRunAddress(7, 'https://eval.test/dashboard/run/createrun/0?token=x')).toBe('https://eval.test/dashboard/run/createrun/0?init_sid=7');
  });
});

describe('the request viewer', () => {
  it('previews the chat as shown, without a schema id unless in JSON mode, and copies it', async () => {
    // The fake clock also moves along with real time, because the `findBy` queries wait by timers
    // and would hang on a stopped one.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const writeText = vi.fn(() => Promise.resolve());
    Object.assign(navigator, { clipboard: { writeText } });
    // The chat has a schema id while its JSON mode is off, which is the case where the id must be
    // left out of the request.
    useAppStore.getState().setCurrentMessage(chat([user('q')], { schema_id: 's-1', function: [1], mcps: ['m'] }));
    requests.reply(PREVIEW, { succ: true, params: [{ model: 'gpt-x' }] });
    mount();
    openMenu();
    press(/View Code/);
    await screen.findByText('"gpt-x"');
    const [sent] = requests.bodies(PREVIEW);
    // The chat's `function` goes out under the name `functions`.
    expect(sent).toMatchObject({ messages: [user('q')], functions: [1], mcps: ['m'] });
    expect(sent).not.toHaveProperty('schema_id');
    press('Copy code');
    await screen.findByRole('button', { name: 'Copied !' });
    // What is copied is the reply's `params` indented by two spaces, not the chat that was sent.
    expect(writeText).toHaveBeenCalledWith(JSON.stringify([{ model: 'gpt-x' }], null, 2));
    // Jumps over the two seconds for which the button reads as copied; `act` lets the label's
    // change reach the page before it is checked.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(screen.getByRole('button', { name: 'Copy code' })).toBeTruthy();
  });

  it('signs out to the sign-in page when the login expired', async () => {
    localStorage.setItem('jwt', 'token');
    useAppStore.getState().setCurrentMessage(chat([user('q')]));
    // The failure's text is all that sets this case apart from the next test, where another
    // message keeps the token.
    requests.reply(PREVIEW, { succ: false, error_msg: 'Login expired' });
    mount();
    openMenu();
    press(/View Code/);
    await screen.findByText('sign-in page');
    expect(localStorage.getItem('jwt')).toBeNull();
  });

  it('hands any other failure to the store error and keeps the sign-in', async () => {
    localStorage.setItem('jwt', 'token');
    // JSON mode is on here, so the same schema id that was left out above must now be sent.
    useAppStore.getState().setCurrentMessage(chat([user('q')], { chat_config: { json_mode: true }, schema_id: 's-1' }));
    requests.reply(PREVIEW, { succ: false, error_msg: 'Model not found' });
    mount();
    openMenu();
    press(/View Code/);
    await waitFor(() => expect(useAppStore.getState().error).toBe('Model not found'));
    expect(requests.bodies(PREVIEW)).toEqual([expect.objectContaining({ schema_id: 's-1' })]);
    expect(localStorage.getItem('jwt')).toBe('token');
  });
});

describe('samples and templates', () => {
  it('step 1 without a list shows the missing error; step 2 creates a classic list, then the sample', async () => {
    useAppStore.getState().setCurrentMessage(chat([user('q')]));
    requests.reply(LISTS, { succ: true, sample_lists: [{ id: 5, name: 'Old set' }] });
    requests.reply(CREATE_LIST, { succ: true, id: 9 });
    requests.reply(CREATE_SAMPLE, { succ: true });
    mount();
    openMenu();
    press(/Add Now/);
    // Waits for the loaded list first, so that the error after Confirm comes from choosing nothing
    // and not from a list still on its way.
    await screen.findByRole('option', { name: 'Old set' });
    press('Confirm');
    // More than one match is required, so a single appearance of this text in the dialog does not
    // pass for the error.
    expect(screen.getAllByText('Please select a dataset').length).toBeGreaterThan(1);
    press('Create a new dataset');
    // The leading space makes this name invalid. The later name has spaces inside and Chinese
    // characters, and is accepted.
    fireEvent.change(screen.getByPlaceholderText('Please enter the sample set name'), { target: { value: ' bad' } });
    press('Confirm');
    expect(screen.getByText('Incorrect sample set name format')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Please enter the sample set name'), { target: { value: '评测 集合 1' } });
    press('Confirm');
    await waitFor(() => expect(toast()).toEqual({ status: 'success', message: 'Added successfully' }));
    // Exactly one list is created, so the refused name never reached the service. The id of the
    // reply, 9, then becomes the sample's `sample_list_id`.
    expect(requests.bodies(CREATE_LIST)).toEqual([{ name: '评测 集合 1', user_id: 'u1', type: 'classic' }]);
    expect(requests.bodies(CREATE_SAMPLE)).toEqual([{ sample_list_id: 9, prompt: [user('q')] }]);
    expect(screen.queryByText('More features')).toBeNull();
  });

  it('a template sends an empty prompt type, then its content; errors stay inside the dialog', async () => {
    useAppStore.getState().setCurrentMessage(chat([user('q')]));
    requests.reply(CREATE_TEMPLATE, { succ: true, id: 3 });
    requests.reply(SAVE_TEMPLATE, { succ: false, error_msg: 'Template quota reached' });
    mount();
    openMenu();
    press(/Save Now/);
    fireEvent.change(screen.getByPlaceholderText('Please enter the template name'), { target: { value: 'Weekly 🎯' } });
    press('Confirm');
    // The second press comes while the first save is still under way; the single create request
    // expected below shows that it must not make a second template.
    press('Confirm');
    await screen.findByText('Template quota reached');
    expect(requests.bodies(CREATE_TEMPLATE)).toEqual([{ title: 'Weekly 🎯', prompt_type: '', user_id: 'u1' }]);
    // Saving takes two requests: the first reply's id, 3, names the template that the content is
    // then written to.
    expect(requests.bodies(SAVE_TEMPLATE)).toEqual([{ id: 3, prompt_content: [user('q')] }]);
    // The failure is already shown in the dialog, so an error toast would report it twice.
    expect(toast().status).not.toBe('error');
  });
});
