import type { MouseEvent, ReactNode } from 'react';
import { desktopBridge, openOutsideAddress } from '@app/desktop';

export interface OutsideLinkProps {
  href: string;
  className?: string;
  children: ReactNode;
}

/**
 * A link to one of the operator's outside sites, in a new tab that gets no
 * handle on this page and no referrer. The desktop window opens no tabs, so
 * there the address goes to the system browser instead.
 */
export function OutsideLink({ href, className, children }: OutsideLinkProps) {
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    if (!desktopBridge.isDesktop) return;
    event.preventDefault();
    void openOutsideAddress(href);
  };
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" className={className} onClick={onClick}>
      {children}
    </a>
  );
}
