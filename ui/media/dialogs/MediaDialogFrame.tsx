import { useId, useRef, type MouseEvent, type ReactNode, type TouchEvent } from 'react';
import { createPortal } from 'react-dom';
import { CloseIcon, Spinner } from '@app/components';
import './mediaDialogFrame.css';

export interface MediaDialogFrameProps {
  title: string;
  closeLabel: string;
  /** Already refused by the caller while it is busy. */
  onClose: () => void;
  isProcessing: boolean;
  busyText: string;
  /**
   * A backdrop click closes only when the press began on the backdrop too,
   * so a drag out of a text field does not throw away the dialog.
   */
  pressMustStartOnBackdrop?: boolean;
  className?: string;
  children: ReactNode;
  footer?: ReactNode;
}

const keepInside = (event: MouseEvent) => event.stopPropagation();

/**
 * The shell of the image action dialogs: at the document's top level, above
 * the image preview and the mask editor, a panel that scrolls inside.
 */
export function MediaDialogFrame({ title, closeLabel, onClose, isProcessing, busyText, pressMustStartOnBackdrop = false, className, children, footer }: MediaDialogFrameProps) {
  const titleId = useId();
  const pressedOnBackdrop = useRef(false);
  const close = () => {
    if (!isProcessing) onClose();
  };
  const onPress = (event: MouseEvent | TouchEvent) => {
    pressedOnBackdrop.current = event.target === event.currentTarget;
  };
  const onBackdropClick = (event: MouseEvent) => {
    const counts = event.target === event.currentTarget && (!pressMustStartOnBackdrop || pressedOnBackdrop.current);
    pressedOnBackdrop.current = false;
    if (counts) close();
  };

  return createPortal(
    <div className="qv-media-dialog-layer" data-testid="media-dialog-backdrop" onMouseDown={onPress} onTouchStart={onPress} onClick={onBackdropClick}>
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} className={className ? `qv-media-dialog ${className}` : 'qv-media-dialog'} onClick={keepInside}>
        <div className="qv-media-dialog-header">
          <h2 id={titleId}>{title}</h2>
          <button type="button" className="qv-modal-close" aria-label={closeLabel} disabled={isProcessing} onClick={close}>
            <CloseIcon />
          </button>
        </div>
        <div className="qv-media-dialog-body">
          {children}
          {isProcessing && (
            <p className="qv-media-dialog-busy" role="status">
              <Spinner />
              {busyText}
            </p>
          )}
        </div>
        {footer && <div className="qv-media-dialog-footer">{footer}</div>}
      </div>
    </div>,
    document.body,
  );
}
