import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PopModal, useEscapeClose } from '@app/components';
import { formatMoment, momentContext } from '@app/lib';
import './limitDialogs.css';

export interface LimitDialogFrameProps {
  id: string;
  title: string;
  onClose: () => void;
  /** The buttons, last the main one. */
  actions: ReactNode;
  children: ReactNode;
}

/** When a limit lifts (milliseconds since the epoch), as one sentence of the language; nothing when the service named no time. */
export function ResetTimeLine({ at }: { at: unknown }) {
  const { t, i18n } = useTranslation('main');
  if (typeof at !== 'number') return null;
  const { language } = i18n;
  return <p className="qv-limit-muted">{t('main:rateModalTime', { date: formatMoment(at, 'date', language), time: formatMoment(at, 'time', language), context: momentContext(at, language) })}</p>;
}

/** The frame the limit dialogs share: title, text, then their buttons; Escape and the close button clear the notice. */
export function LimitDialogFrame({ id, title, onClose, actions, children }: LimitDialogFrameProps) {
  useEscapeClose(id, onClose);
  return (
    <PopModal typedText="none" id={id} title={title} showFooter={false} setIsModalOpen={(open) => !open && onClose()}>
      <div className="qv-limit-dialog">
        <div className="qv-limit-text">{children}</div>
        <div className="qv-limit-actions">{actions}</div>
      </div>
    </PopModal>
  );
}
