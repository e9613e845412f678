/*
 * Checks validateRegistration with two tables: one walks the limits of the password length, the
 * other compares the complete error object for forms with one or several faults. Expected errors
 * are translation keys, and an empty text stands for a field without a fault.
 */
import { describe, expect, it } from 'vitest';
import { validateRegistration } from './registrationForm';

const email = 'new@quorvane.test';
const length = 'account:reg.password_length';
const mismatch = 'account:reg.confirm_password';

describe('validateRegistration', () => {
  // Both limits are inclusive: 6 and 50 pass, 5 and 51 fail. Three emoji of two UTF-16 units each
  // have a length of 6 and just pass.
  it.each([
    ['6 units', 'a'.repeat(6), ''],
    ['50 units', 'a'.repeat(50), ''],
    ['5 units', 'a'.repeat(5), length],
    ['51 units', 'a'.repeat(51), length],
    ['a pair of surrogates counted twice', '😀😀😀', ''],
    ['blanks, counted and kept', '      ', ''],
  ])('length rule: %s', (_, password, error) => {
    // The password serves as its own confirmation, so no mismatch can arise.
    expect(validateRegistration(email, password, password).password).toBe(error);
  });

  it.each([
    ['an empty form: e-mail and password only', '', '', '', { email: 'account:reg.email_empty', password: 'account:reg.password_empty', confirmPassword: '' }],
    ['an empty password with a confirmation', email, '', 'x', { email: '', password: 'account:reg.password_empty', confirmPassword: mismatch }],
    ['a short password that differs', email, 'abc', 'abd', { email: '', password: length, confirmPassword: mismatch }],
    ['a confirmation differing only by a blank', email, 'secret1', 'secret1 ', { email: '', password: '', confirmPassword: mismatch }],
    ['a malformed address', 'a@b', 'secret1', 'secret1', { email: 'account:reg.valid_email', password: '', confirmPassword: '' }],
  ])('%s', (_, address, password, confirmation, errors) => {
    expect(validateRegistration(address, password, confirmation)).toEqual(errors);
  });
});
