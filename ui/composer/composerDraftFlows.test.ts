/*
 * Exercises the ways a composer is filled or loses a file other than by typing: restoring a
 * route's draft, taking over a landing-page hand-off, applying a quick snippet and removing a
 * tile. Each flow gets a fake view, and the page's ports work on the real store, so results are
 * read from three places: the view's held fields, the current chat and the draft kept under the
 * route key. The clock is faked because drafts and hand-offs expire by age, and the store and
 * localStorage are emptied before each test.
 */
import { signInPage } from '@app/routes/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { getDraft, upsertDraft } from '../conversation';
import type { AttachmentItem, ComposerContent } from './composerContent';
import {
  applyLandingHandOff, applyQuickChat, pageDraftFlowPorts, removeAttachmentTile, restoreDraft, type DraftComposerView,
} from './composerDraftFlows';
import { contentWithoutTile } from './attachments/attachmentContent';
import { snippetDraft } from './quickSnippets';
import type { QuickChatConfig, SnippetFlag } from '../prompts';

/**
 * A fixed start for the fake clock, so an age such as NOW - 2 * HOUR is exact to the millisecond.
 */
const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;

/** A composer whose setters record into plain fields. */
function fakeView(fields: Partial<DraftComposerView> = {}) {
  // These values are in place before a flow runs, so a test that still finds 'typed' or the 'kept'
  // tile knows the flow left that field alone.
  const held = { working: 'typed' as ComposerContent, text: 'typed', tiles: [{ url: 'kept', type: 'file_url', load: false }] as AttachmentItem[] };
  const view: DraftComposerView = {
    draftKey: 'c/newchat',
    pathname: '/c/newchat',
    renderedChat: null,
    getWorking: () => held.working,
    setWorking: (value) => void (held.working = value),
    setInputText: (value) => void (held.text = value),
    // A flow may pass a function of the list instead of a list; it is applied to the tiles held at
    // that moment, which is how a running upload can be carried over.
    setTiles: (value) => void (held.tiles = typeof value === 'function' ? value(held.tiles) : value),
    restoreDone: { current: false },
    ...fields,
  };
  return { view, held };
}

/**
 * The one translated query. Its key comes from the label 'Write  a\tpoem' with each run of
 * whitespace turned into one underscore, and the padding around the text shows that the result
 * gets trimmed.
 */
const translations: Record<string, string> = { 'quickLanguage:Write_a_poem_query': ' Write me a poem ' };
const ports = pageDraftFlowPorts((key, options) => translations[key] ?? options.defaultValue);

const setChat = (chat: ChatRecord) => useAppStore.getState().setCurrentMessage(chat);
/**
 * Use it only once a chat is in the store; the assertion would hide a null.
 */
const currentChat = () => useAppStore.getState().currentMessage!;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  resetAppStore();
  localStorage.clear();
  signInPage({ uid: 'u1' });
});
afterEach(() => vi.useRealTimers());

describe('restoreDraft', () => {
  it('on a saved chat shows text and files, adds only missing tools and keeps the chat\'s skills', () => {
    setChat({ uuid: 'c1', messages: [], function: [1], function_list: [{ id: 1 }], chat_config: { skills_mode: 'global' } });
    // The draft names tool 1, which the chat already has, and tool 2, which it lacks, so the merge
    // gives [1, 2] without a duplicate. Its skills fields differ from the chat's, so copying them
    // over would show.
    upsertDraft('c/c1', {
      content: 'hello', upload_files: ['https://x.test/a.png', 'https://x.test/b.pdf'], tools: [1, 2], tools_list: [{ id: 2 }],
      skills_mode: 'chat', skills_uuids: ['s1'],
    });
    const { view, held } = fakeView({ draftKey: 'c/c1', pathname: '/c/c1' });
    restoreDraft('mount', view, ports);
    expect(held.text).toBe('hello');
    // The draft stores bare addresses here, so the tile types follow from the endings: .png gives
    // image_url, .pdf gives file_url.
    expect(held.tiles.map((tile) => tile.type)).toEqual(['image_url', 'file_url']);
    expect(held.working).toEqual([
      { type: 'text', text: 'hello' },
      expect.objectContaining({ type: 'image_url' }),
      expect.objectContaining({ type: 'file_url' }),
    ]);
    expect(currentChat()).toMatchObject({ function: [1, 2], function_list: [{ id: 1 }, { id: 2 }], chat_config: { skills_mode: 'global' } });
    expect(useAppStore.getState().chatSkillsModeByUuid.c1).toBeUndefined();
    expect(view.restoreDone.current).toBe(true);
  });

  it('on a new-chat key replaces the lists and applies the draft\'s skills to the chat and the store', () => {
    // Tool 9 and server m9 are absent from the draft. A merge would keep them; the expected [2]
    // and [] show a replacement, in which an empty list counts as a value.
    setChat({ uuid: 'n1', messages: [], function: [9], mcps: ['m9'], chat_config: {} });
    upsertDraft('c/newchat', { content: '', tools: [2], mcps: [], skills_mode: 'chat', skills_uuids: ['s1', 's2'] });
    const { view, held } = fakeView();
    restoreDraft('mount', view, ports);
    // At mount an empty draft text does not overwrite what is in the composer; a reset, tested
    // below, does write it.
    expect(held).toMatchObject({ working: 'typed', text: 'typed' });
    expect(currentChat()).toMatchObject({ function: [2], mcps: [], chat_config: { skills_mode: 'chat', skills_uuids: ['s1', 's2'] } });
    expect(useAppStore.getState().chatSkillsModeByUuid.n1).toBe('chat');
    expect(useAppStore.getState().chatEnabledSkillIdsByUuid.n1).toEqual(['s1', 's2']);
  });

  it('on a chat-index change keeps text and tiles for a draft of tools only, and clears them without a draft', () => {
    // This draft has neither a content nor an upload_files field, which is different from holding
    // empty ones: there is nothing to restore, so text and tiles stay.
    upsertDraft('c/newchat', { tools: [1] });
    const { view, held } = fakeView();
    restoreDraft('chatIndex', view, ports);
    expect(held).toMatchObject({ working: 'typed', text: 'typed', tiles: [{ url: 'kept' }] });
    // No draft exists under c/none, so the old text and tile must go instead of lingering under
    // the new key.
    const other = fakeView({ draftKey: 'c/none', restoreDone: { current: true } });
    restoreDraft('chatIndex', other.view, ports);
    expect(other.held).toEqual({ working: '', text: '', tiles: [] });
    expect(other.view.restoreDone.current).toBe(true);
  });

  it.each([
    ['a chat-index change with the draft\'s files', 'chatIndex', { content: 'hello', upload_files: ['https://x.test/a.png'] }, ['https://x.test/a.png', 'data:running']],
    ['a chat-index change without a draft', 'chatIndex', null, ['data:running']],
    ['a reset', 'reset', { content: '', upload_files: [] }, ['data:running']],
  ] as const)('on %s keeps the tile of an upload still running', (_name, trigger, draft, urls) => {
    // The spread turns the readonly list made by 'as const' into the mutable array the draft
    // takes.
    if (draft) upsertDraft('c/newchat', { ...draft, upload_files: [...draft.upload_files] });
    const { view, held } = fakeView();
    // load: true marks the upload still running. The finished 'kept' tile gives way to the draft's
    // files, or to nothing, and the running tile comes after them.
    held.tiles = [{ url: 'kept', type: 'file_url', load: false }, { url: 'data:running', type: 'image_url', load: true }];
    restoreDraft(trigger, view, ports);
    expect(held.tiles.map((tile) => tile.url)).toEqual(urls);
  });

  it('on a reset restores an empty text too, and is marked running meanwhile', () => {
    upsertDraft('c/newchat', { content: '' });
    const seen: boolean[] = [];
    const { view, held } = fakeView();
    // Wraps the setter to sample the flag in the middle of the restore. A single false in the list
    // also means the content was written exactly once.
    const setWorking = view.setWorking;
    view.setWorking = (value) => {
      seen.push(view.restoreDone.current);
      setWorking(value);
    };
    // Starts as true, so the false sampled by the setter can only come from the restore itself.
    view.restoreDone.current = true;
    restoreDraft('reset', view, ports);
    expect(held.text).toBe('');
    expect(seen).toEqual([false]);
    expect(view.restoreDone.current).toBe(true);
  });

  it.each([
    ['off the chat routes', { pathname: '/tasks' }],
    ['without a route key', { draftKey: null }],
  ])('at mount does nothing %s', (_name, fields) => {
    const { view, held } = fakeView(fields);
    restoreDraft('mount', view, ports);
    expect(held.text).toBe('typed');
    // A mount that had nothing to work on must not count as a finished restore, so the flag stays
    // false.
    expect(view.restoreDone.current).toBe(false);
  });

  it('drops a draft written over two hours ago', () => {
    upsertDraft('c/newchat', { content: 'old' });
    vi.setSystemTime(NOW + 2 * HOUR + 1000);
    const { view, held } = fakeView();
    restoreDraft('mount', view, ports);
    // An expired draft is treated like a missing one: the composer ends up empty, and neither
    // 'old' nor 'typed' remains.
    expect(held.text).toBe('');
  });
});

describe('applyLandingHandOff', () => {
  // The skills list repeats s1 on purpose, and is_login records whether the visitor was signed in,
  // which decides between sending and only filling.
  const handOff = {
    chat: [{ type: 'text', text: 'Plan a trip' }, { type: 'file_url', file_url: { url: 'https://x.test/u/8f2a.txt' }, fileType: 'txt', fileName: 'notes.txt' }],
    message: 'Plan a trip',
    // The box's tiles hold its local previews; the content holds the service's addresses.
    upload_files: [{ url: 'data:text/plain;base64,AAA', type: 'file_url', load: false, fileType: 'txt', fileName: 'notes.txt' }],
    enable_skills: 1,
    skills_uuids: ['s1', 's1', 's2'],
    is_login: true,
  };
  // Stores two records, each with its time under a twin key ending in Data; the parameter `at`
  // sets the age of both.
  const seed = (value: unknown, at: number) => {
    localStorage.setItem('homePageChatInfo', JSON.stringify(value));
    localStorage.setItem('homePageChatInfoData', JSON.stringify(at));
    localStorage.setItem('realTimeChatInfo', JSON.stringify({ message: 'typing' }));
    localStorage.setItem('realTimeChatInfoData', JSON.stringify(at));
  };
  const keys = () => ['homePageChatInfo', 'homePageChatInfoData', 'realTimeChatInfo', 'realTimeChatInfoData'].filter((key) => localStorage.getItem(key) !== null);

  // The limit is inclusive: at exactly two hours a hand-off is already too old.
  it.each([
    ['older than two hours', NOW - 2 * HOUR - 60_000],
    ['exactly two hours old', NOW - 2 * HOUR],
  ])('ignores one %s and removes all four keys', (_age, at) => {
    seed(handOff, at);
    const send = vi.fn();
    const { view, held } = fakeView();
    applyLandingHandOff(view, ports, '', send);
    // Ignoring a hand-off still empties the working content, while the input text is left as it
    // was.
    expect(held.working).toBe('');
    expect(held.text).toBe('typed');
    expect(send).not.toHaveBeenCalled();
    expect(keys()).toEqual([]);
  });

  it('fills text, tiles and skills from a fresh one, sends it for a signed-in visitor and removes the hand-off', () => {
    seed(handOff, NOW - 60_000);
    setChat({ uuid: 'n1', messages: [], chat_config: { skills_mode: 'global' } });
    const { view, held } = fakeView();
    // The check sits inside the callback so that it looks at the text at the moment of sending,
    // when it must already be in place.
    const send = vi.fn(() => expect(held.text).toBe('Plan a trip'));
    applyLandingHandOff(view, ports, '', send);
    expect(held.working).toEqual(handOff.chat);
    // The tile takes its address from the file part of the content, not from the data: preview
    // listed in upload_files.
    expect(held.tiles).toEqual([{ url: 'https://x.test/u/8f2a.txt', type: 'file_url', load: false, fileType: 'txt', fileName: 'notes.txt' }]);
    // enable_skills becomes the 'chat' mode, and s1, s1, s2 shrinks to s1, s2.
    expect(currentChat().chat_config).toEqual({ skills_mode: 'chat', skills_uuids: ['s1', 's2'] });
    expect(useAppStore.getState().chatEnabledSkillIdsByUuid.n1).toEqual(['s1', 's2']);
    expect(send).toHaveBeenCalledOnce();
    // Only the two records are removed here; their time keys stay, unlike in the expired case,
    // where all four go.
    expect(keys()).toEqual(['homePageChatInfoData', 'realTimeChatInfoData']);
  });

  // Neither the route key nor the path is enough alone: the last row has the new-chat key
  // c/newchat but the path /c, and is still left untouched.
  it.each([
    ['an older chat', 'c/c9', '/c/c9'],
    ['an agent\'s new chat', 'a/agent/ag-1', '/a/agent/ag-1'],
    ['the bare chat address before it leads on', 'c/newchat', '/c'],
  ])('leaves a fresh one on %s for the next new chat, unsent and kept', (_route, draftKey, pathname) => {
    seed(handOff, NOW - 60_000);
    const send = vi.fn();
    const { view, held } = fakeView({ draftKey, pathname });
    applyLandingHandOff(view, ports, '', send);
    expect([held.text, held.tiles]).toEqual(['typed', [expect.objectContaining({ url: 'kept' })]]);
    expect(send).not.toHaveBeenCalled();
    expect(keys()).toEqual(['homePageChatInfo', 'homePageChatInfoData', 'realTimeChatInfo', 'realTimeChatInfoData']);
  });

  it('only fills the composer for a visitor who was signed out, and keeps it as the route\'s draft for the restore after it', () => {
    // The page itself is signed in by the setup, so it is the flag stored in the hand-off that
    // holds the send back.
    seed({ ...handOff, is_login: false }, NOW);
    const send = vi.fn();
    const { view, held } = fakeView();
    applyLandingHandOff(view, ports, '', send);
    expect(held.text).toBe('Plan a trip');
    expect(send).not.toHaveBeenCalled();
    expect(getDraft('c/newchat')).toMatchObject({ content: 'Plan a trip', upload_files: ['https://x.test/u/8f2a.txt'] });
    // The turn rebuilt from the route's draft sends the stored file by its address, type and name.
    restoreDraft('reset', view, ports);
    expect(held.working).toEqual(handOff.chat);
  });
});

describe('applyQuickChat', () => {
  // Memory is on and the virtual home off, a pair the flow does not keep: the home is expected to
  // be 1 in both chat and draft.
  const snippet = {
    label: 'Write  a\tpoem', querystr: 'fallback', tools: [5], tools_list: [{ id: 5 }], enable_memory: 1, enable_virtual_user_home: 0,
    references: 'https://x.test/style.pdf',
  };

  it('takes the translated query, replaces the tools and turns the virtual home on with memory, in chat and draft', () => {
    // Seeds what the snippet has to displace: tool 1 gives way to 5 and 'required' to 'auto', and
    // the draft's server lists end up empty although the chat had m1.
    setChat({ uuid: 'c1', messages: [], function: [1], mcps: ['m1'], chat_config: { tool_choice: 'required' } });
    const { view, held } = fakeView({ draftKey: 'c/c1', pathname: '/c/c1' });
    applyQuickChat(snippet, view, ports);
    expect(held.text).toBe('Write me a poem');
    expect(currentChat()).toMatchObject({
      function: [5], function_list: [{ id: 5 }],
      chat_config: { tool_choice: 'auto', enable_memory: 1, enable_virtual_user_home: 1, enable_spawn_task_conversation: 0 },
    });
    expect(getDraft('c/c1')).toMatchObject({
      tools: [5], tools_list: [{ id: 5 }], mcps: [], mcps_list: [], enable_memory: 1, enable_virtual_user_home: 1,
      upload_files: ['https://x.test/style.pdf'], content: 'Write me a poem',
    });
    // `references` is a single address; the file name is its last path segment, and the ending
    // .pdf supplies the file type.
    expect(held.tiles).toEqual([expect.objectContaining({ url: 'https://x.test/style.pdf', type: 'file_url', fileName: 'style.pdf' })]);
    expect(held.working).toEqual([{ type: 'text', text: 'Write me a poem' }, expect.objectContaining({ type: 'file_url', fileType: 'pdf' })]);
  });

  it('uses `querystr` when the tables hold no query, and empties the tiles without references', () => {
    setChat({ uuid: 'c1', messages: [] });
    const { view, held } = fakeView();
    applyQuickChat({ label: 'Unknown label', querystr: 'Summarise this' }, view, ports);
    // Without a file the working content is a bare string, not a list of parts.
    expect(held).toMatchObject({ working: 'Summarise this', text: 'Summarise this', tiles: [] });
  });

  it('without a chat sets only the text', () => {
    const { view, held } = fakeView();
    applyQuickChat(snippet, view, ports);
    expect(held).toMatchObject({ text: 'Write me a poem', tiles: [{ url: 'kept' }] });
    // No chat was set, so the flow stops after the text: the tile stays and no draft is created.
    expect(getDraft('c/newchat')).toBeUndefined();
  });

  // One snippet, two ways to pick it: by the composer's list, or by the snippet's own draft. Both read its flags alike.
  it.each<[SnippetFlag, 0 | 1]>([
    ['0', 0], ['false', 0], ['no', 0], ['off', 0], [' OFF ', 0], [0, 0], [false, 0], ['maybe', 0], ['', 0],
    ['1', 1], ['true', 1], ['yes', 1], ['on', 1], [1, 1], [true, 1],
  ])('a stored switch of %j is %i through either way of picking', (stored, bit) => {
    // The same stored value feeds all four switches, so each row tests them together.
    const picked: QuickChatConfig = { label: 'x', querystr: 'q', enable_memory: stored, enable_spawn_task_conversation: stored, enable_virtual_user_home: stored, enable_skills: stored };
    setChat({ uuid: 'c1', messages: [] });
    applyQuickChat(picked, fakeView({ draftKey: 'c/c1', pathname: '/c/c1' }).view, ports);
    const switches = { enable_memory: bit, enable_spawn_task_conversation: bit, enable_virtual_user_home: bit };
    // The three plain switches become 0 or 1, while the skills switch shows up as a mode. Text
    // that is not a known 'on' word counts as off, so 'maybe' and the empty string both give 0.
    expect(currentChat().chat_config).toMatchObject({ ...switches, skills_mode: bit ? 'chat' : 'global' });
    expect(snippetDraft(picked, 'q', false)).toMatchObject({ ...switches, skills_mode: bit ? 'chat' : 'global' });
  });
});

describe('tile removal', () => {
  const file = (name: string) => ({ type: 'file_url', file_url: { url: name } });
  const tile = (url: string): AttachmentItem => ({ url, type: 'file_url', load: false, fileType: 'pdf', fileName: url });

  // The index counts file parts, not list positions. In [text, a, b, c] index 1 is b, which sits
  // at position 2; in [a, text, b] index 0 is a, and the text part is skipped over.
  it.each<[string, ComposerContent, number, ComposerContent]>([
    ['text first: the part after the tile', [{ type: 'text', text: 't' }, file('a'), file('b'), file('c')], 1, [{ type: 'text', text: 't' }, file('a'), file('c')]],
    ['a file before the text part keeps its place', [file('a'), { type: 'text', text: 't' }, file('b')], 0, [{ type: 'text', text: 't' }, file('b')]],
    ['the last file turns the content back into text', [{ type: 'text', text: 't' }, file('a')], 0, 't'],
    ['plain text stays', 'just text', 0, 'just text'],
  ])('%s', (_name, content, index, expected) => {
    expect(contentWithoutTile(content, index)).toEqual(expected);
  });

  it('writes the remaining files into the bottom composer\'s draft and keeps its text', () => {
    upsertDraft('c/newchat', { content: 'words' });
    const { view, held } = fakeView();
    held.working = [{ type: 'text', text: 'words' }, file('a'), file('b'), file('c')];
    // Tiles and content list the same three files in the same order, so index 1 removes b from
    // both; the two must stay aligned for the index to hold.
    removeAttachmentTile(1, [tile('a'), tile('b'), tile('c')], { ...view, sticky: true, messageIndex: 0 }, ports);
    expect(held.tiles.map((t) => t.url)).toEqual(['a', 'c']);
    expect(held.working).toEqual([{ type: 'text', text: 'words' }, file('a'), file('c')]);
    expect(getDraft('c/newchat')).toMatchObject({ content: 'words', upload_files: ['a', 'c'], upload_files_meta: [{ url: 'a' }, { url: 'c' }] });
  });

  it('in an inline editor writes the edited message into the store at once', () => {
    const chat: ChatRecord = { uuid: 'c1', messages: [{ role: 'user', content: [{ type: 'text', text: 'q' }, file('a')] }] };
    const { view, held } = fakeView({ renderedChat: chat });
    held.working = chat.messages[0].content;
    removeAttachmentTile(0, [tile('a')], { ...view, sticky: false, messageIndex: 0 }, ports);
    // The chat was handed in only as renderedChat, so finding it in the store shows that the
    // removal put it there. With its one file gone, the content is the plain string 'q'.
    expect(currentChat().messages[0].content).toBe('q');
    // The rendered chat keeps both parts: the edit goes into a copy, never into the object handed
    // in.
    expect(chat.messages[0].content).toHaveLength(2);
    expect(getDraft('c/newchat')).toBeUndefined();
  });
});
