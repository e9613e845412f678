import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { Icon, OutsideLink, useFocusTrap } from '@app/components';
import { embeddedReplayAddress, type UseCaseCard } from './useCaseCards';

export interface UseCaseReplayDialogProps {
  card: UseCaseCard & { link: string };
  onClose: () => void;
}

/**
 * A demo chat replayed in a frame over the page. A replay is watched to its
 * end, so a stray click beside the panel or the Escape key does not end it:
 * only the close button does.
 */
export function UseCaseReplayDialog({ card, onClose }: UseCaseReplayDialogProps) {
  const { t } = useTranslation('main');
  const panel = useRef<HTMLDivElement>(null);
  const close = useRef<HTMLButtonElement>(null);
  // First, so the trap knows the card that opened the replay before the close button takes the focus.
  useFocusTrap(panel);
  useEffect(() => close.current?.focus(), []);
  return createPortal(
    <div className="qv-replay-backdrop">
      {/* eslint-disable-next-line local/dialog-frames -- a demo replay to watch: nothing is typed in it */}
      <div ref={panel} className="qv-replay-panel" role="dialog" aria-modal="true" aria-label={card.title} tabIndex={-1}>
        <iframe
          className="qv-replay-frame"
          title={card.title}
          src={embeddedReplayAddress(card.link)}
          allow="clipboard-write; autoplay; fullscreen"
        />
        <div className="qv-replay-actions">
          <OutsideLink href={card.link} className="qv-replay-action" title="Open in new window" aria-label="Open in new window">
            <Icon name="ExternalLink" />
          </OutsideLink>
          <button ref={close} type="button" className="qv-replay-action" aria-label={t('main:common.close')} onClick={onClose}>
            <Icon name="X" />
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
