/*
 * Mounts the element a VNC client draws into and ties one DesktopConnection to the life of the
 * component. The connection gets the address first and the client class once the loader settles,
 * so the address waits inside it until then. Later address changes go to the same connection, and
 * its status comes back as state that picks the overlay text. Props are read through a ref, so a
 * new callback or password does not rebuild the connection.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { DesktopConnection, type DesktopReport, type DesktopStatus, type VncClientClass } from './desktopConnection';
import { loadVncClient } from './vncClient';

export interface RemoteDesktopViewProps {
  url: string;
  password?: string;
  style?: CSSProperties;
  onReady?: () => void;
  onStatus?: (status: DesktopReport, detail?: unknown) => void;
  /** The client class's loader; the VNC library by default. */
  loadClient?: () => Promise<VncClientClass>;
}

/** The live screen of a sandbox desktop, over VNC, with the connection's retries. */
export function RemoteDesktopView({ url, password, style, onReady, onStatus, loadClient = loadVncClient }: RemoteDesktopViewProps) {
  const { t } = useTranslation('main');
  const screen = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<DesktopStatus>('loading');
  const latest = useRef({ url, password, onReady, onStatus });
  useEffect(() => {
    // Runs after each render and is declared before the connection effect, so that effect and
    // later callbacks see the props of the last render.
    latest.current = { url, password, onReady, onStatus };
  });
  const connection = useRef<DesktopConnection | null>(null);

  // One connection for each time the view is shown; it ends with the view.
  useEffect(() => {
    const made = new DesktopConnection({
      target: () => screen.current,
      password: () => latest.current.password ?? '',
      onStatus: setStatus,
      onReport: (report, detail) => latest.current.onStatus?.(report, detail),
      onReady: () => latest.current.onReady?.(),
    });
    connection.current = made;
    made.addressChanged(latest.current.url);
    // If the view goes before the loader settles, the connection is already disposed and
    // classLoaded returns at once.
    loadClient().then(
      (clientClass) => made.classLoaded(clientClass),
      (failure: unknown) => made.classLoaded(null, failure instanceof Error ? failure.message : String(failure)),
    );
    const element = screen.current;
    const observer = element && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => made.rescale()) : null;
    if (element) observer?.observe(element);
    return () => {
      observer?.disconnect();
      made.dispose();
      if (connection.current === made) connection.current = null;
    };
  }, [loadClient]);

  useEffect(() => {
    // On mount this repeats the address just given; before the class arrives it is merely stored
    // again.
    connection.current?.addressChanged(url);
  }, [url]);

  const overlay = status === 'loading' ? t('remoteDesktop.loading') : status === 'connecting' ? t('remoteDesktop.connecting') : '';
  return (
    <div className="qv-desktop-view" style={style} data-status={status}>
      <div ref={screen} className="qv-desktop-screen" role="img" aria-label={t('remoteDesktop.screenLabel')} />
      {overlay && (
        <div className="qv-desktop-view-overlay" role="status">
          {overlay}
        </div>
      )}
    </div>
  );
}
