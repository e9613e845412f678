import type { ReactNode } from 'react';
import { PopModal, useEscapeClose } from '@app/components';
import './limitDialogs.css';

export interface LimitDialogFrameProps {
  id: string;
  title: string;
  onClose: () => void;
  /** The buttons, last the main one. */
  actions: ReactNode;
  children: ReactNode;
}

/** The frame the limit dialogs share: title, text, then their buttons; Escape and the close button clear the notice. */
export function LimitDialogFrame({ id, title, onClose, actions, children }: LimitDialogFrameProps) {
  useEscapeClose(id, onClose);
  return (
    <PopModal id={id} title={title} showFooter={false} setIsModalOpen={(open) => !open && onClose()}>
      <div className="qv-limit-dialog">
        <div className="qv-limit-text">{children}</div>
        <div className="qv-limit-actions">{actions}</div>
      </div>
    </PopModal>
  );
}
