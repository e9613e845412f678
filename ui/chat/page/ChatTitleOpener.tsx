import { ChevronDown } from 'lucide-react';
import type { MenuButtonProps } from '@app/components';

export interface ChatTitleOpenerProps {
  title: string;
  /** The title's own look: the title bar's block or the narrow header's. */
  className: string;
  /** Whether the chat has a menu to open now; without one the title is text alone. */
  canOpen: boolean;
  menuOpen: boolean;
  buttonProps: MenuButtonProps;
}

/**
 * The chat's title, which opens its menu where the chat has one: a button
 * drawn as the title's text, beside the menu rather than round it, so that
 * no control holds another. The element keeps the title's id either way.
 */
export function ChatTitleOpener({ title, className, canOpen, menuOpen, buttonProps }: ChatTitleOpenerProps) {
  if (!canOpen) {
    return (
      <div id={buttonProps.id} className={className} title={title}>
        <span className="qv-title-text" dir="auto">{title}</span>
      </div>
    );
  }
  return (
    <button {...buttonProps} type="button" className={`${className} qv-title-button qv-title-block-enabled`} title={title} aria-expanded={menuOpen}>
      <span className="qv-title-text" dir="auto">{title}</span>
      <ChevronDown className={`qv-title-chevron${menuOpen ? ' qv-title-chevron-open' : ''}`} aria-hidden="true" />
    </button>
  );
}
