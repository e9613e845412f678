import { useLayoutEffect, useRef, type RefObject } from 'react';
import { MODAL_LAYER_CLASS } from './modalLayer';

/** How a layer was dismissed: a press outside it, or Escape. */
export type DismissalCause = 'press' | 'escape';

export interface DismissalOptions {
  /** Presses inside these elements are the layer's own (its box, the control that opened it). */
  inside?: ReadonlyArray<RefObject<Element | null>>;
  /** Presses on elements this accepts are the layer's own too: for an opener found by an attribute rather than held. */
  insideWhen?: (target: Element) => boolean;
  /** Whether Escape dismisses the layer (a layer that keeps Escape for itself says no). */
  escape?: boolean;
  /** Where the focus goes after Escape dismissed the layer. */
  focusBack?: RefObject<HTMLElement | null>;
  /**
   * Whether a press inside a dialog that lies above the layer counts as
   * outside after all: for a layer that a dialog of its own does not keep
   * open (the page's composer, which folds under any press away from it).
   */
  dialogsAbove?: 'keep' | 'dismiss';
}

interface Layer {
  owns: (target: Node) => boolean;
  /** The dialogs already open as the layer opened: it lies above them, and every later one lies above it. */
  under: ReadonlySet<Element>;
  /** The first of the layer's own elements still in the page: a dialog holding it is its ground, not above it. */
  anchor: () => Element | null;
  escape: () => boolean;
  keepsUnderDialogs: () => boolean;
  dismiss: (cause: DismissalCause, event: Event) => void;
  focusBack: () => HTMLElement | null;
}

/**
 * The open layers in the order they opened. A layer opened from another (a
 * sub-menu, a colour list from a row's menu) lies above it: a press inside
 * the upper one is inside the lower one as well, and Escape takes the upper
 * one alone.
 */
// eslint-disable-next-line local/user-caches -- the layers open on the screen now, each removed as it closes; no user's data
const open: Layer[] = [];

/** A dialog: the app's dialog layer, or an overlay of its own that holds the page's keyboard (the image and media viewers). */
const DIALOG = `.${MODAL_LAYER_CLASS}, [aria-modal="true"]`;

const openDialogs = () => [...document.querySelectorAll(DIALOG)];

/** A dialog lies above a layer when it opened after the layer and does not hold it. */
function dialogAbove(layer: Layer, dialog: Element): boolean {
  if (layer.under.has(dialog)) return false;
  const anchor = layer.anchor();
  return !(anchor && dialog.contains(anchor));
}

function topDialog(): Element | null {
  return openDialogs().at(-1) ?? null;
}

/** The layer that the Escape of this moment is for: the upper-most that takes Escape, unless a dialog lies above it. */
function escapeLayer(): Layer | null {
  const layer = [...open].reverse().find((each) => each.escape()) ?? null;
  const dialog = topDialog();
  return layer && dialog && dialogAbove(layer, dialog) ? null : layer;
}

/** The Escapes a layer took: the listeners of the window that hear them after it leave them be. */
const taken = new WeakSet<Event>();

/**
 * An Escape answered by a dialog that hears it before the host beneath it
 * (on its way down): the host's listeners, which hear it after, leave it be.
 */
export function takeEscape(event: Event): void {
  taken.add(event);
}

/** Whether this Escape belongs to an open layer rather than to the dialog or panel beneath it. */
export function escapeTakenByLayer(event: Event): boolean {
  return taken.has(event) || escapeLayer() !== null;
}

function onPress(event: Event): void {
  const target = event.target instanceof Node ? event.target : null;
  if (!target) return;
  const dialog = (target instanceof Element ? target : target.parentElement)?.closest(DIALOG) ?? null;
  // Each layer is judged by the layers above it as they all stand at the press, before any of them closes.
  const layers = [...open];
  layers.forEach((layer, at) => {
    if (layers.slice(at).some((each) => each.owns(target))) return;
    if (dialog && layer.keepsUnderDialogs() && dialogAbove(layer, dialog)) return;
    layer.dismiss('press', event);
  });
}

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing || taken.has(event)) return;
  const layer = escapeLayer();
  if (!layer) return;
  taken.add(event);
  // One layer steps back: the dialog or menu beneath it keeps its place.
  event.preventDefault();
  event.stopPropagation();
  const back = layer.focusBack();
  layer.dismiss('escape', event);
  if (back?.isConnected) back.focus();
}

function listen(on: boolean): void {
  // Heard on the way down: a press or key that a control inside stops from bubbling is seen all the same.
  if (on) {
    document.addEventListener('pointerdown', onPress, true);
    window.addEventListener('keydown', onKey, true);
  } else {
    document.removeEventListener('pointerdown', onPress, true);
    window.removeEventListener('keydown', onKey, true);
  }
}

/**
 * While `active`, a press outside the layer (a pointer down anywhere else in
 * the document: mouse, pen or touch) or Escape calls `dismiss`. Presses inside
 * the given elements, inside a layer opened above this one, or inside a
 * dialog that lies above it (opened from it) leave it be; Escape dismisses
 * the upper-most open layer alone, and none while a dialog lies above it,
 * whose Escape it is. The one way every menu, popover and floating panel of
 * the app closes from outside.
 */
export function useDismissal(active: boolean, dismiss: (cause: DismissalCause, event: Event) => void, options: DismissalOptions = {}): void {
  const latest = useRef({ dismiss, options });
  useLayoutEffect(() => {
    latest.current = { dismiss, options };
  });
  // From the commit that draws the layer, before its first paint: it may open outside an input event.
  useLayoutEffect(() => {
    if (!active) return undefined;
    const elements = () => (latest.current.options.inside ?? []).map((ref) => ref.current).filter((element): element is Element => Boolean(element?.isConnected));
    const layer: Layer = {
      under: new Set(openDialogs()),
      owns: (target) => {
        if (elements().some((element) => element.contains(target))) return true;
        const when = latest.current.options.insideWhen;
        const element = target instanceof Element ? target : target.parentElement;
        return Boolean(when && element && when(element));
      },
      anchor: () => elements()[0] ?? null,
      escape: () => latest.current.options.escape ?? true,
      keepsUnderDialogs: () => (latest.current.options.dialogsAbove ?? 'keep') === 'keep',
      dismiss: (cause, event) => latest.current.dismiss(cause, event),
      focusBack: () => latest.current.options.focusBack?.current ?? null,
    };
    if (open.length === 0) listen(true);
    // A layer drawn in the same commit as one inside it registers after it (effects run from the inside out): it goes beneath.
    const holds = (inner: Layer) => {
      const anchor = inner.anchor();
      return anchor !== null && elements().some((element) => element !== anchor && element.contains(anchor));
    };
    const beneath = open.findIndex(holds);
    open.splice(beneath < 0 ? open.length : beneath, 0, layer);
    return () => {
      open.splice(open.indexOf(layer), 1);
      if (open.length === 0) listen(false);
    };
  }, [active]);
}
