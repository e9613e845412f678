import { buildDesktopOpenLink, safeInAppPath } from '@app/deepLinks';

const ORDER = /^[A-Za-z0-9_-]{8,200}$/;

/** The in-app page an outside "open in the app" link asks for, and its `quorvane://open` link. */
export function desktopOpenTarget(search: string): { target: string; link: string } {
  const target = safeInAppPath(new URLSearchParams(search).get('path')) ?? '/c/newchat';
  return { target, link: buildDesktopOpenLink(target) };
}

/** The `quorvane://billing/callback` link that reports a browser checkout back to the app. */
export function desktopReturnLink(search: string): string {
  const query = new URLSearchParams(search);
  const givenKind = query.get('kind');
  const kind = givenKind === 'credits' || givenKind === 'auto-recharge' ? givenKind : 'subscription';
  const status = query.get('status') === 'success' ? 'success' : 'cancel';
  const order = query.get('order') ?? '';
  const link = new URLSearchParams({ kind, status });
  if (ORDER.test(order)) link.set('order', order);
  return `quorvane://billing/callback?${link.toString()}`;
}
