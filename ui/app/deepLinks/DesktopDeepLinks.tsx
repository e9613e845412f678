import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { desktopBridge } from '../desktop/desktopBridge';
import { hasAccessToken } from '../session';
import { handleDeepLink } from './deepLinkActions';

/** On the desktop the landing page leads into the workspace, or to sign-in. */
export function DesktopLandingRedirect() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    if (!desktopBridge.isDesktop || pathname !== '/') return;
    void navigate(hasAccessToken() ? '/c/newchat' : '/login', { replace: true });
  }, [pathname, navigate]);
  return null;
}

/** Takes the pending deep link and every arriving one, each once. */
export function DesktopDeepLinkHandler() {
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  // Kept beside the component, not the effect, so that a second run of the
  // effect (a development double start) still knows the links taken up.
  const takenRef = useRef(new Set<string>());
  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);

  useEffect(() => {
    if (!desktopBridge.isDesktop) return undefined;
    const taken = takenRef.current;
    const take = (link: string | null | undefined) => {
      if (!link || taken.has(link)) return;
      // Marked before acting, so that a link is acted on once even when acting fails.
      taken.add(link);
      void handleDeepLink(link, (to, options) => void navigateRef.current(to, options));
    };
    desktopBridge.deepLink.getPending().then(take, () => undefined);
    return desktopBridge.deepLink.onDeepLink((event) => take(event.url));
  }, []);
  return null;
}
