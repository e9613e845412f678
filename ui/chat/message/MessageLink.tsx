import type { AnchorHTMLAttributes, MouseEvent, ReactNode } from 'react';
import { openOutsideOrSay } from '@app/overlays';
import { LINK_SCHEMES, answerFragment, answerId, isImageAddress, linkAddress } from './messageAddresses';
import { placeInAnswer, scrollToPlace } from './placeScroll';

export interface MessageLinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href' | 'onClick'> {
  href?: string;
  children?: ReactNode;
  /** The answer is still being written. */
  generating?: boolean;
  /** Opens the image preview; given, a link to an image file opens there instead of outside. */
  onOpenImage?: (url: string) => void;
  /** What the answer puts before its parser-made ids (`answerId`), so they are its own on the page. */
  idPrefix?: string;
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
 * A link of a message. A link to a place in the answer (`#…`: a footnote,
 * its way back) scrolls there, moving only the messages' own scroll box; a
 * place outside its answer it does not find. Otherwise only web and mail
 * addresses become links; they open outside the app window, and a click
 * never moves the workspace itself; an address the shell will not open is
 * said so in a notice. Any other address shows its text only. While the answer streams,
 * a bare address is still text, as it may be cut short where the stream stands.
 */
export function MessageLink(props: MessageLinkProps) {
  const { href, target, children, generating = false, onOpenImage, idPrefix = '', node: _node, className, id, 'aria-describedby': describedBy, ...rest } = props;
  const linkClass = className ? `qv-md-link ${className}` : 'qv-md-link';
  const ownId = id === undefined ? undefined : answerId(id, idPrefix);
  const described = describedBy === undefined ? undefined : answerId(describedBy, idPrefix);
  const fragment = answerFragment(href);
  if (fragment !== null) {
    const place = answerId(fragment, idPrefix);
    const onPlaceClick = (event: MouseEvent<HTMLAnchorElement>) => {
      event.preventDefault();
      // Only a place of this answer: another answer's, or the page's own (`#qv-chat-list`), is none of its.
      const found = placeInAnswer(event.currentTarget, place);
      if (found) scrollToPlace(found);
    };
    return (
      <a {...rest} id={ownId} aria-describedby={described} className={linkClass} href={`#${place}`} onClick={onPlaceClick}>
        {children}
      </a>
    );
  }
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
    void openOutsideOrSay(address, { allowedSchemes: LINK_SCHEMES });
  };
  return (
    <a {...rest} id={ownId} aria-describedby={described} className={linkClass} href={address} target={target || '_blank'} rel="noopener noreferrer" onClick={onClick}>
      {children}
    </a>
  );
}
