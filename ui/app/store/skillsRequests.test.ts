/*
 * Runs the skills request path, the store's list and env var actions and the reply readers against
 * a stubbed `fetch`, with the real token renewal in between. Replies come from the queue given to
 * `serve`, or from promises a test settles by hand where the order of events matters. Session
 * values sit in `localStorage` as JSON text, and each test starts from a reset store with one
 * access token and no renewal token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { resetAppStore } from './testing/storeTestKit';
import { tokenRefresher } from '../service/tokenRefresh';
import { skillsRequest } from './skillsRequests';
import { readSkillList, toSkillRecord } from './skillReplies';
import { useAppStore } from './index';
import { resetChatListState } from './resetChatListState';
import { clearSession, storeSignIn } from '../session';

/**
 * `text` is sent as it stands and wins over `body`, which lets a case answer with something that
 * is not JSON.
 */
type Reply = { status?: number; body?: unknown; text?: string };

const json = ({ status = 200, body, text }: Reply) =>
  new Response(text ?? JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** Answers each request with the next reply and keeps what was sent. */
function serve(...replies: Reply[]) {
  // Handed back empty and filled as requests arrive, so a test reads it only after awaiting the
  // action.
  const calls: Array<{ url: string; method: string; auth: string | null; body: unknown }> = [];
  const fetchMock = vi.fn(async (url: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    calls.push({ url, method: init.method ?? 'GET', auth: headers.get('Razad-auth'), body: init.body ? JSON.parse(String(init.body)) : undefined });
    const reply = replies.shift();
    // A request beyond the planned replies rejects instead of hanging the test.
    if (!reply) throw new Error('no reply');
    return json(reply);
  });
  vi.stubGlobal('fetch', fetchMock);
  return calls;
}

/**
 * The 5 is the length of '/api/': for 'x/api/skills/list' the index is 1, and the slice from 6
 * gives 'skills/list'.
 */
const path = (url: string) => url.slice(url.indexOf('/api/') + 5);

beforeEach(() => {
  resetAppStore();
  localStorage.clear();
  // Tests that need a renewal add `refresh_token` themselves; without it a 401 is final.
  localStorage.setItem('jwt', JSON.stringify('old-token'));
});
afterEach(() => {
  // Restoring mocks does not undo a stubbed global, so both calls are needed: this one gives back
  // the real `fetch`, the next one the spied `tokenAfterRefusal`.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('skills access path', () => {
  it('renews once on a 401, stores the new token and repeats with it', async () => {
    localStorage.setItem('refresh_token', JSON.stringify('renew-me'));
    localStorage.setItem('userInfo', JSON.stringify({ uid: 7 }));
    // The replies are taken in order: the refusal, the renewal, then the repeated request.
    const calls = serve({ status: 401, body: { msg: 'expired' } }, { body: { access_token: 'new-token' } }, { body: { skills: [] } });
    const result = await skillsRequest('skills/list', { method: 'GET' });
    expect(result).toEqual({ ok: true, data: { skills: [] } });
    expect(calls.map((call) => [path(call.url), call.auth])).toEqual([
      ['skills/list', 'old-token'],
      ['user/refresh', 'renew-me'],
      ['skills/list', 'new-token'],
    ]);
    // The renewal names its user from the stored `userInfo`, so uid 7 goes out as `user_id: 7`.
    expect(calls[1].body).toEqual({ user_id: 7 });
    expect(JSON.parse(localStorage.getItem('jwt')!)).toBe('new-token');
    // The renewal reply brought no new renewal token, so the stored one has to stay for the next
    // time.
    expect(localStorage.getItem('refresh_token')).not.toBeNull();
  });

  it('hands a 401 to the reader without a renewal token, and repeats at most once', async () => {
    let calls = serve({ status: 401, body: { succ: false, error_msg: 'Login expired' } });
    expect(await skillsRequest('skills/list')).toEqual({ ok: false, error: 'Login expired' });
    expect(calls).toHaveLength(1);
    localStorage.setItem('refresh_token', JSON.stringify('renew-me'));
    // Refusal, renewal, refused repeat: the second 401 is final. Its empty body has no `succ`, so
    // the status alone makes it a failure, with the default text.
    calls = serve({ status: 401, body: {} }, { body: { access_token: 'n' } }, { status: 401, body: {} });
    expect(await skillsRequest('skills/list')).toEqual({ ok: false, error: 'Request failed' });
    expect(calls).toHaveLength(3);
    expect(localStorage.getItem('jwt')).not.toBeNull();
  });

  it.each([
    ['running', false],
    ['ended since the request was sent', true],
  ])('shares the page renewal %s: no renewal of its own, the repeat carries the renewed token', async (_name, endedFirst) => {
    localStorage.setItem('refresh_token', JSON.stringify('renew-me'));
    // Each resolver exists only once its request has reached `fetch`. The `endedFirst` branch
    // calls `answerRenewal` without waiting, so `refreshAccessToken` has to send its request
    // before it returns.
    let answerRenewal!: () => void;
    let answerList!: () => void;
    const calls: Array<[string, string | null]> = [];
    vi.stubGlobal('fetch', vi.fn((url: string, init: RequestInit = {}) => {
      const auth = new Headers(init.headers).get('Razad-auth');
      calls.push([path(String(url)), auth]);
      if (path(String(url)) === 'user/refresh') return new Promise<Response>((resolve) => { answerRenewal = () => resolve(json({ body: { access_token: 'new-token' } })); });
      // Only the renewed token is given the list; a request with the old one stays open until
      // `answerList` refuses it.
      if (auth === 'new-token') return Promise.resolve(json({ body: { skills: [] } }));
      return new Promise<Response>((resolve) => { answerList = () => resolve(json({ status: 401, body: {} })); });
    }));
    // A spy without an implementation still calls the real method; it serves here to tell when the
    // refusal has reached the refresher.
    const asked = vi.spyOn(tokenRefresher, 'tokenAfterRefusal');
    const result = skillsRequest('skills/list');
    await waitFor(() => expect(calls).toHaveLength(1));
    // Stands for a renewal begun elsewhere on the page while the list request is still open.
    const renewal = tokenRefresher.refreshAccessToken();
    if (endedFirst) {
      // The renewal is over before the 401 arrives, so the stored token is already newer than the
      // refused one and only has to be used.
      answerRenewal();
      await renewal;
      answerList();
    } else {
      answerList();
      // Waiting for this call makes sure the refusal came in while the renewal was still pending.
      // Answering the renewal sooner could turn this case into the other one.
      await waitFor(() => expect(asked).toHaveBeenCalledWith('old-token', tokenRefresher.currentSession()));
      answerRenewal();
    }
    expect(await result).toEqual({ ok: true, data: { skills: [] } });
    // A second 'user/refresh' entry here would mean that the skills path had renewed by itself.
    expect(calls).toEqual([['skills/list', 'old-token'], ['user/refresh', 'renew-me'], ['skills/list', 'new-token']]);
  });

  it('repeats no request of a session that ended before its refusal, not even with the next user\'s token', async () => {
    localStorage.setItem('refresh_token', JSON.stringify('renew-me'));
    let refuse!: () => void;
    const calls: Array<string | null> = [];
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit = {}) => {
      const auth = new Headers(init.headers).get('Razad-auth');
      calls.push(auth);
      // Another token would succeed, so a wrong repeat would show as `ok: true` and not pass for
      // the expected failure.
      if (auth !== 'old-token') return Promise.resolve(json({ body: { skills: [] } }));
      return new Promise<Response>((resolve) => { refuse = () => resolve(json({ status: 401, body: {} })); });
    }));
    const result = skillsRequest('skills/list');
    await waitFor(() => expect(calls).toHaveLength(1));
    // The next user's token, renewal token and id replace the old ones while the first request is
    // open, so the 401 that follows belongs to a session already gone.
    localStorage.setItem('jwt', JSON.stringify('next-user'));
    localStorage.setItem('refresh_token', JSON.stringify('next-renew'));
    localStorage.setItem('userInfo', JSON.stringify({ uid: 2002 }));
    refuse();
    expect(await result).toEqual({ ok: false, error: 'Request failed' });
    expect(calls).toEqual(['old-token']);
    expect(localStorage.getItem('jwt')).toBe(JSON.stringify('next-user'));
  });

  // `error_msg` wins over `msg`. The last two rows differ because `msg` is consulted only when
  // `succ` is false: a 502 with a bare `msg` gets the default text, while a 500 with `error_msg`
  // keeps its own.
  it.each<[string, Reply, unknown]>([
    ['no succ is success', { body: { a: 1 } }, { ok: true, data: { a: 1 } }],
    ['succ false with error_msg', { body: { succ: false, error_msg: 'bad', msg: 'm' } }, { ok: false, error: 'bad' }],
    ['succ false with msg only', { body: { succ: false, msg: 'm' } }, { ok: false, error: 'm' }],
    ['succ false bare', { body: { succ: false } }, { ok: false, error: 'Request failed' }],
    ['a body that is not JSON', { text: '<html>' }, { ok: false, error: 'Request failed' }],
    ['JSON null', { text: 'null' }, { ok: false, error: 'Request failed' }],
    ['a 500 without succ', { status: 500, body: { error_msg: 'boom' } }, { ok: false, error: 'boom' }],
    ['a 502 with a bare body', { status: 502, body: { msg: 'x' } }, { ok: false, error: 'Request failed' }],
  ])('reads %s', async (_name, reply, expected) => {
    serve(reply);
    expect(await skillsRequest('skills/list')).toEqual(expected);
  });

  it('turns a request that cannot be made into a failure with its message', async () => {
    // The rejection comes before there is any status to read; the outer catch of `skillsRequest`
    // makes it a result, so callers need no catch for it.
    vi.stubGlobal('fetch', vi.fn(async () => { throw new Error('offline'); }));
    expect(await skillsRequest('skills/list')).toEqual({ ok: false, error: 'offline' });
  });
});

describe('skills slice requests', () => {
  it('loads the list once for overlapping refreshes and splits it by source', async () => {
    let release!: (value: Response) => void;
    const fetchMock = vi.fn(() => new Promise<Response>((resolve) => { release = resolve; }));
    vi.stubGlobal('fetch', fetchMock);
    // The first call stores its promise before it returns, so the other two, made in the same
    // turn, receive that promise.
    const runs = [useAppStore.getState().refreshSkills(), useAppStore.getState().refreshSkills(), useAppStore.getState().refreshSkills()];
    // The flags are set before the first await. The store holds no skills yet, so this counts as a
    // first load and not as a refresh.
    expect(useAppStore.getState()).toMatchObject({ skillsLoading: true, skillsRefreshing: false });
    // The request path loads with the first request, so the one fetch starts a moment later.
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    // 'p' is a preset by its source once trimmed and lower-cased; 'c' has no source and a non-zero
    // `create_uid`, which reads as custom.
    release(json({ body: { skills: [{ uuid: 'p', source: 'Preset ' }, { uuid: 'c', create_uid: 4 }] } }));
    expect(await Promise.all(runs)).toEqual([{ ok: true, data: true }, { ok: true, data: true }, { ok: true, data: true }]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(useAppStore.getState().presetSkills.map((s) => s.id)).toEqual(['p']);
    expect(useAppStore.getState().customSkills.map((s) => s.id)).toEqual(['c']);

    // The store now holds two skills, so the next run is a refresh. Its failure clears the flags
    // but leaves the earlier list in place.
    serve({ body: { succ: false, error_msg: 'down' } });
    const again = useAppStore.getState().refreshSkills();
    expect(useAppStore.getState()).toMatchObject({ skillsLoading: false, skillsRefreshing: true });
    expect(await again).toEqual({ ok: false, error: 'down' });
    expect(useAppStore.getState()).toMatchObject({ skillsLoading: false, skillsRefreshing: false });
    expect(useAppStore.getState().presetSkills).toHaveLength(1);
  });

  it('does not hand the list a former user asked for to the next user of the page', async () => {
    // One resolver for each request lets the former user's list arrive while the next user's is
    // still on its way.
    const releases: Array<(value: Response) => void> = [];
    const fetchMock = vi.fn(() => new Promise<Response>((resolve) => { releases.push(resolve); }));
    vi.stubGlobal('fetch', fetchMock);
    storeSignIn({ accessToken: 'token-7', user: { uid: 7 } });
    const former = useAppStore.getState().refreshSkills();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // The user changes with the first load still open. That load stays with user 7, so user 8
    // starts a second request instead of joining it.
    await resetChatListState();
    clearSession();
    storeSignIn({ accessToken: 'token-8', user: { uid: 8 } });
    const next = useAppStore.getState().refreshSkills();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    expect(useAppStore.getState().skillsLoading).toBe(true);
    releases[0](json({ body: { skills: [{ uuid: 'of-7', create_uid: 7 }] } }));
    await former;
    // The late list is dropped, and the end of its load leaves the flag on because user 8's own
    // load is still running.
    expect(useAppStore.getState()).toMatchObject({ customSkills: [], skillsLoading: true });
    releases[1](json({ body: { skills: [{ uuid: 'of-8', create_uid: 8 }] } }));
    await next;
    expect(useAppStore.getState().customSkills.map((s) => s.id)).toEqual(['of-8']);
    expect(useAppStore.getState().skillsLoading).toBe(false);
  });

  it('reads and writes env vars with the id encoded and the list cleaned', async () => {
    // Names are trimmed and a blank one drops its entry, the number 3 becomes '3', and a missing
    // value becomes the empty string.
    const calls = serve(
      { body: { env_vars: [{ name: ' KEY ', value: 3 }, { name: ' ', value: 'x' }, { name: 'B' }], can_manage_names: 1 } },
      { body: { succ: true } },
    );
    expect(await useAppStore.getState().getSkillEnvVars('a b')).toEqual({
      ok: true,
      data: { canManageNames: true, envVars: [{ name: 'KEY', value: '3' }, { name: 'B', value: '' }] },
    });
    expect(path(calls[0].url)).toBe('skills/env_vars?skill_uuid=a%20b');
    // The same cleaning applies on the way out: the entry with an empty name is not sent.
    expect(await useAppStore.getState().setSkillEnvVars('s1', [{ name: 'K', value: 'v' }, { name: '' }])).toEqual({ ok: true, data: true });
    expect(calls[1]).toMatchObject({ method: 'POST', body: { skill_uuid: 's1', env_vars: [{ name: 'K', value: 'v' }] } });
    // Both replies are used up by now, so the id has to be refused before a request is made;
    // otherwise the error would be 'no reply'.
    expect(await useAppStore.getState().getSkillEnvVars('')).toEqual({ ok: false, error: 'Missing skill uuid' });
  });
});

describe('toSkillRecord', () => {
  // A row lists only the fields it is about. `create_uid` 0 and no `create_uid` are different
  // cases: the first reads as preset, the second as custom. A missing or non-text name falls back
  // to the id.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof toSkillRecord>>]>([
    ['enabled "1"', { uuid: 'a', enabled: '1' }, { enabled: true }],
    ['enabled true', { uuid: 'a', enabled: true }, { enabled: true }],
    // the one flag reader's words
    ['enabled "true"', { uuid: 'a', enabled: 'true' }, { enabled: true }],
    ['enabled "maybe"', { uuid: 'a', enabled: 'maybe' }, { enabled: false }],
    ['a name and description of the wrong kind', { uuid: 'a', name: { x: 1 }, description: ['d'] }, { name: 'a', description: '' }],
    ['source "Preset "', { uuid: 'a', source: 'Preset ' }, { source: 'preset' }],
    ['no source, create_uid 0', { uuid: 'a', create_uid: 0 }, { source: 'preset' }],
    ['no source, no create_uid', { uuid: 'a' }, { source: 'custom' }],
    ['no name', { uuid: 'a', starred: '1' }, { name: 'a', isStarred: true, starredTime: null }],
    ['counts', { uuid: 'a', env_var_count: 2, tool_count: 'x' }, { envVarCount: 2, toolCount: 0 }],
  ])('reads %s', (_name, raw, expected) => {
    expect(toSkillRecord(raw)).toMatchObject(expected);
  });

  it('a list keeps the skills that read', () => {
    // Null, a number, a string, an array and an object without `uuid` are each skipped without
    // failing the rest of the list.
    expect(readSkillList([null, 7, 'x', [], { name: 'no id' }, { uuid: 's1', name: 'One' }]).map((skill) => skill.id)).toEqual(['s1']);
    // The reader expects the array itself; the reply object around it reads as an empty list.
    expect(readSkillList({ skills: [] })).toEqual([]);
  });
});
