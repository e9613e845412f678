/*
 * Renders the dock with a signed-in session, canned replies and the real store, and checks when it
 * closes, what pinning changes and which panel it shows. Most tests set the layout fields first,
 * then press, click or type, and read the outcome from the store or the dock element. A plain
 * "chat" button beside the dock stands for the page outside it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { renderSignedIn } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { StudioDock } from './StudioDock';

/**
 * Empty but successful answers, keyed by request path, so the prompts panel can load without a
 * server.
 */
const replies = {
  'user_prompts/categories': { succ: true, categories: [] },
  'user_prompts/get_pub_list': { succ: true, prompts: [], total_count: 0 },
};
const render = (ui: React.ReactNode) => renderSignedIn(ui, { replies });

const props = { chatConfig: {}, setConfig: () => {}, currentModel: {}, jsonList: [], jsonLoading: false, getJsonList: () => {} };
const dock = () => document.getElementById('qv-studio-dock') as HTMLElement;
const layout = (fields: object) => act(() => useAppStore.setState(fields));

beforeAll(() => initTranslation());
beforeEach(() => {
  resetAppStore();
  // Has to follow the reset, so that the stub is in the store when the dock renders and loading
  // skills makes no request.
  useAppStore.setState({ refreshSkills: vi.fn().mockResolvedValue({ ok: true, data: true }) } as never);
});

describe('StudioDock', () => {
  it('a closed floating dock stays present but inert; an outside press closes an open one, an inside press does not', async () => {
    await layout({ sidebarOpen: false, rightDockPinned: false });
    render(<div><button type="button">chat</button><StudioDock {...props} /></div>);
    expect(dock().className).toContain('qv-dock-closed');
    // Closed, the dock is still in the document; inert is what keeps focus and clicks out of it.
    expect(dock().hasAttribute('inert')).toBe(true);
    await layout({ sidebarOpen: true });
    expect(dock().hasAttribute('inert')).toBe(false);
    // The dock reacts to pointerdown, so the test fires that event alone; a press on one of its
    // own tabs must leave it open.
    fireEvent.pointerDown(screen.getByRole('tab', { name: 'Skills' }));
    expect(useAppStore.getState().sidebarOpen).toBe(true);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'chat' }));
    expect(useAppStore.getState().sidebarOpen).toBe(false);
  });

  it('pinned, an outside press does nothing; the pin button names its action and pins an open dock', async () => {
    await layout({ sidebarOpen: true, rightDockPinned: false });
    render(<div><button type="button">chat</button><StudioDock {...props} /></div>);
    fireEvent.click(screen.getByRole('button', { name: 'Pin panel' }));
    expect(useAppStore.getState()).toMatchObject({ rightDockPinned: true, sidebarOpen: true });
    expect(localStorage.getItem('layout.rightDockPinned')).toBe('true');
    fireEvent.pointerDown(screen.getByRole('button', { name: 'chat' }));
    expect(useAppStore.getState().sidebarOpen).toBe(true);
    expect(dock().className).toContain('qv-dock-pinned');
    // Unpinning only changes the mode: the dock stays open until it is closed by its own button.
    fireEvent.click(screen.getByRole('button', { name: 'Unpin panel' }));
    expect(useAppStore.getState()).toMatchObject({ rightDockPinned: false, sidebarOpen: true });
    fireEvent.click(screen.getByRole('button', { name: 'Close panel' }));
    expect(useAppStore.getState().sidebarOpen).toBe(false);
  });

  // Each row gives a name, the pinned flag, the window width and whether the dock should close.
  // Pinning protects it only in a wide window: at 1024 a pinned dock stays, at 640 it closes like
  // a floating one.
  it.each([
    ['floating in a wide window', false, 1024, true],
    ['pinned in a wide window, where it stands in the page\'s row', true, 1024, false],
    ['pinned in a window below 768 px, where it lies over the page', true, 640, true],
  ])('%s: Escape and a press outside close it', async (_name, pinned, width, closes) => {
    // The width is set before rendering and put back in the finally block, since window is shared
    // with the tests that follow, even after a failed assertion.
    window.innerWidth = width;
    try {
      await layout({ sidebarOpen: true, rightDockPinned: pinned });
      render(<div><button type="button">chat</button><StudioDock {...props} /></div>);
      fireEvent.keyDown(screen.getByRole('tab', { name: 'Skills' }), { key: 'Escape' });
      expect(useAppStore.getState().sidebarOpen).toBe(!closes);
      // Escape may have closed the dock, so it is opened again to let the outside press be judged
      // separately.
      await layout({ sidebarOpen: true });
      fireEvent.pointerDown(screen.getByRole('button', { name: 'chat' }));
      expect(useAppStore.getState().sidebarOpen).toBe(!closes);
    } finally {
      window.innerWidth = 1024;
    }
  });

  it('shows only the chosen tab\'s panel; the skills and prompts panels load when their tab is chosen', async () => {
    // The stored 'history' matches no tab the test expects; the dock has to fall back to Assets.
    await layout({ sidebarOpen: true, rightDockTab: 'history' });
    render(<StudioDock {...props} />);
    expect(screen.getByRole('tab', { name: 'Assets' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'Skills' }));
    expect(useAppStore.getState().rightDockTab).toBe('skills');
    // Found asynchronously, because the panel's code and data arrive only after its tab is chosen.
    expect(await screen.findByRole('heading', { name: 'Skills' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Prompts' }));
    expect(screen.queryByRole('heading', { name: 'Skills' })).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Prompts' })).toBeTruthy();
  });

  it('the Generate button opens the generate dialog beside the dock; closing it clears the flag', async () => {
    await layout({ sidebarOpen: true, rightDockTab: 'assets' });
    render(<StudioDock {...props} />);
    // The button's name runs straight on into its shortcut, which starts with ⌘ or Ctrl depending
    // on the platform, so the pattern accepts both.
    fireEvent.click(await screen.findByRole('button', { name: /^Generate(⌘|Ctrl)/ }));
    expect(useAppStore.getState().assetsGenerateModalOpen).toBe(true);
    const dialog = await screen.findByRole('dialog', { name: 'Generate' });
    // The dialog must sit outside the dock's element.
    expect(dock().contains(dialog)).toBe(false);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(useAppStore.getState().assetsGenerateModalOpen).toBe(false);
    // The flag clears at once, but the dialog may take a moment to leave the document.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Generate' })).toBeNull());
  });
});
