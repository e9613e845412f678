/*
 * Checks the account menu's entries, their order and what pressing them does, against the real
 * store. The menu is mounted inside a router and a schedule context, because its entries navigate
 * and open dialogs through them. The flag hideMenuOptions is true while the menu is open, so a
 * closed menu reads as false in these cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { useAppStore } from '@app/store';
import * as billing from '../../billing';
import { ScheduleDialogsContext } from '../panel/scheduleDialogs';
import { AccountMenuItems } from './AccountMenuItems';

// Keeps the rest of billing real and replaces only the dialog opener, so a press can be observed
// without drawing the dialog.
vi.mock('../../billing', async (original) => ({ ...(await original<object>()), openUsageDialog: vi.fn() }));

const initial = useAppStore.getState();

/** Each entry of the menu by what a user or a test can find it by. */
function entries(menu: Element): string[] {
  // Tries the element's own id, then the first id inside it, then its href. The plan block is thus
  // listed as '#qv-plan-name', and the account link, which has no id, as '/account'.
  return [...menu.children].map((item) => {
    if (item.tagName === 'HR') return 'separator';
    if (item.id) return `#${item.id}`;
    const named = item.querySelector('[id]');
    if (named) return `#${named.id}`;
    return item.getAttribute('href') ?? item.tagName;
  });
}

function mount(openSchedule: () => void = () => undefined) {
  render(
    <MemoryRouter>
      <ScheduleDialogsContext value={openSchedule}>
        <AccountMenuItems />
      </ScheduleDialogsContext>
    </MemoryRouter>,
  );
  return document.querySelector('.qv-user-menu-items')!;
}

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so no flag set by one case
  // reaches the next.
  useAppStore.setState(initial, true);
});

describe('the account menu', () => {
  it('lists its entries in order, with one separator after the shared chats and one before sign-out', () => {
    expect(entries(mount())).toEqual([
      '#qv-plan-name',
      '#qv-credits',
      '#qv-timing-tasks-menu',
      '#qv-shared-chats',
      'separator',
      '#qv-settings',
      '#qv-discord',
      '#qv-help',
      '/account',
      'separator',
      '#qv-logout',
    ]);
  });

  it('opens the community invite in a new tab and the settings through the store', () => {
    mount();
    const discord = document.getElementById('qv-discord')!;
    expect(discord.textContent).toBe('Discord');
    expect(discord.getAttribute('target')).toBe('_blank');
    // The mark of a link that leaves the app: on every entry that does, on none that does not.
    const marked = [...document.querySelectorAll('[role="menuitem"]')].filter((item) => item.querySelector(':scope > svg:last-child') && item.matches('a'));
    // The settings and account links are anchors too, but they end in a text span and so are not
    // among the marked ones.
    expect(marked.map((item) => item.getAttribute('target'))).toEqual(['_blank', '_blank']);
    expect(marked.map((item) => item.id)).toEqual(['qv-discord', 'qv-help']);
    fireEvent.click(document.getElementById('qv-settings')!);
    expect(useAppStore.getState().openSettingsModal).toBe(true);
  });

  it('closes the menu and opens the scheduled tasks in the same press', () => {
    // Records the flag at the moment the dialog opens, which proves the order: the menu must
    // already be closed by then. Checking after the click would miss a reversed order.
    const opened: boolean[] = [];
    mount(vi.fn(() => void opened.push(useAppStore.getState().hideMenuOptions)));
    useAppStore.setState({ hideMenuOptions: true });
    fireEvent.click(document.getElementById('qv-timing-tasks-menu')!);
    expect(opened).toEqual([false]);
  });

  it('closes the menu and opens the Usage & Credits dialog from the balance entry', () => {
    const menuOpen: boolean[] = [];
    vi.mocked(billing.openUsageDialog).mockImplementation(() => void menuOpen.push(useAppStore.getState().hideMenuOptions));
    mount();
    useAppStore.setState({ hideMenuOptions: true });
    fireEvent.click(document.getElementById('qv-credits')!);
    // A single false means that the dialog was opened once, after the menu had closed.
    expect(menuOpen).toEqual([false]);
  });
});
