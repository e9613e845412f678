/*
 * Pins which addresses may leave the app and which exit they take. The first group runs the filter
 * on its own with a fixed page as base; the second builds the opener from fakes of the shell and
 * the window, and asks for the reason of a refusal too. Because the opener applies the filter
 * before it picks an exit, a refused address must reach neither fake, while an accepted one must
 * reach exactly one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createOutsideOpener, outsideAddress, outsideRefusal } from './outsideAddress';

/**
 * Relative rows resolve against the folder /c/, not the page itself: ../guide climbs from /c/ to
 * the root and gives /guide, with the page's query dropped.
 */
const page = 'https://app.example/c/42?x=1';
const mail = { allowedSchemes: ['mailto'] };

describe('outsideAddress', () => {
  // The entity row holds no real colon, so the parser sees a relative path ending at the number
  // sign; the rest becomes a fragment under /c/.
  it.each<[string, string, { allowedSchemes?: string[] }, string | null]>([
    ['an https address', 'https://docs.example/a?b=1#c', {}, 'https://docs.example/a?b=1#c'],
    ['an http address in upper case', 'HTTP://Docs.Example/a', {}, 'http://docs.example/a'],
    ['a relative path, read against the page', '../guide', {}, 'https://app.example/guide'],
    ['a scheme-relative address', '//cdn.example/x', {}, 'https://cdn.example/x'],
    ['mailto when not allowed', 'mailto:a@b.example', {}, null],
    ['mailto when allowed', 'mailto:a@b.example', mail, 'mailto:a@b.example'],
    ['mailto allowed with its colon, written in capitals', 'MAILTO:a@b.example', { allowedSchemes: ['mailto:'] }, 'mailto:a@b.example'],
    ['javascript', 'javascript:alert(1)', mail, null],
    ['javascript in mixed case with blanks', '  JaVaScRiPt:alert(1)', mail, null],
    ['javascript split by a tab and a line break', 'java\tscr\nipt:alert(1)', mail, null],
    ['javascript behind a control character', '\u0001javascript:alert(1)', mail, null],
    ['vbscript', 'VBScript:msgbox(1)', mail, null],
    ['data', 'data:text/html,<script>alert(1)</script>', mail, null],
    ['file', 'file:///etc/passwd', mail, null],
    ['an entity-written colon, which is no scheme and stays on the page', 'javascript&#58;alert(1)', mail, 'https://app.example/c/javascript&#58;alert(1)'],
    ['an empty text', '   ', mail, null],
    ['a host-less web address', 'http://', {}, null],
  ])('%s', (_case, url, options, expected) => {
    expect(outsideAddress(url, options, page)).toBe(expected);
  });

  it('refuses a relative address when there is no page to read it against', () => {
    // Null must be passed here, since leaving the base out, or passing undefined, would bring in
    // the default page address.
    expect(outsideAddress('/guide', {}, null)).toBeNull();
  });
});

describe('openOutsideAddress', () => {
  // Both exits are faked in each case, so a test can also assert that the other one stayed unused.
  const opener = (isDesktop: boolean) => {
    const bridge = { isDesktop, openExternal: vi.fn(() => Promise.resolve()) };
    const openWindow = vi.fn();
    return { bridge, openWindow, open: createOutsideOpener({ bridge, openWindow }) };
  };

  it('hands a web address to the shell on the desktop and to a detached window on the web', async () => {
    const desktop = opener(true);
    await expect(desktop.open('https://docs.example/a')).resolves.toBe(true);
    expect(desktop.bridge.openExternal).toHaveBeenCalledWith('https://docs.example/a');
    expect(desktop.openWindow).not.toHaveBeenCalled();

    const web = opener(false);
    // The https rule sits in the desktop branch alone, so an allowed mailto address still goes out
    // on the web.
    await expect(web.open('mailto:a@b.example', mail)).resolves.toBe(true);
    expect(web.openWindow).toHaveBeenCalledWith('mailto:a@b.example');
    expect(web.bridge.openExternal).not.toHaveBeenCalled();
  });

  it('opens nothing for a refused address', async () => {
    for (const isDesktop of [true, false]) {
      const { open, bridge, openWindow } = opener(isDesktop);
      await expect(open('javascript:alert(1)', mail)).resolves.toBe(false);
      expect(bridge.openExternal).not.toHaveBeenCalled();
      expect(openWindow).not.toHaveBeenCalled();
    }
  });

  it('on the desktop hands over https alone, which is all the shell opens', async () => {
    const { open, bridge } = opener(true);
    await expect(open('http://docs.example/a')).resolves.toBe(false);
    await expect(open('mailto:a@b.example', mail)).resolves.toBe(false);
    expect(bridge.openExternal).not.toHaveBeenCalled();
  });

  // The filter is asked before the https rule, so a script address on the desktop gives refused,
  // not notHttps.
  it.each<[string, boolean, ReturnType<typeof outsideRefusal>]>([
    ['https://docs.example/a', true, null],
    ['http://docs.example/a', true, 'notHttps'],
    ['http://docs.example/a', false, null],
    ['javascript:alert(1)', true, 'refused'],
    ['', false, 'refused'],
  ])('%j, the desktop %s: refused as %s', (url, isDesktop, refusal) => {
    expect(outsideRefusal(url, {}, { isDesktop, base: 'https://app.example/' })).toBe(refusal);
  });

  it('opens the web window without opener or referrer by default', async () => {
    // Only the bridge is injected, so the default window opener runs and has to meet this spy
    // instead of opening a window.
    const spy = vi.spyOn(window, 'open').mockReturnValue(null);
    await createOutsideOpener({ bridge: { isDesktop: false, openExternal: vi.fn() } })('https://docs.example/');
    expect(spy).toHaveBeenCalledWith('https://docs.example/', '_blank', 'noopener,noreferrer');
    spy.mockRestore();
  });
});
