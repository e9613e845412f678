import { Suspense, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { onTestFinished } from 'vitest';
import { clearSession, storePlan, storeSignIn, type SignedInUser } from '../../session';
import { createSessionEnder } from '../../service/forceSignOut';
import { fakeService, type FakeService, type ServiceReplies } from '../../service/testing/fakeTransport';
import { MODAL_ROOT_ID } from '../../components/modalLayer';
import { addModalRoot, removeModalRoot } from '../../components/testing/modalRoot';
import { RouteHolds } from '../../components/routeHolds';
import { resetChatListState } from '../../store/resetChatListState';
import { resetAppStore } from '../../store/testing/storeTestKit';
import { AppErrorBoundary } from '../AppErrorBoundary';
import { settle } from './settle';

export interface SignedInOptions {
  /** What the fake service answers, by path; or pass a `service` made before. */
  replies?: ServiceReplies;
  service?: FakeService;
  /** The signed-in user; a demo user when absent, and null draws for a visitor (no session). */
  user?: SignedInUser | null;
  /** The plan record the session keeps, as the service sent it. */
  plan?: unknown;
  /** The address the page opens at, and the route pattern the drawn piece stands under (for its params). */
  route?: string;
  path?: string;
}

export const TEST_USER: SignedInUser = { uid: 'u-test', email: 'demo@quorvane.test', name: 'Demo' };
export const TEST_ACCESS_TOKEN = 'test-access-token';

/** Keeps a session for `user` as a sign-in in this page does: the page shows that user from now on. */
export function signInPage(user: SignedInUser = TEST_USER): void {
  storeSignIn({ accessToken: TEST_ACCESS_TOKEN, refreshToken: 'test-refresh-token', user });
}

/**
 * Draws a piece of the UI as the app draws its pages (error boundary,
 * loading boundary, router, the dialogs' host) for a signed-in user, with
 * the page's requests answered by a fake service that the test reads
 * afterwards. The global store is put back to its start when the test ends.
 */
export function renderSignedIn(ui: ReactNode, options: SignedInOptions = {}) {
  const service = (options.service ?? fakeService(options.replies)).install();
  // What the drawn piece writes to the global store goes with the test; what the test set before drawing stays for it.
  onTestFinished(resetAppStore);
  const user = options.user === undefined ? TEST_USER : options.user;
  if (user) signInPage(user);
  if (options.plan !== undefined) storePlan(options.plan);
  if (!document.getElementById(MODAL_ROOT_ID)) {
    addModalRoot();
    onTestFinished(removeModalRoot);
  }
  const page = (next: ReactNode) => (
    <AppErrorBoundary>
      <Suspense fallback={null}>
        <MemoryRouter initialEntries={[options.route ?? '/']}>
          <RouteHolds>
            <Routes>
              <Route path={options.path ?? '*'} element={next} />
            </Routes>
          </RouteHolds>
        </MemoryRouter>
      </Suspense>
    </AppErrorBoundary>
  );
  const view = render(page(ui));
  // Drawn again inside the same frame, so the piece keeps its state as a page's own redraw would.
  return { ...view, rerender: (next: ReactNode) => view.rerender(page(next)), service, user };
}

/**
 * Ends the session as when the service refuses it (what the open editors
 * hold is kept for the same user's next sign-in), and leaves the page where
 * it is: a test then unmounts and signs in again.
 */
export async function endSessionByService(): Promise<void> {
  void createSessionEnder({ replace: () => undefined }).forceSignOut({ reason: 'session_expired' });
  await settle();
}

/**
 * The user's own sign-out in this page, as the menu's: the chat list and
 * what the features keep for the user go, then the session. The page stays,
 * so a test may sign someone else in next.
 */
export async function signOutInPage(): Promise<void> {
  await resetChatListState();
  clearSession({ handOff: true });
}
