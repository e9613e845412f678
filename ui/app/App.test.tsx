/*
 * Renders the whole App at a given address and checks which page appears, what the address
 * becomes, and when the spinner or the error page shows. Most tests pass fake pages that write
 * their name and route parameters into the DOM, so routing is checked without the real screens;
 * the last group loads the real page modules. The path goes into window.history before the render,
 * and a test that needs a signed-in visitor stores the token before it opens the path. Address,
 * cache, store and registered slots are shared state that outlives a single render.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslation } from './i18n';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, type ComponentType } from 'react';
import { Link, useLocation, useNavigate, useParams } from 'react-router';
import { App } from './App';
import { localCache, STORAGE_KEYS } from './cache/localCache';
import { onDemandComponent } from './components/onDemandComponent';
import { expectRenderError } from './routes/testing';
import { lazyPage, type AppPages, type AppSlots } from './routes/appPages';
import { registerAppSlots, useAppSlots } from './routes/appSlots';
import { pageOfPath } from './routes/routeTable';
import { useAppStore } from './store';
import * as account from '../account/pages';
import * as agents from '../agentLibrary/pages';
import * as billing from '../billing/pages';
import * as chat from '../chat/pages';
import * as dock from '../dock/pages';
import * as models from '../models/pages';
import * as partners from '../partners/pages';
import * as prompts from '../prompts/pages';
import * as site from '../site/pages';
import * as tasks from '../tasks/pages';
import * as tools from '../tools/pages';


// The texts come from the English tables, as the page reads them.
beforeAll(async () => {
  // The language is stored before initTranslation runs, so that it is in place when the language
  // is chosen. Later expectations such as 'Something went wrong.' and 'AI Agents' depend on it.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

/**
 * Builds a new component on each call, with the name kept in data-name. String(showMenu) turns a
 * missing prop into 'undefined', so a test that expects 'false' proves that the route passed the
 * prop explicitly.
 */
function fakePage(name: string): ComponentType<{ showMenu?: boolean }> {
  return function FakePage({ showMenu }: { showMenu?: boolean }) {
    const params = useParams();
    const { pathname, search, hash } = useLocation();
    const navigate = useNavigate();
    return (
      <section data-testid="page" data-name={name} data-params={JSON.stringify(params)} data-show-menu={String(showMenu)}>
        <span data-testid="where">{`${pathname}${search}${hash}`}</span>
        <Link to="/c/two">to two</Link>
        <button type="button" onClick={() => { void navigate(-1); }}>back</button>
      </section>
    );
  };
}

const NAMES: Array<keyof AppPages> = [
  'LandingPage', 'DownloadsPage', 'SeoSolutionPage', 'ResearchSolutionPage', 'VisionAudioSolutionPage', 'WritingSolutionPage',
  'OutreachSolutionPage', 'FeaturesPage', 'PromotionPage', 'LtdPartnerPage', 'ChangelogPage', 'LegacyPublicPage', 'PrivacyPolicy',
  'TermsOfService', 'Contact', 'VideoPlayerPage', 'PartnerDashboardPage', 'PartnerProgramPage', 'PricingPage', 'UpgradePage',
  'SharedChatPage', 'LoginPage', 'RegisterPage', 'ForgotPasswordPage', 'ResetMailSentPage', 'RegistrationMailSentPage',
  'VerifyEmailPage', 'ResetPasswordPage', 'VerifyGoogle', 'SignedOutPage', 'DesktopOpenPage', 'DesktopReturnPage', 'AccountPage',
  'ChatPage', 'TaskViewPage', 'ModelCatalogPage', 'StarterPage', 'AgentLibraryPage', 'AgentPages', 'FileLibraryPage', 'ToolsPage',
  'OAuthCallback', 'OnboardingTourPage',
];
/**
 * The cast through unknown means the compiler does not compare this object with AppPages, so a
 * page added to that type has to be added to NAMES by hand to get a fake.
 */
const fakePages = (): AppPages => Object.fromEntries(NAMES.map((name) => [name, fakePage(name)])) as unknown as AppPages;

let sidebarMounts = 0;
function Sidebar() {
  // The empty dependency list makes the effect run once per mount and not on a re-render, so the
  // counter tells a sidebar that stayed from one that was built again.
  useEffect(() => { sidebarMounts += 1; }, []);
  return <nav data-testid="sidebar" />;
}

function open(path: string, options: { pages?: AppPages; ready?: boolean; slots?: AppSlots } = {}) {
  // replaceState changes the address without adding a history entry. The redirect tests rely on
  // this: any growth of history.length after open comes from the App itself.
  window.history.replaceState(null, '', path);
  const ready = options.ready ?? true;
  // useFirstLoadTasks is handed over as a hook that returns a fixed value; with ready false the
  // App stays in its waiting state until a rerender passes another hook.
  return render(<App pages={options.pages ?? fakePages()} slots={options.slots ?? { Sidebar }} useFirstLoadTasks={() => ready} />);
}

const page = () => screen.getByTestId('page');
const pageName = () => page().dataset.name;
/**
 * Read from window.location and not from the router, so it shows what the visitor would see in the
 * address bar after a redirect.
 */
const where = () => `${window.location.pathname}${window.location.search}${window.location.hash}`;
/**
 * Any non-empty text serves here: the guarded pages open with the plain word 'token', without a
 * real JWT.
 */
const signIn = () => localCache.setCache(STORAGE_KEYS.jwt, 'token');

beforeEach(() => { sidebarMounts = 0; });
afterEach(() => { vi.restoreAllMocks(); });

describe('route table', () => {
  it.each([
    ['/', 'LandingPage'],
    ['/promo/black-friday', 'PromotionPage'],
    ['/member', 'PricingPage'],
    ['/pricing', 'PricingPage'],
    ['/shared/abc', 'SharedChatPage'],
    ['/signout', 'SignedOutPage'],
    ['/agents', 'AgentLibraryPage'],
    ['/agent', 'AgentPages'],
    ['/agent/edit/7', 'AgentPages'],
    ['/oauth/callback', 'OAuthCallback'],
    ['/solutions/vision-audio-automation', 'VisionAudioSolutionPage'],
  ])('%s shows %s', (path, name) => {
    open(path);
    expect(pageName()).toBe(name);
  });

  // The parameters tell the chat routes apart: /a/agent/abc yields agentUuid 'abc', while /a/agent
  // has nothing after its second segment, so 'agent' itself is taken as the id.
  it.each([
    ['/c', {}],
    ['/c/', {}],
    ['/c/abc', { id: 'abc' }],
    ['/a/agent/abc', { agentUuid: 'abc' }],
    ['/a/agent', { id: 'agent' }],
  ])('%s opens the chat page with %j', (path, params) => {
    signIn();
    open(path);
    expect(pageName()).toBe('ChatPage');
    expect(JSON.parse(page().dataset.params ?? '{}')).toEqual(params);
    expect(page().dataset.showMenu).toBe('false');
    expect(screen.getByTestId('sidebar')).toBeTruthy();
  });

  // /c/abc/def has one segment too many and /model/other is none of the known model views. Signing
  // in first rules out the guard, which would otherwise send a signed-out visitor to '/' and
  // change the address.
  it.each(['/c/abc/def', '/nowhere', '/model/other'])('%s shows the not-found page, never redirected', async (path) => {
    signIn();
    open(path);
    // its module loads when first drawn
    expect(await screen.findByTestId('not-found-page')).toBeTruthy();
    expect(where()).toBe(path);
  });

  it('keeps the sidebar and guard mounted between chats', () => {
    signIn();
    open('/c/one');
    fireEvent.click(screen.getByText('to two'));
    expect(JSON.parse(page().dataset.params ?? '{}')).toEqual({ id: 'two' });
    // Two chats were shown but the sidebar mounted once; a count of 2 would mean that moving
    // between chats rebuilds the frame around the page.
    expect(sidebarMounts).toBe(1);
  });

  it('shows /model/self and /model behind the guard, and /tasks without a menu', () => {
    signIn();
    const { unmount } = open('/model/self');
    expect(pageName()).toBe('ModelCatalogPage');
    // The first render has to go before the second, because getByTestId throws when two pages are
    // in the document.
    unmount();
    open('/tasks');
    expect(pageName()).toBe('TaskViewPage');
    expect(page().dataset.showMenu).toBe('false');
  });
});

describe('every route of the table', () => {
  // Path, page, guarded: as the route table names them.
  const TABLE: Array<[string, keyof AppPages, boolean]> = [
    ['/', 'LandingPage', false],
    ['/downloads', 'DownloadsPage', false],
    ['/solutions/seo-automation', 'SeoSolutionPage', false],
    ['/solutions/research-automation', 'ResearchSolutionPage', false],
    ['/solutions/vision-audio-automation', 'VisionAudioSolutionPage', false],
    ['/solutions/writing-automation', 'WritingSolutionPage', false],
    ['/solutions/outreach-automation', 'OutreachSolutionPage', false],
    ['/features', 'FeaturesPage', false],
    ['/promo/black-friday', 'PromotionPage', false],
    ['/ltd/acme', 'LtdPartnerPage', false],
    ['/changelog', 'ChangelogPage', false],
    ['/pub', 'LegacyPublicPage', false],
    ['/legal/privacy', 'PrivacyPolicy', false],
    ['/legal/terms', 'TermsOfService', false],
    ['/contact', 'Contact', false],
    ['/video-player', 'VideoPlayerPage', false],
    ['/affiliate/dashboard', 'PartnerDashboardPage', false],
    ['/affiliate/portal', 'PartnerProgramPage', false],
    ['/pricing', 'PricingPage', false],
    ['/member', 'PricingPage', false],
    ['/upgrade', 'UpgradePage', false],
    ['/shared/abc', 'SharedChatPage', false],
    ['/login', 'LoginPage', false],
    ['/register', 'RegisterPage', false],
    ['/forgotpass', 'ForgotPasswordPage', false],
    ['/forgetpass_sent', 'ResetMailSentPage', false],
    ['/regmail_sent', 'RegistrationMailSentPage', false],
    ['/verificationemail', 'VerifyEmailPage', false],
    ['/resetpass', 'ResetPasswordPage', false],
    ['/verify-google', 'VerifyGoogle', false],
    ['/signout', 'SignedOutPage', false],
    ['/open-app', 'DesktopOpenPage', false],
    ['/desktop-return', 'DesktopReturnPage', false],
    ['/account', 'AccountPage', true],
    ['/c/abc', 'ChatPage', true],
    ['/a/agent/abc', 'ChatPage', true],
    ['/a/abc', 'ChatPage', true],
    ['/tasks', 'TaskViewPage', true],
    ['/model', 'ModelCatalogPage', true],
    ['/model/all', 'ModelCatalogPage', true],
    ['/model/public', 'ModelCatalogPage', true],
    ['/model/self', 'ModelCatalogPage', true],
    ['/starter', 'StarterPage', true],
    ['/agents', 'AgentLibraryPage', false],
    ['/agent/detail/7', 'AgentPages', false],
    ['/library', 'FileLibraryPage', false],
    ['/tools', 'ToolsPage', false],
    ['/oauth/callback', 'OAuthCallback', false],
    ['/tour', 'OnboardingTourPage', false],
  ];

  // Each row is opened twice, signed out and then signed in. For /account the first visit ends on
  // LandingPage at '/', and the second shows AccountPage at /account. An unguarded row expects the
  // same page and address both times. The second open also sets the path again, which matters
  // after the guard has moved the address to '/'.
  it.each(TABLE)('%s shows %s (guarded: %s)', (path, name, guarded) => {
    const { unmount } = open(path);
    expect(pageName()).toBe(guarded ? 'LandingPage' : name);
    expect(where()).toBe(guarded ? '/' : path);
    unmount();
    signIn();
    open(path);
    expect(pageName()).toBe(name);
    expect(where()).toBe(path);
  });
});

describe('the page of a path, as start-up preloads it', () => {
  // Compares two separate lookups, pageOfPath and the rendered routes, instead of fixed names. A
  // route changed on one side only fails here; otherwise start-up would preload a different page
  // from the one shown.
  it.each([
    '/', '/login', '/features', '/ltd/acme', '/promo/black-friday', '/shared/abc', '/agent/x/y', '/account', '/model/self',
    '/tasks', '/c/newchat', '/c', '/a/agent/u1', '/a/abc',
  ])('names the page the routes show at %s', (path) => {
    signIn();
    open(path);
    expect(pageOfPath(path)).toBe(pageName());
  });

  // These paths have no page of their own: some redirect, as /promo/acme does to /ltd/acme, and
  // others, such as /nowhere, end on the not-found page.
  it.each(['/home', '/legal', '/privacy', '/affiliate/apply', '/promo/acme', '/c/abc/def', '/nowhere'])('names none at %s', (path) => {
    expect(pageOfPath(path)).toBeUndefined();
  });
});

describe('redirects', () => {
  it('replaces /promo/:partner with /ltd/:partner, keeping query and fragment', () => {
    // Taken before open, which adds no entry itself, so an equal length afterwards proves that the
    // redirect replaced the entry and the back button does not return to /promo/acme.
    const before = window.history.length;
    open('/promo/acme?aff=x#top');
    expect(pageName()).toBe('LtdPartnerPage');
    expect(where()).toBe('/ltd/acme?aff=x#top');
    expect(window.history.length).toBe(before);
  });

  it('keeps an encoded partner path encoded, so it cannot turn into a query or fragment', () => {
    // %3F is an encoded question mark and %23 an encoded hash sign. Put decoded into the target,
    // the address would read /ltd/a?x#y and the partner would shrink to 'a'. The page still
    // receives the decoded parameter 'a?x#y'.
    open('/promo/a%3Fx%23y?aff=1');
    expect(where()).toBe('/ltd/a%3Fx%23y?aff=1');
    expect(JSON.parse(page().dataset.params ?? '{}')).toEqual({ partnerPath: 'a?x#y' });
  });

  it('replaces /affiliate/apply with the dashboard, keeping the query', () => {
    open('/affiliate/apply?ref=7');
    expect(where()).toBe('/affiliate/dashboard?ref=7');
    expect(pageName()).toBe('PartnerDashboardPage');
  });

  // The last column is the growth of the history: /home pushes a new entry, while /legal and
  // /privacy replace the current one.
  it.each([
    ['/home', '/', 1],
    ['/legal', '/legal/terms', 0],
    ['/privacy', '/legal/privacy', 0],
  ])('%s goes to %s adding %i history entries', (from, to, added) => {
    const before = window.history.length;
    open(from);
    expect(where()).toBe(to);
    expect(window.history.length).toBe(before + added);
  });
});

describe('sign-in guard', () => {
  it('sends a signed-out visitor from /account to "/"', () => {
    open('/account');
    expect(where()).toBe('/');
    expect(pageName()).toBe('LandingPage');
  });

  it('ignores a token in the address', () => {
    open('/c/abc?jwt=forged#access_token=forged');
    expect(where()).toBe('/');
    // An empty string is what the cache gives for a missing token, so this shows that neither the
    // query nor the fragment was stored.
    expect(localCache.getCache(STORAGE_KEYS.jwt)).toBe('');
  });

  it('shows only the spinner until the data is ready, then the page', () => {
    signIn();
    const { rerender } = open('/account', { ready: false });
    expect(screen.queryByTestId('page')).toBeNull();
    expect(screen.getByRole('status')).toBeTruthy();
    // The address is still /account and the visitor still signed in; only the hook's answer has
    // changed, so readiness alone must bring the page in.
    rerender(<App pages={fakePages()} useFirstLoadTasks={() => true} />);
    expect(pageName()).toBe('AccountPage');
  });
});

describe('lazy pages and the error boundary', () => {
  it('shows the spinner while a page module arrives', async () => {
    // The no-op only fills the variable until the page module is requested. The loader then puts
    // the promise's resolve function here, so the test decides when the module arrives, and open
    // has to come before the call to arrive.
    let arrive: (module: { default: ComponentType }) => void = () => undefined;
    const pages = { ...fakePages(), FeaturesPage: lazyPage(() => new Promise<{ default: ComponentType }>((resolve) => { arrive = resolve; })) };
    open('/features', { pages });
    expect(screen.getByRole('status')).toBeTruthy();
    await act(async () => { arrive({ default: () => <p>features arrived</p> }); });
    // The page also waits for the tables and icons the start left for later.
    expect(await screen.findByText('features arrived')).toBeTruthy();
  });

  it('draws a page preloaded before its first render at once, without the spinner', async () => {
    const Features = lazyPage(() => Promise.resolve({ default: () => <p>features at once</p> }));
    // Awaiting the preload is the point of the test: a lazy component normally suspends on its
    // first render even when its promise is already resolved, which would flash the spinner.
    await Features.preload();
    open('/features', { pages: { ...fakePages(), FeaturesPage: Features } });
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('features at once')).toBeTruthy();
  });

  it('lets a later visit fetch again a page module whose preload failed', async () => {
    let tries = 0;
    // The first call rejects and later ones resolve. The final count of 2 shows that the failed
    // promise was not kept and that the visit asked for the module once more, not repeatedly.
    const Flaky = lazyPage(() => (++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: () => <p>back online</p> })));
    await expect(Flaky.preload()).rejects.toThrow('offline');
    await act(async () => { open('/features', { pages: { ...fakePages(), FeaturesPage: Flaky } }); });
    expect(await screen.findByText('back online')).toBeTruthy();
    expect(tries).toBe(2);
  });

  describe('a page drawing slots of the root', () => {
    // Takes its header from the slots and still renders its own text when there is none, so a test
    // can tell a page held back from a page drawn without its header.
    function Pricing() {
      const { PublicHeader } = useAppSlots();
      return <main>{PublicHeader && <PublicHeader />}<p>the plans</p></main>;
    }
    const withHeader = (load: () => Promise<{ default: ComponentType }>): AppSlots => {
      const Header = onDemandComponent(load);
      // The preload function is attached to the slot component itself, so code that holds only the
      // slot can start the header's load and wait for it.
      return { PublicHeader: Object.assign(() => <Header />, { preload: Header.preload }) };
    };
    // The slots option names what the page waits for; its own module resolves at once, so any
    // delay in these tests comes from the header.
    const pricingPage = () => ({ ...fakePages(), PricingPage: lazyPage(() => Promise.resolve({ default: Pricing }), { slots: ['PublicHeader'] }) });
    // Registered slots live outside the React tree, so unmounting does not clear them and the next
    // test would otherwise inherit this header.
    afterEach(() => registerAppSlots({}));

    it('shows only once the slots it names are in, and with them', async () => {
      let arrive = () => undefined as void;
      const slots = withHeader(() => new Promise((resolve) => { arrive = () => resolve({ default: () => <header>the header</header> }); }));
      registerAppSlots(slots);
      await act(async () => { open('/pricing', { pages: pricingPage(), slots }); });
      // drawn before its header, the page was pushed down as the header came in
      expect(screen.queryByText('the plans')).toBeNull();
      await act(async () => { arrive(); });
      expect(screen.getByText('the header')).toBeTruthy();
      expect(screen.getByText('the plans')).toBeTruthy();
    });

    it('shows without a slot whose module cannot be fetched', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A rejected header load must not count as a failure of the page: the text of the plans has
      // to appear, not the error page.
      const slots = withHeader(() => Promise.reject(new Error('chunk missing')));
      registerAppSlots(slots);
      await act(async () => { open('/pricing', { pages: pricingPage(), slots: { PublicHeader: () => null } }); });
      expect(await screen.findByText('the plans')).toBeTruthy();
    });
  });

  // Covers both ways a page can fail: an error thrown while rendering, and a module promise that
  // rejects. Both have to reach the same boundary.
  it.each([
    ['a page that fails to render', () => { throw new Error('boom'); }],
    ['a page module that cannot be fetched', lazyPage(() => Promise.reject(new Error('chunk missing')))],
  ])('replaces the UI with the error page for %s', async (_name, Broken) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expectRenderError(/boom|chunk missing/);
    const pages = { ...fakePages(), ChangelogPage: Broken as ComponentType };
    await act(async () => { open('/changelog', { pages }); });
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    expect(screen.getByText('An unexpected error occurred. Reloading the page usually fixes it.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    // React also writes render errors to console.error, so the test looks for one call with the
    // App's own first argument and does not count the calls.
    expect(logged.mock.calls.some((call) => call[0] === 'Uncaught error:')).toBe(true);
  });
});

describe('the pages of the workspace', () => {
  // No cast here, unlike the fake pages, so the compiler checks the merged exports against
  // AppPages. If two modules exported the same name, the later spread would win.
  const realPages = (): AppPages => ({
    ...site, ...partners, ...billing, ...chat, ...account, ...tasks, ...models, ...prompts, ...agents, ...dock, ...tools,
  });

  // The service stays silent for the whole group, also between its tests: a page's own failed load (one a
  // page of the test before started late) would take over the one toast.
  beforeAll(() => {
    // The promise never settles, so a request made by a page neither succeeds nor fails, and no
    // error toast can replace the one under test.
    vi.stubGlobal('fetch', () => new Promise<Response>(() => undefined));
  });
  // Undone separately because restoreAllMocks, which runs after each test, does not remove stubbed
  // globals.
  afterAll(() => {
    vi.unstubAllGlobals();
  });

  // Each page that raises notices shows the store's toast itself; the landing page in its light look.
  it.each([
    ['/', true, false],
    ['/login', false, false],
    ['/account', false, true],
    ['/c/newchat', false, true],
    ['/agents', false, false],
    ['/agent/list', false, false],
    ['/agent/detail/7', false, false],
    ['/starter', false, true],
    ['/tools', false, false],
    ['/ltd/acme', false, false],
    ['/affiliate/dashboard', false, false],
    ['/affiliate/portal', false, false],
  ])('%s shows one toast (light look: %s)', async (path, light, signedIn) => {
    if (signedIn) signIn();
    // The toast is put in the store before the App renders, so the page has to pick up a notice
    // that is already showing.
    act(() => {
      useAppStore.setState({ toastStatus: 'error', toastMessage: 'Synchronisation failed', toastShow: true });
    });
    open(path, { pages: realPages() });
    // A real page loads its module first; the chat page's is the largest and takes seconds on a busy machine.
    const toast = await screen.findByRole('alert');
    expect(toast.textContent).toContain('Synchronisation failed');
    // A second alert would mean that both the page and a frame around it draw the store's toast.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(toast.classList.contains('qv-toast-force-light')).toBe(light);
    expect(where()).toBe(path);
  });

  // This needs the real pages, since the fake AgentPages stays on whatever path it is given. The
  // heading is awaited first because the address and title are settled only after the page module
  // has loaded.
  it.each(['/agent', '/agent/unknown'])('%s ends on the agent list', async (path) => {
    open(path, { pages: realPages() });
    await screen.findByRole('heading', { name: 'AI Agents' });
    expect(where()).toBe('/agent/list');
    expect(document.title).toBe('Quorvane AI | Agent List');
  });
});
