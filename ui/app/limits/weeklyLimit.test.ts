/*
 * Checks, against the translation tables that `initTranslation` loads, that the weekly limit's
 * title and body are joined with the punctuation and spacing of each language.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { i18n, initTranslation } from '../i18n';
import { weeklyLimitMessage } from './weeklyLimit';

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
afterAll(() => i18n.changeLanguage('en'));

it.each([
  ['en', "Weekly Credits limit reached. You've used this week's Credits allowance"],
  ['fr', 'Limite hebdomadaire de crédits atteinte. Vous avez utilisé'],
  ['ja', '週間クレジット上限に達しました。現在のプランの今週分'],
  ['zh', '已达到每周点数上限。你已用完当前计划'],
])('joins the weekly limit\'s title and body as %s joins two sentences', async (language, start) => {
  await i18n.changeLanguage(language);
  // Only the opening is compared: it reaches just past the join, so later wording may change.
  expect(weeklyLimitMessage().slice(0, start.length)).toBe(start);
});
