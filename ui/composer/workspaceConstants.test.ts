import { expect, it } from 'vitest';
import * as constants from './workspaceConstants';

it.each([
  ['composerInputDebounceMs', 150],
  ['voiceInputSilenceTimeoutMs', 30000],
  ['dragLeaveDelayMs', 700],
  ['composerCommandGlyph', '>_'],
  ['remoteDesktopReconnectLimit', 3],
  ['topActionsOffset', '1rem'],
  ['topActionsDockGapPx', 12],
] as const)('%s is %j', (name, value) => {
  expect(constants[name]).toBe(value);
});
