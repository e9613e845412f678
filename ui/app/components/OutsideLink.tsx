import type { AnchorHTMLAttributes, MouseEvent } from 'react';
import { desktopBridge, openOutsideAddress } from '../desktop';

export interface OutsideLinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href' | 'target' | 'rel'> {
  href: string;
}

/**
 * A link to one of the operator's outside sites. On the web it opens a new
 * tab that gets no handle on this page and no referrer; in the desktop
 * window the click goes to the system browser through the shell, so the
 * app window never leaves the app.
 */
export function OutsideLink({ href, onClick, children, ...rest }: OutsideLinkProps) {
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(event);
    if (event.defaultPrevented || !desktopBridge.isDesktop) return;
    event.preventDefault();
    // A refused address has nothing to show beyond the link staying put.
    openOutsideAddress(href).catch(() => undefined);
  };
  return (
    <a {...rest} href={href} target="_blank" rel="noopener noreferrer" onClick={open}>
      {children}
    </a>
  );
}
