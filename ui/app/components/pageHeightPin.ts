/**
 * The chat page's height on narrow screens. Mobile browsers report a window
 * taller than what shows while their toolbars or the keyboard are up, so
 * below 768 px the page is pinned to the visible viewport; wider windows
 * leave it free.
 *
 *   idle --schedule--> pending(frame) --frame runs--> idle (height applied)
 *   pending --schedule--> pending(new frame, the old one cancelled)
 *   idle | pending --stop--> stopped (nothing applies any more)
 */

export const NARROW_PAGE_WIDTH = 768;

export interface ViewportMetrics {
  width: number;
  innerHeight: number;
  clientHeight: number;
  visualViewport: { height: number; offsetTop: number } | null;
}

/** The pinned height in px, or null for a free height. */
export function pinnedPageHeight(m: ViewportMetrics): number | null {
  if (m.width >= NARROW_PAGE_WIDTH) return null;
  const available = Math.max(m.innerHeight, m.clientHeight);
  const visible = m.visualViewport ? Math.round(m.visualViewport.height + m.visualViewport.offsetTop) : available;
  return Math.max(0, Math.min(available, visible));
}

export interface FrameScheduler {
  request(run: () => void): number;
  cancel(frame: number): void;
}

type HeightPinState = { kind: 'idle' } | { kind: 'pending'; frame: number } | { kind: 'stopped' };

export interface HeightPin {
  /** Applies the height now: at start. */
  measure(): void;
  /** Applies it at the next frame, whatever number of changes arrive before. */
  schedule(): void;
  stop(): void;
  readonly state: HeightPinState;
}

export function createHeightPin(read: () => ViewportMetrics, apply: (height: number | null) => void, frames: FrameScheduler): HeightPin {
  let state: HeightPinState = { kind: 'idle' };
  const measure = () => {
    if (state.kind !== 'stopped') apply(pinnedPageHeight(read()));
  };
  return {
    measure,
    schedule() {
      if (state.kind === 'stopped') return;
      if (state.kind === 'pending') frames.cancel(state.frame);
      const frame = frames.request(() => {
        state = { kind: 'idle' };
        measure();
      });
      state = { kind: 'pending', frame };
    },
    stop() {
      if (state.kind === 'pending') frames.cancel(state.frame);
      state = { kind: 'stopped' };
    },
    get state() {
      return state;
    },
  };
}
