/*
 * Shows the dashboard's messages and hints as separate notices. The conditions are independent, so
 * several can appear at once, and with none met nothing is drawn.
 */
import { useTranslation } from 'react-i18next';
import type { PartnerRecord } from './partnerRecords';
import { textOf } from './partnerRecords';

export interface DashboardNoticesProps {
  /**
   * An empty string means no notice, for the error message as well.
   */
  successMessage: string;
  errorMessage: string;
  partner: PartnerRecord | undefined;
}

/** The notices of the setup screen and the main view, in their fixed order. */
export function DashboardNotices({ successMessage, errorMessage, partner }: DashboardNoticesProps) {
  const { t } = useTranslation('main');
  // With the text 'paused', for example, the approval hint appears; 'active' and 'pending' bring
  // none.
  const status = textOf(partner?.status);
  return (
    <>
      {successMessage !== '' && <div className="qv-partner-notice qv-partner-tone-active" role="status">{successMessage}</div>}
      {errorMessage !== '' && <div className="qv-partner-notice qv-partner-tone-rejected" role="alert">{errorMessage}</div>}
      {!partner && <div className="qv-partner-notice qv-partner-tone-pending">{t('affiliatePortal.setupHint')}</div>}
      {status !== '' && status !== 'active' && status !== 'pending' && (
        <div className="qv-partner-notice qv-partner-tone-pending">{t('affiliatePortal.approvalControlledHint')}</div>
      )}
    </>
  );
}
