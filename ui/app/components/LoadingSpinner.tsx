import { Spinner } from './icons';

export interface LoadingSpinnerProps {
  /** The box's side in pixels; 40 by default, 20 inside a busy button or beside a heading. */
  size?: number;
  className?: string;
}

/**
 * The app's loading animation in a square box, for a part of a page that
 * waits. It says nothing to assistive technology: what waits tells of it
 * where it needs telling (a busy button keeps its name and is marked busy).
 */
export function LoadingSpinner({ size = 40, className }: LoadingSpinnerProps) {
  return (
    <span className={className ? `qv-loading-spinner ${className}` : 'qv-loading-spinner'} style={{ width: size, height: size }} aria-hidden="true">
      <Spinner className="qv-loading-spinner-mark" />
    </span>
  );
}
