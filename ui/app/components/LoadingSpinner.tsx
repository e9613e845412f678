import { Spinner } from './icons';

export interface LoadingSpinnerProps {
  /** The box's side in pixels; 40 by default, 20 inside a busy button. */
  size?: number;
  className?: string;
  /** Where the place it stands in already tells of the wait (a busy button with its own name), the ring says nothing. */
  decorative?: boolean;
  /** The name of the wait in the page's language; "Loading" where the page has no translations yet. */
  label?: string;
}

/** The app's loading animation in a square box, for a part of a page that waits. */
export function LoadingSpinner({ size = 40, className, decorative = false, label = 'Loading' }: LoadingSpinnerProps) {
  return (
    <span
      className={className ? `qv-loading-spinner ${className}` : 'qv-loading-spinner'}
      style={{ width: size, height: size }}
      {...(decorative ? { 'aria-hidden': true } : { role: 'status', 'aria-label': label })}
    >
      <Spinner className="qv-loading-spinner-mark" />
    </span>
  );
}
