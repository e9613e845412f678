// An ordinary character of an address: anything but these marks and white space.
const ORDINARY = '[^<>()[\\]\\\\.,;:\\s@"]';
const EMAIL = new RegExp(`^(?:${ORDINARY}+(?:\\.${ORDINARY}+)*|".+")@(?:${ORDINARY}+\\.)+${ORDINARY}{2,}$`, 'i');

/** Whether a text is an e-mail address as the sign-in and registration forms accept it. */
export const isEmailAddress = (text: string): boolean => EMAIL.test(text);

export interface FieldErrors {
  email: string;
  password: string;
}

/** Both field errors at once, as translation keys; empty texts when the form may be sent. */
export function validateSignIn(email: string, password: string): FieldErrors {
  return {
    email: email === '' ? 'account:login.errorEmailEmpty' : isEmailAddress(email) ? '' : 'account:login.errorEmailNotValid',
    password: password === '' ? 'account:login.errorPassEmpty' : '',
  };
}

/** The sign-in notice a forced sign-out asks for through `reason`, as a key. */
export function noticeForReason(reason: string | null): string | undefined {
  if (reason === 'session_expired') return 'main:error.session_expired';
  if (reason === 'auth_required') return 'main:error.auth_required';
  return undefined;
}
