import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { settle } from '@app/routes/testing/settle';

vi.mock('@app/requests/userRequests', async (original) => ({
  ...(await original<typeof import('@app/requests/userRequests')>()),
  createUserEvent: vi.fn(() => Promise.resolve({ succ: true })),
}));

const { useAppStore } = await import('@app/store');
const { UserEventNotices } = await import('./UserEventNotices');
const { noticePage } = await import('./testing/noticePage');

const escape = () => fireEvent.keyDown(window, { key: 'Escape' });
const { gtag } = noticePage();
const interactions = () => gtag.mock.calls.filter(([, name]) => name === 'notification_interaction').map(([, , p]) => p.interaction_type);


describe('the trial offer on Escape', () => {
  it('asks first, as its close button does; a second Escape closes only the question and the notice stays in the store', async () => {
    render(
      <MemoryRouter initialEntries={['/c/newchat']}>
        <UserEventNotices />
      </MemoryRouter>,
    );
    await settle();
    act(() => useAppStore.getState().setNotification('trial-discount', { bool: true, content: { id: 'trial-id', event: { trigger_location: '*', event_format: 'modal' } } }));
    await settle();
    expect(screen.getByText('Upgrade Your Plan at $1')).toBeTruthy();

    escape();
    expect(screen.getByRole('dialog', { name: 'Are you sure?' })).toBeTruthy();
    expect(screen.queryByText('Upgrade Your Plan at $1')).toBeNull();
    expect(interactions()).toEqual(['show', 'close_attempt']);

    escape();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(interactions()).toEqual(['show', 'close_attempt']);
    expect(useAppStore.getState().notifications['trial-discount']?.bool).toBe(true);
  });
});
