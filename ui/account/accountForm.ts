/** The rules of the account page's two forms, kept apart from the page so they can be checked alone. */

const NEW_PASSWORD_MIN = 6;
const NEW_PASSWORD_MAX = 50;

/** What the user types to arm the deletion; compared as it stands, case and blanks included. */
export const DELETE_WORD = 'DELETE';

export type PasswordField = 'currentPassword' | 'newPassword' | 'confirmPassword';
export type PasswordErrors = Partial<Record<PasswordField, string>>;

/**
 * Every rule at once, so the user sees all problems together; the errors are
 * translation keys, and an empty record means the change may be sent.
 * Lengths are UTF-16 units of the text as typed: blanks count.
 */
export function checkPasswordChange(current: string, next: string, confirmation: string): PasswordErrors {
  const errors: PasswordErrors = {};
  if (current === '') errors.currentPassword = 'account:account.currentPasswordRequired';
  if (next === '') errors.newPassword = 'account:account.newPasswordRequired';
  else if (next.length < NEW_PASSWORD_MIN || next.length > NEW_PASSWORD_MAX) errors.newPassword = 'account:account.passwordLength';
  if (next !== confirmation) errors.confirmPassword = 'account:account.passwordMismatch';
  return errors;
}

export const isDeleteConfirmed = (text: string): boolean => text === DELETE_WORD;

/** The reasons the deactivation dialog offers, in their order; `reasonType` goes to the service untranslated. */
export const DEACTIVATE_REASONS = [
  { value: 'will_not_use', label: 'account:account.willNotUseAnymore', reasonType: 'account.reason_not_use' },
  { value: 'privacy_security', label: 'account:account.privacySecurityConcerns', reasonType: 'account.reason_privacy' },
  { value: 'found_better', label: 'account:account.foundBetterProduct', reasonType: 'account.reason_found_better' },
  { value: 'other', label: 'account:account.other', reasonType: 'account.reason_others' },
] as const;

export const OTHER_REASON = 'other';

export interface DeactivationRequest {
  reasonType: string;
  reason: string;
}

/**
 * What a deactivation sends for the chosen reason ("" for none), or undefined
 * while it may not be sent: nothing chosen, or "other" without an explanation.
 * Only "other" carries the explanation.
 */
export function deactivationRequest(reason: string, explanation: string): DeactivationRequest | undefined {
  const chosen = DEACTIVATE_REASONS.find((entry) => entry.value === reason.trim());
  if (!chosen) return undefined;
  if (chosen.value !== OTHER_REASON) return { reasonType: chosen.reasonType, reason: '' };
  const text = explanation.trim();
  return text === '' ? undefined : { reasonType: chosen.reasonType, reason: text };
}
