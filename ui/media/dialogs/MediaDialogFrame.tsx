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
  /** Shown beside a spinner under the body while processing; none when the dialog shows its progress elsewhere. */
  busyText?: string;
  /** The close button's own rule; by default it waits while processing. */
  closeDisabled?: boolean;
  /** Whether a backdrop click closes now; by default not while processing. */
  backdropCloses?: boolean;
  /** A panel laid over the whole dialog box (a picker); the body stops scrolling under it. */
  cover?: ReactNode;
  titleIcon?: ReactNode;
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
export function MediaDialogFrame({
  title,
  closeLabel,
  onClose,
  isProcessing,
  busyText,
  closeDisabled = isProcessing,
  backdropCloses = !isProcessing,
  cover,
  titleIcon,
  pressMustStartOnBackdrop = false,
  className,
  children,
  footer,
}: MediaDialogFrameProps) {
  const titleId = useId();
  const pressedOnBackdrop = useRef(false);
  const close = () => {
    if (!closeDisabled) onClose();
  };
  const onPress = (event: MouseEvent | TouchEvent) => {
    pressedOnBackdrop.current = event.target === event.currentTarget;
  };
  const onBackdropClick = (event: MouseEvent) => {
    const counts = event.target === event.currentTarget && (!pressMustStartOnBackdrop || pressedOnBackdrop.current);
    pressedOnBackdrop.current = false;
    if (counts && backdropCloses) onClose();
  };

  return createPortal(
    <div className="qv-media-dialog-layer" data-testid="media-dialog-backdrop" onMouseDown={onPress} onTouchStart={onPress} onClick={onBackdropClick}>
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} className={className ? `qv-media-dialog ${className}` : 'qv-media-dialog'} onClick={keepInside}>
        <div className="qv-media-dialog-header">
          <h2 id={titleId}>
            {titleIcon}
            {title}
          </h2>
          <button type="button" className="qv-modal-close" aria-label={closeLabel} disabled={closeDisabled} onClick={close}>
            <CloseIcon />
          </button>
        </div>
        <div className="qv-media-dialog-body" inert={cover ? true : undefined} style={cover ? { overflow: 'hidden' } : undefined}>
          {children}
          {isProcessing && busyText && (
            <p className="qv-media-dialog-busy" role="status">
              <Spinner />
              {busyText}
            </p>
          )}
        </div>
        {footer && (
          <div className="qv-media-dialog-footer" inert={cover ? true : undefined}>
            {footer}
          </div>
        )}
        {cover}
      </div>
    </div>,
    document.body,
  );
}
