/*
 * Renders the pricing page on its two addresses and checks who is redirected, what the comparison
 * tables say and how the questions open. Expected texts are the English translations, so the
 * language is set before anything renders. The tables are read back through one helper that turns
 * a section into rows of strings.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { Route, Routes, useLocation } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initTranslation } from '@app/i18n';
import { AppSlotsProvider, type AppSlots } from '@app/routes';
import { renderSignedIn } from '@app/routes/testing';
import { scheduledTaskLimit } from '../plans/planCards';
import PricingPage from './PricingPage';

// The language is stored before the translations start, so that they start in English.
beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  localStorage.setItem('i18nextLng', 'en');
});

/**
 * Catches every path but the two pricing ones, so a redirect can be read as text.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * The header prints the tab it receives, which lets a test see that the page passed `pricing`.
 */
const slots: AppSlots = {
  PublicHeader: ({ activeTab }) => <header data-testid="site-header">{activeTab}</header>,
  PublicFooter: () => <footer data-testid="site-footer" />,
};

/**
 * Session data must be in storage before this is called, because the page decides on its redirect
 * in the first render.
 */
const show = (route = '/pricing') =>
  renderSignedIn(
    <AppSlotsProvider value={slots}>
      <Routes>
        <Route path="/pricing" element={<PricingPage />} />
        <Route path="/member" element={<PricingPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </AppSlotsProvider>,
    { user: null, route, replies: { 'plan/get_plan_list': { succ: true, plan_list: [] } } },
  );

/**
 * Returns the header row too. A mark cell has no text of its own, so its `aria-label` is taken
 * instead: a tick reads `Yes`, a cross `No`.
 */
const rowTexts = (title: string) => {
  const section = screen.getByRole('heading', { name: title }).closest('section')!;
  return within(section)
    .getAllByRole('row')
    .map((row) => [...row.children].map((cell) => cell.textContent || cell.querySelector('[role="img"]')?.getAttribute('aria-label')));
};

describe('the pricing page', () => {
  it.each(['/pricing', '/member'])('sends a signed-in visitor of %s on to the plans page', (path) => {
    localStorage.setItem('jwt', JSON.stringify('token'));
    localStorage.setItem('userInfo', JSON.stringify({ uid: 1001 }));
    show(path);
    expect(screen.getByTestId('where').textContent).toBe('/upgrade');
  });

  // Half a session does not count as signed in: the token and the user record are each tried
  // alone.
  it.each([
    ['a token without a user record', { jwt: 'token' }],
    ['a user record without a token', { userInfo: { uid: 1001 } }],
  ])('stays for %s, in the site\'s frame', (_case, cached) => {
    for (const [key, value] of Object.entries(cached)) localStorage.setItem(key, JSON.stringify(value));
    show();
    expect(screen.getByTestId('site-header').textContent).toBe('pricing');
    expect(screen.getByTestId('site-footer')).toBeTruthy();
    // Four cards are expected although the plan list in the reply is empty.
    expect(document.querySelectorAll('[data-plan-level]')).toHaveLength(4);
    expect(document.title).toBe('Quorvane AI | Pricing');
  });

  it('compares the plans in the chosen rows, the custom-endpoint row from the fifth cells', () => {
    show();
    // The endpoint row is labelled by `features_4` but filled from `starter_5` to `pro_bundle_5`;
    // using the row's own number would show other texts.
    expect(rowTexts('Feature Comparison')).toEqual([
      ['Feature', 'Free', 'Go', 'Pro', 'Max'],
      ['Access essential models', 'Yes', 'Yes', 'Yes', 'Yes'],
      ['Access premium models', 'No', 'Yes', 'Yes', 'Yes'],
      ['Add custom endpoints', 'Up to 3', 'Unlimited', 'Unlimited', 'Unlimited'],
      ['Max file upload size', '2M', '50M', '50M', '50M'],
      ['Scheduled tasks', 'Up to 3', 'Up to 10', 'Up to 20', 'Up to 100'],
    ]);
    const usage = rowTexts('Usage & Credits');
    // One header row and five usage rows, so index 5 is the last row.
    expect(usage).toHaveLength(6);
    expect(usage[5]).toEqual(['Granted on-demand credits', 'None', 'None', '5,000 credits per month', '25,000 credits per month']);
    const usageSection = screen.getByRole('heading', { name: 'Usage & Credits' }).closest('section')!;
    expect(usageSection.querySelector('.qv-comparison-note')?.textContent).toBe('* Minimum credits balance may apply');
  });

  it('counts in its scheduled-task row as many tasks as each plan keeps, the number its card promises', () => {
    show();
    const row = rowTexts('Feature Comparison').find(([label]) => label === 'Scheduled tasks');
    // The label is cut off and the first number of each cell kept, so `Up to 20` gives 20. A cell
    // without digits gives NaN, which fails the comparison.
    expect(row?.slice(1).map((cell) => Number(/\d+/.exec(cell ?? '')?.[0]))).toEqual([1, 2, 3, 4].map(scheduledTaskLimit));
  });

  it('opens each question\'s own answer, several at once, the help link to the help centre', () => {
    show();
    // The closed state alone could match other buttons on the page, so only those inside a
    // question are kept.
    const questions = screen.getAllByRole('button', { expanded: false }).filter((b) => b.closest('.qv-question'));
    expect(questions).toHaveLength(6);
    fireEvent.click(questions[0]);
    fireEvent.click(questions[5]);
    const open = [...document.querySelectorAll<HTMLElement>('.qv-question-answer')].map((panel) => !panel.hidden);
    expect(open).toEqual([true, false, false, false, false, true]);
    const link = document.querySelectorAll('.qv-question-answer')[5].querySelector('a')!;
    expect(link.getAttribute('href')).toMatch(/^https:\/\/help\./);
    expect(link.getAttribute('target')).toBe('_blank');
    fireEvent.click(questions[0]);
    expect(document.querySelectorAll<HTMLElement>('.qv-question-answer')[0].hidden).toBe(true);
  });
});
