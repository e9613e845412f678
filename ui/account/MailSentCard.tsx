import { Check, Mail } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router';
import { AuthTopBar, PageTitle } from '@app/components';
import { Toast } from '@app/overlays';
import { ResendLink } from './ResendLink';
import type { AccountPath } from './replySuccess';
import './account.css';

/** The green check of a step that went through; its text is fixed in every language. */
export function SuccessBadge() {
  return (
    <span className="qv-success-badge" role="img" aria-label="Success">
      <Check size={28} strokeWidth={2.5} aria-hidden="true" />
    </span>
  );
}

function EnvelopeBadge() {
  return (
    <span className="qv-envelope-badge" role="img" aria-label="Success">
      <Mail size={36} strokeWidth={1.5} aria-hidden="true" />
    </span>
  );
}

export interface MailSentCardProps {
  /** Translation key of the page title. */
  titleKey: string;
  badge: 'check' | 'envelope';
  /** The `account` group holding `msg`, `tips1`, `tips2` and `resent_now`. */
  texts: 'regmailsent' | 'forgotpass_sent';
  path: AccountPath;
  /** Asks for another mail to the address the previous page passed in its route state, if any. */
  resend: (email: string | undefined) => Promise<unknown>;
}

/** The page that says a mail went out, with a link to ask for it again. */
export function MailSentCard({ titleKey, badge, texts, path, resend }: MailSentCardProps) {
  const { t } = useTranslation(['account', 'main']);
  const { state } = useLocation();
  const email = (state as { email?: unknown } | null)?.email;
  const address = typeof email === 'string' ? email : undefined;

  return (
    <div className="qv-login-page">
      <PageTitle title={t(titleKey)} />
      <Toast />
      <AuthTopBar />
      <main className="qv-login-card qv-mail-card">
        {badge === 'check' ? <SuccessBadge /> : <EnvelopeBadge />}
        <p>{t(`account:${texts}.msg`)}</p>
        <ResendLink
          path={path}
          resend={() => resend(address)}
          texts={{ tips1: t(`account:${texts}.tips1`), tips2: t(`account:${texts}.tips2`), resentNow: t(`account:${texts}.resent_now`) }}
        />
      </main>
    </div>
  );
}
