import { useTranslation } from 'react-i18next';
import { Check, Trash2, X } from 'lucide-react';

/** The confirm and cancel pair a row shows in place of its menu button while an edit or delete waits. */
export function ConfirmCancelButtons({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  const { t } = useTranslation('main');
  return (
    <>
      <button type="button" className="qv-history-icon-button qv-history-confirm" aria-label={t('main:confirm', { defaultValue: 'Confirm' })} onClick={onConfirm}>
        <Check aria-hidden="true" />
      </button>
      <button type="button" className="qv-history-icon-button qv-history-cancel" aria-label={t('main:cancel', { defaultValue: 'Cancel' })} onClick={onCancel}>
        <X aria-hidden="true" />
      </button>
    </>
  );
}

/** The menu's last entry: closes the menu and leaves the row asking to confirm the delete. */
export function DeleteMenuItem({ label, onChoose }: { label: string; onChoose: () => void }) {
  return (
    <button type="button" role="menuitem" className="qv-history-menu-item qv-history-menu-item-danger" onClick={onChoose}>
      <Trash2 aria-hidden="true" />
      {label}
    </button>
  );
}
