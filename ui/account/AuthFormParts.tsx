import { useId, type InputHTMLAttributes } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { siteLinks } from '@app/lib';

export interface AuthFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange'> {
  label: string;
  /** Already translated; empty shows nothing. */
  error: string;
  onValue: (value: string) => void;
  /** The confirmation's error reads as a smaller warning. */
  warning?: boolean;
  /** Marked as wrong without words of its own: a refusal another field's error explains. */
  invalid?: boolean;
}

/** One labelled input of the sign-in forms with its error below it, outside the label so it is not read as its name. */
export function AuthField({ label, error, onValue, warning = false, invalid = false, id, ...input }: AuthFieldProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const errorId = `${inputId}-error`;
  return (
    <div className="qv-login-field">
      <label htmlFor={inputId}>{label}</label>
      <input {...input} id={inputId} aria-invalid={error || invalid ? true : undefined} aria-describedby={error ? errorId : undefined} onChange={(e) => onValue(e.target.value)} />
      <span id={errorId} className={warning ? 'qv-login-error qv-login-warning' : 'qv-login-error'} role={error ? 'alert' : undefined}>
        {error}
      </span>
    </div>
  );
}

/** The consent line under a sign-in form; its two tagged parts open the legal pages in a new tab. */
export function ConsentLine({ i18nKey }: { i18nKey: 'account:login.termsAndPrivacy' | 'account:reg.termsAndPrivacy' }) {
  const { t } = useTranslation('account');
  return (
    <p className="qv-login-terms">
      <Trans
        t={t}
        i18nKey={i18nKey}
        components={[
          <a key="terms" href={siteLinks.termsOfService} target="_blank" rel="noreferrer" />,
          <a key="privacy" href={siteLinks.privacyPolicy} target="_blank" rel="noreferrer" />,
        ]}
      />
    </p>
  );
}
