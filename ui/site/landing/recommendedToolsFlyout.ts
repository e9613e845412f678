import { submenuOffset } from '../../composer';

/** The window's bottom margin a flyout keeps clear of. */
const FLYOUT_BOTTOM_MARGIN_PX = 20;

/**
 * The vertical offset of the recommended tools' flyout: lifted so its foot stays above the window's bottom margin.
 * Placed by hand, unlike the other menus: the home page's composer loads with the first screen, and the floating
 * placement library would add about 22 KB to a first screen held to 235 KB.
 */
export function placeRecommendedToolsFlyout(row: HTMLElement | null, panel: HTMLElement | null): number {
  if (!row || !panel) return 0;
  return submenuOffset(row.getBoundingClientRect().top, panel.offsetHeight, window.innerHeight - FLYOUT_BOTTOM_MARGIN_PX);
}
