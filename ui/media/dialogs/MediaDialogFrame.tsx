import { useId, useRef, type MouseEvent, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { createPortal } from 'react-dom';
import { CloseIcon, Spinner, takeEscape, useWindowEscape, type TypedText } from '@app/components';
import './mediaDialogFrame.css';

/** The class of each part of the frame, for a dialog of a look of its own (the generate dialog); the frame's own by default. */
export interface MediaDialogParts {
  layer: string;
  box: string;
  header: string;
  body: string;
  footer: string;
}

const OWN_PARTS: MediaDialogParts = {
  layer: 'qv-media-dialog-layer',
  box: 'qv-media-dialog',
  header: 'qv-media-dialog-header',
  body: 'qv-media-dialog-body',
  footer: 'qv-media-dialog-footer',
};

export interface MediaDialogFrameProps {
  /**
   * With a leave question, the close button and a click outside go through
   * its `exit` (each still refused as its own rule says), and so does Escape
   * while something is unsaved; the frame draws the question. The dialog's
   * Cancel calls `exit` itself.
   */
  typedText: TypedText;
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
  /** Drawn between the header and the body, outside the body's scrolling (a row of tabs). */
  beforeBody?: ReactNode;
  parts?: MediaDialogParts;
  closeIcon?: ReactNode;
  /** The dialog box, for a dialog that keeps the keyboard inside it; the box then takes the focus itself. */
  boxRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
  footer?: ReactNode;
}

const keepInside = (event: MouseEvent) => event.stopPropagation();

/**
 * The shell of the media action dialogs: at the document's top level, above
 * the image preview and the mask editor, a panel that scrolls inside.
 * It has no key handling of its own: Escape is its host's or the dialog's.
 * With a leave question and something typed, it hears Escape before them and
 * asks, so that a host closing as a whole on Escape does not throw away what
 * was typed.
 */
export function MediaDialogFrame({
  typedText,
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
  beforeBody,
  parts = OWN_PARTS,
  closeIcon = <CloseIcon />,
  boxRef,
  children,
  footer,
}: MediaDialogFrameProps) {
  const titleId = useId();
  const pressedOnBackdrop = useRef(false);
  const leaving = typedText === 'none' ? null : typedText;
  const leave = leaving ? leaving.exit : onClose;
  const close = () => {
    if (!closeDisabled) leave();
  };
  // Only while something typed would be lost: then it asks, and a host that closes as a whole on Escape (the image
  // preview) or the dialog's own Escape hears nothing. Otherwise Escape stays theirs, as it is without a question; while
  // the question is open it is the question's answer, and while the close button waits nothing closes.
  useWindowEscape(
    leaving !== null,
    (event) => {
      if (!leaving || leaving.asking || !leaving.unsaved || closeDisabled) return;
      takeEscape(event);
      event.preventDefault();
      leaving.exit();
    },
    { capture: true },
  );
  const onPress = (event: MouseEvent | TouchEvent) => {
    pressedOnBackdrop.current = event.target === event.currentTarget;
  };
  const onBackdropClick = (event: MouseEvent) => {
    const counts = event.target === event.currentTarget && (!pressMustStartOnBackdrop || pressedOnBackdrop.current);
    pressedOnBackdrop.current = false;
    if (counts && backdropCloses) leave();
  };

  const dialog = createPortal(
    <div className={parts.layer} data-testid="media-dialog-backdrop" onMouseDown={onPress} onTouchStart={onPress} onClick={onBackdropClick}>
      <div
        ref={boxRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={boxRef ? -1 : undefined}
        className={className ? `${parts.box} ${className}` : parts.box}
        onClick={keepInside}
      >
        <div className={parts.header}>
          <h2 id={titleId}>
            {titleIcon}
            {title}
          </h2>
          <button type="button" className="qv-modal-close" aria-label={closeLabel} disabled={closeDisabled} onClick={close}>
            {closeIcon}
          </button>
        </div>
        {beforeBody}
        <div className={parts.body} inert={cover ? true : undefined} style={cover ? { overflow: 'hidden' } : undefined}>
          {children}
          {isProcessing && busyText && (
            <p className="qv-media-dialog-busy" role="status">
              <Spinner />
              {busyText}
            </p>
          )}
        </div>
        {footer && (
          <div className={parts.footer} inert={cover ? true : undefined}>
            {footer}
          </div>
        )}
        {cover}
      </div>
    </div>,
    document.body,
  );
  return leaving ? (
    <>
      {dialog}
      {leaving.question}
    </>
  ) : (
    dialog
  );
}
