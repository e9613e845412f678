import { useEffect, useRef } from 'react';
import { isTopMostLayer } from '@app/components';

/** Escape closes the dialog with this layer id while it lies on top, so a dialog stacked over it closes first. */
export function useDialogEscape(id: string, close: () => void): void {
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
