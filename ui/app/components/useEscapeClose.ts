import { useEffect, useRef } from 'react';
import { isTopMostLayer } from './FullScreenPanel';

/** Escape closes the dialog with this layer id only while it lies on top, so a stacked dialog closes first. */
export function useEscapeClose(id: string, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && isTopMostLayer(id)) latest.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [id]);
}
