import { useTranslation } from 'react-i18next';
import { Check, X } from 'lucide-react';
import { FileTypeIcon, LoadingDotsIcon, WarningTriangleIcon, DeleteMessageButton, IconActionButton, RetryIcon, useOnline } from '@app/components';
import { openOutsideAddress } from '@app/desktop';
import type { Attachment } from '../conversation';

const NAME_LIMIT = 24;
const shortName = (name: string) => (name.length > NAME_LIMIT ? `${name.slice(0, NAME_LIMIT - 1)}…` : name);

export interface AttachmentStripProps {
  attachments: readonly Attachment[];
  onOpenImage: (url: string) => void;
  /** Opens a file outside the app; only web addresses go. */
  openFile?: (url: string) => unknown;
}

/** The message's images, videos and files, one tile each. */
export function AttachmentStrip({ attachments, onOpenImage, openFile = openOutsideAddress }: AttachmentStripProps) {
  const { t } = useTranslation('tool');
  if (attachments.length === 0) return null;
  return (
    <div className="qv-attachment-strip">
      {attachments.map((item, index) => {
        const key = `${item.url || 'temporary'}-${index}`;
        if (item.type === 'image_url') {
          return (
            <button key={key} type="button" className="qv-attachment-tile qv-attachment-image" aria-label={item.fileName ? undefined : t('toolCalls.openImage')} onClick={() => onOpenImage(item.url)}>
              <img src={item.url} alt={item.fileName ?? ''} loading="lazy" />
            </button>
          );
        }
        if (item.type === 'video_url') {
          return (
            <video key={key} className="qv-attachment-tile qv-attachment-video" src={item.url} controls preload="metadata" />
          );
        }
        const name = item.fileName ?? '';
        return (
          <button key={key} type="button" className="qv-attachment-tile qv-attachment-file" title={name} onClick={() => void openFile(item.url)}>
            {FileTypeIcon(item.fileType, 28, 28)}
            <span className="qv-attachment-name">{shortName(name)}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The warning card of a failed answer: what happened in words a user can act
 * on, the service's reason under it (its line breaks kept), and Retry when
 * the answer can be asked for again.
 */
export function CallFailureCard({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const { t } = useTranslation('main');
  return (
    <div className="qv-call-failure" role="alert">
      <WarningTriangleIcon />
      <span className="qv-call-failure-body">
        <span className="qv-call-failure-lead">{t(onRetry ? 'answerFailure.explain' : 'answerFailure.stopped')}</span>
        <bdi className="qv-call-failure-text">{text}</bdi>
      </span>
      {onRetry && (
        <button type="button" className="qv-button qv-call-failure-retry" onClick={onRetry}>
          <RetryIcon className="qv-call-failure-retry-icon" />
          {t('answerFailure.retry')}
        </button>
      )}
    </div>
  );
}

/** The status line of an answer in progress; without a network it says so instead, as the answer waits for it. */
export function MessageStatusLine({ text, offlineText, slowText }: { text: string; offlineText: string; slowText: string }) {
  const online = useOnline();
  return (
    <div className="qv-message-status" role="status">
      <LoadingDotsIcon />
      <span>{online ? text : offlineText}</span>
      {online && slowText && <span className="qv-message-status-slow">{slowText}</span>}
    </div>
  );
}

export interface ArmedDeleteProps {
  armed: boolean;
  title: string;
  onArm: () => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A delete control that asks for the tick before it deletes. */
export function ArmedDelete({ armed, title, onArm, onCancel, onConfirm }: ArmedDeleteProps) {
  const { t } = useTranslation('main');
  if (!armed) return <DeleteMessageButton title={title} onClick={onArm} />;
  return (
    <>
      <IconActionButton title={t('msgBtns.cancel')} icon={<X aria-hidden="true" />} onClick={onCancel} />
      <IconActionButton title={title} className="qv-icon-action-confirm" icon={<Check aria-hidden="true" />} onClick={onConfirm} />
    </>
  );
}

export interface VersionSwitcherProps {
  count: number;
  current: number;
  onSelect: (index: number) => void;
}

/** One button per answer version, numbered from 1; the shown one is marked and inert. */
export function VersionSwitcher({ count, current, onSelect }: VersionSwitcherProps) {
  return (
    <div className="qv-version-switcher">
      {Array.from({ length: count }, (_, index) => (
        <button
          key={index}
          type="button"
          className={index === current ? 'qv-version-button qv-version-button-active' : 'qv-version-button'}
          aria-pressed={index === current}
          onClick={() => {
            if (index !== current) onSelect(index);
          }}
        >
          {index + 1}
        </button>
      ))}
    </div>
  );
}
