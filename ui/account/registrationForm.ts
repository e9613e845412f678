import { isEmailAddress } from './signInForm';

/** Translation keys under each field; empty texts where the field is fine. */
export interface RegistrationErrors {
  email: string;
  password: string;
  confirmPassword: string;
}

export const NO_REGISTRATION_ERRORS: RegistrationErrors = { email: '', password: '', confirmPassword: '' };

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 50;

function passwordError(password: string): string {
  if (password === '') return 'account:reg.password_empty';
  // Counted in UTF-16 units, as the service counts them.
  return password.length < MIN_PASSWORD || password.length > MAX_PASSWORD ? 'account:reg.password_length' : '';
}

/** Every rule at once, so that a length error and a mismatch show together. */
export function validateRegistration(email: string, password: string, confirmation: string): RegistrationErrors {
  return {
    email: email === '' ? 'account:reg.email_empty' : isEmailAddress(email) ? '' : 'account:reg.valid_email',
    password: passwordError(password),
    // The mismatch reads the field's own label, as the form has always shown it.
    confirmPassword: confirmation === password ? '' : 'account:reg.confirm_password',
  };
}

export const registrationPasses = (errors: RegistrationErrors): boolean =>
  !errors.email && !errors.password && !errors.confirmPassword;
