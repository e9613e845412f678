import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type { ChatRecord } from '@app/records';

vi.mock('@app/requests/chatRequests', async (original) => ({
  ...(await original<typeof import('@app/requests/chatRequests')>()),
  deleteChat: vi.fn(),
}));
vi.mock('@app/session/paidPlan', () => ({ hasPaidPlan: vi.fn(async () => false) }));
vi.mock('../../history', () => ({ invalidateChatHistoryCache: vi.fn(), MoveChatToFolderModal: () => null }));

const requests = await import('@app/requests/chatRequests');
const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { addModalRoot, removeModalRoot } = await import('@app/components/testing/modalRoot');
const { ChatTitleBar } = await import('./ChatTitleBar');

const current: ChatRecord = { uuid: 'c1', title: 'Notes', messages: [], chat_config: {} };

function showMenu() {
  useAppStore.setState({ currentMessage: current, chats: [current], currentChatIndex: 0 });
  render(
    <MemoryRouter initialEntries={['/c/c1']}>
      <ChatTitleBar chatConfig={{}} currentMessage={current} pageType={false} currentModel={{}} />
    </MemoryRouter>,
  );
  fireEvent.click(document.getElementById('qv-title-menu')!);
}

const entry = (name: string) => fireEvent.click(screen.getByRole('menuitem', { name }));
/** Where the user presses it: on what has the focus, inside the dialog. */
const escape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  vi.clearAllMocks();
  addModalRoot();
  localStorage.setItem('userInfo', JSON.stringify({ uid: 7 }));
});
afterEach(removeModalRoot);

describe('the title menu dialogs on Escape', () => {
  it('the rename dialog closes, dropping the typed title, and the menu stays open', () => {
    showMenu();
    entry('Edit title');
    fireEvent.change(screen.getByRole('textbox', { name: 'Edit Title' }), { target: { value: 'Draft' } });
    fireEvent.keyDown(document.activeElement!, { key: 'Escape', isComposing: true });
    expect(screen.queryByRole('dialog')).not.toBeNull();
    escape();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('menu')).not.toBeNull();
    entry('Edit title');
    expect((screen.getByRole('textbox', { name: 'Edit Title' }) as HTMLInputElement).value).toBe('Notes');
  });

  it('the export question closes without exporting', () => {
    showMenu();
    entry('Export');
    expect(screen.getByRole('dialog', { name: 'Export session' })).toBeTruthy();
    escape();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the delete confirmation closes, but not while the deletion runs', async () => {
    let answer: (reply: unknown) => void = () => {};
    vi.mocked(requests.deleteChat).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    showMenu();
    entry('Delete');
    escape();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(requests.deleteChat).not.toHaveBeenCalled();

    entry('Delete');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    escape();
    expect(screen.queryByRole('dialog')).not.toBeNull();
    await act(async () => answer({ succ: false, error_msg: 'Locked' }));
    escape();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
