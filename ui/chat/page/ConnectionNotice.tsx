import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Wifi, WifiOff } from 'lucide-react';
import { useConnectionChange, useOnline } from '@app/components';

/** How long the return of the network stays told. */
const CONNECTION_BACK_MS = 4000;

/**
 * Tells a lost network above the chat for as long as it lasts, and its return
 * for a moment after; an answer running meanwhile resumes by itself. A live
 * region of its own, so no other notice of the page takes its place.
 */
export function ConnectionNotice() {
  const { t } = useTranslation('main');
  const online = useOnline();
  const [back, setBack] = useState(false);
  useConnectionChange((now) => setBack(now));
  useEffect(() => {
    if (!back) return undefined;
    const timer = window.setTimeout(() => setBack(false), CONNECTION_BACK_MS);
    return () => window.clearTimeout(timer);
  }, [back]);
  const Icon = online ? Wifi : WifiOff;
  return (
    <div role="status" className="qv-connection-status">
      {(!online || back) && (
        <p className="qv-chat-notice">
          <Icon className="qv-chat-notice-icon" aria-hidden="true" />
          {t(online ? 'chatStatusMsg.connectionBack' : 'chatStatusMsg.connectionLost')}
        </p>
      )}
    </div>
  );
}
