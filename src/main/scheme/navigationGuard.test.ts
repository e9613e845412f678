/*
 * Drives guardNavigation through a fake window and checks two results for each address: whether
 * the load goes ahead, and which addresses are handed to the system browser. The cases cover
 * navigations, redirects, frames inside the page and new windows, since each reaches the guard
 * through its own event.
 */
import { describe, expect, it } from 'vitest';
import { FakeWindow } from '../testing/fakeRuntime.js';
import { guardNavigation } from './navigationGuard.js';

/**
 * Each call makes a fresh window and list, so addresses opened in one case can't leak into
 * another.
 */
function guarded(allowedOrigin = 'app://quorvane') {
  const window = new FakeWindow(
    { show: false, width: 1, height: 1, minWidth: 1, minHeight: 1 } as FakeWindow['options'],
    [],
  );
  const opened: string[] = [];
  // The guard calls catch on the result, so openExternal must return a promise. The push still
  // happens during the call, which lets the tests read the list without awaiting.
  guardNavigation(window, { allowedOrigin, openExternal: async (url) => void opened.push(url) });
  return { page: window.page, opened };
}

describe('navigation guard', () => {
  it.each([
    ['app://quorvane/a/agent-1', true, []],
    ['https://quorvane.com/pricing', false, ['https://quorvane.com/pricing']],
    ['http://example.com/', false, []],
    ['mailto:help@quorvane.com', false, []],
    ['quorvane://open?path=/tasks', false, []],
    ['app://elsewhere/', false, []],
    ['app://preview/', false, []],
    ['http://127.0.0.1:8081/', false, []],
    ['HTTPS://QUORVANE.COM/', false, ['https://quorvane.com/']],
    ['https:quorvane.com/help', false, ['https://quorvane.com/help']],
  ])('a navigation to %s goes ahead: %s', (url, allowed, opened) => {
    const window = guarded();
    expect(window.page.navigate(url)).toBe(allowed);
    expect(window.opened).toEqual(opened);
  });

  // The same https address is handed to the browser when the window itself is redirected, but is
  // dropped silently when a frame is.
  it.each([
    ['app://quorvane/c/1', true, true, []],
    ['https://quorvane.com/pricing', true, false, ['https://quorvane.com/pricing']],
    ['http://127.0.0.1:631/admin', true, false, []],
    ['app://quorvane/c/1', false, true, []],
    ['https://quorvane.com/pricing', false, false, []],
    ['http://localhost:9222/json/new', false, false, []],
  ])('a redirect to %s (of the window: %s) goes ahead: %s', (url, isMainFrame, allowed, opened) => {
    const window = guarded();
    expect(window.page.redirect(url, isMainFrame)).toBe(allowed);
    expect(window.opened).toEqual(opened);
  });

  it.each([
    ['about:srcdoc', true],
    ['about:blank', true],
    ['app://quorvane/c/1', true],
    ['app://preview/', true],
    ['app://preview.evil/', false],
    ['app://elsewhere/', false],
    ['https://evil.example/', false],
    ['http://127.0.0.1:8081/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('a frame of the page sent to %s goes ahead: %s, and nothing opens', (url, allowed) => {
    const window = guarded();
    expect(window.page.navigateFrame(url, false)).toBe(allowed);
    expect(window.opened).toEqual([]);
  });

  it('guards the window\'s own page once, whichever event reports it', () => {
    const window = guarded();
    // The frame handler skips the main frame, so this refusal has to come from the navigation
    // handler; if both acted, the address could open twice.
    expect(window.page.navigateFrame('https://quorvane.com/help', true)).toBe(false);
    expect(window.page.navigateFrame('app://quorvane/tasks', true)).toBe(true);
    expect(window.opened).toEqual(['https://quorvane.com/help']);
  });

  it('in development trusts the development server origin alone', () => {
    const window = guarded('http://127.0.0.1:8081');
    expect(window.page.navigate('http://127.0.0.1:8081/login')).toBe(true);
    // The allowed origin is a single value, so naming the development server shuts out the app
    // scheme.
    expect(window.page.navigate('app://quorvane/')).toBe(false);
  });

  it('refuses every new window, sending only https addresses to the browser', () => {
    const window = guarded();
    for (const url of ['https://docs.quorvane.com/x', 'http://example.com', 'app://quorvane/c/1', 'javascript:alert(1)']) {
      window.page.openWindow(url);
    }
    expect(window.opened).toEqual(['https://docs.quorvane.com/x']);
  });
});
