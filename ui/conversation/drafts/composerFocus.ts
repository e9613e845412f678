/**
 * The bottom composer's own way to take the focus, held while it is drawn, so
 * a control elsewhere on the page (the new-chat entry, a skip link) sends the
 * keyboard to it as the composer itself would: the caret at the end, a
 * collapsed form unfolded.
 */
let focusHeld: (() => void) | null = null;
const listeners = new Set<() => void>();

const changed = () => {
  for (const listener of [...listeners]) listener();
};

/** Hands in the drawn composer's focus; the returned function takes it back. */
export function holdBottomComposerFocus(focus: () => void): () => void {
  focusHeld = focus;
  changed();
  return () => {
    if (focusHeld !== focus) return;
    focusHeld = null;
    changed();
  };
}

/** Whether a bottom composer is drawn; `subscribeBottomComposer` tells when that changes. */
export const bottomComposerShown = (): boolean => focusHeld !== null;

export function subscribeBottomComposer(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Puts the caret into the bottom composer; false when none is drawn. */
export function focusBottomComposer(): boolean {
  if (!focusHeld) return false;
  focusHeld();
  return true;
}
