import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { GoBackHome, PageTitle } from '@app/components';
import { Toast } from '@app/overlays';
import { isSignedIn } from '@app/session';
import { PlanPanel } from '../plans/PlanPanel';
import './planPages.css';

/** The plans as a page of their own (`/upgrade`), reached from the user menu and after registering to buy. */
export default function UpgradePage() {
  const { t } = useTranslation('main');
  const navigate = useNavigate();
  return (
    <div className="qv-plan-page">
      <PageTitle title={t('main:pageTitle.upgradePage')} />
      <GoBackHome goHome={() => void navigate(isSignedIn() ? '/c/newchat' : '/')} />
      <main className="qv-plan-page-main">
        <PlanPanel />
      </main>
      <Toast />
    </div>
  );
}
