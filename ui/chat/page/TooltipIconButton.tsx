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
  /** The name written beside the icon, in place of the tooltip. */
  worded?: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
}

/** An icon button whose name shows below it on hover or keyboard focus. */
export function TooltipIconButton({ label, icon, className, tooltipAlign = 'center', pressed, worded = false, onClick }: TooltipIconButtonProps) {
  const classes = ['qv-top-action', worded && 'qv-top-action-worded', className].filter(Boolean).join(' ');
  if (worded) {
    return (
      <button type="button" className={classes} aria-pressed={pressed} onClick={onClick}>
        {icon}
        <span>{label}</span>
      </button>
    );
  }
  return <TippedIconButton label={label} icon={icon} classes={classes} tooltipAlign={tooltipAlign} pressed={pressed} onClick={onClick} />;
}

function TippedIconButton({ label, icon, classes, tooltipAlign, pressed, onClick }: Omit<TooltipIconButtonProps, 'className' | 'worded'> & { classes: string }) {
  const { open, setReference, setFloating, floatingStyles, getReferenceProps, getFloatingProps } = useHoverTooltip(tooltipAlign === 'right' ? 'bottom-end' : 'bottom');
  return (
    <>
      <button
        ref={setReference}
        type="button"
        className={classes}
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
