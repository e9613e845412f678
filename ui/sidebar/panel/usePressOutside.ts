import { useEffect, useEffectEvent, type RefObject } from 'react';

/** While active, a mouse press outside every given element calls `onOutside`; the listener lives only while active. */
export function usePressOutside(active: boolean, inside: readonly RefObject<HTMLElement | null>[], onOutside: () => void): void {
  const fire = useEffectEvent((event: MouseEvent) => {
    const target = event.target as Node | null;
    if (inside.some((ref) => target && ref.current?.contains(target))) return;
    onOutside();
  });
  useEffect(() => {
    if (!active) return;
    const listener = (event: MouseEvent) => fire(event);
    document.addEventListener('mousedown', listener);
    return () => document.removeEventListener('mousedown', listener);
  }, [active]);
}
