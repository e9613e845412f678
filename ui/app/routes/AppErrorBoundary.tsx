import { Component, type ErrorInfo, type ReactNode } from 'react';

interface State {
  failed: boolean;
}

/**
 * Catches what fails while rendering below it and shows the error page for
 * the rest of the page's life. Its texts are fixed: the failure may be the
 * translation set-up itself.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode; reload?: () => void }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Uncaught error:', error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const reload = this.props.reload ?? (() => window.location.reload());
    return (
      <div className="qv-fatal" role="alert">
        <h1>Something went wrong.</h1>
        <p>An unexpected error occurred. Reloading the page usually fixes it.</p>
        <button type="button" onClick={reload}>
          Reload
        </button>
      </div>
    );
  }
}
