/*
 * Loads the preload script against a mocked `electron` and checks what it exposes.
 */
import { expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` moves above the imports and its factory needs this map.
 */
const exposed = vi.hoisted(() => new Map<string, unknown>());

vi.mock('electron', () => ({
  contextBridge: { exposeInMainWorld: (name: string, value: unknown) => exposed.set(name, value) },
  ipcRenderer: { invoke: async () => null, on: () => {}, removeListener: () => {} },
}));

it('exposes the bridge object, and only it, as quorvaneDesktop', async () => {
  await import('./preload.js');
  expect([...exposed.keys()]).toEqual(['quorvaneDesktop']);
  expect(exposed.get('quorvaneDesktop')).toMatchObject({ contractVersion: 3 });
});
