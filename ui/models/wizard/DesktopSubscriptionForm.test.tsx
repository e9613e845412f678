import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderSignedIn, settle } from '@app/routes/testing';

const shell = vi.hoisted(() => ({ subscriptionAuth: true, status: vi.fn(), connect: vi.fn(), save: vi.fn() }));
vi.mock('@app/desktop/desktopBridge', async (original) => {
  const real = await original<typeof import('@app/desktop/desktopBridge')>();
  const web = real.createWebDesktopBridge();
  return {
    ...real,
    desktopBridge: {
      ...web,
      get capabilities() {
        return { subscriptionAuth: shell.subscriptionAuth };
      },
      auth: { ...web.auth, getProviderStatus: shell.status, connectProvider: shell.connect },
      desktopModels: { ...web.desktopModels, save: shell.save },
    },
  };
});

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { CustomModelWizard } = await import('./CustomModelWizard');

const initial = useAppStore.getState();
const host = { setIsOpen: vi.fn(), onDesktopModelSaved: vi.fn() };
const unsupported = { connected: false, reason: 'unsupported', message: 'ChatGPT offers no sign-in for other apps yet.' };
const connected = { connected: true, account: { label: 'me@example.test' } };

async function mount() {
  renderSignedIn(
    <CustomModelWizard isOpen isEdit={false} editDate={null} setIsOpen={host.setIsOpen} onInception={() => undefined} setActiveKey={() => undefined}
      updateList={() => undefined} onDesktopModelSaved={host.onDesktopModelSaved} />,
    { replies: { 'model/list_providers': { succ: true, providers: [{ id: 1, name: 'OPENAI', label: 'OpenAI' }] } } },
  );
  await settle();
}
async function choose(label: string) {
  fireEvent.click(screen.getByRole('radio', { name: label }));
  await settle();
}
const confirm = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
const alias = (value: string) => fireEvent.change(screen.getByLabelText(/Alias/), { target: { value } });
const connectButton = () => screen.getByRole('button', { name: /Connect|Connected|Connecting/ }) as HTMLButtonElement;

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  useAppStore.setState(initial, true);
  shell.subscriptionAuth = true;
  for (const fn of [shell.status, shell.connect, shell.save, ...Object.values(host)]) fn.mockReset();
  shell.status.mockResolvedValue(unsupported);
  shell.connect.mockResolvedValue(unsupported);
});

describe('desktop subscription models in the wizard', () => {
  it('are offered after the chat providers where the shell signs in with them', async () => {
    await mount();
    expect(screen.getAllByRole('radio').map((r) => r.closest('label')!.textContent)).toEqual([
      'OpenAI', 'ChatGPT (Subscription) — Desktop only', 'Claude (Subscription) — Desktop only',
    ]);
  });

  it('shows a placeholder provider\'s message and never lets it be saved', async () => {
    await mount();
    await choose('Claude (Subscription) — Desktop only');
    expect(shell.status).toHaveBeenCalledWith('anthropic');
    expect(screen.getByText(unsupported.message)).toBeTruthy();
    alias('Team');
    fireEvent.click(connectButton());
    await settle();
    expect(shell.connect).toHaveBeenCalledWith('anthropic');
    expect(connectButton()).toMatchObject({ disabled: false, textContent: 'Connect Account' });
    expect(confirm().disabled).toBe(true);
  });

  it('connects, wants a non-blank alias and saves it as typed', async () => {
    let answer: (status: unknown) => void = () => undefined;
    shell.status.mockRejectedValue(new Error('no shell'));
    shell.connect.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    shell.save.mockResolvedValue({ id: 'd1' });
    await mount();
    await choose('ChatGPT (Subscription) — Desktop only');
    expect(screen.getByText('Not connected')).toBeTruthy();
    fireEvent.click(connectButton());
    expect(connectButton()).toMatchObject({ disabled: true, textContent: 'Connecting…' });
    await act(async () => answer(connected));
    expect(screen.getByText('Connected: me@example.test')).toBeTruthy();
    expect(connectButton()).toMatchObject({ disabled: true, textContent: 'Connected' });
    alias('   ');
    expect(confirm().disabled).toBe(true);
    alias(' My Plus ');
    fireEvent.click(confirm());
    await settle();
    expect(shell.save).toHaveBeenCalledWith({ provider: 'openai', alias: ' My Plus ' });
    expect(useAppStore.getState().toastMessage).toBe('Subscription model added.');
    expect(host.onDesktopModelSaved).toHaveBeenCalledTimes(1);
    expect(host.setIsOpen).toHaveBeenCalledWith(false);
  });

  it('stays open with the failure told when the shell refuses the save', async () => {
    shell.status.mockResolvedValue(connected);
    shell.save.mockRejectedValue(new Error("Cannot save a openai subscription model before it's connected."));
    await mount();
    await choose('ChatGPT (Subscription) — Desktop only');
    alias('Plus');
    fireEvent.click(confirm());
    await settle();
    expect([useAppStore.getState().toastStatus, useAppStore.getState().toastMessage]).toEqual(['error', 'Could not add this subscription model.']);
    expect(host.onDesktopModelSaved).not.toHaveBeenCalled();
    expect(host.setIsOpen).not.toHaveBeenCalled();
  });
});
