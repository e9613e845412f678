/*
 * Renders the real header with real translations and drives its language menu by clicks and
 * pointer presses, then reads the result from the DOM, local storage and the header's links. The
 * i18n instance is shared between the tests, so it starts in English once and is put back to
 * English after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { i18n, initTranslation, languageNames, languageOrder } from '@app/i18n';
import { Header } from './Header';

const mount = () =>
  render(
    <MemoryRouter>
      <Header />
    </MemoryRouter>,
  );
/**
 * The name may be that of whichever language is current, so the button is found before and after a
 * switch; `expanded: false` limits the match to a closed menu.
 */
const button = () => screen.getByRole('button', { expanded: false, name: new RegExp(`^(${Object.values(languageNames).join('|')})$`) });
const list = () => document.querySelector('.qv-header-language-list');

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
// The last test looks for the English link `Features`, so the switch to Chinese has to be undone.
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe('the header language menu', () => {
  it('lists every language in its own tongue, unmarked; a pick keeps the bare code and switches the texts in place', async () => {
    mount();
    fireEvent.click(button());
    const items = [...list()!.querySelectorAll('li')];
    expect(items.map((li) => [li.getAttribute('lang'), li.textContent])).toEqual(languageOrder.map((code) => [code, languageNames[code]]));
    expect(list()!.querySelector('[aria-current]')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '中文繁體' }));
    expect(list()).toBeNull();
    expect(localStorage.getItem('i18nextLng')).toBe('zh-Hant');
    // The header's texts may change after the click has been handled, so the first one is awaited.
    await waitFor(() => expect(screen.getByRole('link', { name: '首頁' })).toBeTruthy());
    expect(button().textContent).toBe('中文繁體');
    expect(screen.getByRole('link', { name: '登入' })).toBeTruthy();
  });

  it('closes on a press outside it, not on one inside its list', () => {
    mount();
    fireEvent.click(button());
    fireEvent.pointerDown(list()!);
    expect(list()).not.toBeNull();
    fireEvent.pointerDown(screen.getByRole('link', { name: 'Features' }));
    expect(list()).toBeNull();
  });
});
