/*
 * Drives the plus menu through a mounted EditView, with the plan check, the desktop switch and the
 * submit hook mocked and the service faked. A case sets its replies and store state, mounts, opens
 * the menu and hovers an entry to reach a submenu. What a click did is then read from the shared
 * app store, the saved draft, the visible roles and the requests the fake service recorded. Store,
 * local storage, service and plan answer are renewed before each case, so whatever the first load
 * should see has to be set before mounting.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ChatRecord } from '@app/records';
import { answer, fakeService, renderSignedIn, resetAppStore, type FakeService } from '@app/routes/testing';

import type { ModelRecord } from '../models';

/**
 * Mock factories are lifted above ordinary declarations, so the object they share has to be
 * hoisted with them. Cases steer the mocks by changing this one object, which must therefore be
 * changed in place and not replaced.
 */
const shell = vi.hoisted(() => ({ desktop: false, paid: vi.fn(async () => false) }));
// The plan's answer is held back in one case, to click a Pro tool before it is known.
vi.mock('@app/session/paidPlan', () => ({ hasPaidPlan: shell.paid }));
// The real bridge module is wrapped together with the shared object, so a case picks the desktop
// window by setting shell.desktop before it mounts.
vi.mock('@app/desktop/desktopBridge', async (original) => (await import('@app/desktop/testing/shellSwitch')).withShellSwitch(await original(), shell));
// Each call returns new stub functions, so a case can't hold on to handleSubmit to check it; no
// message is sent from here.
vi.mock('../conversation/submit/useChatSubmit', () => ({ useChatSubmit: () => ({ handleSubmit: vi.fn(), error: '', toggleSidebarAgentList: vi.fn() }) }));

/**
 * These are loaded by awaited imports, which run once the mocks above are registered, so EditView
 * and its hooks get the mocked modules.
 */
const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { getDraft } = await import('../conversation');
const { EditView } = await import('./EditView');

// The menu's lists, by the service paths they are asked from.
const PRESET = 'mcp/get_preset_tools';
/**
 * This path feeds the submenu titled by the default tools; its entries nest the tool's flags under
 * details, unlike the plain rows of the other lists.
 */
const FAVOURITES = 'mcp/user_tools_auto_call';
const RECENT = 'mcp/get_shortcut_tools';
const AVAILABLE = 'mcp/get_user_available_tools';
const USE_CASES = 'use_cases/user_quick_tools';
/**
 * Used twice: beforeEach gives each path an empty reply, and listCalls counts only these paths, so
 * other requests from EditView don't disturb the expected totals.
 */
const LISTS = [PRESET, FAVOURITES, RECENT, AVAILABLE, USE_CASES];
let service: FakeService;

/**
 * The text has three lines because the menu takes the second as the description: tool(7) gives
 * "Does 7". The given fields are spread last and so win over the defaults.
 */
const tool = (id: number, fields: Record<string, unknown> = {}) => ({ tool_id: id, tool_type: 'function', tool_name: `tool_${id}`, tool_text: `tool_${id}\nDoes ${id}\nmore`, user_id: 5, ...fields });
/**
 * The chat starts with the tool choice "force" and no function field, so a case can see the change
 * to "auto" and tell an untouched chat by its undefined function.
 */
const chat = (fields: Partial<ChatRecord> = {}): ChatRecord => ({ uuid: 'chat-1', messages: [], chat_config: { tool_choice: 'force' }, ...fields });

/**
 * Only undefined brings in a default, so mount(undefined, null) keeps the tool-calling model but
 * signs the user out. The route decides the draft's key, which the cases read as "c/chat-1".
 */
function mount(model: ModelRecord = { id: 1, enable_tool_calls: 1 } as ModelRecord, user: { uid: number } | null = { uid: 1001 }) {
  return renderSignedIn(
    <EditView role="user" content="" setIsEdit={() => undefined} messageIndex={0} sticky pageType={false} modelList={[]} currentModel={model} />,
    { service, user, route: '/c/chat-1' },
  );
}
/**
 * A recorded request is a tuple of method, path and, where there are any, query values; the filter
 * looks at the path alone.
 */
const listCalls = () => service.sent().filter(([, path]) => LISTS.includes(path));
/**
 * The button toggles, so call this only while the menu is shut; on an open menu the click would
 * close it and the wait would fail.
 */
const openMenu = async () => {
  fireEvent.click(document.getElementById('qv-add-tool') as HTMLElement);
  return screen.findByRole('menu', { name: 'Add tools' });
};
/**
 * The hover handler sits on the wrapper around the button, hence the parent element. The name is a
 * pattern for the entry but an exact label for the submenu, so it must hold no special pattern
 * characters.
 */
const hover = (name: string) => {
  const entry = screen.getByRole('menuitem', { name: new RegExp(name) });
  fireEvent.mouseEnter(entry.parentElement as HTMLElement);
  return screen.findByRole('menu', { name });
};
const toast = () => {
  const s = useAppStore.getState();
  return { status: s.toastStatus, message: s.toastMessage, show: s.toastShow };
};

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  localStorage.clear();
  // All lists succeed and are empty by default. The use case path gets no use_cases field, so no
  // use case entries appear until a case replies with some.
  service = fakeService(Object.fromEntries(LISTS.map((path) => [path, { succ: true, tools: [] }])));
  shell.desktop = false;
  // The reset drops a return value left by an earlier case, such as the promise held back below,
  // before the unpaid answer is put in again.
  shell.paid.mockReset().mockResolvedValue(false);
  useAppStore.getState().setCurrentMessage(chat());
});
// Runs after a failing case too, so a stubbed window height or platform can't leak into the next
// one.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('each opening', () => {
  it('loads the four lists and the use cases with the user, and again at the next opening', async () => {
    mount();
    await openMenu();
    await waitFor(() => expect(listCalls()).toHaveLength(5));
    // With the length of 5 checked first, this pins the exact set and leaves the order free. Query
    // values are strings, so uid 1001 is expected as "1001".
    expect(listCalls()).toEqual(expect.arrayContaining([
      ['get', USE_CASES], ['get', AVAILABLE, { user_id: '1001' }], ['get', RECENT, { user_id: '1001' }],
      ['get', FAVOURITES, { user_id: '1001', offset: '0', limit: '20' }], ['get', PRESET, { offset: '0', limit: '10' }],
    ]));
    // This click shuts the menu and the one in openMenu opens it again, so exactly one further
    // load follows: 5 + 5 = 10.
    fireEvent.click(document.getElementById('qv-add-tool') as HTMLElement);
    await openMenu();
    await waitFor(() => expect(listCalls()).toHaveLength(10));
  });

  it('signed out, loads only the essential tools', async () => {
    mount(undefined, null);
    await openMenu();
    // Sorting makes the comparison independent of the request order; "mcp/…" comes before
    // "use_cases/…", which is how the expected list is written.
    await waitFor(() => expect(listCalls().map(([, path]) => path).sort()).toEqual([PRESET, USE_CASES]));
  });

  it.each([
    ['a refused reply shows its message', { succ: false, error_msg: 'No tools today' }, 'No tools today'],
    ['a failed request shows the loader\'s text', answer.offline(), 'Get common tools failed'],
  ])('%s', async (_name, reply, message) => {
    // Only this list fails while the other four succeed, so the toast can come from no other list.
    service.reply(FAVOURITES, reply);
    mount();
    await openMenu();
    await waitFor(() => expect(toast()).toEqual({ status: 'error', message, show: true }));
  });
});

describe('the menu', () => {
  it('shows at most 10 rows of a list', async () => {
    // Twelve tools come in and the submenu cuts the list to its row limit, so two are left out.
    service.reply(PRESET, { succ: true, tools: Array.from({ length: 12 }, (_, i) => tool(i + 1)) });
    mount();
    await openMenu();
    const submenu = await hover('Essential Tools');
    await waitFor(() => expect(within(submenu).getAllByRole('menuitem')).toHaveLength(10));
  });

  it.each([
    [false, true],
    [true, false],
  ])('in the desktop window %s, "More sources" shows %s', async (desktop, shown) => {
    shell.desktop = desktop;
    mount();
    await openMenu();
    // The submenu is left out of the tree altogether in the desktop window, so the query yields
    // null, which the double negation turns into false.
    expect(!!screen.queryByRole('menuitem', { name: /More sources/ })).toBe(shown);
  });

  it('shows a use case without a language key by its label and the grid icon, its tools in the submenu', async () => {
    // "x" is no key of the icon table and so falls back to the grid. The second use case has
    // neither icon nor tools, yet still gets an entry, with an empty submenu.
    service.reply(USE_CASES, { succ: true, use_cases: [{ id: 4, label: 'Research', icon: 'x', tools: [tool(40)] }, { id: 5, label: 'Empty' }] });
    mount();
    await openMenu();
    const entry = await screen.findByRole('menuitem', { name: /Research/ });
    expect(entry.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('grid3x3');
    const submenu = await hover('Research');
    expect(within(submenu).getByRole('menuitem', { name: /tool_40/ })).toBeTruthy();
    expect(within(await hover('Empty')).queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('lifts a 300 px submenu whose entry is 200 px above the bottom by 100 px, and places it again on resize and scroll', async () => {
    const entryTop = window.innerHeight - 200;
    // The test DOM does no layout, so sizes are faked per element: the entry's wrapper gets a top
    // and the submenu's wrapper a height. A plain function is needed because the mock reads the
    // element from this.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.qvSubmenuKey === 'recent-tools') return { top: entryTop } as DOMRect;
      if (this.classList.contains('qv-plus-submenu')) return { height: 300 } as DOMRect;
      return { top: 0, height: 0 } as DOMRect;
    });
    mount();
    await openMenu();
    // The element with the menu role is the inner box; the offset is set on the wrapper around it.
    const submenu = (await hover('Recently used')).parentElement as HTMLElement;
    await waitFor(() => expect(submenu.style.top).toBe('-100px'));
    // With a starting height H the submenu runs from H - 200 to H + 100, which is 100 px too low.
    // At H + 50 only 50 px stick out, so the offset shrinks to -50 px.
    vi.stubGlobal('innerHeight', window.innerHeight + 50);
    act(() => void window.dispatchEvent(new Event('resize')));
    await waitFor(() => expect(submenu.style.top).toBe('-50px'));
    // A scroll anywhere in the page, seen in the capture phase, places it again too.
    vi.stubGlobal('innerHeight', window.innerHeight + 100);
    // The height was raised from its stubbed value, H + 50, to H + 150. The lower edge at H + 100
    // now fits, and the offset stops at 0 instead of pushing the submenu down. A scroll event on
    // an element doesn't bubble, so a plain listener on the window would miss it.
    const scroller = document.createElement('div');
    document.body.append(scroller);
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    await waitFor(() => expect(submenu.style.top).toBe('0px'));
    scroller.remove();
    // The fake sizes sit on the prototype shared by all HTML elements, so they are taken off
    // before another case measures anything.
    vi.restoreAllMocks();
  });

  it('works from the keys: arrows and Home/End move, a submenu opens on the arrow towards it or Enter, not on focus', async () => {
    service.reply(PRESET, { succ: true, tools: [tool(7), tool(8)] });
    mount();
    await openMenu();
    // Keys go to whatever holds the focus, so every step depends on where the one before left it.
    const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
    const focusedName = () => document.activeElement?.textContent;
    expect(focusedName()).toBe('Select from assets');
    // Moving up from the first entry wraps round to the last.
    press('ArrowUp');
    expect(focusedName()).toContain('Browse all tools');
    press('Home');
    press('ArrowDown');
    press('ArrowDown');
    expect(focusedName()).toBe('More sources');
    // Passing over an entry leaves its submenu shut.
    expect(screen.queryByRole('menu', { name: 'More sources' })).toBeNull();
    // The file sources need no loading, so the focus is inside at once and no wait is needed,
    // unlike for the tool list further down.
    press('ArrowRight');
    const sources = screen.getByRole('menu', { name: 'More sources' });
    expect(document.activeElement).toBe(within(sources).getAllByRole('menuitem')[0]);
    press('End');
    expect(focusedName()).toBe('Screen Share');
    press('ArrowLeft');
    expect(focusedName()).toBe('More sources');
    expect(screen.queryByRole('menu', { name: 'More sources' })).toBeNull();

    screen.getByRole('menuitem', { name: /Essential Tools/ }).focus();
    press('Enter');
    const essential = screen.getByRole('menu', { name: 'Essential Tools' });
    // The rows may still be on their way when Enter is pressed; the focus goes in only once there
    // is a row to take it.
    await waitFor(() => expect(document.activeElement).toBe(within(essential).getAllByRole('menuitem')[0]));
    // Escape in a submenu closes it alone.
    press('Escape');
    expect(focusedName()).toBe('Essential Tools');
    expect(screen.getByRole('menu', { name: 'Add tools' })).toBeTruthy();
    // The focus is back on the entry by now, so this second Escape reaches the whole menu and
    // closes it.
    press('Escape');
    expect(screen.queryByRole('menu', { name: 'Add tools' })).toBeNull();
  });

  it.each([['MacIntel', '⌘⇧U'], ['Linux x86_64', 'Ctrl+Shift+U']])('on %s browse all shows %s, opens the finder by a replaced address', async (platform, shortcut) => {
    vi.stubGlobal('navigator', { ...navigator, platform });
    const before = window.history.length;
    mount();
    await openMenu();
    const browse = screen.getByRole('menuitem', { name: /Browse all tools/ });
    expect(browse.textContent).toContain(shortcut);
    fireEvent.click(browse);
    // The finder, which loads on first opening, writes its place into the replaced fragment once open.
    expect(await screen.findByRole('dialog', { name: 'Add tools to the conversation' })).toBeTruthy();
    // Its place is written as its first list has settled, which on a busy machine may come a turn after the frame.
    await waitFor(() => expect(window.location.hash).toBe('#add-find-tools?tab=favorites&page=1'));
    // An unchanged history length shows that the address was replaced and not pushed.
    expect(window.history.length).toBe(before);
    expect(screen.queryByRole('menu', { name: 'Add tools' })).toBeNull();
    // The address outlives the case, so the fragment is cleared for the next one.
    window.history.replaceState(null, '', '/');
  });
});

describe('adding and removing', () => {
  // Runs after the outer beforeEach and so overrides its empty reply. The three tools stand for
  // the three outcomes of a click: added, held for a paid plan, refused for want of a key.
  beforeEach(() => {
    service.reply(PRESET, { succ: true, tools: [tool(7), tool(8, { is_pro: 1 }), tool(9, { force_key: 1, set_key: false })] });
  });
  // Hovers anew at each call, so it also works after the menu was closed and reopened. The pattern
  // must match a single row, or the search fails.
  const row = async (name: string) => within(await hover('Essential Tools')).findByRole('menuitem', { name: new RegExp(name) });

  it('adds a row with the second line as description, writes the draft, closes the menu', async () => {
    mount();
    await openMenu();
    fireEvent.click(await row('tool_7'));
    await waitFor(() => expect(toast()).toEqual({ status: 'success', message: 'Tool has been added to the current chat', show: true }));
    const current = useAppStore.getState().currentMessage;
    expect(current?.function).toEqual([7]);
    expect(current?.function_list).toEqual([expect.objectContaining({ id: 7, name: 'tool_7', description: 'Does 7', function_desc: 'Does 7' })]);
    // The draft holds both kinds of tools, so the untouched server lists are written as empty
    // arrays and not left out.
    expect(getDraft('c/chat-1')).toMatchObject({ tools: [7], tools_list: [expect.objectContaining({ id: 7 })], mcps: [], mcps_list: [] });
    expect(screen.queryByRole('menu', { name: 'Add tools' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete tool_7' })).toBeTruthy();
  });

  it('a Pro tool without a paid plan opens the upgrade dialog and leaves the chat and the menu', async () => {
    mount();
    await openMenu();
    fireEvent.click(await row('tool_8'));
    await waitFor(() => expect(useAppStore.getState().openVip).toBe(true));
    // Compared by value with a fresh chat, so any field added on the way to the dialog would fail
    // the case.
    expect(useAppStore.getState().currentMessage).toEqual(chat());
    expect(screen.getByRole('menu', { name: 'Add tools' })).toBeTruthy();
  });

  it('a paying user\'s Pro tool clicked before the plan is known waits for it and is added', async () => {
    let settle: (paid: boolean) => void = () => undefined;
    // The promise's executor runs at once, so settle is the real resolver before anything is
    // mounted.
    shell.paid.mockReturnValue(new Promise<boolean>((resolve) => (settle = resolve)));
    mount();
    await openMenu();
    fireEvent.click(await row('tool_8'));
    // The click has returned while the plan is still unknown: neither the tool nor the upgrade
    // dialog may appear yet.
    expect(useAppStore.getState().currentMessage?.function).toBeUndefined();
    await act(async () => settle(true));
    await waitFor(() => expect(useAppStore.getState().currentMessage?.function).toEqual([8]));
    expect(useAppStore.getState().openVip).toBe(false);
  });

  it('reads is_pro and force_key as the service writes them: "0" and "false" are a free tool without a key, with no Pro badge', async () => {
    // "0" and "false" are non-empty strings and so truthy in JavaScript; a plain truth test would
    // take both tools for Pro tools that need a key.
    service.reply(PRESET, { succ: true, tools: [tool(8, { is_pro: 1 }), tool(10, { is_pro: '0', force_key: 'false' }), tool(11, { is_pro: 'false', force_key: '0' })] });
    mount();
    await openMenu();
    const pro = (name: string) => within(screen.getByRole('menuitem', { name: new RegExp(name) })).queryByText('Pro');
    // Waiting for the last row makes sure the list is drawn before the badges are read without
    // waiting.
    await row('tool_11');
    expect([pro('tool_8'), pro('tool_10'), pro('tool_11')].map((badge) => badge !== null)).toEqual([true, false, false]);
    fireEvent.click(await row('tool_10'));
    await waitFor(() => expect(useAppStore.getState().currentMessage?.function).toEqual([10]));
    // Adding tool_10 closed the menu, so it is opened again first; the second tool is appended,
    // giving [10, 11].
    fireEvent.click(await openMenu().then(() => row('tool_11')));
    await waitFor(() => expect(useAppStore.getState().currentMessage?.function).toEqual([10, 11]));
    expect(useAppStore.getState().openVip).toBe(false);
  });

  it('a tool that needs the user\'s key warns and changes nothing', async () => {
    mount();
    await openMenu();
    fireEvent.click(await row('tool_9'));
    await waitFor(() => expect(toast()).toEqual({ status: 'warning', message: 'This tool requires setting your custom API-Key before use.', show: true }));
    expect(useAppStore.getState().currentMessage).toEqual(chat());
  });

  it('shows the chat\'s tools as chips only for a model that calls tools', () => {
    // Function tools and servers are stored in separate lists; the chips show the functions first,
    // then the servers.
    useAppStore.getState().setCurrentMessage(chat({ function: [7], function_list: [{ id: 7, name: 'tool_7', user_id: 5 }], mcps: [3], mcps_list: [{ id: 3, name: 'Srv' }] }));
    const view = mount();
    expect(screen.getAllByRole('button', { name: /^Delete / }).map((button) => button.getAttribute('aria-label'))).toEqual(['Delete tool_7', 'Delete Srv']);
    view.unmount();
    // The chat in the store still has both tools here, so it is the missing enable_tool_calls
    // alone that hides the chips.
    mount({ id: 2 } as ModelRecord);
    expect(screen.queryAllByRole('button', { name: /^Delete / })).toHaveLength(0);
  });

  it('removing the last tool says so, sets the tool choice "auto" and writes the draft', async () => {
    // The tool is already in the chat, so the same row now removes it. The list becomes empty,
    // which is what turns "force" into "auto".
    useAppStore.getState().setCurrentMessage(chat({ function: [7], function_list: [{ id: 7, name: 'tool_7' }] }));
    mount();
    await openMenu();
    fireEvent.click(await row('tool_7'));
    await waitFor(() => expect(toast().message).toBe('Tool has been removed from the current chat'));
    expect(useAppStore.getState().currentMessage).toMatchObject({ function: [], function_list: [], chat_config: { tool_choice: 'auto' } });
    expect(getDraft('c/chat-1')).toMatchObject({ tools: [], tools_list: [] });
  });
});
