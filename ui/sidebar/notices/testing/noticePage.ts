import { signInPage } from '@app/routes/testing';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';

/**
 * The page the notices tests draw on, set up around each test: English
 * tables, a modal root, the store as it started, a signed-in user and an
 * analytics tag whose calls the test reads (`gtag`).
 */
export function noticePage() {
  const gtag = vi.fn();
  const initial = useAppStore.getState();
  beforeAll(async () => {
    localStorage.setItem('i18nextLng', 'en');
    await initTranslation();
  });
  beforeEach(() => {
    document.body.innerHTML = '<div id="modal-root"></div>';
    useAppStore.setState(initial, true);
    gtag.mockReset();
    (window as unknown as { gtag?: unknown }).gtag = gtag;
    signInPage({ uid: 7 });
  });
  afterEach(() => {
    delete (window as unknown as { gtag?: unknown }).gtag;
  });
  return { gtag };
}
