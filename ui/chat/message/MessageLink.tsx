import type { AnchorHTMLAttributes, MouseEvent, ReactNode } from 'react';
import { openOutsideAddress } from '@app/desktop';
import { LINK_SCHEMES, isImageAddress, linkAddress } from './messageAddresses';

export interface MessageLinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href' | 'onClick'> {
  href?: string;
  children?: ReactNode;
  /** The answer is still being written. */
  generating?: boolean;
  /** Opens the image preview; given, a link to an image file opens there instead of outside. */
  onOpenImage?: (url: string) => void;
  /** The markdown renderer's tree node, not drawn. */
  node?: unknown;
}

/** A bare address the markdown made into a link by itself: its text is the address. */
function isBareAddress(children: ReactNode, address: string): boolean {
  if (typeof children !== 'string') return false;
  const written = children.trim();
  return linkAddress(written) === address || linkAddress(`http://${written}`) === address;
}

/**
 * A link of a message. Only web and mail addresses become links; they open
 * outside the app window, and a click never moves the workspace itself.
 * Any other address shows its text only. While the answer streams, a bare
 * address is still text, as it may be cut short where the stream stands.
 */
export function MessageLink({ href, target, children, generating = false, onOpenImage, node: _node, className, ...rest }: MessageLinkProps) {
  const address = linkAddress(href);
  if (!address || (generating && isBareAddress(children, address))) {
    return <span className="qv-md-link-text">{children}</span>;
  }
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    if (onOpenImage && isImageAddress(address)) {
      onOpenImage(address);
      return;
    }
    // A shell that refuses the address has nothing to show the user beyond the link staying put.
    openOutsideAddress(address, { allowedSchemes: LINK_SCHEMES }).catch(() => undefined);
  };
  return (
    <a {...rest} className={className ? `qv-md-link ${className}` : 'qv-md-link'} href={address} target={target || '_blank'} rel="noopener noreferrer" onClick={onClick}>
      {children}
    </a>
  );
}
