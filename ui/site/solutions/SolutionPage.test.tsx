/*
 * Renders solution pages against a fake service and checks their requests, the recorded source,
 * the loading and failure states, the use-case cards and the replay dialog. `beforeEach` builds a
 * new service with empty successful replies. A test that needs another reply queues it before
 * calling `show`, which installs the service and renders at once. `settled` then waits for the
 * spinner to go before the DOM is read.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, useNavigate } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslation } from '@app/i18n';
import { SolutionPage } from './SolutionPage';
import { SOLUTION_INSTANCES, type SolutionKey } from './solutionInstances';
import { answer, deferred, fakeService, type FakeService } from '@app/routes/testing';

// The page's requests, by the service paths they go to.
const TOOLS = 'mcp/get_tools_by_tags';
const AGENTS = 'use_cases/get_case_agents';
/**
 * Replaced before each test, so the requests counted in one test don't include those of another.
 */
let requests: FakeService;
/** A failed request whose text is the service's own. */
const failed = (text: string) => answer.status(400, { message: text });

beforeAll(async () => {
  // The queries below match English texts, so the language is stored before the translations are
  // set up.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

/**
 * `fields` is spread last and so overrides any default, even with undefined: `agent(3, { name:
 * undefined })` has no usable name, while its description stays "Does task 3."
 */
const agent = (n: number, fields: Record<string, unknown> = {}) => ({ uuid: `agent-${n}`, name: `Agent ${n}`, description: `Does task ${n}.`, avatar_url: `/a${n}.png`, is_pro: 0, ...fields });

/** Moves the router to `to` whenever it changes. */
function Navigator({ to }: { to?: string }) {
  // `MemoryRouter` reads `initialEntries` only when it mounts, so a rerender can't move it to
  // another address. The navigation has to come from a component inside the router.
  const navigate = useNavigate();
  useEffect(() => {
    if (to !== undefined) void navigate(to);
  }, [to, navigate]);
  return null;
}

/**
 * There are no routes here, so the page stays mounted whatever the address is. A rerender with a
 * new `to` therefore tests a changed query on the same page, not a fresh mount.
 */
const pageAt = (key: SolutionKey, query: string, to?: string) => (
  <MemoryRouter initialEntries={[`${SOLUTION_INSTANCES[key].route}${query}`]}>
    <Navigator to={to} />
    <SolutionPage instance={SOLUTION_INSTANCES[key]} />
  </MemoryRouter>
);
function show(key: SolutionKey, query = '') {
  // Installed before rendering, since the page sends its requests as it mounts.
  requests.install();
  return render(pageAt(key, query));
}

const agentList = () => screen.queryByRole('list', { name: /agents/i });
/**
 * Fails if the agent list is not drawn yet, so wait for the reply first.
 */
const agentCards = () => within(agentList()!).queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);
const spinner = () => document.querySelector<HTMLElement>('.qv-loading-spinner');
/**
 * Waits for the spinner only, which belongs to the agents. A test that reads the tools has to wait
 * for them itself.
 */
const settled = () => waitFor(() => expect(spinner()).toBeNull());

beforeEach(() => {
  // Local storage outlives a test; a source left by an earlier one could satisfy a later check.
  localStorage.removeItem('sourceLocation');
  localStorage.removeItem('sourceLocationExpire');
  requests = fakeService({ [TOOLS]: { succ: true, tools: [] }, [AGENTS]: { succ: true, agents: [] } });
});
// Puts back the real `console.error` and `Date.now` after tests that spy on them.
afterEach(() => vi.restoreAllMocks());

describe('a solution page\'s requests', () => {
  // The rows come from the instances themselves, so a new solution page is covered without an
  // edit. Comparing with a one-element list checks both the parameters and that there was a single
  // request.
  it.each(Object.values(SOLUTION_INSTANCES).map((i) => [i.key, i.toolTag, i.useCaseId] as const))('%s asks once for the tools of "%s" and the agents of use case %i', async (key, tag, useCase) => {
    show(key);
    await settled();
    expect(requests.queries(TOOLS)).toEqual([{ tag }]);
    expect(requests.bodies(AGENTS)).toEqual([{ use_case_id: useCase }]);
  });

  it('records the first `source` value unchanged on mount and again when it changes, and nothing without one', async () => {
    // A fixed clock makes the expiry predictable: 1,000 + 172,800,000 ms, which is two days later.
    vi.spyOn(Date, 'now').mockReturnValue(1_000);
    // The value starts with an encoded space and the parameter appears twice: the space must
    // survive, and "other" must be ignored.
    const query = '?source=%20news%20letter&source=other';
    const { rerender } = show('research', query);
    await settled();
    // The inner quotes are part of the stored value, which is kept as a JSON string.
    expect([localStorage.getItem('sourceLocation'), localStorage.getItem('sourceLocationExpire')]).toEqual(['" news letter"', String(1_000 + 172_800_000)]);
    rerender(pageAt('research', query, '/solutions/research-automation?source=ads'));
    await waitFor(() => expect(localStorage.getItem('sourceLocation')).toBe('"ads"'));
    // An empty and a missing `source` must both leave "ads" in place.
    rerender(pageAt('research', query, '/solutions/research-automation?source='));
    rerender(pageAt('research', query, '/solutions/research-automation'));
    expect(localStorage.getItem('sourceLocation')).toBe('"ads"');
    // Only the tools and agents of the first mount were asked for.
    expect(requests.requestsTo(AGENTS)).toHaveLength(1);
  });

  it('shows the tools in the reply\'s order, every one; a failure is logged and leaves the grid empty', async () => {
    // The names run from "Tool 8" down to "Tool 1", so sorting them would show up as a failure.
    // Seven tools carry an icon called "no-such-icon" and must still be listed.
    const tools = Array.from({ length: 8 }, (_, i) => ({ icon: i === 0 ? 'search' : 'no-such-icon', name: `Tool ${8 - i}`, description: `Tool ${8 - i} text` }));
    // `succ` is 1 here and true elsewhere; both must count as success.
    requests.replyOnce(TOOLS, { succ: 1, tools });
    const first = show('research');
    const list = await screen.findByRole('list', { name: 'Research Tools Suite' });
    await waitFor(() => expect(within(list).getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(tools.map((t) => t.name)));
    // Removed so that the second render's list is the only one the queries can find.
    first.unmount();

    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    requests.replyOnce(TOOLS, failed('offline'));
    show('research');
    await waitFor(() => expect(log).toHaveBeenCalledWith('Failed to fetch tools:', 'offline'));
    // The list itself must still be drawn after a failure, as `getByRole` throws without it.
    expect(within(screen.getByRole('list', { name: 'Research Tools Suite' })).queryAllByRole('listitem')).toHaveLength(0);
  });
});

describe('the case agents', () => {
  it('show a 40 px spinner until the reply, then the first six with a name or a description, in order', async () => {
    // Held back so that the spinner can be checked while the request is still pending.
    const reply = deferred<unknown>();
    requests.replyOnce(AGENTS, reply.promise);
    show('research');
    expect([spinner()?.style.width, spinner()?.style.height]).toEqual(['40px', '40px']);
    // Agent 2 has neither name nor description and is dropped, so the six are 1, 3, 4, 5, 6 and 7.
    // Cutting to six before filtering would leave five.
    const agents = [
      agent(1), agent(2, { name: '', description: '' }), agent(3, { name: undefined }), agent(4, { name: '', description: 'Only a text.' }),
      agent(5), agent(6), agent(7), agent(8), agent(9),
    ];
    // The async `act` lets the promise callbacks and the render they cause finish before the next
    // line.
    await act(async () => reply.resolve({ succ: true, agents }));
    expect(spinner()).toBeNull();
    // The third has no name at all and the fourth an empty one: both show by their descriptions.
    expect(agentCards()).toEqual(['Agent 1', '', '', 'Agent 5', 'Agent 6', 'Agent 7']);
    expect(screen.getByText('Does task 3.')).toBeTruthy();
  });

  it.each([
    ['seo', 'No SEO agents available at the moment. Check back later!'],
    ['research', 'No research agents available at the moment. Check back later!'],
    ['media', 'No media agents available at the moment. Check back later!'],
  ] as const)('on %s a refused reply ends the wait on the no-agents text', async (key, text) => {
    // The refused reply still carries an agent, which proves that `succ` decides and not the list.
    requests.replyOnce(AGENTS, { succ: false, agents: [agent(1)] });
    show(key);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('logs a failed request with the page\'s own text', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    requests.replyOnce(AGENTS, failed('down'));
    show('outreach');
    await settled();
    // The first argument is the instance's own failure text, the second the message from the
    // service.
    expect(log).toHaveBeenCalledWith('Failed to fetch outreach agents:', 'down');
  });

  it.each([
    ['seo', '/agent/detail/', true, 'agent'],
    ['research', '/a/agent/', false, 'agent'],
    ['writing', '/a/agent/', false, 'person'],
  ] as const)('on %s link to %s<uuid> (encoded); Pro badge shown: %s; fallback avatar: %s', async (key, prefix, pro, fallback) => {
    // The uuid holds a space, a slash and a question mark, which unencoded would change the link's
    // path or start a query. The empty avatar address calls for the fallback, while the second
    // agent keeps its own picture.
    requests.replyOnce(AGENTS, { succ: true, agents: [agent(1, { uuid: 'a b/c?d', is_pro: 1, avatar_url: '' }), agent(2, { is_pro: true })] });
    show(key);
    await settled();
    const [first, second] = within(agentList()!).getAllByRole('listitem');
    expect(within(first).getByRole('link').getAttribute('href')).toBe(`${prefix}a%20b%2Fc%3Fd`);
    // The agent is marked as Pro in each row, yet only the SEO page is expected to show the badge.
    expect(within(first).queryByText('Pro') !== null).toBe(pro);
    expect(first.querySelector('[data-fallback]')?.getAttribute('data-fallback')).toBe(fallback);
    expect(within(second).getByRole('img', { name: 'Agent 2' }).getAttribute('src')).toBe('/a2.png');
  });

  it('a reply after leaving the page changes nothing', async () => {
    const tools = deferred<unknown>();
    const agents = deferred<unknown>();
    requests.replyOnce(TOOLS, tools.promise);
    requests.replyOnce(AGENTS, agents.promise);
    const log = vi.spyOn(console, 'error');
    // Leaves the page while both requests are still pending; they are answered only afterwards.
    show('seo').unmount();
    await act(async () => {
      tools.resolve({ succ: true, tools: [{ icon: 'x', name: 'Late', description: '' }] });
      agents.resolve({ succ: true, agents: [agent(1)] });
    });
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the use cases', () => {
  // The section's toggle is a button too, so the cards are told apart by their class.
  const cardTitles = (section: HTMLElement) => within(section).getAllByRole('button').filter((b) => b.classList.contains('qv-usecase-card')).map((b) => within(b).getByRole('heading').textContent);
  const useCases = () => screen.getByRole('heading', { level: 2, name: 'Research Use Cases' }).closest('section')!;

  it('show three of five until "Show More", all five until "Show Less"', async () => {
    show('research');
    await settled();
    expect(cardTitles(useCases())).toHaveLength(3);
    fireEvent.click(within(useCases()).getByRole('button', { name: 'Show More' }));
    expect(cardTitles(useCases())).toEqual(['Hacker News daily news', 'Summarize YouTube video', 'Company & stock analyze', 'Scholar paper search', 'Research Data Visualization']);
    expect(within(useCases()).getByRole('button', { name: 'Show Less' }).querySelector('[data-icon="ChevronUp"]')).not.toBeNull();
    fireEvent.click(within(useCases()).getByRole('button', { name: 'Show Less' }));
    expect(cardTitles(useCases())).toHaveLength(3);
  });

  // Three cards and two cards both fit within the three shown at first, so there is nothing to
  // expand.
  it.each([['writing', 'Writing & Creation Use Cases', 3], ['outreach', 'Marketing & Promotion Use Cases', 2]] as const)('%s shows all its cards and no toggle', async (key, heading, count) => {
    show(key);
    await settled();
    const section = screen.getByRole('heading', { level: 2, name: heading }).closest('section')!;
    expect(cardTitles(section)).toHaveLength(count);
    expect(within(section).queryByRole('button', { name: /Show/ })).toBeNull();
  });

  it('a card opens its replay in a frame with `isModal`; only the close button closes it', async () => {
    show('research');
    await settled();
    fireEvent.click(within(useCases()).getByRole('button', { name: /Summarize YouTube video/ }));
    const dialog = screen.getByRole('dialog', { name: 'Summarize YouTube video' });
    const frame = dialog.querySelector('iframe')!;
    expect(frame.title).toBe('Summarize YouTube video');
    const framed = new URL(frame.src);
    // `isModal` is expected only on the framed address; the link to a new window must open the
    // replay without it.
    expect([framed.pathname, framed.searchParams.get('playback'), framed.searchParams.get('isModal')]).toEqual(['/shared/demo-research-video-summary', 'true', 'true']);
    const outside = within(dialog).getByRole('link', { name: 'Open in new window' });
    // `getAttribute` returns the address as written, and `URL` without a base throws on a relative
    // one, so this link has to be absolute.
    expect(new URL(outside.getAttribute('href')!).searchParams.has('isModal')).toBe(false);
    expect([outside.getAttribute('target'), outside.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);

    // The dialog's parent is the area around it. Neither a click there nor Escape, on the dialog
    // or on the document, may close the replay.
    fireEvent.click(dialog.parentElement!);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the SEO page', () => {
  it('lays out use cases, tools, agents, then how it works, and credits the data provider', async () => {
    const { container } = show('seo');
    await settled();
    // Document order is compared, so this fails if a section is moved, added or dropped.
    expect([...container.querySelectorAll('[data-section]')].map((s) => s.getAttribute('data-section'))).toEqual(['hero', 'useCases', 'tools', 'agents', 'howItWorks', 'cta']);
    const logo = screen.getByRole('img', { name: 'dataForSEO Logo' });
    expect([logo.getAttribute('src'), logo.getAttribute('height')]).toEqual(['/logos/DataForSEO-Dark.png', '24']);
    expect(logo.closest('a')?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(logo.closest('p')?.textContent).toContain('Powered by');
    expect(container.querySelector('.qv-solution-faqs-single')?.children).toHaveLength(4);
  });
});
