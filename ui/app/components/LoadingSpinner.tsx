import { Spinner } from './icons';

export interface LoadingSpinnerProps {
  /** The box's side in pixels; 40 by default, 20 inside a busy button. */
  size?: number;
  className?: string;
}

/** The app's loading animation in a square box, for a part of a page that waits. */
export function LoadingSpinner({ size = 40, className }: LoadingSpinnerProps) {
  return (
    <span
      className={className ? `qv-loading-spinner ${className}` : 'qv-loading-spinner'}
      style={{ width: size, height: size }}
      // The wait is told by the place it stands in (a busy button, a page's loading screen), not by the ring.
      aria-hidden="true"
    >
      <Spinner className="qv-loading-spinner-mark" />
    </span>
  );
}
