/*
 * Checks a panel that loads scenes from the service and lets the user pick one of their snippets.
 * The panel is mounted in a memory router beside a probe that records the current path, so a case
 * can follow scene, snippet and navigation in turn. A pick is judged by what lands in the app
 * store and in the draft saved for the route. Store, draft cache, sign-in, service and plan answer
 * are set afresh before each case, and replies or a paid plan have to be set before mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer as serviceAnswer, fakeService, settle, type FakeService } from '@app/routes/testing';

/**
 * Hoisted along with the mock that reads it; a plain constant would not be ready when the factory
 * runs.
 */
const calls = vi.hoisted(() => ({ paid: vi.fn(() => Promise.resolve(false)) }));
vi.mock('@app/session/paidPlan', () => ({ hasPaidPlan: calls.paid }));

const { initTranslation } = await import('@app/i18n');
const { storeSignIn } = await import('@app/session');
const { useAppStore } = await import('@app/store');
const { getDraft } = await import('../conversation');
const { QuickScenesPanel } = await import('./QuickScenesPanel');
/**
 * Taken before any case has touched the store, so it can serve as the clean state to return to.
 */
const initial = useAppStore.getState();

/**
 * The references are one string with a comma and a space between the addresses; the draft is
 * expected to hold them as two trimmed entries.
 */
const hn = { id: 1, label: "What's hot on HN today", references: 'https://f.test/a.pdf, https://f.test/b.pdf', enable_memory: 1 };
const pro = { id: 2, label: 'TLDR this YouTube video', is_pro: 1 };
/**
 * Carries its own query text, which is what the draft gets when the label has no prepared text.
 */
const own = { id: 3, label: 'Weekly summary', querystr: 'My own words' };
/**
 * Eight scenes, in the order the titles are expected in. Several have no snippets, and most have
 * no icon_label, so the panel has to cope with both.
 */
const scenes = [
  { key_name: 'onboarding', icon_label: 'sparkles', configs: [] },
  { key_name: 'researching', icon_label: 'search', configs: [hn, pro] },
  { key_name: 'marketing', configs: [] },
  { key_name: 'create', configs: [] },
  { key_name: 'ops', configs: [] },
  { key_name: 'levelup', configs: [] },
  { key_name: 'automate', configs: [] },
  { key_name: 'my_starters', configs: [own] },
];

/**
 * Lives outside React, so a case can read the path after the panel itself has been left.
 */
const seen = { path: '' };
/**
 * Draws nothing, so it adds no button or text to what the cases count. The path is written in an
 * effect and so is current once the navigation has been rendered.
 */
function Where() {
  const location = useLocation();
  useEffect(() => { seen.path = location.pathname; }, [location]);
  return null;
}
const SCENES = 'quick_chat_config/get_scenes';
let requests: FakeService;

/**
 * Replies have to be set before the call, since the panel asks for its scenes as it mounts. The
 * starter route shows only the probe, so arriving there also removes the panel.
 */
async function mount(path = '/c/newchat', variant: 'grid' | 'compact' = 'grid') {
  requests.install();
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/starter" element={<Where />} />
        <Route path="*" element={<><QuickScenesPanel variant={variant} /><Where /></>} />
      </Routes>
    </MemoryRouter>,
  );
  // Lets a ready reply and the plan answer come in, so the cases can click straight away; a reply
  // held back on purpose stays pending.
  await settle();
}
/**
 * Matches the whole name, so a button with extra text, such as a badge, needs a pattern instead.
 */
const tile = (title: string) => screen.getByRole('button', { name: title });

beforeAll(async () => {
  // The language is stored before the translations start, because the titles are compared in
  // English.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so keys a case has added go
  // away too.
  useAppStore.setState(initial, true);
  // Drafts are kept under this key; a leftover one would spoil the checks that no draft was
  // written.
  localStorage.removeItem('chat_input_cache');
  localStorage.setItem('i18nextLng', 'en');
  // The draft is stamped with this user, as the string "1001".
  storeSignIn({ accessToken: 'at', user: { uid: 1001 } });
  requests = fakeService({ [SCENES]: { succ: true, scenes } });
  calls.paid.mockReset().mockResolvedValue(false);
  seen.path = '';
});

describe('quick scenes panel', () => {
  it('asks with the stored language and shows six placeholders, then every scene title', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // The resolver is caught only when the request is made, so answer does nothing before mount
    // has run.
    requests.reply(SCENES, () => new Promise((resolve) => { answer = resolve; }));
    await mount();
    expect(requests.bodies(SCENES)).toEqual([{ lang: 'en' }]);
    // The number of placeholders is fixed and doesn't follow the reply, which brings eight scenes.
    expect(screen.getAllByTestId('quick-scene-placeholder')).toHaveLength(6);
    answer({ succ: true, scenes });
    await settle();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'First time here?', 'Research and insights', 'Marketing and Growth', 'Creative and Production', 'Content and SEO',
      'Master Quorvane', 'Operations and Automation', 'Create your own',
    ]);
    expect(document.getElementById('qv-fast-chat')).not.toBeNull();
  });

  // A refusal shows the service's own message, while a failed request has none and falls back to
  // the panel's text.
  it.each([
    ['a refusal', { succ: false, error_msg: 'No scenes today' }, 'No scenes today'],
    ['a failed request', serviceAnswer.offline(), 'Failed to retrieve quick chat'],
  ])('%s shows an error toast', async (_name, reply, message) => {
    requests.reply(SCENES, reply);
    await mount();
    expect(useAppStore.getState()).toMatchObject({ toastShow: true, toastStatus: 'error', toastMessage: message });
  });

  it('my snippets start with the manage entry, which opens the snippets page and closes the panel', async () => {
    // The text is filled in beforehand so that its clearing can be seen; the flag beside it has to
    // survive.
    useAppStore.setState({ quickChatMenu: { bool: true, text: 'x' } });
    await mount();
    fireEvent.click(tile('Create your own'));
    expect(useAppStore.getState().showStarter).toBe(true);
    // The manage entry comes before the user's own snippets, so index 0 is the one that navigates.
    const entries = screen.getByTestId('quick-snippet-list').querySelectorAll('button');
    expect([...entries].map((b) => b.textContent)).toEqual(['Manage Quick Snippets', 'Weekly summary']);
    fireEvent.click(entries[0]);
    expect(seen.path).toBe('/starter');
    expect(useAppStore.getState()).toMatchObject({ showStarter: false, quickChatMenu: { bool: true, text: '' } });
  });

  it('a scene without snippets opens nothing; Back returns to the scenes', async () => {
    await mount();
    fireEvent.click(tile('First time here?'));
    // With no snippets to list, the click leaves the scenes in place, which is why another tile
    // can be clicked right after without going back.
    expect(screen.queryByTestId('quick-snippet-list')).toBeNull();
    fireEvent.click(tile('Research and insights'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('quick-snippet-list')).toBeNull();
    expect(useAppStore.getState().showStarter).toBe(false);
  });

  // The three flags don't act alike: two block the pick and leave the list on screen, while a
  // pending submit takes the whole panel away.
  it.each(['generating', 'submitPending', 'uploaded'] as const)('a pick while %s changes nothing and keeps the list open', async (busy) => {
    await mount();
    fireEvent.click(tile('Research and insights'));
    // Set only after the list is open, to catch a pick that is already on offer when the composer
    // becomes busy.
    act(() => useAppStore.setState({ [busy]: true }));
    // There is no button left to click in this state, so the case ends once the panel is seen to
    // be gone.
    if (busy === 'submitPending') {
      expect(document.getElementById('qv-fast-chat')).toBeNull();
      return;
    }
    fireEvent.click(screen.getByRole('button', { name: "What's hot on HN today" }));
    expect(useAppStore.getState()).toMatchObject({ quickChat: { bool: false, obj: null }, showStarter: true });
    expect(getDraft('c/newchat')).toBeUndefined();
  });

  it('a Pro snippet without a paid plan only opens the upgrade dialog', async () => {
    await mount();
    fireEvent.click(tile('Research and insights'));
    fireEvent.click(screen.getByRole('button', { name: /TLDR this YouTube video/ }));
    // The list is closed as well, but the composer is handed nothing.
    expect(useAppStore.getState()).toMatchObject({ openVip: true, quickChat: { bool: false, obj: null }, showStarter: false });
    expect(getDraft('c/newchat')).toBeUndefined();
  });

  it('with a paid plan the Pro snippet is applied', async () => {
    // Must come before mounting: the check after the click doesn't wait, so the plan has to be
    // known by then.
    calls.paid.mockResolvedValue(true);
    await mount();
    fireEvent.click(tile('Research and insights'));
    fireEvent.click(screen.getByRole('button', { name: /TLDR this YouTube video/ }));
    expect(useAppStore.getState()).toMatchObject({ openVip: false, quickChat: { bool: true, obj: pro } });
  });

  it("applying hands the composer the snippet and writes the route's draft", async () => {
    await mount();
    fireEvent.click(tile('Research and insights'));
    fireEvent.click(screen.getByRole('button', { name: "What's hot on HN today" }));
    expect(useAppStore.getState()).toMatchObject({ quickChat: { bool: true, obj: hn }, showStarter: false });
    // The content is the prepared text found by the label and not the label itself, while the
    // composer gets the snippet unchanged. The draft belongs to the route, here "c/newchat".
    expect(getDraft('c/newchat')).toMatchObject({
      uid: '1001', content: expect.stringMatching(/^Research the latest generative AI stories/),
      upload_files: ['https://f.test/a.pdf', 'https://f.test/b.pdf'], enable_memory: 1, enable_virtual_user_home: 1, skills_mode: 'global',
    });
    expect(screen.queryByTestId('quick-snippet-list')).toBeNull();
  });

  it('a snippet the tables do not know shows its label and writes its own query text', async () => {
    // Another route than the default shows that the draft's key follows the address.
    await mount('/c/chat-9');
    fireEvent.click(tile('Create your own'));
    fireEvent.click(screen.getByRole('button', { name: 'Weekly summary' }));
    expect(getDraft('c/chat-9')).toMatchObject({ content: 'My own words' });
  });

  it('on the anonymous chat the snippet reaches the composer but no draft is written', async () => {
    await mount('/c/anonymous');
    fireEvent.click(tile('Research and insights'));
    fireEvent.click(screen.getByRole('button', { name: "What's hot on HN today" }));
    expect(useAppStore.getState().quickChat.obj).toEqual(hn);
    // The cache may not exist at all, in which case the empty list stands in and the check still
    // holds.
    expect(localStorage.getItem('chat_input_cache') ?? '[]').not.toContain('anonymous');
  });

  it('a press outside the open list closes it; typed input hides the closed panel', async () => {
    await mount();
    fireEvent.click(tile('Research and insights'));
    // A press on the body lies outside the list and closes it. The list has to be shut first,
    // since typed input is expected to hide the panel only while it is closed.
    fireEvent.pointerDown(document.body);
    expect(screen.queryByTestId('quick-snippet-list')).toBeNull();
    act(() => useAppStore.setState({ chatInputHasContent: true }));
    expect(document.getElementById('qv-fast-chat')).toBeNull();
  });

  it('the compact form hides while loading, then shows chips and a list', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    requests.reply(SCENES, () => new Promise((resolve) => { answer = resolve; }));
    await mount('/c/newchat', 'compact');
    // The grid form would show its placeholders here; the compact one draws nothing until the
    // scenes are in.
    expect(document.getElementById('qv-fast-chat')).toBeNull();
    answer({ succ: true, scenes });
    await settle();
    fireEvent.click(tile('Create your own'));
    expect(screen.getByRole('button', { name: 'Manage Quick Snippets' })).toBeTruthy();
    expect(document.querySelector('.qv-quick-compact-list')).not.toBeNull();
  });
});
