import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppStore } from '../store';
import { CloseIcon } from '../components/icons';

const SUCCESS_TOAST_MS = 4000;

/** How long a notice stays: successes 4 s; others the store's duration, or by status when that is 0. */
function toastDisplayTime(status: string, duration: number): number {
  if (status === 'success') return SUCCESS_TOAST_MS;
  if (duration !== 0) return duration;
  if (status === 'error') return 30_000;
  if (status === 'warning') return 5000;
  return 3000;
}

function StatusIcon({ status }: { status: string }) {
  if (status === 'success') {
    return (
      <span role="img" aria-label="Check icon" className="qv-toast-icon qv-toast-icon-success">
        <svg viewBox="0 0 20 20" width="1rem" height="1rem" fill="currentColor" aria-hidden="true">
          <path d="M16.7 5.3a1 1 0 0 1 0 1.4l-8 8a1 1 0 0 1-1.4 0l-4-4a1 1 0 1 1 1.4-1.4L8 12.6l7.3-7.3a1 1 0 0 1 1.4 0z" />
        </svg>
      </span>
    );
  }
  if (status === 'error') {
    return (
      <span role="img" aria-label="Error icon" className="qv-toast-icon qv-toast-icon-error">
        <svg viewBox="0 0 20 20" width="1rem" height="1rem" aria-hidden="true">
          <circle cx="10" cy="10" r="9" fill="currentColor" />
          <path d="M10 5v6M10 14h.01" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </span>
    );
  }
  if (status === 'warning') {
    return (
      <span role="img" aria-label="Warning icon" className="qv-toast-icon qv-toast-icon-warning">
        <svg viewBox="0 0 20 20" width="1rem" height="1rem" fill="currentColor" aria-hidden="true">
          <path d="M8.3 2.9a2 2 0 0 1 3.4 0l6.6 11.6A2 2 0 0 1 16.6 17H3.4a2 2 0 0 1-1.7-2.5zM10 7a1 1 0 0 0-1 1v3a1 1 0 1 0 2 0V8a1 1 0 0 0-1-1zm0 6.5a1 1 0 1 0 0 2 1 1 0 0 0 0-2z" />
        </svg>
      </span>
    );
  }
  return null;
}

/**
 * The one transient notice; it shows what the store's toast fields say.
 * Raising the same text and status again changes no field, so the running
 * timer is kept and the notice is not extended. An error raised without
 * words says that something failed rather than showing an empty notice.
 */
export function Toast({ forceLight = false }: { forceLight?: boolean }) {
  const { t } = useTranslation('main');
  const show = useAppStore((s) => s.toastShow);
  const message = useAppStore((s) => s.toastMessage);
  const status = useAppStore((s) => s.toastStatus as string);
  const duration = useAppStore((s) => s.toastDuration);
  const setToastShow = useAppStore((s) => s.setToastShow);

  useEffect(() => {
    if (!show) return undefined;
    const timer = setTimeout(() => setToastShow(false), toastDisplayTime(status, duration));
    return () => clearTimeout(timer);
  }, [show, status, message, duration, setToastShow]);

  if (!show) return null;
  const words = status === 'error' && !message?.trim() ? t('main:common.requestFailed') : message;
  const look = ['success', 'error', 'warning'].includes(status) ? status : 'info';
  return (
    <div role="alert" className={`qv-toast qv-toast-${look}${forceLight ? ' qv-toast-force-light' : ''}`}>
      <StatusIcon status={status} />
      <div className="qv-toast-message"><bdi>{words ?? ''}</bdi></div>
      <button type="button" aria-label={t('main:common.close')} className="qv-toast-close" onClick={() => setToastShow(false)}>
        <CloseIcon />
      </button>
    </div>
  );
}
