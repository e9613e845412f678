/*
 * Checks which payment addresses are opened and by which route, then the rules for plan levels and
 * lifetime plans. The desktop bridge is swapped for one mutable object, and the module under test
 * is imported after the mock is set. Because that module reads isDesktop on each call, a test can
 * switch between web and desktop without importing it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const bridge = vi.hoisted(() => ({ isDesktop: false, openExternal: vi.fn(() => Promise.resolve()) }));
vi.mock('@app/desktop/desktopBridge', () => ({ desktopBridge: bridge }));

const billing = await import('./checkout');

beforeEach(() => {
  bridge.isDesktop = false;
  // mockClear forgets the recorded calls but keeps the resolving implementation that
  // openCheckoutUrl awaits.
  bridge.openExternal.mockClear();
});
afterEach(() => vi.unstubAllEnvs());

describe('openCheckoutUrl', () => {
  it.each([true, false])('refuses plain http (desktop: %s) and opens nothing', async (desktop) => {
    bridge.isDesktop = desktop;
    const navigate = vi.fn();
    await expect(billing.openCheckoutUrl('http://pay.example/x', navigate)).rejects.toThrow('Checkout URL must use HTTPS.');
    expect(navigate).not.toHaveBeenCalled();
    expect(bridge.openExternal).not.toHaveBeenCalled();
  });

  // A local start serves the app and its stand-in service over plain http on this machine.
  it.each([
    ['a page of the service on this machine, on the web', 'http://127.0.0.1:8787/pay/1', 'http://127.0.0.1:8787', false, true],
    ["a page of the page's own origin, where the service is when none is named", `${window.location.origin}/api/pay/1`, '', false, true],
    ['another port on this machine', 'http://127.0.0.1:631/admin', 'http://127.0.0.1:8787', false, false],
    ['another local name of this machine', 'http://localhost:9222/json/new', 'http://127.0.0.1:8787', false, false],
    ["another local page while the service is the page's own origin", 'http://127.0.0.1:631/admin', '', false, false],
    ['the same on the desktop, whose shell opens https only', 'http://127.0.0.1:8787/pay/1', '', true, false],
    ['a page on this machine while the service is elsewhere', 'http://127.0.0.1:8787/pay/1', 'https://api.quorvane.com', false, false],
    ['a page elsewhere while the service is on this machine', 'http://pay.example/x', 'http://127.0.0.1:8787', false, false],
  ])('plain http: %s, opened: %s', async (_case, address, service, desktop, opened) => {
    // Stubbed before the call, since the service origin is looked up while the address is being
    // checked.
    vi.stubEnv('VITE_QUORVANE_API_URL', service);
    bridge.isDesktop = desktop;
    const navigate = vi.fn();
    const opening = billing.openCheckoutUrl(address, navigate);
    if (opened) await opening;
    else await expect(opening).rejects.toThrow('Checkout URL must use HTTPS.');
    // A refusal has to come before any opening, so navigate stays uncalled. openExternal is unused
    // in each row, as the only desktop row is a refused one.
    expect(navigate.mock.calls).toEqual(opened ? [[address]] : []);
    expect(bridge.openExternal).not.toHaveBeenCalled();
  });

  it('opens the system browser on the desktop and this tab on the web', async () => {
    const navigate = vi.fn();
    await billing.openCheckoutUrl('https://pay.example/x', navigate);
    expect(navigate).toHaveBeenCalledWith('https://pay.example/x');
    bridge.isDesktop = true;
    await billing.openCheckoutUrl('https://pay.example/y', navigate);
    expect(bridge.openExternal).toHaveBeenCalledWith('https://pay.example/y');
  });
});

describe('plan rules', () => {
  it.each([
    [3, 2, false], [1, 9, true], [3, 3, true], ['x', 1, true], [0, 5, true], [2, 4, true],
  ])('current %j, target %j: %s', (current, target, expected) => {
    // Above level 1 the target must be at least the current level: from 3, level 2 is refused and
    // 3 allowed. A current level of 0 or 1, or one that is not a number, such as "x", lets the
    // purchase through.
    expect(billing.canPurchasePlanLevel(current, target)).toBe(expected);
  });

  it.each([
    ['2099-01-01 00:00:00', true], ['2030-12-31 23:59:59', false], ['2031-01-01T00:00:00', true], ['2027-05-01', false], ['', false],
  ])('valid till %j is lifetime: %s', (validTill, expected) => {
    // The comparison is strict: 2030-12-31 23:59:59 is the cutoff itself and does not count, while
    // midnight one second later does. Empty text gives no time and is not lifetime.
    expect(billing.isLifetimePlan(validTill)).toBe(expected);
  });
});
