/*
 * Walks the tour page through its three steps, use cases, then tools and servers, then agents, up
 * to the save and the redirect, against a fake service. `toStep` clicks its way to a step, the
 * small helpers read the page, the toast and the recorded request bodies, and a catch-all route
 * shows where the page went. `beforeEach` builds a fresh service and store and fakes the timeouts,
 * so waits are advanced by hand and delays can be checked to the millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Route, Routes, useLocation } from 'react-router';
import { initTranslation } from '@app/i18n';
import { answer as serviceAnswer, fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';
import type { ServiceReply } from '@app/service';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import type { RecommendedMcp, RecommendedTool, UseCaseRecommendations } from '../useCaseRequests';
import OnboardingTourPage from './OnboardingTourPage';

const LIST = 'use_cases/list';
const RECOMMEND = 'use_cases/recommendations';
const SAVE = 'use_cases/save';
/**
 * Replaced before each test; the helpers read it when called, so they see only the current test's
 * requests.
 */
let service: FakeService;
/**
 * One entry per request, each wrapping its id list once more: a single request for use case 1
 * gives [[[1]]].
 */
const recommendationsAsked = () => service.bodies(RECOMMEND).map((body) => [(body as { use_case_ids: unknown }).use_case_ids]);
/** The choices saved, as user, use cases, tools, servers and agents. */
const saved = () => service.bodies(SAVE).map((body) => {
  const { user_id: user, use_cases_ids: cases, tools: picked, mcps: servers, agents } = body as Record<string, unknown>;
  return [user, cases, picked, servers, agents];
});

/**
 * Ids follow the order from 1, so writing is 1, image 2, audio 3 and video 4; the expected id
 * lists below depend on it.
 */
const USE_CASES = ['writing', 'image', 'audio', 'video'].map((entry, index) => ({ id: index + 1, langkey: `creation_types.${entry}` }));
const CASE_NAMES = ['Writing & Blogging', 'Images & Design', 'Audio & Podcasts', 'Video Production'];
/**
 * Ids start at 100, so 'Tool 1' is saved as 100. `extra` gets the zero-based index and is spread
 * last, so it can override a default: `i === 1` marks 'Tool 2'.
 */
const tools = (count: number, extra: (n: number) => Partial<RecommendedTool> = () => ({})): RecommendedTool[] =>
  Array.from({ length: count }, (_, i) => ({ id: 100 + i, function_name: `Tool ${i + 1}`, user_id: 9, use_as_recommend: 1, ...extra(i) }));
/**
 * The mark is the string '2' here and the number 1 for tools; the page offers items with either.
 */
const mcps = (count: number): RecommendedMcp[] => Array.from({ length: count }, (_, i) => ({ id: `m${i}`, name: `Server ${i + 1}`, user_id: 9, use_as_recommend: '2' }));
/**
 * The first agent has a uuid and a picture whose address already holds a query, the second has
 * neither, which covers both forms of saved id and of image address.
 */
const AGENTS = [
  { uuid: 'a-1', id: 1, name: 'Writer', avatar_url: 'https://cdn.test/w.png?v=3' },
  { id: 2, name: 'Coder' },
];
const answer = (recommendations: UseCaseRecommendations): ServiceReply => ({ succ: true, recommendations });
const REPLY = answer({ tools: tools(2, (i) => ({ is_pro: i === 1 })), mcps: mcps(1), agents: AGENTS });

/**
 * Renders on each path except /tour, so its presence proves that the page has left.
 */
function Where() {
  const { pathname, search } = useLocation();
  return <p data-testid="arrived">{pathname + search}</p>;
}
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The same button reads 'Next Step:' on the earlier steps and 'Start Setup' on the last, so both
 * labels are matched.
 */
const nextButton = () => screen.getByRole('button', { name: /^Next Step:|^Start Setup/ });
const heading = () => screen.queryByRole('heading', { level: 1 })?.textContent;
const chips = (box: string) => within(screen.getByRole('region', { name: box })).queryAllByRole('button').map((b) => b.querySelector('.qv-tour-chip-name')?.textContent);
const running = () => document.querySelector('[data-state="running"]')?.textContent;
/**
 * Gives false while no toast is shown, otherwise status, message and duration.
 */
const toast = () => useAppStore.getState().toastShow && [useAppStore.getState().toastStatus, useAppStore.getState().toastMessage, useAppStore.getState().toastDuration];

async function mount() {
  renderSignedIn(
    <Routes>
      <Route path="/tour" element={<OnboardingTourPage />} />
      <Route path="*" element={<Where />} />
    </Routes>,
    { service, route: '/tour', user: { uid: 42 } },
  );
  await settle({ fakeTimers: true });
}
/**
 * Steps count from 0, the use cases. Going to step 2 also picks 'Tool 1', which is why later saves
 * contain 100.
 */
async function toStep(target: 1 | 2, cases = [CASE_NAMES[0]!]) {
  await mount();
  // A pattern, not an exact string, because the button's name holds the description as well.
  for (const name of cases) click(new RegExp(name));
  click(/^Next Step:/);
  await settle({ fakeTimers: true });
  if (target === 2) {
    // This would also match 'Tool 10', and `getByRole` throws on two matches, so a test going to
    // step 2 needs a shorter tool list.
    click(/^Tool 1/);
    click(/^Next Step:/);
  }
}

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  // Only these two are faked; promises and other timers keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetAppStore();
  vi.clearAllMocks();
  service = fakeService({ [LIST]: { succ: true, use_cases: USE_CASES }, [RECOMMEND]: REPLY, [SAVE]: { succ: true } });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('use cases', () => {
  it('counts from 0, refuses a fourth with a 3 s warning, and takes another after one is dropped', async () => {
    await mount();
    expect(heading()).toBe("Let's custom your AI studio");
    expect(screen.getByText('0 selected')).toBeTruthy();
    expect(nextButton()).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: /Writing & Blogging/ }).textContent).toContain('Create articles, stories, and more.');
    for (const name of CASE_NAMES.slice(0, 3)) click(new RegExp(name));
    // The fourth click must change nothing but the toast: the count stays at 3 and the card stays
    // unpressed.
    click(/Video Production/);
    expect(toast()).toEqual(['warning', "You can't select more than 3 key areas.", 3000]);
    expect(screen.getByText('3 selected')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Video Production/ }).getAttribute('aria-pressed')).toBe('false');
    click(/Images & Design/);
    click(/Video Production/);
    click(/^Next Step:/);
    // Dropping images (2) from 1, 2, 3 and then adding video (4) leaves 1, 3, 4.
    expect(recommendationsAsked()).toContainEqual([[1, 3, 4]]);
  });

  it.each([
    ['a refused list', () => service.reply(LIST, { succ: false, error_msg: 'No scenes' }), 'No scenes'],
    ['a failed request', () => service.reply(LIST, serviceAnswer.offline()), 'Get recommendation scene list failed'],
  ])('%s shows its error and no cards', async (_case, arrange, message) => {
    // The list is requested on mounting, so the reply has to be set before that. A refusal shows
    // the service's own message, an offline request the page's fallback text.
    arrange();
    await mount();
    expect(toast()).toEqual(['error', message, 60000]);
    expect(screen.queryByRole('button', { name: /Writing/ })).toBeNull();
  });
});

describe('tools and MCP servers', () => {
  // Each list is cut at ten, and one item over in either brings up a single button that opens and
  // folds both. With 11 tools and 10 servers, 10 and 10 show first, then 11 and 10.
  it.each([
    [10, 10, false],
    [11, 10, true],
    [10, 11, true],
  ])('%i tools and %i servers: a Show more button %s, for both lists', async (toolCount, mcpCount, button) => {
    service.reply(RECOMMEND, answer({ tools: tools(toolCount), mcps: mcps(mcpCount) }));
    await toStep(1);
    // The heading holds a non-breaking hyphen, written as an escape because it looks like a plain
    // one, which would not match.
    expect(heading()).toBe('Pick Your Go\u2011To Tools & MCP Servers');
    expect([chips('Tools').length, chips('MCP Servers').length]).toEqual([10, 10]);
    expect(screen.queryAllByRole('button', { name: /Show more/ })).toHaveLength(button ? 1 : 0);
    if (!button) return;
    click(/Show more/);
    expect([chips('Tools').length, chips('MCP Servers').length]).toEqual([toolCount, mcpCount]);
    click(/Show less/);
    expect(chips('Tools')).toHaveLength(10);
  });

  it('offers only items to recommend and shows the Pro tip while a Pro pick remains', async () => {
    // The three extra tools have 0, no value and 3 in `use_as_recommend`, and none of them is
    // offered.
    service.reply(RECOMMEND, answer({
      tools: [...tools(2, (i) => ({ is_pro: i === 1 })), { id: 7, function_name: 'Never', use_as_recommend: 0 }, { id: 8, function_name: 'Absent' }, { id: 9, function_name: 'Three', use_as_recommend: 3 }],
      mcps: mcps(1),
    }));
    await toStep(1);
    expect(chips('Tools')).toEqual(['Tool 1', 'Tool 2']);
    const tip = () => screen.queryByText(/tools and MCP servers are available on paid plans/);
    expect(nextButton()).toHaveProperty('disabled', true);
    click(/^Tool 2/);
    expect(tip()).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Tool 2/ }).title).toBe('Subscription required');
    click(/^Server 1/);
    // Clicking again drops the only Pro pick, so the tip goes, while 'Server 1' alone is enough to
    // keep Next enabled.
    click(/^Tool 2/);
    expect(tip()).toBeNull();
    expect(nextButton()).toHaveProperty('disabled', false);
  });

  it('Back and Next asks anew, keeps earlier picks, and applies only the latest reply', async () => {
    await toStep(1);
    click(/^Tool 1/);
    click(/Previous Step/);
    // Holds back the reply to the next recommendations request, so that it can arrive after the
    // reply to a later one.
    const first = service.hold(RECOMMEND);
    const answerFirst = (reply: ServiceReply) => first.answer(reply);
    click(/Images & Design/);
    click(/^Next Step:/);
    click(/Previous Step/);
    service.reply(RECOMMEND, answer({ tools: [{ id: 300, function_name: 'Latest', user_id: 9, use_as_recommend: 1 }], agents: AGENTS }));
    click(/^Next Step:/);
    await settle({ fakeTimers: true });
    // The held reply comes last but belongs to the earlier request; applying it would replace
    // 'Latest' with 'Stale'.
    answerFirst(answer({ tools: [{ id: 200, function_name: 'Stale', user_id: 9, use_as_recommend: 1 }] }));
    await settle({ fakeTimers: true });
    // The third request repeats the second's ids, which shows that returning to the step asks
    // again even for an unchanged choice.
    expect(recommendationsAsked()).toEqual([[[1]], [[1, 2]], [[1, 2]]]);
    expect(chips('Tools')).toEqual(['Latest']);
    expect(nextButton()).toHaveProperty('disabled', false); // Tool 1 is still picked, though no longer shown
    click(/^Next Step:/);
    click(/Select All Recommended/);
    click(/^Start Setup/);
    // Tool 100 was picked from the first reply and is saved although the last one offered only
    // 300. The agent without a uuid is saved by its id, 2.
    expect(saved()).toEqual([[42, [1, 2], [100], [], ['a-1', 2]]]);
  });
});

describe('agents and the finish', () => {
  it('pictures agents at 80 px, selects and deselects all, and needs one agent to start', async () => {
    await toStep(2);
    expect(heading()).toBe('Meet Your First AI Teammates');
    // The size is appended with & where the address already has a query and with ? on the default
    // picture.
    expect(screen.getAllByAltText('GPT').map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.test/w.png?v=3&width=80&fit=cover',
      '/robot_default.svg?width=80&fit=cover',
    ]);
    expect(nextButton().title).toBe('Please select at least one agent');
    click(/Writer/);
    // 'Writer' is already picked, so this also shows that selecting all adds the rest without
    // toggling it off.
    click('Select All Recommended');
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['Writer', 'Coder']);
    click('Deselect All');
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(nextButton()).toHaveProperty('disabled', true);
  });

  // A refused save and an offline one both go on to the labels and the redirect. The rows also
  // differ in the cached address: without one the page goes to /c/newchat.
  it.each([
    ['a save', () => service.reply(SAVE, { succ: false }), '/agents?from=tour', '/agents?from=tour'],
    ['a failed save', () => service.reply(SAVE, serviceAnswer.offline()), undefined, '/c/newchat'],
  ])('after %s settles at T the labels run 700 ms apart and the page leaves at T+3100', async (_case, arrange, cached, target) => {
    arrange();
    if (cached) localStorage.setItem('redirectUrl', JSON.stringify(cached));
    await toStep(2);
    click(/Writer/);
    const wasSynchronizing = useAppStore.getState().isSynchronization;
    click(/^Start Setup/);
    // Read before the save has settled, so this is the label of the pending request.
    expect(running()).toBe('Saving your choices');
    expect(saved()).toEqual([[42, [1], [100], [], ['a-1']]]);
    await settle({ fakeTimers: true });
    const seen = [running()];
    // Samples each label 1 ms before its change and at the change. From T this reads at 0, 699,
    // 700, 1399, 1400, 2099 and 2100 ms, which gives the seven entries expected below.
    for (const ms of [700, 700, 700]) {
      await wait(ms - 1);
      seen.push(running());
      await wait(1);
      seen.push(running());
    }
    expect(seen).toEqual([
      'Configuring tools and MCP servers', 'Configuring tools and MCP servers',
      'Preparing agents', 'Preparing agents',
      'Initializing chatbox', 'Initializing chatbox',
      'Finalizing',
    ]);
    // The labels end at T+2100, so 999 ms more is T+3099, the last moment on the tour; one further
    // millisecond makes the T+3100 of the title.
    await wait(999);
    expect(screen.queryByTestId('arrived')).toBeNull();
    expect(useAppStore.getState().isSynchronization).toBe(wasSynchronizing);
    await wait(1);
    expect(screen.getByTestId('arrived').textContent).toBe(target);
    // The cached address is used once: leaving removes it.
    expect(localStorage.getItem('redirectUrl')).toBeNull();
    // Leaving flips the flag instead of setting a fixed value, hence the comparison with the value
    // read before the save.
    expect(useAppStore.getState().isSynchronization).toBe(!wasSynchronizing);
    expect(toast()).toBe(false);
  });
});
