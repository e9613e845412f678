import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { BrandLogo, PageTitle } from '@app/components';

export interface DashboardFrameProps {
  /** The account line's address; empty shows the sign-out button alone. */
  address: string;
  /** Without it (the signed-out screen) the header row holds the logo alone. */
  onSignOut?: () => void;
  children: ReactNode;
}

/** Every screen's frame: the document title, the header row with the logo link and the account line, then the screen. */
export function DashboardFrame({ address, onSignOut, children }: DashboardFrameProps) {
  const { t } = useTranslation('main');
  return (
    <div className="qv-partner-dashboard">
      <PageTitle title={t('affiliatePortal.dashboardTitle')} />
      <div className="qv-partner-column">
        <header className="qv-partner-header">
          <Link to="/" className="qv-partner-logo">
            <BrandLogo markClassName="qv-partner-logo-mark" textClassName="qv-partner-logo-text" />
          </Link>
          {onSignOut && (
            <div className="qv-partner-account">
              {address !== '' && <span className="qv-partner-account-pill" title={address}>{address}</span>}
              <button type="button" className="qv-button qv-partner-pill-button" onClick={onSignOut}>
                {t('logout')}
              </button>
            </div>
          )}
        </header>
        {children}
      </div>
    </div>
  );
}
