/*
 * Runs `checkPasswordChange` on one table of inputs and compares the whole error record, so an
 * unexpected extra error fails a row just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { checkPasswordChange } from './accountForm';

/**
 * The function returns translation keys and not text, so no translations need to be loaded here.
 */
const REQUIRED = 'account:account.currentPasswordRequired';
const NEW_REQUIRED = 'account:account.newPasswordRequired';
const LENGTH = 'account:account.passwordLength';
const MISMATCH = 'account:account.passwordMismatch';

describe('checkPasswordChange', () => {
  // An empty new password gives only the "required" error, never the length one as well. Length is
  // counted in UTF-16 units, of which each of these emoji takes two: three make 6 and pass, two
  // and a letter make 5 and fail.
  it.each([
    ['nothing typed: both required, no mismatch', '', '', '', { currentPassword: REQUIRED, newPassword: NEW_REQUIRED }],
    ['all three at once', '', 'abc', 'abd', { currentPassword: REQUIRED, newPassword: LENGTH, confirmPassword: MISMATCH }],
    ['6 units pass', 'old', 'abcdef', 'abcdef', {}],
    ['5 units fail', 'old', 'abcde', 'abcde', { newPassword: LENGTH }],
    ['50 units pass', 'old', 'x'.repeat(50), 'x'.repeat(50), {}],
    ['51 units fail', 'old', 'x'.repeat(51), 'x'.repeat(51), { newPassword: LENGTH }],
    ['blanks count and are kept', 'old', '  ab  ', '  ab  ', {}],
    ['five blanks are too short, not missing', 'old', '     ', '     ', { newPassword: LENGTH }],
    ['three emoji are six UTF-16 units', 'old', '😀😀😀', '😀😀😀', {}],
    ['two emoji and a letter are five units', 'old', '😀😀a', '😀😀a', { newPassword: LENGTH }],
    ['compared exactly', 'old', 'abcdef', 'abcdeF', { confirmPassword: MISMATCH }],
    ['a trailing blank is a mismatch', 'old', 'abcdef', 'abcdef ', { confirmPassword: MISMATCH }],
  ])('%s', (_case, current, next, confirmation, errors) => {
    expect(checkPasswordChange(current, next, confirmation)).toEqual(errors);
  });
});
