import { signInPage } from '@app/routes/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { ChatMessage, ChatRecord } from '@app/records';

const requests = vi.hoisted(() => ({
  pasteToEvaluation: vi.fn(),
  listUserSampleLists: vi.fn(),
  createSampleList: vi.fn(),
  createSample: vi.fn(),
  createTemplate: vi.fn(),
  saveTemplate: vi.fn(),
  buildChatRequestPreview: vi.fn(),
}));
vi.mock('@app/requests', async (original) => ({ ...(await original<object>()), ...requests }));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { addModalRoot } = await import('@app/components/testing/modalRoot');
// The export is offered only by a build that names the run page.
vi.stubEnv('VITE_QUORVANE_EVALUATION_RUN_URL', 'https://eval.test/dashboard/run/createrun/0');
const { AdvancedComposerMoreMenu, evaluationRunAddress } = await import('./AdvancedComposerMoreMenu');

const user = (text: string): ChatMessage => ({ role: 'user', content: text });
const pending: ChatMessage = { role: 'assistant', content: 'pending answer' };
const chat = (messages: ChatMessage[], extra: Partial<ChatRecord> = {}): ChatRecord => ({ uuid: 'c1', messages, chat_config: { json_mode: false }, ...extra });

function mount() {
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
  Object.values(requests).forEach((fn) => fn.mockReset());
  localStorage.clear();
  signInPage({ uid: 'u1' });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the more button', () => {
  it('refuses while the chat generates', () => {
    useAppStore.getState().setGenerating(true);
    mount();
    openMenu();
    expect(screen.queryByText('More features')).toBeNull();
    expect(toast()).toEqual({ status: 'warning', message: 'An answer is being generated. Please wait until it finishes before doing this.' });
  });
});

describe('evaluation export', () => {
  it('sends a chat whose only content is the pending answer and opens the run page with only init_sid', async () => {
    useAppStore.getState().setCurrentMessage(chat([]));
    useAppStore.getState().setMessageGroup(pending);
    requests.pasteToEvaluation.mockResolvedValue({ succ: true, sample_list_id: 42 });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    localStorage.setItem('jwt', 'secret-token');
    mount();
    openMenu();
    press(/One-click eval/);
    await waitFor(() => expect(open).toHaveBeenCalled());
    expect(requests.pasteToEvaluation).toHaveBeenCalledWith([pending]);
    const address = new URL(open.mock.calls[0]![0] as string);
    expect([...address.searchParams.keys()]).toEqual(['init_sid']);
    expect(address.searchParams.get('init_sid')).toBe('42');
    expect(address.toString()).not.toContain('secret-token');
    expect(screen.getByText('More features')).toBeTruthy();
  });

  it('sends nothing for an empty chat and enables the button again', () => {
    useAppStore.getState().setCurrentMessage(chat([]));
    mount();
    openMenu();
    press(/One-click eval/);
    expect(requests.pasteToEvaluation).not.toHaveBeenCalled();
    expect((screen.getByRole('button', { name: /One-click eval/ }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('keeps only the one parameter of a configured address', () => {
    expect(evaluationRunAddress(7, 'https://eval.test/dashboard/run/createrun/0?token=x')).toBe('https://eval.test/dashboard/run/createrun/0?init_sid=7');
  });
});

describe('the request viewer', () => {
  it('previews the chat as shown, without a schema id unless in JSON mode, and copies it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const writeText = vi.fn(() => Promise.resolve());
    Object.assign(navigator, { clipboard: { writeText } });
    useAppStore.getState().setCurrentMessage(chat([user('q')], { schema_id: 's-1', function: [1], mcps: ['m'] }));
    requests.buildChatRequestPreview.mockResolvedValue({ succ: true, params: [{ model: 'gpt-x' }] });
    mount();
    openMenu();
    press(/View Code/);
    await screen.findByText('"gpt-x"');
    expect(requests.buildChatRequestPreview).toHaveBeenCalledWith([user('q')], { json_mode: false }, [1], ['m'], undefined);
    press('Copy code');
    await screen.findByRole('button', { name: 'Copied !' });
    expect(writeText).toHaveBeenCalledWith(JSON.stringify([{ model: 'gpt-x' }], null, 2));
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(screen.getByRole('button', { name: 'Copy code' })).toBeTruthy();
  });

  it('signs out to the sign-in page when the login expired', async () => {
    localStorage.setItem('jwt', 'token');
    useAppStore.getState().setCurrentMessage(chat([user('q')]));
    requests.buildChatRequestPreview.mockRejectedValue('Login expired');
    mount();
    openMenu();
    press(/View Code/);
    await screen.findByText('sign-in page');
    expect(localStorage.getItem('jwt')).toBeNull();
  });

  it('hands any other failure to the store error and keeps the sign-in', async () => {
    localStorage.setItem('jwt', 'token');
    useAppStore.getState().setCurrentMessage(chat([user('q')], { chat_config: { json_mode: true }, schema_id: 's-1' }));
    requests.buildChatRequestPreview.mockRejectedValue(new Error('Model not found'));
    mount();
    openMenu();
    press(/View Code/);
    await waitFor(() => expect(useAppStore.getState().error).toBe('Model not found'));
    expect(requests.buildChatRequestPreview.mock.calls[0]![4]).toBe('s-1');
    expect(localStorage.getItem('jwt')).toBe('token');
  });
});

describe('samples and templates', () => {
  it('step 1 without a list shows the missing error; step 2 creates a classic list, then the sample', async () => {
    useAppStore.getState().setCurrentMessage(chat([user('q')]));
    requests.listUserSampleLists.mockResolvedValue({ succ: true, sample_lists: [{ id: 5, name: 'Old set' }] });
    requests.createSampleList.mockResolvedValue({ succ: true, id: 9 });
    requests.createSample.mockResolvedValue({ succ: true });
    mount();
    openMenu();
    press(/Add Now/);
    await screen.findByRole('option', { name: 'Old set' });
    press('Confirm');
    expect(screen.getAllByText('Please select a dataset').length).toBeGreaterThan(1);
    press('Create a new dataset');
    fireEvent.change(screen.getByPlaceholderText('Please enter the sample set name'), { target: { value: ' bad' } });
    press('Confirm');
    expect(screen.getByText('Incorrect sample set name format')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Please enter the sample set name'), { target: { value: '评测 集合 1' } });
    press('Confirm');
    await waitFor(() => expect(toast()).toEqual({ status: 'success', message: 'Added successfully' }));
    expect(requests.createSampleList).toHaveBeenCalledWith('评测 集合 1', 'u1');
    expect(requests.createSample).toHaveBeenCalledWith(9, [user('q')]);
    expect(screen.queryByText('More features')).toBeNull();
  });

  it('a template sends an empty prompt type, then its content; errors stay inside the dialog', async () => {
    useAppStore.getState().setCurrentMessage(chat([user('q')]));
    requests.createTemplate.mockResolvedValue({ succ: true, id: 3 });
    requests.saveTemplate.mockResolvedValue({ succ: false, error_msg: 'Template quota reached' });
    mount();
    openMenu();
    press(/Save Now/);
    fireEvent.change(screen.getByPlaceholderText('Please enter the template name'), { target: { value: 'Weekly 🎯' } });
    press('Confirm');
    press('Confirm');
    await screen.findByText('Template quota reached');
    expect(requests.createTemplate).toHaveBeenCalledTimes(1);
    expect(requests.createTemplate).toHaveBeenCalledWith('Weekly 🎯', '', 'u1');
    expect(requests.saveTemplate).toHaveBeenCalledWith(3, [user('q')]);
    expect(toast().status).not.toBe('error');
  });
});
