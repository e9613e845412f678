/*
 * Connects a height pin to one element and to the browser's viewport events. The pin reads fresh
 * metrics through `windowMetrics` and returns a height to `apply`, which writes it to the element.
 * It measures once at mount; later events only schedule a measurement.
 */
import { useLayoutEffect, type RefObject } from 'react';
import { createHeightPin, type ViewportMetrics } from '@app/components';

const windowMetrics = (): ViewportMetrics => ({
  width: window.innerWidth,
  innerHeight: window.innerHeight,
  clientHeight: document.documentElement.clientHeight,
  visualViewport: window.visualViewport ? { height: window.visualViewport.height, offsetTop: window.visualViewport.offsetTop } : null,
});

/** Pins the element's height to the visible viewport on narrow screens while mounted. */
export function usePageHeightPin(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const apply = (height: number | null) => {
      const element = ref.current;
      if (!element) return;
      // Null becomes an empty string, which removes the inline height so the stylesheet rules
      // again; 640 becomes `640px`.
      const value = height === null ? '' : `${height}px`;
      element.style.height = value;
      element.style.minHeight = value;
    };
    const pin = createHeightPin(windowMetrics, apply, {
      request: (run) => window.requestAnimationFrame(run),
      cancel: (frame) => window.cancelAnimationFrame(frame),
    });
    // Runs in the layout effect, so the first height is set before the browser paints.
    pin.measure();
    // One function for all four listeners, because removal needs the same reference that was
    // added.
    const schedule = () => pin.schedule();
    const viewport = window.visualViewport;
    window.addEventListener('resize', schedule);
    window.addEventListener('orientationchange', schedule);
    viewport?.addEventListener('resize', schedule);
    viewport?.addEventListener('scroll', schedule);
    return () => {
      window.removeEventListener('resize', schedule);
      window.removeEventListener('orientationchange', schedule);
      viewport?.removeEventListener('resize', schedule);
      viewport?.removeEventListener('scroll', schedule);
      pin.stop();
    };
  }, [ref]);
}
