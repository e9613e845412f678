/** Where the attach menu's panel sits beside its button, within the window. */

export type AttachMenuSide = 'above' | 'below';

export interface ButtonBox {
  top: number;
  bottom: number;
  left: number;
  width: number;
}

export interface AttachMenuPlace {
  side: AttachMenuSide;
  left: number;
  top: number;
  arrowLeft: number;
}

const MENU_MARGIN = 12;
const MENU_GAP = 8;
const ARROW_INSET = 8;
/** The panel's size before it has been measured. */
const UNMEASURED = { width: 200, height: 280 } as const;
const ROOM_ABOVE = 280;

/** The side chosen on opening: above when there is room for the panel or more room than below. */
export function attachMenuSide(button: ButtonBox, windowHeight: number): AttachMenuSide {
  const above = button.top;
  const below = windowHeight - button.bottom;
  return above >= ROOM_ABOVE || above > below ? 'above' : 'below';
}

/**
 * The panel's place on its side, switching sides when it would leave the
 * window. The arrow keeps pointing at the button's centre, clear of the
 * panel's rounded corners.
 */
export function placeAttachMenu(
  button: ButtonBox,
  side: AttachMenuSide,
  panel: { width: number; height: number },
  window: { width: number; height: number },
): AttachMenuPlace {
  const width = panel.width || UNMEASURED.width;
  const height = panel.height || UNMEASURED.height;
  const centre = button.left + button.width / 2;
  // On a window too narrow for both margins the right one wins.
  const left = Math.min(Math.max(centre - width / 2, MENU_MARGIN), window.width - width - MENU_MARGIN);
  let top: number;
  let placed = side;
  if (side === 'above') {
    top = button.top - height - MENU_GAP;
    if (top < MENU_MARGIN) {
      top = button.bottom + MENU_GAP;
      placed = 'below';
    }
  } else {
    top = button.bottom + MENU_GAP;
    if (top + height > window.height - MENU_MARGIN) {
      top = Math.max(button.top - height - MENU_GAP, MENU_MARGIN);
      placed = 'above';
    }
  }
  const arrowLeft = Math.min(Math.max(centre - left, ARROW_INSET), width - ARROW_INSET);
  return { side: placed, left, top, arrowLeft };
}
