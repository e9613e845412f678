import { useTranslation } from 'react-i18next';
import { PopModal, Radio } from '@app/components';
import { DEACTIVATE_REASONS, OTHER_REASON, deactivationRequest } from './accountForm';

export interface DeactivateDialogProps {
  reason: string;
  explanation: string;
  error?: string;
  busy: boolean;
  onReason: (reason: string) => void;
  onExplanation: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The last question before an account is deactivated. It has no close mark
 * and ignores the backdrop: only its own two buttons end it, so a stray click
 * neither deletes nor silently drops the choice.
 */
export function DeactivateDialog({ reason, explanation, error, busy, onReason, onExplanation, onCancel, onConfirm }: DeactivateDialogProps) {
  const { t } = useTranslation('account');
  const ready = deactivationRequest(reason, explanation) !== undefined;
  return (
    // eslint-disable-next-line local/typed-text-dialogs -- the explanation is a few words held by the account page; the dialog has no close mark and ignores the backdrop, so only its own Cancel, a choice to keep the account, ends it
    <PopModal typedText="none" id="account-deactivate-dialog" showTitle={false} showFooter={false} islayerClick className="qv-account-dialog-box">
      <div className="qv-account-dialog">
        <h2>{t('account:account.deleteAccount')}</h2>
        <p>{t('account:account.deactivateWarning')}</p>
        <fieldset className="qv-account-reasons">
          <legend>{t('account:account.deactivateReason')}</legend>
          {DEACTIVATE_REASONS.map((entry) => (
            <label key={entry.value} className="qv-account-reason">
              <Radio
                name="deactivateReason" value={entry.value} checked={reason === entry.value}
                onChange={() => onReason(entry.value)}
              />
              <span>{t(entry.label)}</span>
            </label>
          ))}
        </fieldset>
        {reason === OTHER_REASON && (
          <textarea
            className="qv-account-explanation" rows={3} value={explanation}
            placeholder={t('account:account.deactivateReasonPlaceholder')}
            onChange={(e) => onExplanation(e.target.value)}
          />
        )}
        <span className="qv-login-error" role={error ? 'alert' : undefined}>{error}</span>
        <div className="qv-account-dialog-actions">
          <button type="button" className="qv-button" disabled={busy} onClick={onCancel}>{t('account:account.deactivateCancel')}</button>
          <button type="button" className="qv-button qv-button-danger" disabled={busy || !ready} onClick={onConfirm}>
            {busy ? t('account:account.deleting') : t('account:account.deactivateConfirm')}
          </button>
        </div>
      </div>
    </PopModal>
  );
}
