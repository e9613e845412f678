import {
  FloatingPortal,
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
import { useState } from 'react';
import { InfoIcon } from './InfoIcon';
import './controls.css';

export interface InfoTooltipProps {
  /** The tooltip element's id; the icon names it as its description while it shows. */
  id: string;
  text: string;
  placement?: Placement;
  maxWidth?: number;
  zIndex?: number;
}

/** The info icon with a help text that shows on hover and on keyboard focus. */
export function InfoTooltip({ id, text, placement = 'top', maxWidth = 370, zIndex = 999 }: InfoTooltipProps) {
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [tip, setTip] = useState<HTMLElement | null>(null);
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
  return (
    <>
      <span ref={setAnchor} className="qv-info-tip-anchor" tabIndex={0} {...getReferenceProps()}>
        <InfoIcon />
      </span>
      {open && (
        <FloatingPortal>
          <div
            ref={setTip}
            {...getFloatingProps({ id })}
            className="qv-floating-tip"
            style={{ ...floatingStyles, maxWidth, zIndex }}
          >
            {text}
          </div>
        </FloatingPortal>
      )}
    </>
  );
}
