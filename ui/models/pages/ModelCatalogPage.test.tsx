import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';

// The settings' own rows are not what this page is about.
vi.mock('../../account/settings/ChatDefaultsRows', () => ({ ChatDefaultsRows: () => null }));
vi.mock('../../account/settings/MemorySettingsPanel', () => ({ MemorySettingsPanel: () => null }));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { default: ModelCatalogPage } = await import('./ModelCatalogPage');
const initial = useAppStore.getState();

let scrolledTo: string[] = [];

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  useAppStore.setState(initial, true);
  addModalRoot();
  scrolledTo = [];
  Element.prototype.scrollIntoView = function scrollIntoView(this: Element) {
    scrolledTo.push(this.id);
  };
});
afterEach(() => {
  removeModalRoot();
});

describe('ModelCatalogPage', () => {
  it('has no settings link of its own; its button opens the settings at the chat defaults through the store', async () => {
    const updates = vi.fn();
    const stop = useAppStore.subscribe((state) => updates(state.openSettingsModal, state.settingsModalTab));
    render(<MemoryRouter initialEntries={['/model']}><ModelCatalogPage /></MemoryRouter>);

    fireEvent.click(screen.getByRole('button', { name: 'Default model settings' }));
    expect(updates.mock.calls[0]).toEqual([true, 'Default']);
    expect(await screen.findByRole('button', { name: 'Reset Now' })).toBeTruthy();
    stop();
    expect(document.getElementById('settings-modal')).not.toBeNull();
    expect(document.getElementById('qv-settings')).toBeNull();
    // the steps go on every 100 ms while the test waits for the panel
    expect(new Set(scrolledTo)).toEqual(new Set(['settings-section-chat']));
    expect(useAppStore.getState().openSettingsModal).toBe(false);
  });
});
