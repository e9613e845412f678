/*
 * Checks which texts count as an e-mail address; the whole text must match, so a space at either
 * end refuses it.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './signInForm';

describe('isEmailAddress, shared by the sign-in and registration forms', () => {
  // The last part needs two characters, not letters: `c0m` passes, `c` fails.
  it.each([
    ['demo@quorvane.test', true],
    ['first.last+tag@mail.example.org', true],
    ['"john doe"@example.com', true],
    ['user@example.c0m', true],
    ['user@example.c', false],
    ['user@localhost', false],
    ['john..doe@example.com', false],
    ['.john@example.com', false],
    ['john doe@example.com', false],
    [' demo@quorvane.test', false],
    ['demo@quorvane.test ', false],
    ['demo@@quorvane.test', false],
    ['', false],
  ])('%j → %s', (text, accepted) => {
    expect(isEmailAddress(text)).toBe(accepted);
  });
});
