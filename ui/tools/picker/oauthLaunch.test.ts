/*
 * Checks which opener an authorisation address reaches and what the caller is told, for the web
 * and the desktop. Both functions take their openers as an argument, so mocks stand in for the
 * browser and no page is left. Each table names the one opener expected, or null where the address
 * is refused before any opener runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { launchAuthorization, openAuthorizationWindow } from './oauthLaunch';

/**
 * Built anew for each case, so call counts start at zero. `openOutside` resolves to true; with
 * false, a desktop launch would report "refused".
 */
const seams = (isDesktop: boolean) => ({ isDesktop: () => isDesktop, assign: vi.fn(), openWindow: vi.fn(), openOutside: vi.fn(async () => true) });

describe('following an authorisation address', () => {
  it.each([
    ['https on the web leaves the page', false, 'https://auth.test/a?state=s', 'away', 'assign'],
    ['https on the desktop opens the system browser', true, 'https://auth.test/a?state=s', 'outside', 'openOutside'],
    ['http is refused', false, 'http://auth.test/a', 'refused', null],
    ['a script address is refused', false, 'javascript:alert(1)', 'refused', null],
    ['no text is refused', true, undefined, 'refused', null],
  ] as const)('%s', async (_name, desktop, address, outcome, opener) => {
    const ports = seams(desktop);
    expect(await launchAuthorization(address, ports)).toBe(outcome);
    expect(ports.assign).toHaveBeenCalledTimes(opener === 'assign' ? 1 : 0);
    expect(ports.openOutside).toHaveBeenCalledTimes(opener === 'openOutside' ? 1 : 0);
  });
});

describe('authorising in a window of its own', () => {
  it.each([
    ['https on the web opens a pop-up', false, 'https://auth.test/a', true, 'openWindow'],
    ['https on the desktop opens the system browser', true, 'https://auth.test/a', true, 'openOutside'],
    ['http is refused', false, 'http://auth.test/a', false, null],
  ] as const)('%s, and the page stays', async (_name, desktop, address, followed, opener) => {
    const ports = seams(desktop);
    expect(await openAuthorizationWindow(address, ports)).toBe(followed);
    // The point of this variant: leaving the page is not allowed on any path, refused or followed.
    expect(ports.assign).not.toHaveBeenCalled();
    expect(ports.openWindow).toHaveBeenCalledTimes(opener === 'openWindow' ? 1 : 0);
    expect(ports.openOutside).toHaveBeenCalledTimes(opener === 'openOutside' ? 1 : 0);
  });
});
