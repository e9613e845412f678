import { useState } from 'react';
import {
  autoUpdate,
  flip,
  offset,
  shift,
  useDismiss,
  useFloating,
  useFocus,
  useHover,
  useInteractions,
  useRole,
  type Placement,
} from '@floating-ui/react';
// The tip's look (`qv-floating-tip`) is in the controls sheet: a page whose only control with a tip is this hook's still styles it.
import './controls.css';

/**
 * A help text that shows while its anchor is hovered or has the keyboard
 * focus, kept beside the anchor as the page scrolls; Escape hides it.
 */
export function useHoverTooltip(placement: Placement = 'top') {
  const [open, setOpen] = useState(false);
  // Elements held as state, not refs, so the hook's result can be read while rendering.
  const [anchor, setReference] = useState<HTMLElement | null>(null);
  const [tip, setFloating] = useState<HTMLElement | null>(null);
  const { floatingStyles, context } = useFloating({
    elements: { reference: anchor, floating: tip },
    open,
    onOpenChange: setOpen,
    placement,
    whileElementsMounted: autoUpdate,
    middleware: [offset(6), flip(), shift({ padding: 8 })],
  });
  const { getReferenceProps, getFloatingProps } = useInteractions([
    useHover(context, { move: false }),
    useFocus(context),
    useDismiss(context),
    useRole(context, { role: 'tooltip' }),
  ]);
  return { open, setReference, setFloating, floatingStyles, getReferenceProps, getFloatingProps };
}
