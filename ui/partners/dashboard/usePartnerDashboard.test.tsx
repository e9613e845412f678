/*
 * Mounts the partner dashboard page against a fake service and checks that an unsaved application
 * outlives the page, once when the service ends the session and once when the user goes Back and
 * chooses Leave. The service's reply holds no partner, so the page shows the empty application,
 * filled with the cached user's name and address. Both tests change a field, unmount, mount again
 * as the same user and read the field once the restored draft has settled.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { closeBackStops } from '@app/components/testing/backStops';
import { initTranslation } from '@app/i18n';
import { endSessionByService, fakeService, renderSignedIn, settle } from '@app/routes/testing';
import PartnerDashboardPage from '../pages/PartnerDashboardPage';

beforeAll(async () => {
  // The fields and buttons are found by their English labels, so the language is stored before the
  // translations start up.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

afterEach(closeBackStops);

describe('the partner application', () => {
  it('written when the service ends the session comes back once the record loads at the same user\'s next sign-in', async () => {
    const service = fakeService({ 'affiliate/portal/me': { succ: true, scopes: [{ code: 'ltd', label_en: 'Lifetime deal' }] } });
    const open = () => renderSignedIn(<PartnerDashboardPage />, { service, route: '/affiliate/dashboard', user: { uid: 7, email: 'me@x.test', nickname: 'Me' } });
    const field = (label: string) => screen.findByLabelText(label) as Promise<HTMLInputElement>;
    const first = open();
    fireEvent.change(await field('Preferred tracking code'), { target: { value: 'MINE' } });
    fireEvent.change(await field('Contact name'), { target: { value: 'Someone else' } });
    // The session has to end while the changed form is still mounted, since the draft is taken
    // from the form's current state.
    await endSessionByService();
    first.unmount();
    open();
    await field('Contact name');
    // The kept draft is handed back in an effect of the commit that drew the loaded form.
    await settle();
    // The tracking code comes back because this user has no record; with a record id the restore
    // skips that field.
    expect((await field('Preferred tracking code')).value).toBe('MINE');
    expect((await field('Contact name')).value).toBe('Someone else');
    // One request for each of the two showings: neither the end of the session nor the restored
    // draft asks for the record again.
    expect(service.requestsTo('affiliate/portal/me')).toHaveLength(2);
  });

  it('asks before Back leaves a changed application, and Leave keeps it for the next showing', async () => {
    const service = fakeService({ 'affiliate/portal/me': { succ: true, scopes: [{ code: 'ltd', label_en: 'Lifetime deal' }] } });
    const open = () => renderSignedIn(<PartnerDashboardPage />, { service, route: '/affiliate/dashboard', user: { uid: 7, email: 'me@x.test', nickname: 'Me' } });
    const field = (label: string) => screen.findByLabelText(label) as Promise<HTMLInputElement>;
    const question = () => screen.queryByRole('dialog', { name: 'Leave without saving?' });
    const first = open();
    fireEvent.change(await field('Contact name'), { target: { value: 'Someone else' } });
    // The event has to be cancelable, or defaultPrevented would stay false whatever the page's
    // handler did.
    const unload = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(unload);
    expect(unload.defaultPrevented).toBe(true);
    act(() => window.history.back());
    // Going back in history takes effect later, so the question is waited for instead of being
    // read at once.
    await waitFor(() => expect(question()).not.toBeNull());
    expect((await field('Contact name')).value).toBe('Someone else');
    // The search is kept inside the dialog so that a button of the page behind it cannot match.
    fireEvent.click(within(question()!).getByRole('button', { name: 'Leave' }));
    first.unmount();
    // No session ended here, so the draft is there because the form keeps it on leaving.
    open();
    await field('Contact name');
    await settle();
    expect((await field('Contact name')).value).toBe('Someone else');
  });
});
