import { Spinner } from './icons';

/** The loading sign of pages on their way: 40 px, centred in a viewport-high box. */
export function PageSpinner({ backdrop = false }: { backdrop?: boolean }) {
  return (
    <div className={`qv-page-spinner${backdrop ? ' qv-page-spinner-backdrop' : ''}`} role="status" aria-label="Loading">
      <Spinner className="qv-spinner-page" />
    </div>
  );
}
