/*
 * These tests render the public partner programme page with a chosen storage content and check who
 * it takes the visitor for, where its buttons lead and whether its texts exist. The cache helper
 * has to run before show, because the page reads the session from storage while rendering. A
 * location probe stands beside the page as well as on the catch-all route, so the path can be read
 * both before and after leaving.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { TFunction } from 'i18next';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { i18n, initTranslation } from '@app/i18n';
import { programmeContent, programmeText } from '../programme/programmeContent';
import PartnerProgramPage from './PartnerProgramPage';


// The texts come from the English tables, as the page reads them.
beforeAll(async () => {
  // Set before the start-up so the button and link names below match the English texts.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

/**
 * The fragment is printed along with the path, so a change of hash alone would show.
 */
function Where() {
  const { pathname, hash } = useLocation();
  return <output data-testid="where">{pathname + hash}</output>;
}

const show = () =>
  render(
    <MemoryRouter initialEntries={['/affiliate/portal']}>
      <Routes>
        <Route path="/affiliate/portal" element={<><PartnerProgramPage /><Where /></>} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );

/**
 * Values are written as JSON, the form in which the page's session and the return path are stored.
 */
const cache = (entries: Record<string, unknown>) => {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
};
const where = () => screen.getByTestId('where').textContent;
const apply = 'Apply to become a partner';

beforeEach(() => localStorage.clear());

describe('who the visitor is', () => {
  it.each([
    ['a token and a user id', { jwt: 't', userInfo: { uid: 7, email: ' a@b.c ' } }, true, 'a@b.c'],
    ['the account when there is no e-mail', { jwt: 't', userInfo: { uid: 'u-1', account: 'acme' } }, true, 'acme'],
    ['an e-mail of blanks, even with an account', { jwt: 't', userInfo: { uid: 7, email: '  ', account: 'acme' } }, true, null],
    ['neither e-mail nor account', { jwt: 't', userInfo: { uid: 7 } }, true, null],
    ['a token without a user record, as right after registration', { jwt: 't' }, false, null],
    ['a user record without a token', { userInfo: { uid: 7, email: 'a@b.c' } }, false, null],
    ['a user id of zero', { jwt: 't', userInfo: { uid: 0, email: 'a@b.c' } }, false, null],
    ['an empty user id', { jwt: 't', userInfo: { uid: '', email: 'a@b.c' } }, false, null],
    ['a user record that is no record', { jwt: 't', userInfo: 'text' }, false, null],
  ])('%s: signed in %s, identity %j', (_label, entries, signedIn, identity) => {
    cache(entries);
    show();
    expect(screen.queryByRole('button', { name: 'Open partner dashboard' }) !== null).toBe(signedIn);
    expect(document.querySelector('.qv-pp-identity')?.textContent ?? null).toBe(identity);
  });
});

describe('the buttons', () => {
  // Signed out, the top row holds a fourth apply button; signed in, that place is taken by the
  // dashboard button, which leaves three.
  it.each([
    ['signed out', {}, 4, '/register'],
    ['signed in', { jwt: 't', userInfo: { uid: 7 } }, 3, '/affiliate/dashboard'],
  ])('%s, each of the %i apply buttons remembers the dashboard and leads on', (_label, entries, total, target) => {
    cache(entries);
    const applyButtons = () => screen.getAllByRole('button', { name: apply });
    // Each button needs a fresh render, because a click leaves the page. The return path is
    // removed first, so a value from the previous round cannot make this one pass.
    for (let index = 0; index < total; index += 1) {
      localStorage.removeItem('redirectUrl');
      const view = show();
      expect(applyButtons()).toHaveLength(total);
      fireEvent.click(applyButtons()[index]);
      expect(where()).toBe(target);
      expect(JSON.parse(localStorage.getItem('redirectUrl') ?? 'null')).toBe('/affiliate/dashboard');
      view.unmount();
    }
  });

  // This button names its target outright, so the session does not change where it leads, though
  // the dashboard is still remembered.
  it('leads from the steps panel to registration even when signed in', () => {
    cache({ jwt: 't', userInfo: { uid: 7 } });
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Create an account' }));
    expect(where()).toBe('/register');
    expect(JSON.parse(localStorage.getItem('redirectUrl') ?? 'null')).toBe('/affiliate/dashboard');
  });

  it('opens the dashboard from the top row', () => {
    cache({ jwt: 't', userInfo: { uid: 7 } });
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Open partner dashboard' }));
    expect(where()).toBe('/affiliate/dashboard');
  });

  // A return path is stored beforehand so that its survival proves the logo does not overwrite it.
  // The link's target is also looked up in the document, since a fragment without a matching id
  // would scroll nowhere.
  it('changes only the fragment for "See how it works", and the logo remembers nothing', () => {
    cache({ redirectUrl: '/before' });
    show();
    const link = screen.getByRole('link', { name: 'See how it works' });
    expect(link.getAttribute('href')).toBe('/affiliate/portal#affiliate-how-it-works');
    expect(document.getElementById('affiliate-how-it-works')).not.toBeNull();
    fireEvent.click(screen.getByRole('link', { name: /Quorvane/ }));
    expect(where()).toBe('/');
    expect(JSON.parse(localStorage.getItem('redirectUrl') ?? 'null')).toBe('/before');
  });
});

describe('the content', () => {
  it('has one first-level heading and the three trust logos with their texts', () => {
    show();
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
    expect([...document.querySelectorAll('.qv-pp-trust img')].map((img) => [img.getAttribute('src'), img.getAttribute('alt')])).toEqual([
      ['/credits/microsoft.png', 'Microsoft for Startups'],
      ['/credits/pwsc4vchsqt-ElevenLabsGrants.webp', 'ElevenLabs Grants'],
      ['/credits/e2b.png', 'E2B'],
    ]);
    expect(document.querySelector('.qv-pp-preview-image')?.getAttribute('alt')).toBe('');
  });

  // A translator that returns its key turns the content into a list of the keys it uses, which can
  // then be looked up in the real table. The lengths pin how many entries each list has, so adding
  // or dropping one means changing this table too.
  it('reads every text by a key the English table holds under affiliatePortal', () => {
    const bare = ((key: string) => key) as unknown as TFunction;
    const content = programmeContent(bare);
    expect(Object.fromEntries(Object.entries(content).map(([table, items]) => [table, items.length]))).toEqual({
      heroPoints: 5, promoteReasons: 3, offerCards: 4, partnerValueCards: 4, partnerTypes: 6,
      audienceMatches: 8, promotionIdeas: 6, partnerResources: 8, operatingSteps: 3, partnerFaqs: 8,
    });
    // Serialising the content puts each key between quotes, and the pattern picks out the part
    // after the dot: "affiliatePortal.applyAction" would give applyAction.
    const keys = [...JSON.stringify(content).matchAll(/"affiliatePortal\.(\w+)"/g)].map(([, key]) => key);
    // Guards the next check, which would pass on an empty list if the pattern stopped matching.
    expect(keys.length).toBeGreaterThan(60);
    // Two tests are needed. A missing key comes back from t as a string, so exists has to catch
    // it; a key that holds a nested table does exist, and returnObjects makes it come back as an
    // object, which the type check catches.
    expect(keys.filter((key) => typeof i18n.t(`main:affiliatePortal.${key}`, { returnObjects: true }) !== 'string' || !i18n.exists(`main:affiliatePortal.${key}`))).toEqual([]);
    expect(programmeText(bare, 'operatingFootnote')).toBe('affiliatePortal.operatingFootnote');
  });
});
