import type { Rect } from '../runtime/desktopRuntime.js';

const DEFAULT_WIDTH = 1280;
const DEFAULT_HEIGHT = 840;
export const MIN_WIDTH = 960;
export const MIN_HEIGHT = 640;
/** Pixels of the window that must lie on some work area, both across and down, to keep its saved place. */
const MIN_VISIBLE = 80;

export interface WindowPlacement {
  width: number;
  height: number;
  x?: number;
  y?: number;
}

const overlap = (start: number, length: number, areaStart: number, areaLength: number): number =>
  Math.min(start + length, areaStart + areaLength) - Math.max(start, areaStart);

const within = (value: number | undefined, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

/**
 * The saved size when it fits between the window's minimum and the largest work
 * area (a hand-edited or corrupt file can hold any number), else the default
 * size; and the saved position only where enough of the window would be visible.
 */
export function visibleBounds(saved: Partial<Rect> | undefined, workAreas: readonly Rect[]): WindowPlacement {
  const maxWidth = Math.max(...workAreas.map((area) => area.width));
  const maxHeight = Math.max(...workAreas.map((area) => area.height));
  const [width, height] =
    within(saved?.width, MIN_WIDTH, maxWidth) && within(saved?.height, MIN_HEIGHT, maxHeight)
      ? [saved.width, saved.height]
      : [DEFAULT_WIDTH, DEFAULT_HEIGHT];
  if (saved?.x === undefined || saved.y === undefined) return { width, height };
  const { x, y } = saved;
  const onScreen = workAreas.some(
    (area) =>
      overlap(x, width, area.x, area.width) >= MIN_VISIBLE && overlap(y, height, area.y, area.height) >= MIN_VISIBLE,
  );
  return onScreen ? { width, height, x, y } : { width, height };
}
