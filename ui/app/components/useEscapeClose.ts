import { useLayoutEffect, useRef } from 'react';
import { MODAL_LAYER_CLASS } from './modalLayer';
import { escapeTakenByLayer } from './useDismissal';

/** Whether the dialog layer with this id lies on top of all; without an id, whether it is the only one. */
export function isTopMostLayer(id: string | undefined): boolean {
  const layers = document.getElementsByClassName(MODAL_LAYER_CLASS);
  if (layers.length === 0) return false;
  if (id) return layers[layers.length - 1].id === id;
  return layers.length === 1;
}

export interface EscapeOptions {
  /**
   * Hear the key on its way down. For a layer drawn inside a host that keeps
   * key presses from bubbling out of it (a menu, a sidebar row): the window
   * would otherwise never hear one pressed inside the layer.
   */
  capture?: boolean;
}

/**
 * Calls the latest `onEscape` for each Escape pressed in the window while
 * `active`; an Escape that ends an input method's composition is the
 * composition's. The key is listened for from the commit that draws the
 * layer, before its first paint: a layer mounted outside an input event (one
 * whose module had to load first) runs its passive effects only after it is
 * shown, and would be deaf to Escape for that moment.
 */
export function useWindowEscape(active: boolean, onEscape: (event: KeyboardEvent) => void, { capture = false }: EscapeOptions = {}): void {
  const latest = useRef(onEscape);
  useLayoutEffect(() => {
    latest.current = onEscape;
  });
  useLayoutEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      // A menu or popover open above takes its Escape first: one layer steps back at a time.
      if (event.key === 'Escape' && !event.isComposing && !escapeTakenByLayer(event)) latest.current(event);
    };
    window.addEventListener('keydown', onKey, capture);
    return () => window.removeEventListener('keydown', onKey, capture);
  }, [active, capture]);
}

/** Escape closes the dialog with this layer id only while it lies on top, so a stacked dialog closes first. */
export function useEscapeClose(id: string, close: () => void, active = true, options?: EscapeOptions): void {
  useWindowEscape(active, () => {
    if (isTopMostLayer(id)) close();
  }, options);
}
