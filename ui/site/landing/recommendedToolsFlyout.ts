import { submenuOffset } from '../../composer';

/** The window's bottom margin a flyout keeps clear of. */
const FLYOUT_BOTTOM_MARGIN_PX = 20;

/** The vertical offset of the recommended tools' flyout: lifted so its foot stays above the window's bottom margin. */
export function placeRecommendedToolsFlyout(row: HTMLElement | null, panel: HTMLElement | null): number {
  if (!row || !panel) return 0;
  return submenuOffset(row.getBoundingClientRect().top, panel.offsetHeight, window.innerHeight - FLYOUT_BOTTOM_MARGIN_PX);
}
