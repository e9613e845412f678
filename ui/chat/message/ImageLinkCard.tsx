import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { imageRetryUrl } from './imageAddresses';
import { sizedImageUrl } from './messageAddresses';
import './messageContent.css';

const imageDisplayWidth = 600;
const imageWatchdogMs = 20_000;
const imageMaxRetries = 2;

export interface ImageLinkCardProps {
  src: string;
  alt?: string;
  onClick?: () => void;
}

interface CardState {
  src: string;
  loading: boolean;
  failed: boolean;
  revealed: boolean;
  attempt: number;
  display: string;
}

const startState = (src: string): CardState => ({
  src,
  loading: true,
  failed: false,
  revealed: false,
  attempt: 0,
  display: sizedImageUrl(src, imageDisplayWidth),
});

/**
 * A message image: a square shell while it loads, then the image faded in at
 * its own size (600 px at most). A failed load is retried twice with a fresh
 * address; an address that neither loads nor fails gets one retry from the
 * watchdog. The card loads the address sized for 600 px; a click hands on
 * the original.
 */
export function ImageLinkCard({ src, alt = '', onClick }: ImageLinkCardProps) {
  const { t } = useTranslation('main');
  const [stored, setState] = useState(() => startState(src));
  const imageRef = useRef<HTMLImageElement>(null);
  if (stored.src !== src) setState(startState(src));
  const state = stored.src === src ? stored : startState(src);
  const { loading, failed, revealed, attempt, display } = state;

  const retry = useCallback(() => {
    if (!src) return;
    setState((s) => {
      if (s.src !== src || s.failed) return s;
      if (s.attempt >= imageMaxRetries) return { ...s, loading: false, failed: true };
      const next = s.attempt + 1;
      return { ...s, attempt: next, revealed: false, failed: false, loading: true, display: imageRetryUrl(sizedImageUrl(src, imageDisplayWidth), next) };
    });
  }, [src]);
  const settle = useCallback(() => setState((s) => (s.src === src && s.loading ? { ...s, loading: false } : s)), [src]);

  // Retries leave loading on, so the watchdog fires once per address, counted from the start.
  useEffect(() => {
    if (!src || !loading || failed) return undefined;
    const timer = setTimeout(retry, imageWatchdogMs);
    return () => clearTimeout(timer);
  }, [src, loading, failed, retry]);

  // A cached image may have finished before React saw its events.
  useEffect(() => {
    const image = imageRef.current;
    if (!loading || failed || !image?.complete) return;
    if (image.naturalWidth > 0) settle();
    else retry();
  }, [src, loading, failed, settle, retry]);

  useEffect(() => {
    if (loading || failed) return undefined;
    const frame = requestAnimationFrame(() => setState((s) => (s.src === src && !s.loading ? { ...s, revealed: true } : s)));
    return () => cancelAnimationFrame(frame);
  }, [src, loading, failed]);

  const settled = !loading && !failed;
  const frameClass = `qv-image-card ${settled ? 'qv-image-card-loaded' : 'qv-image-card-pending'}`;
  if (failed) {
    return (
      <div className={`${frameClass} qv-image-card-failed`}>
        <span className="qv-image-card-failure">{t('imageLoadFailed')}</span>
      </div>
    );
  }

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onClick?.();
  };
  // Only a card that opens something is a control; a picture written without words still names what a press does.
  const control = onClick ? { role: 'button', tabIndex: 0, 'aria-label': alt || t('tool:toolCalls.openImage'), onClick: () => onClick(), onKeyDown } : {};
  const imageClass = loading ? 'qv-image-card-img qv-image-card-img-loading' : `qv-image-card-img${revealed ? ' qv-image-card-img-shown' : ''}`;
  return (
    <div className={frameClass} {...control}>
      {(loading || !revealed) && <span className="qv-image-card-shell" aria-hidden="true" />}
      {display && (
        <img
          // a new element per attempt, so even an unchanged address loads again
          key={attempt}
          ref={imageRef}
          className={imageClass}
          src={display}
          alt={alt}
          loading="eager"
          decoding="async"
          onLoad={settle}
          onError={retry}
        />
      )}
    </div>
  );
}
