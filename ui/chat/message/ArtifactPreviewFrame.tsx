import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { desktopBridge, previewPageAddress, PREVIEW_READY_MESSAGE, PREVIEW_SHOW_MESSAGE } from '@app/desktop';
import { isRecord } from '@app/lib';
import { artifactSource, PREVIEW_SANDBOX, previewDocument, type PreviewKind } from './codePreview';

export interface ArtifactPreviewFrameProps {
  kind: PreviewKind;
  code: string;
  title: string;
}

/** A sandboxed frame without the app's origin posts as the opaque origin. */
const SANDBOXED_ORIGIN = 'null';

/**
 * The artifact's preview frame. On the web it is written in as a document of
 * its own; in the desktop window, whose policy such a document would inherit,
 * it is the shell's preview page, which is handed the artifact's page once it
 * says it listens, and again whenever the page changes.
 */
export function ArtifactPreviewFrame({ kind, code, title }: ArtifactPreviewFrameProps) {
  // undefined while the shell is asked where its preview page is.
  const [address, setAddress] = useState<string | null | undefined>(desktopBridge.isDesktop ? undefined : null);
  const frame = useRef<HTMLIFrameElement>(null);
  const listening = useRef(false);
  // The preview page puts its own guard around the page it is handed.
  const page = useMemo(() => artifactSource(kind, code), [kind, code]);

  useEffect(() => {
    if (!desktopBridge.isDesktop) return;
    let live = true;
    void previewPageAddress().then((found) => live && setAddress(found));
    return () => {
      live = false;
    };
  }, []);

  // Listening from the commit that draws the frame on, before its page can load and say it listens.
  useLayoutEffect(() => {
    if (!address) return;
    // The frame's origin is opaque, so no origin can be named: the message goes to its window alone.
    const show = () => frame.current?.contentWindow?.postMessage({ type: PREVIEW_SHOW_MESSAGE, title, page }, '*');
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== SANDBOXED_ORIGIN) return;
      if (!isRecord(event.data) || event.data.type !== PREVIEW_READY_MESSAGE) return;
      listening.current = true;
      show();
    };
    window.addEventListener('message', onMessage);
    if (listening.current) show();
    return () => window.removeEventListener('message', onMessage);
  }, [address, page, title]);

  if (address === undefined) return null;
  return address === null ? (
    <iframe className="qv-code-viewer-frame" title={title} sandbox={PREVIEW_SANDBOX} referrerPolicy="no-referrer" srcDoc={previewDocument(kind, code, title)} />
  ) : (
    <iframe ref={frame} className="qv-code-viewer-frame" title={title} sandbox={PREVIEW_SANDBOX} referrerPolicy="no-referrer" src={address} />
  );
}
