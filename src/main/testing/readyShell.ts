import { startDesktop, type DesktopShell } from '../startup.js';
import { FakeRuntime, type FakeRuntimeOptions } from './fakeRuntime.js';
import { MemorySettings } from './memorySettings.js';

/** A shell started on a fake runtime and taken through its ready steps. */
export async function readyShell(options: FakeRuntimeOptions = {}, settings = new MemorySettings()) {
  const runtime = new FakeRuntime(options);
  const shell = startDesktop(runtime, { openSettings: () => settings, warn: () => {} }) as DesktopShell;
  runtime.becomeReady();
  await shell.ready;
  return { runtime, shell, settings };
}
