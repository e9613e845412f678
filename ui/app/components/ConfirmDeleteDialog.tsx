import { useTranslation } from 'react-i18next';
import { PopModal } from './PopModal';
import { Icon } from './namedIcons';
import './controls.css';

export interface ConfirmDeleteDialogProps {
  open: boolean;
  title?: string;
  itemName?: string;
  description?: string;
  confirmText?: string;
  loading?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  /** The layer's id, under which a caller that closes it on Escape finds it on top. */
  id?: string;
}

/**
 * The confirmation asked before something is deleted. It has no key handling
 * of its own: a caller whose confirmation closes on Escape listens for it.
 */
export function ConfirmDeleteDialog({
  open,
  title,
  itemName,
  description,
  confirmText,
  loading = false,
  onConfirm,
  onCancel,
  id,
}: ConfirmDeleteDialogProps) {
  const { t } = useTranslation('main');
  if (!open) return null;
  return (
    <PopModal
      typedText="none"
      id={id}
      showTitle={false}
      showFooter={false}
      handleClose={onCancel}
      // a deletion under way is not abandoned by a stray click beside the box
      handleClickBackdrop={() => {
        if (!loading) onCancel();
      }}
      className="qv-confirm-delete-box"
    >
      <div className="qv-confirm-delete">
        <div className="qv-confirm-delete-body">
          <span className="qv-confirm-delete-badge">
            <Icon name="trash2" className="qv-confirm-delete-icon" />
          </span>
          <div className="qv-confirm-delete-text">
            {title && <h3 className="qv-confirm-delete-title">{title}</h3>}
            {itemName && <p className="qv-confirm-delete-item">{itemName}</p>}
            {description && <p className="qv-confirm-delete-description">{description}</p>}
          </div>
        </div>
        <div className="qv-confirm-delete-actions">
          <button type="button" className="qv-confirm-delete-cancel" disabled={loading} onClick={onCancel}>
            {t('main:cancel')}
          </button>
          <button type="button" className="qv-confirm-delete-confirm qv-button-danger" disabled={loading} onClick={onConfirm}>
            {loading && <span className="qv-spinner qv-spinner-inline" data-testid="confirm-delete-spinner" />}
            {confirmText ?? t('main:confirm_delete')}
          </button>
        </div>
      </div>
    </PopModal>
  );
}
