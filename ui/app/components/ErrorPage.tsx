import { AuthTopBar } from './AuthTopBar';
import { WarningTriangleIcon } from './icons';

/** One error text in a card under the sign-in top bar. */
export function ErrorPage({ errorMessage }: { errorMessage: string }) {
  return (
    <section className="qv-error-page">
      <AuthTopBar />
      <div className="qv-error-card">
        <span className="qv-error-badge">
          <WarningTriangleIcon />
        </span>
        <p className="qv-error-text">{errorMessage}</p>
      </div>
    </section>
  );
}
