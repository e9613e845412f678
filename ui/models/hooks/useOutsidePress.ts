import { useEffect, type RefObject } from 'react';
import { MODAL_LAYER_CLASS } from '@app/components';

/**
 * While `open`, a mouse press outside every given element, or Escape, calls
 * `close`. The listener is on the document so presses on other controls count.
 * Dialogs lie in their own layer outside the page: a dialog opened from the
 * popover keeps it open, and takes Escape for itself.
 */
export function useOutsidePress(open: boolean, refs: ReadonlyArray<RefObject<HTMLElement | null>>, close: () => void): void {
  useEffect(() => {
    if (!open) return undefined;
    const onPress = (event: MouseEvent) => {
      const target = event.target as Node;
      if (refs.some((ref) => ref.current?.contains(target))) return;
      if (target instanceof Element && target.closest(`.${MODAL_LAYER_CLASS}`)) return;
      close();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && document.getElementsByClassName(MODAL_LAYER_CLASS).length === 0) close();
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
    };
    // The refs are stable objects; `close` may change identity each render without changing meaning.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
}
