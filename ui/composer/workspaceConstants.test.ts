/*
 * Pins the composer's shared constants to literal values, so an accidental change fails a test.
 */
import { expect, it } from 'vitest';
import * as constants from './workspaceConstants';

it.each([
  ['composerInputDebounceMs', 150],
  ['voiceInputSilenceTimeoutMs', 30000],
  ['dragLeaveDelayMs', 700],
  ['composerCommandGlyph', '>_'],
] as const)('%s is %j', (name, value) => {
  expect(constants[name]).toBe(value);
});
