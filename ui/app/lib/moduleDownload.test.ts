/*
 * Drives `retriedDownload` with a stubbed loader and a stubbed import, so nothing is really
 * fetched. One call of the returned function is one try: its failure reaches the caller, and the
 * address it names decides whether the next call goes to the import or back to the loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleOf, retriedDownload } from './moduleDownload';

const cutOff = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);
const read = (module: Record<string, unknown>) => module.de as string | undefined;

describe('retriedDownload', () => {
  it('asks for a cut-off module again under a fresh query of its own each time', async () => {
    const address = 'https://app.test/assets/de-1a.js';
    const asked = [`${address}?retry=1`, `${address}?retry=2`];
    const load = vi.fn(() => Promise.reject(cutOff(address)));
    const importModule = vi.fn<(url: string) => Promise<Record<string, unknown>>>()
      // The first try again is cut off too: it names its own address, which the next try must not ask for again.
      .mockRejectedValueOnce(cutOff(asked[0]))
      .mockResolvedValueOnce({ de: 'Kalender' });
    const download = retriedDownload(load, read, importModule);
    await expect(download()).rejects.toThrow(address);
    await expect(download()).rejects.toThrow();
    await expect(download()).resolves.toBe('Kalender');
    // The second failure names the address with `?retry=1`, but the one kept from the first
    // failure stays, so the queries count up instead of piling up.
    expect(importModule.mock.calls.map(([url]) => url)).toEqual(asked);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Error, Record<string, unknown>]>([
    ['a failure that names no module', new Error('boom'), { de: 'never asked' }],
    ['a fresh module without the part', cutOff('https://app.test/assets/de-1a.js'), { default: 'other' }],
  ])('calls its loader again after %s', async (_name, failure, fresh) => {
    const load = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('Kalender');
    const importModule = vi.fn(() => Promise.resolve(fresh));
    const download = retriedDownload(load, read, importModule);
    await expect(download()).rejects.toBe(failure);
    await expect(download()).resolves.toBe('Kalender');
    // Both rows reach two loader calls by different ways: "boom" leaves no address to import,
    // while the second row imports a module in which `read` finds no `de`.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reads the address out of a failure, and none out of anything else', () => {
    expect(failedModuleOf(cutOff('http://127.0.0.1:4173/assets/Monitor-x.mjs'))).toBe('http://127.0.0.1:4173/assets/Monitor-x.mjs');
    expect([failedModuleOf(new Error('Failed to fetch')), failedModuleOf('https://app.test/a.js')]).toEqual([undefined, undefined]);
  });
});
