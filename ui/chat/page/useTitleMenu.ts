import { useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { useOpenedMenu } from '@app/components';

/** Presses inside the menu, the title that opens it, or any dialog keep the menu open. */
const KEEPS_MENU_OPEN = '.pop-title-menu, .title-menu, .pop-modal';

function isPressOutsideMenu(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest(KEEPS_MENU_OPEN));
}

/**
 * The open flag of a title menu: closed by a press elsewhere on the page and
 * as soon as an answer starts; walked by the menu keys, given with the ref
 * the menu element takes. Its keys stay inside it: the title that holds it
 * opens it on Enter.
 */
export function useTitleMenu(generating: boolean, onGeneratingStart?: () => void): [boolean, (open: boolean) => void, RefObject<HTMLDivElement | null>, (event: KeyboardEvent) => void] {
  const [open, setOpen] = useState(false);
  const [wasGenerating, setWasGenerating] = useState(generating);
  if (generating !== wasGenerating) {
    setWasGenerating(generating);
    if (generating) {
      setOpen(false);
      onGeneratingStart?.();
    }
  }
  useEffect(() => {
    const onPress = (event: Event) => {
      if (isPressOutsideMenu(event.target)) setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('touchstart', onPress);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('touchstart', onPress);
    };
  }, []);
  const ref = useRef<HTMLDivElement>(null);
  const onMenuKey = useOpenedMenu(open, ref, () => setOpen(false));
  const onKeyDown = (event: KeyboardEvent) => {
    onMenuKey(event);
    event.stopPropagation();
  };
  return [open, setOpen, ref, onKeyDown];
}
