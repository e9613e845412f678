import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router';
import { readReturnPath } from '@app/session';
import { desktopBridge } from '@app/desktop';
import { GOOGLE_CLIENT_SCRIPT, googleClientId, googleIdentity, googleLoginUri, googleState } from './googleIdentity';

/** Window resizes settle this long before the button is drawn again at the new width. */
const GOOGLE_REDRAW_DELAY_MS = 100;

function GoogleMark() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <path fill="#4285F4" d="M17.64 9.2c0-.64-.06-1.25-.16-1.84H9v3.48h4.84a4.14 4.14 0 0 1-1.8 2.72v2.26h2.92c1.7-1.57 2.68-3.88 2.68-6.62z" />
      <path fill="#34A853" d="M9 18c2.43 0 4.47-.8 5.96-2.18l-2.92-2.26c-.8.54-1.84.86-3.04.86-2.34 0-4.32-1.58-5.03-3.7H.96v2.33A9 9 0 0 0 9 18z" />
      <path fill="#FBBC05" d="M3.97 10.72A5.4 5.4 0 0 1 3.68 9c0-.6.1-1.18.29-1.72V4.95H.96A9 9 0 0 0 0 9c0 1.45.35 2.83.96 4.05z" />
      <path fill="#EA4335" d="M9 3.58c1.32 0 2.5.45 3.44 1.35l2.58-2.58A9 9 0 0 0 .96 4.95l3.01 2.33C4.68 5.16 6.66 3.58 9 3.58z" />
    </svg>
  );
}

/** Inside the desktop app: sign in through the system browser; the session comes back as a deep link. */
function DesktopGoogleButton() {
  const { t } = useTranslation('account');
  const [busy, setBusy] = useState(false);
  const start = () => {
    if (busy) return;
    setBusy(true);
    const returnTo = readReturnPath() ?? '/c/newchat';
    desktopBridge.auth.startWebLogin(returnTo).then(
      () => setBusy(false),
      () => setBusy(false),
    );
  };
  return (
    <button type="button" className="qv-button qv-google-button" disabled={busy} onClick={start} title={t('account:login.googleDesktopHint')}>
      <GoogleMark />
      <span>{busy ? t('account:login.waiting') : t('account:login.continueWithGoogle')}</span>
    </button>
  );
}

/** On the web: Google's own button, in redirect mode, drawn at the width of its container. */
function GoogleIdentityButton({ clientId }: { clientId: string }) {
  const container = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(() => googleIdentity() !== undefined);
  const { pathname, search } = useLocation();

  // React places the script tag in the head; watch the head's scripts for it and wait for it to run.
  useEffect(() => {
    if (loaded) return undefined;
    let watched: Element | undefined;
    const onLoad = () => setLoaded(true);
    const look = () => {
      const tag = [...document.head.querySelectorAll('script')].find((s) => s.src === GOOGLE_CLIENT_SCRIPT);
      if (!tag || tag === watched) return;
      watched = tag;
      tag.addEventListener('load', onLoad, { once: true });
    };
    look();
    const observer = new MutationObserver(look);
    observer.observe(document.head, { childList: true });
    return () => {
      observer.disconnect();
      watched?.removeEventListener('load', onLoad);
    };
  }, [loaded]);

  const draw = useCallback(() => {
    const api = googleIdentity();
    const parent = container.current;
    if (!loaded || !api || !parent) return;
    api.initialize({ client_id: clientId, ux_mode: 'redirect', login_uri: googleLoginUri(), state: googleState(`${pathname}${search}`) });
    api.renderButton(parent, { theme: 'outline', size: 'large', width: Math.floor(parent.getBoundingClientRect().width) });
  }, [loaded, clientId, pathname, search]);

  useEffect(draw, [draw]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      clearTimeout(timer);
      timer = setTimeout(draw, GOOGLE_REDRAW_DELAY_MS);
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      clearTimeout(timer);
    };
  }, [draw]);

  return (
    <>
      <script async defer src={GOOGLE_CLIENT_SCRIPT} />
      <div ref={container} className="qv-google-identity" />
    </>
  );
}

/** Whether the sign-in forms show a Google control: always in the desktop app, on the web once configured. */
export const googleSignInShown = (): boolean => desktopBridge.isDesktop || googleClientId() !== '';

/**
 * The Google sign-in control. Inside the desktop app the sign-in runs in the
 * system browser, so Google's script is never loaded there; on the web it is
 * Google's own button once the deployment names its client.
 */
export function GoogleLogin() {
  if (desktopBridge.isDesktop) return <DesktopGoogleButton />;
  const clientId = googleClientId();
  return clientId ? <GoogleIdentityButton clientId={clientId} /> : null;
}
