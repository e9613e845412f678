import { useTranslation } from 'react-i18next';
import { resendRegistrationCode } from '@app/requests';
import { MailSentCard } from '../MailSentCard';

/** Opened after a registration, or a sign-in of an unconfirmed address: the confirmation mail went out. */
export default function RegistrationMailSentPage() {
  const { i18n } = useTranslation();
  return (
    <MailSentCard
      titleKey="main:pageTitle.regMailSent"
      badge="check"
      texts="regmailsent"
      path="user/resend_regcode"
      resend={(email) => resendRegistrationCode(email, i18n.language)}
    />
  );
}
