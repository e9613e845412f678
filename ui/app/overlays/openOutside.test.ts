/*
 * Runs openOutsideOrSay over a table of addresses and checks three results together: the returned
 * boolean, the toast left in the store and the calls made to the desktop shell. The bridge mock is
 * given the shared `shell` object, and each row sets its `desktop` flag before the call. The store
 * and the shell mock outlive a row, so both are reset before each one.
 */
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ desktop: false, openExternal: vi.fn(() => Promise.resolve()) }));
vi.mock('../desktop/desktopBridge', async (original) =>
  (await import('../desktop/testing/shellSwitch')).withShellSwitch(await original(), shell),
);

const { initTranslation } = await import('../i18n');
const { useAppStore } = await import('../store');
const { openOutsideOrSay } = await import('./openOutside');

const NOT_HTTPS = 'The desktop app opens only secure (https) addresses in your browser, and this one is not.';

beforeAll(() => initTranslation());
beforeEach(() => {
  shell.openExternal.mockClear();
  useAppStore.setState({ toastShow: false, toastMessage: '' });
  // The web row still expects true although window.open gives null here, so a null window does not
  // count as a refusal.
  vi.spyOn(window, 'open').mockReturnValue(null);
});

it.each<[string, boolean, string, string | undefined, string | null]>([
  ['an https address on the desktop goes to the shell', true, 'https://docs.example/key', undefined, null],
  ['an http address on the desktop is not handed over, and the user is told why', true, 'http://docs.example/key', undefined, NOT_HTTPS],
  ['an http address on the web opens in a new window', false, 'http://docs.example/key', undefined, null],
  ['an address that may not leave says the caller\'s failure', true, 'javascript:alert(1)', 'Failed to open file', 'Failed to open file'],
  ['or the general one', false, 'javascript:alert(1)', undefined, 'This address cannot be opened.'],
])('%s', async (_name, desktop, url, failureText, toast) => {
  shell.desktop = desktop;
  await expect(openOutsideOrSay(url, failureText === undefined ? {} : { failureText })).resolves.toBe(toast === null);
  const state = useAppStore.getState();
  expect(state.toastShow ? state.toastMessage : null).toBe(toast);
  // Only a desktop row without a toast may reach the shell.
  expect(shell.openExternal.mock.calls).toEqual(desktop && toast === null ? [[url]] : []);
});
