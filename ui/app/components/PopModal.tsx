import { useRef, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { CloseIcon, Spinner } from './icons';
import { RegionErrorBoundary } from './RegionErrorBoundary';
import { useFocusTrap } from './useFocusTrap';
import { MODAL_LAYER_CLASS, MODAL_ROOT_ID } from './modalLayer';
import type { LeaveQuestionHandle } from './LeaveQuestion';

/**
 * What a dialog's ways out do with what the user typed in it: the editor's
 * leave question (`useLeaveQuestion`), or "none" for a dialog that holds
 * nothing typed worth asking about (a confirmation, a picker, a view, or
 * fields kept elsewhere). Every dialog says which, so that no editor is
 * drawn without the question by forgetting it.
 */
export type TypedText = LeaveQuestionHandle | 'none';

export interface PopModalProps {
  /** With a leave question, the close button, a click outside and Cancel all go through its `exit`, and the dialog draws the question. */
  typedText: TypedText;
  title?: string;
  message?: ReactNode;
  children?: ReactNode;
  setIsModalOpen?: (open: boolean) => void;
  handleClose?: () => void;
  handleConfirm?: () => void;
  confirmLoading?: boolean;
  confirmButtonText?: string;
  /** The confirmation cannot be undone: its button is the red one. */
  danger?: boolean;
  cancelButton?: boolean;
  showFooter?: boolean;
  footerPadding?: number;
  footerStyle?: string;
  handleClickBackdrop?: () => void;
  islayerClick?: boolean;
  isFullscreen?: boolean;
  showTitle?: boolean;
  titleButtonShow?: boolean;
  paddingButton?: boolean;
  id?: string;
  z?: number;
  disableDarkMode?: boolean;
  className?: string;
  /** The dialog's accessible name when it shows no title of its own. */
  label?: string;
}

const join = (...parts: Array<string | false | undefined>) => parts.filter(Boolean).join(' ');

/** Buttons of a dialog keep their clicks and mouse-downs from menus beneath that close on outside presses. */
const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * The one modal dialog. The caller owns the open state and mounts it only
 * while open; it places itself into the page's `modal-root`, so dialogs
 * opened later lie above earlier ones at equal `z`. It takes the focus when
 * it opens, keeps Tab inside and gives the focus back to its opener when it
 * closes; Escape is each dialog's own choice (`useEscapeClose`).
 */
export function PopModal({
  typedText,
  title,
  message,
  children,
  setIsModalOpen,
  handleClose,
  handleConfirm,
  confirmLoading = false,
  confirmButtonText,
  danger = false,
  cancelButton = true,
  showFooter = true,
  footerPadding = 6,
  footerStyle = '',
  handleClickBackdrop,
  islayerClick = false,
  isFullscreen = false,
  showTitle = true,
  titleButtonShow = true,
  paddingButton = true,
  id = 'popup_model',
  z,
  disableDarkMode = false,
  className = '',
  label,
}: PopModalProps) {
  const { t } = useTranslation('main');
  const box = useRef<HTMLDivElement>(null);
  useFocusTrap(box);
  const target = typeof document !== 'undefined' ? document.getElementById(MODAL_ROOT_ID) : null;
  if (!target) return null;

  const leaving = typedText === 'none' ? null : typedText;
  const close = () => {
    if (leaving) {
      leaving.exit();
      return;
    }
    handleClose?.();
    setIsModalOpen?.(false);
  };
  const onBackdrop = () => {
    if (islayerClick) return;
    if (handleClickBackdrop) handleClickBackdrop();
    else close();
  };
  const onButton = (action?: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action?.();
  };
  const titleText = title ?? t('main:information');

  const closeButton = (
    <button
      type="button"
      aria-label={t('main:common.close')}
      className={join('qv-modal-close', 'qv-no-drag', isFullscreen && 'qv-modal-close-fullscreen')}
      onClick={onButton(close)}
      onMouseDown={stop}
    >
      <CloseIcon />
    </button>
  );

  const dialog = createPortal(
    <div id={id} className={join(MODAL_LAYER_CLASS, 'qv-no-drag', 'qv-modal-layer')} style={{ zIndex: z || 999 }}>
      <div className="qv-modal-backdrop" data-testid="modal-backdrop" onClick={onBackdrop} />
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        aria-label={showTitle ? titleText : label}
        className={join(
          'qv-modal-box',
          isFullscreen ? 'qv-modal-fullscreen' : 'qv-modal-standard',
          disableDarkMode && 'qv-light-only',
          className,
        )}
      >
        {showTitle && (
          <div
            className={join(
              'qv-modal-title',
              !isFullscreen && 'qv-drag-region',
              isFullscreen && 'qv-modal-title-fullscreen',
              titleButtonShow && 'qv-modal-title-line',
              !isFullscreen && paddingButton && 'qv-modal-title-padded',
            )}
          >
            <h2>{titleText}</h2>
            {closeButton}
          </div>
        )}
        {/* A fault in the dialog's body shows in the body: the title and its close button stay. */}
        <RegionErrorBoundary region="dialog">
          {message !== undefined && message !== null && message !== '' && (
            <div className={join('qv-modal-message', showFooter && 'qv-modal-message-line')}>{message}</div>
          )}
          {children !== undefined && children !== null && <div className="qv-modal-content">{children}</div>}
        </RegionErrorBoundary>
        {showFooter && (
          <div className={join('qv-modal-footer', footerStyle)} style={{ padding: `${footerPadding * 0.25}rem` }}>
            {/* One order in every dialog: the way out first, the action last, at the end side. */}
            {cancelButton && (
              <button type="button" className="qv-button" disabled={confirmLoading} onClick={onButton(close)} onMouseDown={stop}>
                {t('main:cancel')}
              </button>
            )}
            {handleConfirm && (
              <button
                type="button"
                className={danger ? 'qv-button qv-button-danger' : 'qv-button qv-button-primary'}
                disabled={confirmLoading}
                onClick={onButton(handleConfirm)}
                onMouseDown={stop}
              >
                {confirmLoading && <Spinner className="qv-spinner-inline" />}
                {confirmButtonText ?? t('main:confirm')}
              </button>
            )}
          </div>
        )}
      </div>
    </div>,
    target,
  );
  return leaving ? (
    <>
      {dialog}
      {leaving.question}
    </>
  ) : dialog;
}
