import { describe, expect, it, vi } from 'vitest';
import { launchAuthorization } from './oauthLaunch';

describe('following an authorisation address', () => {
  const seams = (isDesktop: boolean) => ({ isDesktop: () => isDesktop, assign: vi.fn(), openOutside: vi.fn(async () => true) });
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
