import type { MouseEvent, ReactNode } from 'react';
import { FloatingPortal } from '@floating-ui/react';
import { useHoverTooltip } from '@app/components';

export interface TooltipIconButtonProps {
  /** The accessible name, and the tooltip's text. */
  label: string;
  icon: ReactNode;
  className?: string;
  /** Where the tooltip lines up below the button. */
  tooltipAlign?: 'center' | 'right';
  pressed?: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
}

/** An icon button whose name shows below it on hover or keyboard focus. */
export function TooltipIconButton({ label, icon, className, tooltipAlign = 'center', pressed, onClick }: TooltipIconButtonProps) {
  const { open, setReference, setFloating, floatingStyles, getReferenceProps, getFloatingProps } = useHoverTooltip(tooltipAlign === 'right' ? 'bottom-end' : 'bottom');
  return (
    <>
      <button
        ref={setReference}
        type="button"
        className={className ? `qv-top-action ${className}` : 'qv-top-action'}
        aria-label={label}
        aria-pressed={pressed}
        {...getReferenceProps({ onClick })}
      >
        {icon}
      </button>
      {open && (
        <FloatingPortal>
          <span ref={setFloating} className="qv-top-action-tip" style={floatingStyles} {...getFloatingProps()}>
            {label}
          </span>
        </FloatingPortal>
      )}
    </>
  );
}
