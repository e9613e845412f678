/*
 * Drives the snippets page through its rendered controls against a fake service, and checks the
 * requests sent, the rows shown and the notice left in the app store. The editor is replaced by a
 * stub, so only the page's side of opening and saving is covered. Each test sets its replies
 * first, then mounts the page, acts and calls `settle` before it looks at the outcome. The store
 * and the service are renewed before each test, so request counts start at zero.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslation } from '@app/i18n';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Route, Routes, useLocation } from 'react-router';
import { answer, fakeService, renderSignedIn, settle, type FakeService, type ServiceCall } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import type { QuickChatConfig } from '../quickChatRequests';
import StarterPage from './StarterPage';

// The texts come from the English tables, as the page reads them.
beforeAll(async () => {
  // Stored before `initTranslation` runs, so the language is already in place when the texts are
  // set up. The expected `lang: 'en'` of the list request relies on it too.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

// Vitest hoists this call above the imports, so the page gets the stub although its import stands
// higher up. The stub shows which snippet it was handed and turns a click on "saved" into
// `onSaved`.
vi.mock('../snippets/QuickChatConfigEditor', () => ({
  QuickChatConfigEditor: ({ snippet, onSaved }: { snippet?: QuickChatConfig | null; onSaved: () => void }) => (
    <div role="dialog">
      <span>{snippet ? `editing ${String(snippet.label)}` : 'creating'}</span>
      <button type="button" onClick={onSaved}>saved</button>
    </div>
  ),
}));

const LIST = 'quick_chat_config/get';
const UPDATE = 'quick_chat_config/update';
const DELETE = 'quick_chat_config/delete';
let service: FakeService;
/**
 * The page numbers in the order they were asked for, which makes a reload or a step back visible.
 */
const listedPages = () => service.requestsTo(LIST).map((call) => Number(call.query.get('page')));
/**
 * `extra` is spread last, so it can replace the generated label and text as well as add flags.
 */
const snippet = (id: number, extra: Partial<QuickChatConfig> = {}): QuickChatConfig => ({ id, label: `Snippet ${id}`, querystr: `Message ${id}`, ...extra });
const pageOf = (count: number, from = 1) => Array.from({ length: count }, (_, i) => snippet(from + i));
const toast = () => {
  const { toastStatus, toastMessage } = useAppStore.getState();
  return { status: toastStatus, message: toastMessage };
};
/** The pages a test's service holds: each request answers with that page's rows and the total. */
function serveSnippets(total: () => number) {
  // Worked out anew for each request, and `total` is a function, so a test can change the count
  // midway. With 21 snippets page 2 starts at 21 and holds min(20, 21 - 21 + 1) = 1 row. With 20
  // left the same page gives 0 rows but still reports a total of 20.
  service.reply(LIST, ({ query }: ServiceCall) => {
    const first = (Number(query.get('page') ?? 1) - 1) * 20 + 1;
    return { succ: true, configs: pageOf(Math.max(0, Math.min(20, total() - first + 1)), first), total: total() };
  });
}

/**
 * Stands in for every route but `/starter` and prints the path, so a test can read where the page
 * navigated.
 */
function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

/**
 * Replies must be set up before this call, since mounting sends the first list request. With a
 * held reply it returns while that load is still pending.
 */
async function mount() {
  renderSignedIn(
    <Routes>
      <Route path="/starter" element={<StarterPage />} />
      <Route path="*" element={<Where />} />
    </Routes>,
    { service, route: '/starter' },
  );
  await settle();
}

const rows = () => screen.queryAllByTestId('snippet-row');
const rowLabels = () => rows().map((row) => row.querySelector('.qv-snippet-row-label')?.textContent);

beforeEach(() => {
  resetAppStore();
  vi.clearAllMocks();
  service = fakeService();
  // Deletions are confirmed by default. Setting it before each test also undoes the `false` that
  // the cancelled case puts in place.
  vi.spyOn(window, 'confirm').mockReturnValue(true);
});

describe('the list and its pager', () => {
  // The counts sit around the page size: 20 still fit on one page and show no pager, 21 are the
  // first to need one.
  it.each<[number, string | null]>([
    [0, null],
    [20, null],
    [21, '1 / 2'],
  ])('%i snippets: pager %s', async (total, status) => {
    serveSnippets(() => total);
    await mount();
    expect(service.requestsTo(LIST).map((call) => Object.fromEntries(call.query))).toEqual([{ lang: 'en', page: '1', page_size: '20' }]);
    expect(rows()).toHaveLength(Math.min(total, 20));
    expect(screen.queryByText('No snippets found. Create one to start chatting easily.') !== null).toBe(total === 0);
    // `status && ...` stays null when no pager is expected, matching the null read from the
    // missing element. Otherwise the three texts run together, as in "Previous1 / 2Next".
    expect(screen.queryByRole('navigation', { name: 'Pages' })?.textContent ?? null).toBe(status && `Previous${status}Next`);
  });

  it('pages on and back; deleting the last snippet of the last page shows the page before', async () => {
    let total = 21;
    serveSnippets(() => total);
    // Lowers the total on deletion, so the reload that follows finds page 2 empty.
    service.reply(DELETE, () => {
      total = 20;
      return { succ: true };
    });
    await mount();
    expect(screen.getByRole('button', { name: 'Previous' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await settle();
    expect(rowLabels()).toEqual(['Snippet 21']);
    expect(screen.getByRole('button', { name: 'Next' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(window.confirm).toHaveBeenCalledWith('Are you sure you want to delete this snippet?');
    expect(service.bodies(DELETE)).toEqual([{ id: 21 }]);
    expect(toast()).toEqual({ status: 'success', message: 'Snippet deleted' });
    // Page 1 on mounting, 2 after "Next", 2 again after the deletion, which comes back empty, and
    // then 1 as the page steps back.
    expect(listedPages()).toEqual([1, 2, 2, 1]);
    expect(rows()).toHaveLength(20);
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
  });

  it('shows only the reply to the latest request when loads overlap', async () => {
    // Holds one resolver for each list request in the order sent, so the replies can be given in
    // reverse.
    const answers: Array<(rows: QuickChatConfig[]) => void> = [];
    service.reply(LIST, () => new Promise((resolve) => {
      answers.push((configs) => resolve({ succ: true, configs, total: configs.length }));
    }));
    await mount();
    // a save in the editor reloads while the first load still runs
    fireEvent.click(screen.getByRole('button', { name: 'Create Snippet' }));
    fireEvent.click(screen.getByRole('button', { name: 'saved' }));
    await settle();
    // The reload is answered first. The older load's reply then arrives last and must not
    // overwrite "Snippet 2".
    answers[1]?.([snippet(2)]);
    await settle();
    answers[0]?.([snippet(1)]);
    await settle();
    expect(rowLabels()).toEqual(['Snippet 2']);
  });

  it('a load that fails after the page has gone shows nothing', async () => {
    const held = service.hold(LIST);
    await mount();
    // Unmounts the page while its request is open. The store outlives the page, so a late notice
    // would still show up there.
    cleanup();
    held.fail();
    await settle();
    expect(useAppStore.getState().toastShow).toBe(false);
  });

  it('a failed load keeps the rows shown and says so', async () => {
    serveSnippets(() => 21);
    await mount();
    service.hold(LIST).fail();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await settle();
    expect(rows()).toHaveLength(20);
    expect(toast()).toEqual({ status: 'error', message: 'Failed to fetch snippets' });
    // A refusal carries its own text, which is shown in place of the general one used when the
    // request itself fails.
    service.hold(LIST).answer({ succ: false, error_msg: 'Busy' });
    // "Previous" is enabled only above page 1, so this click also shows that the failed move left
    // the page number at 2 while the earlier rows stayed.
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    await settle();
    expect(rows()).toHaveLength(20);
    expect(toast()).toEqual({ status: 'error', message: 'Busy' });
  });
});

describe('a row', () => {
  // Mounts the page with this single row and returns its element, so queries can be limited to the
  // row.
  const shown = async (row: QuickChatConfig) => {
    service.reply(LIST, { succ: true, configs: [row], total: 1 });
    await mount();
    return screen.getByTestId('snippet-row');
  };

  // The first case sets the storage flag too but expects no "Storage" badge, because memory hides
  // it. The flags count both as 1 and as true.
  it.each<[string, Partial<QuickChatConfig>, string[]]>([
    ['every flag, storage hidden by memory', { is_pro: 1, enable_spawn_task_conversation: 1, enable_memory: 1, enable_virtual_user_home: 1 }, ['VIP', 'Task Dispatch', 'Memory']],
    ['storage alone', { enable_virtual_user_home: true }, ['Storage']],
    ['none', {}, []],
  ])('badges for %s', async (_name, flags, badges) => {
    const row = await shown(snippet(1, flags));
    expect([...row.querySelectorAll('.qv-snippet-badge')].map((badge) => badge.textContent)).toEqual(badges);
  });

  // The count is one record in `tools_list` plus two in `mcps_list`, which makes 3; counting the
  // ids in `tools` and `mcps` would give 4. `textContent` keeps the double space, so a collapsed
  // label would fail.
  it('shows the label as stored, counts tool records (not ids) and references, and is active without a flag', async () => {
    const row = await shown(snippet(1, {
      label: 'My  notes', tools: [1, 2, 3], tools_list: [{ id: 1 }], mcps: ['a'], mcps_list: [{ id: 'a' }, { id: 'b' }], references: 'a.png, b.pdf',
    }));
    expect(row.querySelector('.qv-snippet-row-label')?.textContent).toBe('My  notes');
    expect(within(row).getByTestId('snippet-tool-count').textContent).toBe('3');
    expect(within(row).getByTestId('snippet-reference-count').textContent).toBe('2');
    expect(within(row).getByText('Active')).toBeTruthy();
    expect(within(row).getByRole('switch')).toHaveProperty('checked', true);
  });

  it.each<[string, unknown, string]>([
    ['refused', { succ: false, error_msg: 'Not allowed' }, 'Not allowed'],
    ['failed', answer.offline(), 'Update failed'],
  ])('a %s switch turns back', async (_name, reply, message) => {
    const row = await shown(snippet(4, { is_enabled: true, tools_list: [{ id: 1 }] }));
    // Keeps the update unanswered, so the row can be seen as "Inactive" before the service has
    // replied.
    const held = service.hold(UPDATE);
    fireEvent.click(within(row).getByRole('switch'));
    expect(within(row).getByText('Inactive')).toBeTruthy();
    // The whole snippet is sent with only `is_enabled` changed, not just the id and the flag.
    expect(service.bodies(UPDATE)).toEqual([{ ...snippet(4, { tools_list: [{ id: 1 }] }), is_enabled: false }]);
    held.answer(reply);
    await settle();
    expect(within(row).getByText('Active')).toBeTruthy();
    expect(toast()).toEqual({ status: 'error', message });
  });

  it('a switch the service takes stays, without a notice or reload', async () => {
    const row = await shown(snippet(4, { is_enabled: false }));
    service.reply(UPDATE, { succ: true });
    fireEvent.click(within(row).getByRole('switch'));
    await settle();
    expect(within(row).getByText('Active')).toBeTruthy();
    expect(useAppStore.getState().toastShow).toBe(false);
    // The single list request is the one from mounting.
    expect(service.requestsTo(LIST)).toHaveLength(1);
  });

  // The cancelled case has a willing service, so the missing request can come only from the
  // declined confirmation.
  it.each<[string, boolean, unknown, { status: string; message: string } | null]>([
    ['cancelled', false, { succ: true }, null],
    ['refused', true, { succ: false, error_msg: 'Locked' }, { status: 'error', message: 'Locked' }],
    ['failed', true, answer.offline(), { status: 'error', message: 'Delete failed' }],
  ])('a %s deletion leaves the list', async (_name, confirmed, reply, notice) => {
    vi.mocked(window.confirm).mockReturnValue(confirmed);
    service.reply(DELETE, reply);
    const row = await shown(snippet(5));
    fireEvent.click(within(row).getByRole('button', { name: 'Delete' }));
    await settle();
    expect(service.requestsTo(DELETE)).toHaveLength(confirmed ? 1 : 0);
    expect(service.requestsTo(LIST)).toHaveLength(1);
    expect(useAppStore.getState().toastShow ? toast() : null).toEqual(notice);
  });

  it('opens the editor to create or edit, and a save reloads the page', async () => {
    await shown(snippet(6));
    fireEvent.click(screen.getByRole('button', { name: 'Create Snippet' }));
    expect(screen.getByRole('dialog').textContent).toContain('creating');
    fireEvent.click(screen.getByRole('button', { name: 'saved' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // One request from mounting and one from the save. Opening the row afterwards must show that
    // snippet, not the empty editor used before.
    expect(service.requestsTo(LIST)).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Edit Snippet' }));
    expect(screen.getByRole('dialog').textContent).toContain('editing Snippet 6');
  });
});

// `title_set` decides whether the chat's own path is used, and `is_agent_chat` chooses between
// `/a` and `/c`. Without a chat the target is the plain new chat.
it.each<[string, Record<string, unknown> | null, string]>([
  ['no chat', null, '/c/newchat'],
  ['an untitled agent chat', { uuid: 'a1', is_agent_chat: true, title_set: false }, '/a/agentchat'],
  ['an untitled chat', { uuid: 'c1', title_set: false }, '/c/newchat'],
  ['a titled chat', { uuid: 'c1', title_set: true }, '/c/c1'],
  ['a titled agent chat', { uuid: 'a1', is_agent_chat: true, title_set: true }, '/a/a1'],
])('back from %s goes to %s', async (_name, chat, target) => {
  serveSnippets(() => 0);
  useAppStore.setState({ currentMessage: chat as never });
  await mount();
  fireEvent.click(screen.getByRole('button', { name: 'Home' }));
  expect(screen.getByTestId('where').textContent).toBe(target);
});
