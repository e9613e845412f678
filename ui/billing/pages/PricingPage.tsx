/*
 * Puts the plan cards, the comparison and the questions between a header and footer supplied
 * through app slots; an unfilled slot is left out. Sign-in is checked first, so a redirected
 * visitor never sees the cards mount here.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigate } from 'react-router';
import { PageTitle } from '@app/components';
import { Toast } from '@app/overlays';
import { useAppSlots } from '@app/routes';
import { isSignedIn } from '@app/session';
import { PlanPanel } from '../plans/PlanPanel';
import { PlanComparison } from './PlanComparison';
import { PlanQuestions } from './PlanQuestions';
import './planPages.css';

/**
 * The public plans page (`/pricing`, `/member`) in the site's frame. A
 * signed-in visitor is sent on to the workspace's plans page instead.
 */
export default function PricingPage() {
  const { t } = useTranslation('main');
  const { PublicHeader, PublicFooter } = useAppSlots();
  // Passed as an initialiser, so the first answer is kept: signing in later does not redirect a
  // page already shown.
  const [signedIn] = useState(isSignedIn);
  if (signedIn) return <Navigate to="/upgrade" replace />;
  return (
    <div className="qv-pricing-page">
      <PageTitle title={t('main:pageTitle.member')} />
      {PublicHeader && <PublicHeader activeTab="pricing" />}
      <main className="qv-plan-page-main">
        <PlanPanel />
        <PlanComparison />
        <PlanQuestions />
      </main>
      {PublicFooter && <PublicFooter />}
      <Toast />
    </div>
  );
}
