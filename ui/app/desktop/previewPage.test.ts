/*
 * Checks that the preview address is either a parsed absolute address or null, whatever the shell
 * answers. Each row hands in its own bridge, so the module's chosen bridge plays no part.
 */
import { describe, expect, it } from 'vitest';
import { createWebDesktopBridge, type DesktopBridge } from './desktopBridge';
import { previewPageAddress } from './previewPage';

/**
 * Starts from the web bridge, then overrides two members; the overrides must follow the spread to
 * win.
 */
const desktop = (getAppInfo: DesktopBridge['getAppInfo']): DesktopBridge => ({ ...createWebDesktopBridge(), isDesktop: true, getAppInfo });
/**
 * Lacks previewUrl, which the row naming none relies on.
 */
const info = { version: '1', contractVersion: 3, platform: 'linux', arch: 'x64' };

describe('previewPageAddress', () => {
  it.each<[string, DesktopBridge, string | null]>([
    ['the web', createWebDesktopBridge(), null],
    ['a shell that names its page', desktop(async () => ({ ...info, previewUrl: 'app://preview/' })), 'app://preview/'],
    ['a shell that names none', desktop(async () => info as never), null],
    ['a shell that names no address', desktop(async () => ({ ...info, previewUrl: 'not an address' })), null],
    ['a shell that does not answer', desktop(() => Promise.reject(new Error('down'))), null],
  ])('on %s', async (_case, bridge, address) => {
    await expect(previewPageAddress(bridge)).resolves.toBe(address);
  });
});
