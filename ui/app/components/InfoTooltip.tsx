import { FloatingPortal, type Placement } from '@floating-ui/react';
import { InfoIcon } from './InfoIcon';
import { useHoverTooltip } from './useHoverTooltip';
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
  const { open, setReference, setFloating, floatingStyles, getReferenceProps, getFloatingProps } = useHoverTooltip(placement);
  return (
    <>
      <span ref={setReference} className="qv-info-tip-anchor" tabIndex={0} {...getReferenceProps()}>
        <InfoIcon />
      </span>
      {open && (
        <FloatingPortal>
          <div
            ref={setFloating}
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
