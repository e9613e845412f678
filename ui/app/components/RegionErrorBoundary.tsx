import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { WarningTriangleIcon } from './icons';

export interface RegionErrorBoundaryProps {
  children?: ReactNode;
  /** Names the region in the log line of a failure. */
  region: string;
  /** A failed region tries again when this changes (the region now shows another tab or address). */
  resetKey?: unknown;
  /**
   * Runs as Retry is pressed, before the region mounts again: a region drawn
   * from data kept outside it (the store, a page cache) asks for that data
   * afresh here, or it would fail on the same data again.
   */
  onRetry?: () => void;
}

interface State {
  failed: boolean;
  /** Counts the retries; the region's content is mounted afresh under each. */
  attempt: number;
}

function RegionError({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation('main');
  return (
    <div className="qv-region-error" role="alert">
      <span className="qv-region-error-badge" aria-hidden="true">
        <WarningTriangleIcon />
      </span>
      <p className="qv-region-error-text">{t('main:regionError.text')}</p>
      <button type="button" className="qv-button" onClick={onRetry}>
        {t('main:regionError.retry')}
      </button>
    </div>
  );
}

/**
 * One region of a page (a dock panel, a library tab, a dialog's body):
 * what fails while rendering in it shows the region's error with Retry in
 * its place, and the rest of the workspace stays. Retry mounts the region
 * afresh, so its loads run again.
 */
export class RegionErrorBoundary extends Component<RegionErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`[${this.props.region}] Uncaught error:`, error, info.componentStack);
  }

  override componentDidUpdate(previous: RegionErrorBoundaryProps): void {
    if (this.state.failed && !Object.is(previous.resetKey, this.props.resetKey)) this.retry();
  }

  private readonly retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  private readonly retryPressed = () => {
    this.props.onRetry?.();
    this.retry();
  };

  override render() {
    if (this.state.failed) return <RegionError onRetry={this.retryPressed} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
