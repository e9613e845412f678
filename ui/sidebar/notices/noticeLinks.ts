import { safeInAppPath } from '@app/deepLinks';

export type NoticeLinkTarget = { kind: 'route'; path: string } | { kind: 'outside'; address: string } | { kind: 'none' };

/**
 * Where a notice's link may lead: an in-app path only when it is one of the
 * app's accepted pages ("//host" is no path), any other address only over
 * https. The service's text decides nothing else.
 */
export function noticeLinkTarget(address: string): NoticeLinkTarget {
  if (address.startsWith('/') && !address.startsWith('//')) {
    const path = safeInAppPath(address);
    return path ? { kind: 'route', path } : { kind: 'none' };
  }
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? { kind: 'outside', address: url.href } : { kind: 'none' };
  } catch {
    return { kind: 'none' };
  }
}
