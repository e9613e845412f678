import { arrow, autoUpdate, flip, offset, shift, useFloating, type OffsetOptions, type Placement } from '@floating-ui/react';

/** Menus keep this far inside the window. */
const MENU_WINDOW_MARGIN = 8;

export interface MenuPlacementOptions {
  open: boolean;
  /** The side and edge of the opener the menu hangs from; start and end follow the page's direction. */
  placement: Placement;
  /** The gap to the opener, or a shift along its edge as well. */
  gap?: OffsetOptions;
  /** How far inside the window the menu keeps. */
  margin?: number;
  /** The opener, when it is not the element given to `refs.setReference`. */
  reference?: Element | null;
  /** Where neither side has room, the menu may slide over its opener rather than leave the window. */
  overlap?: boolean;
  /** A pointer on the menu's edge, turned to the opener's centre; its place is in `middlewareData.arrow`. */
  pointer?: Element | null;
}

/** A pointer keeps this far from the menu's corners. */
const POINTER_INSET = 8;

/**
 * Where a menu opened from a control lies: beside it on the asked side,
 * turned to the other side where the window has no room, slid back inside
 * the window along the opener's edge (keeping the edge it is lined up with
 * as far as it can), and kept there as the page scrolls or
 * the window changes. Held to the window, so a scrolled box around the
 * opener does not clip it.
 */
export function useMenuPlacement({ open, placement, gap = 4, margin = MENU_WINDOW_MARGIN, reference, overlap = false, pointer }: MenuPlacementOptions) {
  return useFloating({
    open,
    placement,
    strategy: 'fixed',
    whileElementsMounted: autoUpdate,
    ...(reference !== undefined && { elements: { reference } }),
    middleware: [offset(gap), flip({ padding: margin, flipAlignment: false }), shift({ padding: margin, crossAxis: overlap }), pointer && arrow({ element: pointer, padding: POINTER_INSET })],
  });
}
