/*
 * Runs the consent script against the test window and checks what it leaves there: one default
 * consent entry in the data layer and one matching call to clarity, both following the stored
 * cookie choice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The page loads this file as a classic script before the entry module.
const script = readFileSync(path.resolve('ui/public/consent-defaults.js'), 'utf8');

type TagWindow = Window & { dataLayer?: unknown[][]; gtag?: unknown; clarity?: (...a: unknown[]) => void };
const win = window as TagWindow;

function runScript() {
  // Evaluates the text anew on each call, where an imported module would run just once.
  new Function(script)();
}

beforeEach(() => {
  // The script writes to the shared window, so leftovers would shift the entry read at index 0.
  delete win.dataLayer;
  delete win.gtag;
  delete win.clarity;
});

describe('consent defaults', () => {
  it.each([
    ['no stored choice', null, 'denied', false],
    ['a stored true', 'true', 'granted', true],
    ['a stored false', 'false', 'denied', false],
    ['a value that is not JSON', 'yes please', 'denied', false],
  ])('%s sets every signal %s', (_label, stored, signal, clarityValue) => {
    if (stored !== null) localStorage.setItem('cookieAgreement', stored);
    const clarity = vi.fn();
    win.clarity = clarity;
    runScript();
    expect(Array.from(win.dataLayer![0])).toEqual(['consent', 'default', {
      ad_storage: signal, ad_user_data: signal, ad_personalization: signal, analytics_storage: signal,
    }]);
    expect(clarity).toHaveBeenCalledWith('consent', clarityValue);
  });

  it('keeps an existing data layer', () => {
    // clarity is absent here, so the script must also run without it.
    win.dataLayer = [['earlier']];
    runScript();
    expect(win.dataLayer).toHaveLength(2);
  });
});
