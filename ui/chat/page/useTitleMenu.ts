import { useEffect, useState } from 'react';

/** Presses inside the menu, the title that opens it, or any dialog keep the menu open. */
const KEEPS_MENU_OPEN = '.pop-title-menu, .title-menu, .pop-modal';

function isPressOutsideMenu(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest(KEEPS_MENU_OPEN));
}

/**
 * The open flag of a title menu: closed by a press elsewhere on the page and
 * as soon as an answer starts.
 */
export function useTitleMenu(generating: boolean, onGeneratingStart?: () => void): [boolean, (open: boolean) => void] {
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
  return [open, setOpen];
}
