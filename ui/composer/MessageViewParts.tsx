import { useTranslation } from 'react-i18next';
import { memo, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { Check, ChevronLeft, ChevronRight, X } from 'lucide-react';
import { FileTypeIcon, LoadingDotsIcon, WarningTriangleIcon, DeleteMessageButton, IconActionButton, TrashIcon, useOnline } from '@app/components';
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
        // The word alone: the regenerate arrow stands in the action row just below.
        <button type="button" className="qv-button qv-call-failure-retry" onClick={onRetry}>
          {t('answerFailure.retry')}
        </button>
      )}
    </div>
  );
}

/**
 * The status line of an answer in progress; without a network it says so instead, as the answer waits for it.
 * Its row draws again on each streamed write; the line, with its spinner's dots, only when its words change.
 */
export const MessageStatusLine = memo(function MessageStatusLine({ text, offlineText, slowText }: { text: string; offlineText: string; slowText: string }) {
  const online = useOnline();
  return (
    <div className="qv-message-status" role="status">
      <LoadingDotsIcon />
      <span>{online ? text : offlineText}</span>
      {online && slowText && <span className="qv-message-status-slow">{slowText}</span>}
    </div>
  );
});

export interface ArmedDeleteProps {
  armed: boolean;
  title: string;
  onArm: () => void;
  onCancel: () => void;
  onConfirm: () => void;
  /** Its title written beside the icon: set apart from the message's own delete a little further on. */
  worded?: boolean;
}

/** A delete control that asks for the tick before it deletes. */
export function ArmedDelete({ armed, title, onArm, onCancel, onConfirm, worded = false }: ArmedDeleteProps) {
  const { t } = useTranslation('main');
  const cancel = useRef<HTMLButtonElement>(null);
  const trash = useRef<HTMLButtonElement>(null);
  const wasArmed = useRef(armed);
  // Armed, the question takes the focus on its Cancel, the safe one; answered, the focus goes back to the delete button.
  useLayoutEffect(() => {
    if (armed === wasArmed.current) return;
    wasArmed.current = armed;
    const now = document.activeElement;
    if (armed) cancel.current?.focus();
    else if (!now || now === document.body || !now.isConnected) trash.current?.focus();
  }, [armed]);
  if (!armed && worded) {
    return (
      <button ref={trash} type="button" className="qv-icon-action qv-worded-action" title={title} onClick={onArm}>
        <TrashIcon />
        <span>{title}</span>
      </button>
    );
  }
  if (!armed) return <DeleteMessageButton ref={trash} title={title} onClick={onArm} />;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    onCancel();
  };
  return (
    <>
      <IconActionButton ref={cancel} title={t('msgBtns.cancel')} icon={<X aria-hidden="true" />} onClick={onCancel} onKeyDown={onKeyDown} />
      <IconActionButton title={title} className="qv-icon-action-confirm" icon={<Check aria-hidden="true" />} onClick={onConfirm} onKeyDown={onKeyDown} />
    </>
  );
}

export interface AnswerVersionRowProps {
  /** Who wrote the shown version (its model, its effort). */
  label: ReactNode;
  count: number;
  current: number;
  onSelect: (index: number) => void;
  /** Deletes the shown version; offered only while there are several, and not where the chat is only read. */
  onDeleteShown?: () => void;
}

/**
 * The versions of one answer at the start of its action row: a pager
 * ("‹ 2 / 3 ›") whose count is drawn as the chosen tab, the shown version's
 * model beside it, and the deletion of that version, apart from the message's
 * own delete in the actions after it.
 */
export function AnswerVersionRow({ label, count, current, onSelect, onDeleteShown }: AnswerVersionRowProps) {
  const { t } = useTranslation('main');
  const [armed, setArmed] = useState(false);
  const several = count > 1;
  const pager = useRef<HTMLElement>(null);
  const step = (by: number) => {
    const to = current + by;
    if (to < 0 || to >= count) return;
    onSelect(to);
    // At either end the button pressed turns disabled and would drop the focus: the other one takes it.
    if (to === 0 || to === count - 1) {
      requestAnimationFrame(() => {
        const now = document.activeElement;
        if (now && now !== document.body && !(now instanceof HTMLButtonElement && now.disabled)) return;
        pager.current?.querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus();
      });
    }
  };
  return (
    <div className="qv-version-row">
      {several && (
        <nav ref={pager} className="qv-version-pager" aria-label={t('msgBtns.versions')}>
          <IconActionButton title={t('msgBtns.previousVersion')} icon={<ChevronLeft aria-hidden="true" />} disabled={current <= 0} onClick={() => step(-1)} />
          <span className="qv-version-count" aria-label={t('msgBtns.versionOf', { current: current + 1, total: count })}>
            {current + 1} / {count}
          </span>
          <IconActionButton title={t('msgBtns.nextVersion')} icon={<ChevronRight aria-hidden="true" />} disabled={current >= count - 1} onClick={() => step(1)} />
        </nav>
      )}
      {label !== '' && <span className="qv-version-label">{label}</span>}
      {several && onDeleteShown && (
        <ArmedDelete
          armed={armed}
          title={t('msgBtns.deleteCurrent')}
          worded
          onArm={() => setArmed(true)}
          onCancel={() => setArmed(false)}
          onConfirm={() => {
            onDeleteShown();
            setArmed(false);
          }}
        />
      )}
    </div>
  );
}
