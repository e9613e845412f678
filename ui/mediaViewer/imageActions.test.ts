/*
 * Checks how an image action travels from a dialog's answer to a submitted chat turn, against the
 * real app store with the page, timer and submit faked. Callbacks write to one `events` list, so a
 * test can assert their order as well as their occurrence; notices are kept apart in `toasts`.
 * Delayed callbacks are collected rather than run, which lets a test decide when the waiting time
 * has passed. The store is shared by the tests, so the fields they depend on are reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { actionsOffered, BUSY_KEY, dispatchImageAction, imageDownloadName, submitWhenHandedOver, type ImageActionDeps, type ImageActionPlan } from './imageActions';

/**
 * Holds just the fields these tests touch, hence the cast through `unknown`.
 */
const chat = (uuid: string): ChatRecord => ({ uuid, title: uuid, messages: [], chat_config: {} }) as unknown as ChatRecord;
/**
 * Copies the chat with one message more and keeps its uuid, by which `submitWhenHandedOver`
 * recognizes it as current; the base chat is not changed.
 */
const turnOf = (base: ChatRecord): ChatRecord => ({ ...base, messages: [...base.messages, { role: 'user', content: 'x' }] }) as ChatRecord;

describe('actionsOffered', () => {
  // A shared page refuses even with a chat, the library needs none, and chat pages need one.
  // "/agents" is refused because the prefix tested is "/a/" with its closing slash.
  it.each([
    ['/shared/abc', true, false],
    ['/shared/abc', false, false],
    ['/c/123', true, true],
    ['/c/123', false, false],
    ['/a/agent/1', true, true],
    ['/a/agent/1', false, false],
    ['/library', false, true],
    ['/library/images', true, true],
    ['/', true, false],
    ['/agents', true, false],
  ])('on %s with a current chat %j: %j', (path, hasChat, offered) => {
    expect(actionsOffered(path, hasChat)).toBe(offered);
  });
});

describe('imageDownloadName', () => {
  // An address ending in "/" leaves an empty last segment, so the name falls back to the clock,
  // fixed at 42 here. A query string stays part of the name.
  it.each([
    ['https://cdn.test/a/b/cat.png', 'cat.png'],
    ['https://cdn.test/a/b/', 'image_42.png'],
    ['https://cdn.test/a/cat.png?sig=1', 'cat.png?sig=1'],
  ])('%s downloads as %s', (url, name) => expect(imageDownloadName(url, () => 42)).toBe(name));
});

/** A dispatch around the real store, with every outside effect recorded. */
function setup(path: string, over: Partial<ImageActionPlan> = {}) {
  const timers: (() => void)[] = [];
  const events: string[] = [];
  // Records which chat is current at the moment of the submit, so sending the wrong chat would
  // show in `events`.
  const submits = vi.fn(() => events.push(`submit:${useAppStore.getState().currentMessage?.uuid ?? ''}`));
  const deps: ImageActionDeps = {
    store: useAppStore,
    // The path alone decides between the hand-over of the library and placing the turn directly.
    pathname: () => path,
    navigate: (to) => events.push(`navigate:${to}`),
    newChat: () => chat('new-1'),
    handleSubmit: submits,
    t: (key) => key,
    // The delay is ignored and the callback kept; nothing waiting on it proceeds until the test
    // runs it.
    later: (run) => timers.push(run),
  };
  const toasts: [string, string][] = [];
  const build = vi.fn(async (target: ChatRecord) => ({ success: true as const, message: turnOf(target) }));
  // The defaults describe an action that may start a chat and succeeds; `over` is spread last, so
  // a test replaces just the parts it is about.
  const plan: ImageActionPlan = {
    newChatWithoutCurrent: true,
    requestText: () => 'Requesting Anime...',
    failureText: 'Style transfer failed',
    remember: () => events.push('remember'),
    build,
    setProcessing: (on) => events.push(`processing:${on}`),
    close: () => events.push('close'),
    closeOnFailure: () => events.push('closeOnFailure'),
    closeOverlay: () => events.push('closeOverlay'),
    toast: (status, text) => toasts.push([status, text]),
    ...over,
  };
  return { deps, plan, events, toasts, submits, build, timers };
}

const pendingAnswer = { role: 'assistant', content: 'pending' };

beforeEach(() => {
  useAppStore.getState().setCurrentMessage(null);
  useAppStore.setState({ generating: false, temporarilyMessages: null, isCreateChat: false, currentChatIndex: 0 });
});
afterEach(() => useAppStore.getState().setCurrentMessage(null));

describe('dispatchImageAction', () => {
  it('refuses while the chat generates, read at the answer: the dialog stays and nothing is remembered or built', async () => {
    const { deps, plan, events, toasts, build } = setup('/c/1');
    useAppStore.setState({ generating: true });
    // A translation that answers only for `BUSY_KEY` shows that the warning is looked up by that
    // key.
    expect(await dispatchImageAction({ ...deps, t: (key) => (key === BUSY_KEY ? 'busy!' : key) }, plan)).toBe('busy');
    expect(toasts).toEqual([['warning', 'busy!']]);
    // An empty list means the refusal came before `remember` and before the processing flag was
    // raised.
    expect(events).toEqual([]);
    expect(build).not.toHaveBeenCalled();
  });

  it('on a chat page builds on the current chat with its pending answer, clears that answer, places the turn and submits exactly once', async () => {
    // Takes the pending answer twice, at the build and at the submit: the build must still see it,
    // the submit must not.
    const groups: unknown[] = [];
    const { deps, plan, events, toasts, build, submits } = setup('/c/c-1');
    build.mockImplementation(async (target) => (groups.push(useAppStore.getState().messageGroup), { success: true as const, message: turnOf(target) }));
    // This replaces the recorder from `setup`, so the submit event is a fixed text here and no
    // longer reads the store.
    submits.mockImplementation(() => (groups.push(useAppStore.getState().messageGroup), events.push('submit:c-1')));
    useAppStore.getState().setCurrentMessage(chat('c-1'));
    useAppStore.getState().setMessageGroup(pendingAnswer as never);
    expect(await dispatchImageAction(deps, plan)).toBe('sent');
    // in the turn once, so not appended again by the submit
    expect(groups).toEqual([pendingAnswer, null]);
    expect(build.mock.calls[0]![0].uuid).toBe('c-1');
    // The turn is already current when the submit helper looks, so the submit runs at once, and
    // `processing:false` from the `finally` block comes last.
    expect(events).toEqual(['remember', 'processing:true', 'close', 'closeOverlay', 'submit:c-1', 'processing:false']);
    expect(toasts).toEqual([['success', 'Requesting Anime...']]);
    // The chat began with no messages and `turnOf` added one, so a length of 1 shows the built
    // turn replaced it in the store.
    expect(useAppStore.getState().currentMessage?.messages).toHaveLength(1);
    expect(submits).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['style without a chat makes one', true, 'sent', 'new-1'],
    ['video without a chat refuses', false, 'refused', ''],
  ])('on a chat page: %s', async (_case, newChatWithoutCurrent, outcome, built) => {
    const { deps, plan, build, toasts, events } = setup('/c/c-1', { newChatWithoutCurrent });
    expect(await dispatchImageAction(deps, plan)).toBe(outcome);
    // An empty `built` stands for the refused case, where `build` must have no calls at all.
    expect(build.mock.calls.map(([target]) => target.uuid)).toEqual(built ? [built] : []);
    // a chat made here is a new chat for the chat page
    expect([useAppStore.getState().isCreateChat, useAppStore.getState().currentChatIndex]).toEqual(built ? [true, -1] : [false, 0]);
    if (!built) {
      expect(toasts).toEqual([['error', 'Cannot send message, please try again']]);
      // The choices are remembered before the chat is looked for, so they survive a refusal;
      // processing is absent because the refusal returns before it is switched on.
      expect(events).toEqual(['remember', 'closeOnFailure']);
    }
  });

  it('says so and sends nothing when no new chat can be made (nobody signed in)', async () => {
    const { deps, plan, toasts, build } = setup('/library');
    // On the library a new chat is always wanted, so `newChat` giving undefined ends in the
    // "cannot create" text rather than the "cannot send" one.
    expect(await dispatchImageAction({ ...deps, newChat: () => undefined }, plan)).toBe('refused');
    expect(toasts).toEqual([['error', 'Cannot create new chat, please try again']]);
    expect(build).not.toHaveBeenCalled();
  });

  // A result with `success: false` is rethrown as an error, so it meets rejected builds in the
  // same catch. An empty message there gives way to the plan's `failureText`.
  it.each([
    ['an entry refusal carries its error', async () => ({ success: false as const, error: 'Missing model' }), 'Missing model'],
    ['an exception without text takes the failure text', async () => Promise.reject(new Error('')), 'Style transfer failed'],
    ['an upload refusal text', async () => Promise.reject(new Error('Upload mask image failed')), 'Upload mask image failed'],
  ])('fails when %s, keeps the overlay and sends nothing', async (_case, build, text) => {
    const { deps, plan, events, toasts, submits } = setup('/c/c-1', { build });
    useAppStore.getState().setCurrentMessage(chat('c-1'));
    expect(await dispatchImageAction(deps, plan)).toBe('failed');
    expect(toasts).toEqual([['error', text]]);
    // `close` and `closeOverlay` are missing because they run only after a successful build.
    expect(events).toEqual(['remember', 'processing:true', 'closeOnFailure', 'processing:false']);
    expect(submits).not.toHaveBeenCalled();
  });

  it('from the library starts a new chat each time, hands it over and submits only once the chat page made it current', async () => {
    const groupsAtBuild: unknown[] = [];
    const { deps, plan, events, timers, submits } = setup('/library', {
      build: async (target) => {
        groupsAtBuild.push(useAppStore.getState().messageGroup);
        return { success: true, message: turnOf(target) };
      },
    });
    // An open chat that must be left alone: the library ignores it, and it stays current while the
    // hand-over waits.
    const other = chat('still-current');
    useAppStore.getState().setCurrentMessage(other);
    useAppStore.getState().setMessageGroup(pendingAnswer as never);
    expect(await dispatchImageAction(deps, plan)).toBe('sent');
    // Read back from the store because the hand-over is compared by identity, not by uuid.
    const handed = useAppStore.getState().temporarilyMessages!;
    expect([handed.uuid, useAppStore.getState().isCreateChat, useAppStore.getState().currentChatIndex]).toEqual(['new-1', true, -1]);
    // the pending answer of the chat left behind is cleared before the turn is built
    expect(groupsAtBuild).toEqual([null]);
    expect(events).toContain('navigate:/c/newchat');
    // 100 ms pass with the old chat still current: no submit yet
    timers.forEach((run) => run());
    expect(submits).not.toHaveBeenCalled();
    // the chat page makes the handed chat current, then clears the hand-over
    useAppStore.getState().setCurrentMessage(handed);
    // The submit already ran when the chat became current and ended the subscription, so clearing
    // the hand-over adds no second one.
    useAppStore.getState().setTemporarilyMessages(null);
    expect(submits).toHaveBeenCalledTimes(1);
    expect(events.filter((e) => e.startsWith('submit'))).toEqual(['submit:new-1']);
  });
});

describe('submitWhenHandedOver', () => {
  it('never submits before the earliest moment, even when the chat is current at once', () => {
    const handed = chat('h-1');
    const timers: (() => void)[] = [];
    const handleSubmit = vi.fn();
    // The hand-over has to be in the store before the timer fires, or the check would take it as
    // withdrawn and give up.
    useAppStore.setState({ temporarilyMessages: handed });
    submitWhenHandedOver({ store: useAppStore, handleSubmit, later: (run) => timers.push(run) }, handed);
    // The store change runs the check, which returns early because the earliest moment has not
    // come.
    useAppStore.getState().setCurrentMessage(handed);
    expect(handleSubmit).not.toHaveBeenCalled();
    // The timer runs the check itself, so a chat that became current earlier is submitted without
    // a further store change.
    timers[0]!();
    expect(handleSubmit).toHaveBeenCalledTimes(1);
    // Leaving the chat and coming back meets the submit's condition again; the count must stay at
    // 1.
    useAppStore.getState().setCurrentMessage(chat('other'));
    useAppStore.getState().setCurrentMessage(handed);
    expect(handleSubmit).toHaveBeenCalledTimes(1);
  });

  it('gives up when the hand-over is taken away without the chat becoming current', () => {
    const handed = chat('h-2');
    const timers: (() => void)[] = [];
    const handleSubmit = vi.fn();
    useAppStore.setState({ temporarilyMessages: handed });
    submitWhenHandedOver({ store: useAppStore, handleSubmit, later: (run) => timers.push(run) }, handed);
    // The time is up, but the chat is still handed over and not current, so the check neither
    // submits nor gives up.
    timers[0]!();
    // Now the hand-over is gone and the chat is still not current, which ends the waiting; making
    // it current afterwards comes too late to submit.
    useAppStore.getState().setTemporarilyMessages(null);
    useAppStore.getState().setCurrentMessage(handed);
    expect(handleSubmit).not.toHaveBeenCalled();
  });
});
