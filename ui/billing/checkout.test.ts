import { beforeEach, describe, expect, it, vi } from 'vitest';

const bridge = vi.hoisted(() => ({ isDesktop: false, openExternal: vi.fn(() => Promise.resolve()) }));
vi.mock('@app/desktop/desktopBridge', () => ({ desktopBridge: bridge }));

const billing = await import('./checkout');

beforeEach(() => {
  bridge.isDesktop = false;
  bridge.openExternal.mockClear();
});

describe('openCheckoutUrl', () => {
  it.each([true, false])('refuses plain http (desktop: %s) and opens nothing', async (desktop) => {
    bridge.isDesktop = desktop;
    const navigate = vi.fn();
    await expect(billing.openCheckoutUrl('http://pay.example/x', navigate)).rejects.toThrow('Checkout URL must use HTTPS.');
    expect(navigate).not.toHaveBeenCalled();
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
    expect(billing.canPurchasePlanLevel(current, target)).toBe(expected);
  });

  it.each([
    ['2099-01-01 00:00:00', true], ['2030-12-31 23:59:59', false], ['2031-01-01T00:00:00', true], ['2027-05-01', false], ['', false],
  ])('valid till %j is lifetime: %s', (validTill, expected) => {
    expect(billing.isLifetimePlan(validTill)).toBe(expected);
  });
});
