import { requestPasswordReset } from '@app/requests';
import { MailSentCard } from '../MailSentCard';

/** Opened after a password reset was asked for: the reset mail went out. */
export default function ResetMailSentPage() {
  return (
    <MailSentCard
      titleKey="main:pageTitle.forgetPassSent"
      badge="envelope"
      texts="forgotpass_sent"
      path="user/applyreset"
      resend={(email) => requestPasswordReset(email)}
    />
  );
}
