import { useRef, useState, type KeyboardEvent } from 'react';
import { useMenu } from '@app/components';

/** The element id the chat's title is known by, in the title bar and in the narrow page's header alike. */
const TITLE_ID = 'qv-title-menu';

/**
 * A chat's title menu: opened from the title beside it, closed by a press
 * elsewhere on the page and as soon as an answer starts. Its keys stay
 * inside it: the title bar is a drag region whose keys are the window's.
 */
export function useTitleMenu(generating: boolean, onGeneratingStart?: () => void) {
  const anchor = useRef<HTMLDivElement>(null);
  const menu = useMenu({ buttonId: TITLE_ID, inside: [anchor] });
  const { setOpen } = menu;
  const [wasGenerating, setWasGenerating] = useState(generating);
  if (generating !== wasGenerating) {
    setWasGenerating(generating);
    if (generating) {
      setOpen(false);
      onGeneratingStart?.();
    }
  }
  const menuProps = {
    ...menu.menuProps,
    onKeyDown: (event: KeyboardEvent) => {
      menu.menuProps.onKeyDown(event);
      event.stopPropagation();
    },
  };
  return { ...menu, menuProps, anchor };
}
