import { parseDeepLink } from '../../../ipc-contract';
import { desktopBridge } from '../desktop/desktopBridge';
import { clearReturnPath, storeSignIn } from '../session';
import { showArrivalToast, showToast } from '../store/showToast';
import { safeInAppPath } from './safeInAppPath';

export type Navigate = (to: string, options?: { replace?: boolean }) => void;
// The notices of the desktop hand-off are fixed English texts; those about the
// workspace just opened stay while it opens its chat.

async function finishWebSignIn(link: string, navigate: Navigate): Promise<void> {
  try {
    const result = await desktopBridge.auth.exchangeWebLogin(link);
    storeSignIn({
      accessToken: result.accessToken,
      refreshToken: result.refreshToken || undefined,
      user: result.user,
      hamcCode: result.hamcCode || undefined,
    });
    clearReturnPath();
    navigate(safeInAppPath(result.returnTo) ?? '/c/newchat', { replace: true });
    showArrivalToast('success', 'Signed in to Quorvane Desktop.');
  } catch (err) {
    const message = err instanceof Error && err.message ? err.message : 'Desktop sign-in failed.';
    showToast('error', message);
    navigate('/login', { replace: true });
  }
}

/** Acts on one `quorvane:` link; malformed and unknown links are ignored without a word. */
export async function handleDeepLink(text: string, navigate: Navigate): Promise<void> {
  const link = parseDeepLink(text);
  switch (link?.kind) {
    case 'authCallback':
      return finishWebSignIn(link.url, navigate);
    case 'open': {
      const target = safeInAppPath(link.path);
      if (target) navigate(target);
      return;
    }
    case 'billingCallback': {
      // Only a checkout's return needs these, so the start of every page carries none of them.
      const { finishCheckout } = await import('./billingCallback');
      return finishCheckout(link, navigate);
    }
    default:
      return;
  }
}
