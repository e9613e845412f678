/*
 * Drives the whole prompts panel against a faked service, with setTimeout faked so that the search
 * delay can be stepped exactly. Tests set the variables own, shared, uid and ownReply, call mount,
 * act through the small helpers and then compare the recorded requests with the rows drawn. The
 * service handlers read those variables when a request arrives, so replies can also change after
 * mounting. The user is read by mount itself and has to be chosen before it. List requests with
 * limit 1 are the counts in the header and those with limit 20 are pages, which is how the helpers
 * tell them apart.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { answer, fakeService, renderSignedIn, settle, type FakeService, type ServiceCall, deferred } from '@app/routes/testing';
import type { ServiceReply } from '@app/service';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { PromptsPanel } from './PromptsPanel';
import type { UserPrompt } from './userPrompt';

const OWN = 'user_prompts/get';
const SHARED = 'user_prompts/get_pub_list';
const CATEGORIES = 'user_prompts/categories';
const SET_DEFAULT = 'user_prompts/set_default_prompt';
const CANCEL_DEFAULT = 'user_prompts/cancel_default_prompt';
let service: FakeService;
type Body = Record<string, unknown>;
/** The own lists asked for, as user, offset, limit, language and filters. */
const ownCalls = () => service.requestsTo(OWN).map(({ body }) => {
  // Whatever is not one of the four fixed fields lands in filters, so an expected {} proves that
  // neither a keyword nor a category was sent.
  const { user_id: user, offset, limit, lang, ...filters } = body as Body;
  return [user, offset, limit, lang, filters];
});
/** The shared lists asked for, as offset, limit, language and filters. */
const sharedCalls = () => service.requestsTo(SHARED).map(({ body }) => {
  const { offset, limit, lang, ...filters } = body as Body;
  return [offset, limit, lang, filters];
});
/** How the own lists are answered; from `own` unless a test says otherwise. */
let ownReply: (call: ServiceCall) => unknown;
/**
 * Takes a function instead of the list, because tests assign new arrays to own and shared after
 * the service was built. A list passed directly would stay the one from beforeEach.
 */
const pageOf = (list: () => UserPrompt[]) => ({ body }: ServiceCall) => page(list(), (body as Body).offset as number, (body as Body).limit as number);
let uid: number | undefined;
/**
 * The translation tables have an entry for this id, so a shared prompt carrying it is shown under
 * the translated name and text in place of its own.
 */
const PRESET_ID = 'b96fea2d-e2ce-5ae2-a86f-f0ea7c4f2792';
/**
 * Numbers start at 1: made(3, 'Mine') gives the ids Mine1 to Mine3 and the names "Mine 1" to "Mine
 * 3". The fields from extra are spread last, so they can override any of the others for a chosen
 * number.
 */
const made = (count: number, stem: string, extra: (n: number) => Partial<UserPrompt> = () => ({})): UserPrompt[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${stem}${i + 1}`, name: `${stem} ${i + 1}`, prompt: `text of ${stem} ${i + 1}`, is_default: 0, ...extra(i + 1) }));

let own: UserPrompt[] = [];
let shared: UserPrompt[] = [];
/**
 * An offset of -1 returns the whole list and ignores the limit. Otherwise the slice is cut, so
 * offset 40 and limit 20 on 45 prompts give the last five, while total_count stays 45.
 */
const page = (list: UserPrompt[], offset: number, limit: number): ServiceReply =>
  ({ succ: true, prompts: offset === -1 ? list : list.slice(offset, offset + limit), total_count: list.length });

/**
 * Advancing inside act lets React apply the state changes the timers cause before the test goes on
 * to look at the page.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const names = () => [...document.querySelectorAll('.qv-panel-prompt-name')].map((node) => node.textContent);
const pager = () => screen.queryByRole('navigation', { name: 'Pages' });
/**
 * Gives an empty array when no pager is drawn, so a single page can be checked without a separate
 * lookup.
 */
const pageNumbers = () => [...(pager()?.querySelectorAll('.qv-dock-pager-page') ?? [])].map((node) => node.textContent);
/**
 * Is false while no toast is shown and the message otherwise, so an old message left in the store
 * does not pass for a visible one.
 */
const toast = () => useAppStore.getState().toastShow && useAppStore.getState().toastMessage;
/**
 * The limit sits at index 2 here but at index 1 for the shared calls below, which carry no user.
 */
const pageCalls = () => ownCalls().filter((call) => call[2] === 20);
const sharedPageCalls = () => sharedCalls().filter((call) => call[1] === 20);
const search = (text: string) => fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const pickTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * Called without an argument it clears uid, and mount then renders with no user.
 */
const signIn = (user?: number) => {
  uid = user;
};

async function mount() {
  renderSignedIn(<PromptsPanel />, { service, user: uid === undefined ? null : { uid } });
  await settle({ fakeTimers: true });
}

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  // Only these two functions are faked. Promises still resolve by themselves, which the faked
  // service replies need.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetAppStore();
  localStorage.clear();
  signIn(7);
  // Fresh arrays for every test, since many tests assign their own. Three and five prompts both
  // fit on one page, so no page numbers appear unless a test makes longer lists.
  own = made(3, 'Mine');
  shared = made(5, 'Shared');
  ownReply = pageOf(() => own);
  service = fakeService({
    // The wrapper looks up ownReply at each call. Passing ownReply itself would fix the handler of
    // this moment, and later assignments in a test would have no effect.
    [OWN]: (call: ServiceCall) => ownReply(call),
    [SHARED]: pageOf(() => shared),
    [CATEGORIES]: { succ: true, categories: [{ id: 3, key: 'content_writing' }, { id: 9, key: 'brand_new' }] },
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading and counts', () => {
  it.each([
    ['zh-Hant', 'zh'],
    ['de', 'de'],
    [null, 'en'],
  ])('stored language %s: counts ask for one prompt each, page 1 of 20 own prompts, the shared lists in %s', async (stored, language) => {
    if (stored) localStorage.setItem('i18nextLng', stored);
    own = made(45, 'Mine');
    await mount();
    // The count and the page may be requested in either order, so only their presence is checked.
    expect(ownCalls()).toEqual(expect.arrayContaining([[7, 0, 1, '', {}], [7, 0, 20, '', {}]]));
    // Until its tab is opened the shared scope is asked only for its count, in the language
    // derived from the stored one: zh-Hant becomes zh, and with nothing stored it is en.
    expect(sharedCalls()).toEqual([[0, 1, language, {}]]);
    expect(service.requestsTo(CATEGORIES)).toHaveLength(1);
    expect(screen.getByText('My Prompts 45 · Shared Prompts 5')).toBeTruthy();
    expect(names()).toHaveLength(20);
    pickTab('Shared Prompts');
    await settle({ fakeTimers: true });
    expect(sharedPageCalls()).toEqual([[0, 20, language, {}]]);
  });

  it.each([
    ['the text "37"', { total_count: '37' }, ['1', '2']],
    ['no total_count', { total_count: undefined }, []],
  ])('%s gives the pages shown', async (_label, reply, pages) => {
    // The overriding fields are spread last and replace the total of 5. The text "37" is read as a
    // number and makes two pages of 20, while a missing total leaves the five rows without a
    // pager.
    ownReply = ({ body }) => ({ ...page(made(5, 'Mine'), 0, (body as Body).limit as number), ...reply });
    await mount();
    expect(names()).toHaveLength(5);
    expect(pageNumbers()).toEqual(pages);
  });

  it('a reply whose prompts is not a list shows "No prompts available"', async () => {
    ownReply = () => ({ succ: true, prompts: { id: 'x' }, total_count: 1 });
    await mount();
    expect(screen.getByText('No prompts available')).toBeTruthy();
  });

  it.each([
    ['a reply without success and text', { succ: false }, 'Failed to load prompts'],
    ['a reply with its own text', { succ: false, error_msg: 'Quota' }, 'Quota'],
    ['a failed request', answer.offline(), 'Failed to load prompts'],
  ])('%s toasts and empties the list', async (_label, reply, text) => {
    await mount();
    // The reply is changed only after a good first load, so the empty list seen below comes from
    // the failed search load and not from the start.
    ownReply = () => reply;
    search('mine');
    await wait(250);
    expect(toast()).toBe(text);
    expect(screen.getByText('No prompts available')).toBeTruthy();
  });

  it('signed out: no own request, the own count 0 and "No prompts available"; the shared scope still loads', async () => {
    signIn();
    await mount();
    expect(ownCalls()).toEqual([]);
    expect(screen.getByText('My Prompts 0 · Shared Prompts 5')).toBeTruthy();
    expect(screen.getByText('No prompts available')).toBeTruthy();
    pickTab('Shared Prompts');
    await settle({ fakeTimers: true });
    expect(names()).toEqual(shared.map((prompt) => prompt.name));
  });
});

describe('odd replies', () => {
  it('draws the records of a list holding entries that are no prompts, and chips only for whole categories', async () => {
    // The first four entries are no records and must vanish. The last one is a record with a name
    // and text of the wrong type, and it still gets a row instead of breaking the list.
    const odd = [null, 7, 'x', [], { id: 'odd', name: { text: 'Object name' }, prompt: ['a list'] }] as unknown as UserPrompt[];
    own = [...odd, ...made(2, 'Mine')];
    // Only the second entry has both a usable id and a key. The "All" chip is added by the panel
    // and does not come from this reply.
    service.reply(CATEGORIES, { succ: true, categories: [null, { id: 3, key: 'content_writing' }, { id: {}, key: 'bad' }, 'x'] });
    await mount();
    expect(names()).toEqual(['', 'Mine 1', 'Mine 2']);
    pickTab('Shared Prompts');
    await settle({ fakeTimers: true });
    const chips = within(document.querySelector('.qv-prompts-categories') as HTMLElement).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(['All', 'Content Writing']);
  });
});

describe('search and paging', () => {
  it('the keyword follows 250 ms after the last key with one load; blanks send no keyword', async () => {
    await mount();
    // Mounting already loaded a page, so the count is kept and only the later calls are compared.
    const before = pageCalls().length;
    search('a');
    await wait(200);
    search('ab ');
    // The second key came 200 ms after the first and restarted the delay. After 249 ms there is
    // still no load, although 449 ms have passed since the first key; one more millisecond
    // completes the 250.
    await wait(249);
    expect(pageCalls()).toHaveLength(before);
    await wait(1);
    expect(pageCalls().slice(before)).toEqual([[7, 0, 20, '', { keyword: 'ab' }]]);
    search('   ');
    await wait(250);
    expect(pageCalls().at(-1)).toEqual([7, 0, 20, '', {}]);
  });

  it('own prompts page by 20 with the keyword sent to the service', async () => {
    own = made(45, 'Mine');
    await mount();
    search('mine');
    await wait(250);
    // Page 3 starts at offset (3 - 1) × 20 = 40, which leaves the prompts 41 to 45 of the 45.
    click('3');
    await settle({ fakeTimers: true });
    expect(pageCalls().at(-1)).toEqual([7, 40, 20, '', { keyword: 'mine' }]);
    expect(names()).toEqual(['Mine 41', 'Mine 42', 'Mine 43', 'Mine 44', 'Mine 45']);
  });

  it('shared with a keyword: the whole list once, no keyword sent, matched over the shown name and text, page 2 = matches 21-40', async () => {
    // The list has 49 prompts, of which 45 match "alpha". Pages are counted over the matches, so
    // three are shown.
    shared = [...made(45, 'Alpha'), { id: PRESET_ID, name: 'own name', prompt: 'own text' }, ...made(3, 'Beta')];
    await mount();
    pickTab('Shared Prompts');
    await settle({ fakeTimers: true });
    search('  ALPHA ');
    await wait(250);
    // Offset -1 asks for the whole list, because the match runs in the panel over the texts as
    // displayed. The service does not know the translated ones.
    expect(sharedPageCalls().at(-1)).toEqual([-1, 20, 'en', {}]);
    expect(pageNumbers()).toEqual(['1', '2', '3']);
    click('2');
    await settle({ fakeTimers: true });
    expect(sharedPageCalls().at(-1)).toEqual([-1, 20, 'en', {}]);
    expect(names()).toEqual(made(45, 'Alpha').slice(20, 40).map((prompt) => prompt.name));
    // These words occur only in the translated name of the preset, so a match proves that the
    // displayed text is searched. The search for "own text" below finds nothing, since that stored
    // text is never displayed.
    search('newsletter writing');
    await wait(250);
    expect(names()).toEqual(['Newsletter Writing Expert']);
    search('own text');
    await wait(250);
    expect(names()).toEqual([]);
  });

  it('a scope change on page 3 shows page 1 of the other scope; the late page-3 reply is dropped', async () => {
    own = made(60, 'Mine');
    await mount();
    // Held back until the other scope has loaded, so that the two replies arrive in the opposite
    // order of their requests.
    const late = deferred<ServiceReply>();
    const later = ownReply;
    // The next page waits; the ones after it are answered at once.
    ownReply = () => {
      // Puts the normal handler back during the first call, so just one request is left hanging.
      ownReply = later;
      return late.promise;
    };
    click('3');
    await settle({ fakeTimers: true });
    pickTab('Shared Prompts');
    await settle({ fakeTimers: true });
    expect(sharedPageCalls().at(-1)).toEqual([0, 20, 'en', {}]);
    // This reply carries the prompts 41 to 60 and a total of 60. Had it been applied, own rows
    // would replace the shared ones and three page numbers would appear.
    late.resolve(page(own, 40, 20));
    await settle({ fakeTimers: true });
    expect(names()).toEqual(shared.map((prompt) => prompt.name));
    expect(pageNumbers()).toEqual([]);
  });
});

describe('shared scope', () => {
  it('chips are labelled from the catalogue or by their key; a category is sent unless "All", kept across a visit to the own scope', async () => {
    await mount();
    pickTab('Shared Prompts');
    await settle({ fakeTimers: true });
    const chips = within(document.querySelector('.qv-prompts-categories') as HTMLElement).getAllByRole('button');
    // The key content_writing has a translated label, while brand_new has none and is shown as it
    // was sent.
    expect(chips.map((chip) => chip.textContent)).toEqual(['All', 'Content Writing', 'brand_new']);
    click('Content Writing');
    await settle({ fakeTimers: true });
    expect(sharedPageCalls().at(-1)).toEqual([0, 20, 'en', { category_id: 3 }]);
    pickTab('My Prompts');
    await settle({ fakeTimers: true });
    // The chosen category must not leak into the own list, although the panel still remembers it
    // for the next visit to the shared tab.
    expect(pageCalls().at(-1)).toEqual([7, 0, 20, '', {}]);
    pickTab('Shared Prompts');
    await settle({ fakeTimers: true });
    expect(sharedPageCalls().at(-1)).toEqual([0, 20, 'en', { category_id: 3 }]);
    click('All');
    await settle({ fakeTimers: true });
    expect(sharedPageCalls().at(-1)).toEqual([0, 20, 'en', {}]);
  });

  it('a shared prompt with a catalogue entry shows and opens read-only under it; one without under its own; a blank one opens nothing', async () => {
    shared = [{ id: PRESET_ID, name: 'own name', prompt: 'own text' }, { id: 's2', name: 'Plain', prompt: 'plain text' }, { id: 's3', name: 'Blank', prompt: '  ' }];
    await mount();
    pickTab('Shared Prompts');
    await settle({ fakeTimers: true });
    expect(names()).toEqual(['Newsletter Writing Expert', 'Plain', 'Blank']);
    expect(screen.queryByRole('button', { name: 'Set as default' })).toBeNull();
    click(/^Blank/);
    expect(screen.queryByRole('dialog')).toBeNull();
    click(/^Newsletter Writing Expert/);
    const dialog = screen.getByRole('dialog', { name: 'View Prompt' });
    const [name, text] = within(dialog).getAllByRole('textbox') as HTMLTextAreaElement[];
    expect(name.value).toBe('Newsletter Writing Expert');
    expect(text.value).toMatch(/^You are an experienced newsletter writer/);
  });
});

describe('default prompt', () => {
  const rows = () => [...document.querySelectorAll('.qv-panel-prompt')] as HTMLElement[];
  // Leaves out the first button of a row and describes the rest. An icon button without text is
  // named by its aria-label, and a disabled one gets the suffix "(off)".
  const buttonsOf = (row: HTMLElement) => within(row).getAllByRole('button').slice(1).map((button) => `${button.textContent || button.getAttribute('aria-label')}${(button as HTMLButtonElement).disabled ? ' (off)' : ''}`);

  it('while one change runs every default button is off, the trash buttons not; the default prompt has none; only is_default 1 is badged', async () => {
    own = [
      { id: 'd', name: 'Default', prompt: 'default text', is_default: 1 },
      { id: 't', name: 'Marked true', prompt: 'x', is_default: true },
      { id: 'p', name: 'Plain', prompt: 'plain', is_default: 0 },
    ];
    await mount();
    expect(rows().map((row) => row.querySelector('.qv-prompt-badge')?.textContent ?? '')).toEqual(['Default Prompt', '', '']);
    // An unresolved reply keeps the change running for as long as the test needs to look at the
    // buttons.
    const running = deferred<ServiceReply>();
    service.reply(SET_DEFAULT, running.promise);
    fireEvent.click(within(rows()[2]).getByRole('button', { name: 'Set as default' }));
    await settle({ fakeTimers: true });
    // A row marked with the boolean true has the same buttons as the default one, though it has no
    // badge: it can be unset but not deleted.
    expect(rows().map(buttonsOf)).toEqual([['Remove default (off)'], ['Remove default (off)'], ['Set as default (off)', 'Delete Prompt']]);
    // A refusal has to release the buttons as well, otherwise no default could be changed until
    // the panel is mounted again.
    running.resolve({ succ: false });
    await settle({ fakeTimers: true });
    expect(toast()).toBe('Failed to set the default system prompt');
    expect(rows().map(buttonsOf)).toEqual([['Remove default'], ['Remove default'], ['Set as default', 'Delete Prompt']]);
  });

  it.each([
    ['set', 'Set as default', 0, '  line one\nline two  ', 'Default system prompt set'],
    ['cancel', 'Remove default', 1, '', 'Default system prompt removed'],
  ])('%s on page 2 writes the store default exactly, toasts and reloads page 1 and both counts', async (kind, button, mark, stored, text) => {
    // With 20 prompts to a page, number 21 is the first row of page 2, which is the row clicked
    // below.
    own = made(30, 'Mine', (n) => (n === 21 ? { prompt: '  line one\nline two  ', is_default: mark } : {}));
    // A known earlier value makes sure that the stored default seen later was written by this
    // change.
    useAppStore.getState().setDefaultSystemMessage('before');
    const request = kind === 'set' ? SET_DEFAULT : CANCEL_DEFAULT;
    service.reply(request, { succ: true });
    await mount();
    click('2');
    await settle({ fakeTimers: true });
    // Only what the change asks for from here on.
    service.requests.length = 0;
    fireEvent.click(within(rows()[0]).getByRole('button', { name: button }));
    await settle({ fakeTimers: true });
    expect(service.bodies(request)).toEqual([{ user_id: 7, id: 'Mine21' }]);
    // In the set case the text keeps its outer spaces and its line break, so it is stored without
    // trimming.
    expect(useAppStore.getState().defaultSystemMessage).toBe(stored);
    expect(toast()).toBe(text);
    expect(ownCalls()).toEqual(expect.arrayContaining([[7, 0, 20, '', {}], [7, 0, 1, '', {}]]));
    // Exactly two own requests, the first page and the count, so the page 2 that was open is not
    // loaded again on the way.
    expect(ownCalls()).toHaveLength(2);
    expect(sharedCalls()).toEqual([[0, 1, 'en', {}]]);
    expect(names()[0]).toBe('Mine 1');
  });
});
