/*
 * Checks the Escape path of the trial offer through the real notice host and store, with only the
 * service faked. The offer is put into the store, then Escape is pressed twice: the first press
 * swaps the offer for the question, the second removes the question. The reported interactions and
 * the store entry are compared after each press.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { fakeService, settle } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { noticePage } from './testing/noticePage';
import { UserEventNotices } from './UserEventNotices';

/**
 * Sent to the window rather than to a dialog, so which layer reacts is decided by the Escape
 * handling and not by focus.
 */
const escape = () => fireEvent.keyDown(window, { key: 'Escape' });
const { gtag } = noticePage();
/**
 * Keeps the notice reports out of all gtag calls and reduces each to its interaction type, in call
 * order.
 */
const interactions = () => gtag.mock.calls.filter(([, name]) => name === 'notification_interaction').map(([, , p]) => p.interaction_type);


describe('the trial offer on Escape', () => {
  it('asks first, as its close button does; a second Escape closes only the question and the notice stays in the store', async () => {
    fakeService({ 'socket/user_event/create': { succ: true } }).install();
    render(
      <MemoryRouter initialEntries={['/c/newchat']}>
        <UserEventNotices />
      </MemoryRouter>,
    );
    // The host first looks at the store in a zero timeout, so the mount has to settle before the
    // entry is added.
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
    // Unchanged from the first press: dismissing the question reports nothing, neither a close nor
    // a second attempt.
    expect(interactions()).toEqual(['show', 'close_attempt']);
    expect(useAppStore.getState().notifications['trial-discount']?.bool).toBe(true);
  });
});
