/*
 * Runs the Drive dialog against a fake service whose sign-in is a plain flag, and follows signing
 * in, picking, failing and closing. `renderPicker` renders the dialog open and settles once, so
 * the connection check made at opening is over before a test acts. Failures are therefore put on
 * the service's mocks before rendering. The results are read from the banner, the buttons, the
 * toast in the store and the two callbacks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import { GoogleDrivePickerModal, type GoogleDrivePickerModalProps } from './GoogleDrivePickerModal';
import type { DriveFile } from './googleDriveService';
import { settle } from '@app/routes/testing/settle';

/**
 * Ids count from 0, so `files(2)` equals the first two entries of `files(5)`; the test on free
 * slots compares them that way.
 */
const files = (n: number): DriveFile[] => Array.from({ length: n }, (_v, i) => ({ id: `f${i}`, name: `f${i}.txt`, mimeType: 'text/plain' }));
const account = { id: '1', name: 'Ann Lee', email: 'ann@mail.test', imageUrl: 'https://pic.test/ann' };

function fakeService(signedIn: boolean) {
  // Shared by the methods below: after `signIn` a later `isAuthenticated` gives true, and after
  // `signOut` false.
  let token = signedIn;
  return {
    initialize: vi.fn(async () => undefined),
    isAuthenticated: () => token,
    getCurrentUser: vi.fn(async () => account),
    signIn: vi.fn(async () => {
      token = true;
    }),
    signOut: vi.fn(() => {
      token = false;
    }),
    openPicker: vi.fn(async () => files(0)),
  };
}


/**
 * `extra` is spread last and can replace a default prop. When a test passes its own
 * `onSelectFiles`, the one returned here is not in use.
 */
async function renderPicker(service: ReturnType<typeof fakeService>, extra: Partial<GoogleDrivePickerModalProps> = {}) {
  const onClose = vi.fn();
  const onSelectFiles = vi.fn(async () => undefined);
  render(<GoogleDrivePickerModal isOpen onClose={onClose} onSelectFiles={onSelectFiles} allowedTypes={['pdf', 'txt']} service={service} {...extra} />);
  await settle();
  return { onClose, onSelectFiles };
}

beforeAll(() => initTranslation());
beforeEach(() => {
  addModalRoot();
  // The dialog logs its failures to the console; silenced here because several tests cause them on
  // purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  useAppStore.setState({ toastShow: false, toastMessage: '' });
});
afterEach(() => {
  removeModalRoot();
  vi.restoreAllMocks();
});

describe('GoogleDrivePickerModal', () => {
  it('signs in, shows the account, and signs out again', async () => {
    const service = fakeService(false);
    await renderPicker(service);
    expect(screen.getByText('Connect to Google Drive')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    await settle();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByAltText('Ann Lee').getAttribute('src')).toBe('https://pic.test/ann');
    expect(screen.getByText('Allowed types: pdf, txt')).toBeTruthy();
    // Signing out is synchronous, so the sign-in button is back without another `settle`.
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(service.signOut).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
  });

  // The first two codes are the user's own refusal and give no banner, hence null. The plain Error
  // carries no `error` code and gets the general text.
  it.each([
    ['a closed pop-up', { error: 'popup_closed_by_user', message: 'x' }, null],
    ['a refused consent', { error: 'access_denied' }, null],
    ['another failure', new Error('boom'), 'Failed to sign in to Google Drive'],
  ])('after %s shows %s', async (_case, failure, banner) => {
    const service = fakeService(false);
    // The rejection replaces the fake's own `signIn`, so the flag stays false.
    service.signIn.mockRejectedValue(failure);
    await renderPicker(service);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    await settle();
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(banner);
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toHaveProperty('disabled', false);
  });

  it('keeps the first free picks, says so, waits for the import and then closes', async () => {
    const service = fakeService(true);
    service.openPicker.mockResolvedValue(files(5));
    // Replaced by the promise's `resolve` once `onSelectFiles` is called, which lets the test
    // decide when the import ends.
    let finish = () => undefined as void;
    const onSelectFiles = vi.fn((_files: DriveFile[]) => new Promise<void>((resolve) => { finish = resolve; }));
    const { onClose } = await renderPicker(service, { remaining: 2, onSelectFiles });
    fireEvent.click(screen.getByRole('button', { name: 'Select Files' }));
    await settle();
    expect(service.openPicker).toHaveBeenCalledWith({ multiSelect: true, allowedTypes: ['pdf', 'txt'] });
    // Five picks against two free slots leave f0 and f1. The 12 in the toast is the default
    // maximum, not the free count.
    expect(onSelectFiles.mock.calls[0][0]).toEqual(files(2));
    expect(useAppStore.getState().toastMessage).toBe('Only the first 2 files were added (up to 12 files).');
    // The import is still pending, so the button stays busy and the dialog open.
    expect(screen.getByRole('button', { name: 'Opening...' })).toHaveProperty('disabled', true);
    expect(onClose).not.toHaveBeenCalled();
    // `act` takes in the updates that follow the resolved promise: the close and the end of the
    // busy state.
    await act(async () => finish());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('disables the select button with no free slot, keeping the hint', async () => {
    const full = fakeService(true);
    // Zero is taken as a real count, not as a missing one that falls back to the maximum.
    await renderPicker(full, { remaining: 0 });
    expect(screen.getByRole('button', { name: 'Select Files' })).toHaveProperty('disabled', true);
    expect(screen.getByText('You can attach up to 12 files.')).toBeTruthy();
  });

  it('turns to the sign-in view when the picker finds the connection gone', async () => {
    const service = fakeService(true);
    // The flag still says signed in, so the dialog passes its own check and the failure comes from
    // the picker call itself.
    service.openPicker.mockRejectedValue(new Error('Not authenticated'));
    await renderPicker(service);
    fireEvent.click(screen.getByRole('button', { name: 'Select Files' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Authentication expired. Please sign in again.');
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
  });

  it('shows the initialisation failure in its banner', async () => {
    const service = fakeService(false);
    // The banner shows a fixed text; the address in this message does not reach it.
    service.initialize.mockRejectedValue(new Error('Failed to load https://id.test/client'));
    await renderPicker(service);
    expect(screen.getByRole('alert').textContent).toBe('Failed to initialize Google Drive');
  });

  it('closes by its cancel button and by Escape; a cancelled picker leaves it open', async () => {
    const service = fakeService(true);
    const { onClose } = await renderPicker(service);
    // The fake picker resolves with an empty list, which the dialog treats as a cancel.
    fireEvent.click(screen.getByRole('button', { name: 'Select Files' }));
    await settle();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.keyDown(window, { key: 'Escape' });
    // `onClose` is a mock and `isOpen` stays true, so the dialog is still there for Escape after
    // Cancel: two calls.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
