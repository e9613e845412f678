import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { answer, fakeService, settle, type FakeService } from '@app/routes/testing';

const calls = vi.hoisted(() => ({
  signOut: vi.fn(() => new Promise<never>(() => undefined)),
}));
vi.mock('@app/service/forceSignOut', async (original) => ({
  ...(await original<typeof import('@app/service/forceSignOut')>()),
  endDeletedAccount: calls.signOut,
}));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { createSessionEnder } = await import('@app/service/forceSignOut');
const { default: AccountPage } = await import('./pages/AccountPage');
const { failureKindText } = await import('@app/service');
const initial = useAppStore.getState();

const CHANGE = 'user/modipass';
const DEACTIVATE = 'user/deactivate_user';
let service: FakeService;

const SESSION = { jwt: '"t"', refresh_token: '"r"', userInfo: '{"uid":7}', sub_info: '{"level":2}' };

const field = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
const type = (element: Element, value: string) => fireEvent.change(element, { target: { value } });
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const alerts = () => screen.queryAllByRole('alert').map((e) => e.textContent);
const dialog = () => screen.queryByRole('dialog');

function mount() {
  render(<MemoryRouter initialEntries={['/account']}><AccountPage /></MemoryRouter>);
}
function fillPasswords(current: string, next: string, confirmation: string) {
  type(field('currentPassword'), current);
  type(field('newPassword'), next);
  type(field('confirmPassword'), confirmation);
}
function openDialog() {
  fireEvent.click(screen.getByRole('tab', { name: 'Delete Account' }));
  type(field('confirmDelete'), 'DELETE');
  fireEvent.click(button('Delete My Account'));
}
function choose(label: string, explanation?: string) {
  fireEvent.click(screen.getByLabelText(label));
  if (explanation !== undefined) type(screen.getByPlaceholderText('Please explain why you are deactivating your account'), explanation);
}

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  useAppStore.setState(initial, true);
  for (const [key, value] of Object.entries(SESSION)) localStorage.setItem(key, value);
  addModalRoot();
  calls.signOut.mockReset();
  service = fakeService().install();
});
afterEach(() => {
  removeModalRoot();
  vi.restoreAllMocks();
});

describe('AccountPage, password tab', () => {
  it('shows every field error at once, and typing empties only its own', async () => {
    mount();
    fillPasswords('', 'abc', 'abd');
    fireEvent.click(button('Update Password'));
    await settle();
    expect(alerts()).toEqual(['Current password is required', 'Password must be between 6 and 50 characters', 'Passwords do not match']);
    type(field('newPassword'), 'abcdef');
    expect(alerts()).toEqual(['Current password is required', 'Passwords do not match']);
    expect(service.requestsTo(CHANGE)).toEqual([]);
  });

  it('switching tabs empties the errors and keeps what was typed in both', async () => {
    mount();
    fillPasswords('', 'abcdef', 'x');
    fireEvent.click(button('Update Password'));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'Delete Account' }));
    expect(screen.getByRole('tab', { name: 'Delete Account' }).getAttribute('aria-selected')).toBe('true');
    type(field('confirmDelete'), 'DEL');
    fireEvent.click(screen.getByRole('tab', { name: 'Change Password' }));
    expect(alerts()).toEqual([]);
    expect([field('currentPassword').value, field('newPassword').value, field('confirmPassword').value]).toEqual(['', 'abcdef', 'x']);
    fireEvent.click(screen.getByRole('tab', { name: 'Delete Account' }));
    expect(field('confirmDelete').value).toBe('DEL');
  });

  it('a successful change sends the cached uid, empties the fields and shows the success toast', async () => {
    service.reply(CHANGE, { succ: 1 });
    mount();
    fillPasswords('old pass', 'new pass', 'new pass');
    fireEvent.click(button('Update Password'));
    await settle();
    expect(service.bodies(CHANGE)).toEqual([{ uid: 7, password: 'old pass', newpass: 'new pass' }]);
    expect([field('currentPassword').value, field('newPassword').value, field('confirmPassword').value]).toEqual(['', '', '']);
    expect(useAppStore.getState()).toMatchObject({ toastStatus: 'success', toastMessage: 'Password changed successfully', toastShow: true });
    expect(localStorage.getItem('jwt')).toBe('"t"');
    expect(calls.signOut).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal with its text', { succ: 0, error_msg: 'Wrong current password' }, 'Wrong current password'],
    ['a refusal without text', { succ: false, error_msg: '' }, 'Failed to change password'],
    ['a rejected request', 'reject', 'Failed to change password'],
  ])('%s keeps the fields and shows %j', async (_case, reply, message) => {
    const failure = failureKindText('unreachable');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.reply(CHANGE, reply === 'reject' ? answer.offline() : reply);
    mount();
    fillPasswords('old pass', 'new pass', 'new pass');
    fireEvent.click(button('Update Password'));
    await settle();
    expect(alerts()).toEqual([message]);
    expect(field('newPassword').value).toBe('new pass');
    expect(button('Update Password').disabled).toBe(false);
    if (reply === 'reject') expect(log).toHaveBeenCalledWith('Password change error:', failure);
    else expect(log).not.toHaveBeenCalled();
  });

  it('isolates the refusal\'s words and cuts a long one', async () => {
    service.reply(CHANGE, { succ: 0, error_msg: `\u202Eevil ${'word '.repeat(20_000)}` });
    mount();
    fillPasswords('old pass', 'new pass', 'new pass');
    fireEvent.click(button('Update Password'));
    await settle();
    const alert = screen.getByRole('alert');
    // an unclosed override in the service's words stops at their own end
    expect(alert.firstElementChild?.tagName).toBe('BDI');
    expect(alert.textContent!.length).toBeLessThan(400);
  });

  it('a running change holds the delete tab too', async () => {
    service.reply(CHANGE, answer.hang());
    mount();
    fillPasswords('old pass', 'new pass', 'new pass');
    fireEvent.click(button('Update Password'));
    await settle();
    expect(button('Updating...').disabled).toBe(true);
    fireEvent.click(screen.getByRole('tab', { name: 'Delete Account' }));
    type(field('confirmDelete'), 'DELETE');
    expect(button('Deleting...').disabled).toBe(true);
  });
});

describe('AccountPage, delete tab', () => {
  it.each([
    ['', false], ['delete', false], ['Delete', false], [' DELETE', false], ['DELETE ', false], ['DELETE', true],
  ])('the delete text %j enables the button: %s', (text, enabled) => {
    mount();
    fireEvent.click(screen.getByRole('tab', { name: 'Delete Account' }));
    type(field('confirmDelete'), text);
    expect(button('Delete My Account').disabled).toBe(!enabled);
  });

  it.each([
    ['Will not use it anymore', undefined, 'account.reason_not_use', ''],
    ['Privacy and security concerns', undefined, 'account.reason_privacy', ''],
    ['Found a better product', undefined, 'account.reason_found_better', ''],
    ['Other, please explain', '  Too slow for me \n', 'account.reason_others', 'Too slow for me'],
  ])('the reason %j sends %j as reason_type', async (label, explanation, reasonType, reason) => {
    service.reply(DEACTIVATE, { succ: true });
    mount();
    openDialog();
    const confirm = button('Confirm');
    expect(confirm.disabled).toBe(true);
    choose(label, explanation);
    fireEvent.click(confirm);
    await settle();
    expect(service.bodies(DEACTIVATE)).toEqual([{ user_id: 7, reason_type: reasonType, reason }]);
  });

  it('"other" with blanks only keeps the confirmation off; the reasons come in order, none chosen', () => {
    mount();
    openDialog();
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((r) => [r.value, r.checked])).toEqual([
      ['will_not_use', false], ['privacy_security', false], ['found_better', false], ['other', false],
    ]);
    choose('Other, please explain', '   ');
    expect(screen.getByPlaceholderText('Please explain why you are deactivating your account').getAttribute('rows')).toBe('3');
    expect(button('Confirm').disabled).toBe(true);
  });

  it('the dialog ignores Escape and the backdrop; cancel empties the choice but keeps the delete text', () => {
    mount();
    openDialog();
    choose('Other, please explain', 'because');
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    expect(dialog()).not.toBeNull();
    expect(screen.queryByLabelText('Close')).toBeNull();
    fireEvent.click(button('Cancel'));
    expect(dialog()).toBeNull();
    expect(field('confirmDelete').value).toBe('DELETE');
    fireEvent.click(button('Delete My Account'));
    expect((screen.getAllByRole('radio') as HTMLInputElement[]).some((r) => r.checked)).toBe(false);
  });

  it.each([
    ['a refusal with its text', { succ: 0, error_msg: 'Please cancel your plan first' }, 'Please cancel your plan first'],
    ['a refusal without text', { succ: 0 }, 'Failed to delete account'],
    ['a rejected request', 'reject', 'Failed to delete account'],
  ])('%s closes the dialog, shows %j on the tab and keeps the session and the choice', async (_case, reply, message) => {
    const failure = failureKindText('unreachable');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.reply(DEACTIVATE, reply === 'reject' ? answer.offline() : reply);
    mount();
    openDialog();
    choose('Other, please explain', 'because');
    fireEvent.click(button('Confirm'));
    await settle();
    expect(dialog()).toBeNull();
    expect(alerts()).toEqual([message]);
    expect(calls.signOut).not.toHaveBeenCalled();
    expect(localStorage.getItem('jwt')).toBe('"t"');
    if (reply === 'reject') expect(log).toHaveBeenCalledWith('Account deactivation error:', failure);
    fireEvent.click(button('Delete My Account'));
    expect((screen.getByLabelText('Other, please explain') as HTMLInputElement).checked).toBe(true);
    expect(screen.getByPlaceholderText('Please explain why you are deactivating your account')).toHaveProperty('value', 'because');
  });

  it('while the deletion runs both dialog buttons are off; success signs out once, without a reason', async () => {
    const deactivation = service.hold(DEACTIVATE);
    mount();
    openDialog();
    choose('Found a better product');
    fireEvent.click(button('Confirm'));
    await settle();
    const inDialog = within(dialog()!);
    expect(inDialog.getAllByRole('button').map((b) => [b.textContent, (b as HTMLButtonElement).disabled])).toEqual([
      ['Cancel', true], ['Deleting...', true],
    ]);
    deactivation.answer({ succ: 1 });
    await settle();
    expect(calls.signOut).toHaveBeenCalledTimes(1);
    expect(calls.signOut).toHaveBeenCalledWith();
    expect(dialog()).toBeNull();
  });

  async function deleteWithRealSignOut() {
    const replaced: string[] = [];
    const ender = createSessionEnder({ replace: (url) => { replaced.push(url); } });
    calls.signOut.mockImplementation(() => ender.endDeletedAccount());
    service.reply(DEACTIVATE, { succ: true });
    mount();
    openDialog();
    choose('Will not use it anymore');
    fireEvent.click(button('Confirm'));
    await settle();
    return replaced;
  }

  it('after a deletion the session is gone and the address is /login without a query', async () => {
    expect(await deleteWithRealSignOut()).toEqual(['/login']);
    for (const key of ['jwt', 'refresh_token', 'userInfo', 'sub_info']) expect(localStorage.getItem(key)).toBeNull();
    expect(useAppStore.getState().isSync).toBe(false);
  });

  // Resetting the chat list writes the store, whose persistence would put its key back.
  it('after a deletion the persisted store selection is gone too', async () => {
    await deleteWithRealSignOut();
    expect(localStorage.getItem('quorvane')).toBeNull();
  });

  // A deletion is an end the user chose: nothing of the user outlives the account.
  it('after a deletion the editors\' kept drafts and the landing hand-over are gone too', async () => {
    localStorage.setItem('session_drafts', JSON.stringify([{ id: 'agent:new', uid: '7', ts: Date.now(), value: { prompt: 'private' } }]));
    localStorage.setItem('homePageChatInfo', JSON.stringify({ text: 'hello' }));
    await deleteWithRealSignOut();
    expect([localStorage.getItem('session_drafts'), localStorage.getItem('homePageChatInfo')]).toEqual([null, null]);
  });
});
