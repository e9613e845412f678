/*
 * Checks which `link` elements `preloadPageFiles` adds to the head for a given file list. Each
 * test writes the JSON list into the document as the build would, makes the call and compares the
 * links in order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PAGE_FILES_ELEMENT_ID, preloadPageFiles } from './pageFiles';

function list(content: string) {
  const element = document.createElement('script');
  element.type = 'application/json';
  element.id = PAGE_FILES_ELEMENT_ID;
  element.textContent = content;
  document.head.appendChild(element);
}

/**
 * Reads the attribute because the `href` property would give the address resolved against the
 * document's base.
 */
const links = () => [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href')]);

// Removes the list along with the links, so the case without a list really starts with none.
afterEach(() => {
  document.head.innerHTML = '';
});

describe('preloadPageFiles', () => {
  it('names the page’s scripts for module preloading and its stylesheets for preloading', () => {
    list(JSON.stringify({ LoginPage: ['assets/LoginPage-a1.js', 'assets/form-b2.css'], ChatPage: ['assets/ChatPage-c3.js'] }));
    preloadPageFiles('LoginPage');
    expect(links()).toEqual([
      ['modulepreload', './assets/LoginPage-a1.js'],
      ['preload', './assets/form-b2.css'],
    ]);
  });

  it.each([
    ['no list (the development server)', undefined],
    ['a broken list', '{"LoginPage": ['],
    ['a page the list does not name', '{"ChatPage": ["assets/ChatPage.js"]}'],
  ])('does nothing with %s', (_case, content) => {
    if (content !== undefined) list(content);
    preloadPageFiles('LoginPage');
    expect(links()).toEqual([]);
  });

  it('takes only the build’s own asset files', () => {
    // The first two do not start with `assets/`, `a.js?x` does not end in its extension and 42 is
    // not a string, so one of five entries is left.
    list(JSON.stringify({ LoginPage: ['https://elsewhere.test/x.js', '../secret.js', 'assets/a.js?x', 42, 'assets/ok-1.js'] }));
    preloadPageFiles('LoginPage');
    expect(links()).toEqual([['modulepreload', './assets/ok-1.js']]);
  });
});
