/*
 * Runs the skill actions through the real app store with fetch replaced by queued replies, and
 * checks both what was sent and what the lists hold afterwards. Each test starts from one preset
 * skill and two custom ones, of which c1 is starred. A test queues its replies with serve, calls
 * an action, then compares the result, the recorded requests and the fresh store state. The switch
 * tests also look at the store before awaiting, since those writes must land ahead of the reply.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppStore } from './testing/storeTestKit';
import { toSkillRecord } from './skillReplies';
import { useAppStore } from './index';

type Reply = { body?: unknown; text?: string; type?: string };
type Sent = { path: string; method: string; body: unknown };

/** Answers each request with the next reply; keeps what was sent, a form as its ordered entries. */
function serve(...replies: Reply[]) {
  // Returned before any request is made and filled as requests arrive, so a test may hold it from
  // the start and read it after the action.
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit = {}) => {
    // Form entries become an ordered list of pairs, so that a test can check field order, and a
    // file entry is reduced to the word file because its content is not compared.
    const body = init.body instanceof FormData
      ? [...init.body.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : 'file'])
      : init.body ? JSON.parse(String(init.body)) : undefined;
    // The 5 is the length of '/api/', so an address ending in /api/skills/star is recorded as
    // skills/star.
    sent.push({ path: url.slice(url.indexOf('/api/') + 5), method: init.method ?? 'GET', body });
    const reply = replies.shift();
    // The request is recorded before this throws, so a call without a queued reply still shows in
    // the sent list, while the action sees a failed connection.
    if (!reply) throw new Error('no reply');
    // The content type matters as much as the body: uploads and downloads choose their path by it,
    // so JSON is the default and other kinds must be named.
    return new Response(reply.text ?? JSON.stringify(reply.body), { headers: { 'content-type': reply.type ?? 'application/json' } });
  }));
  return sent;
}

/**
 * Reads the store anew on each call, because actions replace the lists and a state object held
 * from before would show the old ones.
 */
const state = () => useAppStore.getState();
const skill = (uuid: string, extra: object = {}) => toSkillRecord({ uuid, name: uuid, create_uid: 1, ...extra });

// The actions load with the first call; from then on their optimistic writes land at once.
beforeAll(() => useAppStore.getState().deleteSkill(''));
// Skill p1 is enabled, c1 is starred with a known time and c2 is neither, which gives the rollback
// tests a state to return to.
beforeEach(() => {
  resetAppStore();
  useAppStore.setState({
    presetSkills: [toSkillRecord({ uuid: 'p1', source: 'preset', enabled: 1 })],
    customSkills: [skill('c1', { is_starred: 1, starred_time: '2026-01-01 10:00:00' }), skill('c2')],
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('optimistic switches', () => {
  // The last column is the enabled flag after the reply. Since the switch turns p1 off, true there
  // means it was rolled back, so the expected ok is its opposite.
  it.each([
    ['an accepted switch keeps the new state', { succ: true }, false],
    ['a refusal rolls back', { succ: false, error_msg: 'No' }, true],
  ])('%s', async (_case, body, after) => {
    const sent = serve({ body });
    // Left unawaited so that the next check sees the optimistic write before the reply is handled.
    const pending = state().setSkillEnabled('preset', 'p1', false);
    expect(state().presetSkills[0].enabled).toBe(false);
    const result = await pending;
    expect(result.ok).toBe(!after);
    expect(state().presetSkills[0].enabled).toBe(after);
    expect(sent[0]).toEqual({ path: 'skills/set_enabled', method: 'POST', body: { skill_uuid: 'p1', enabled: 0 } });
  });

  it('a star keeps its earlier time, a reply of 0 leaves it starred, and the reply time wins', async () => {
    // Here c1 has a time but no star, so a new star must reuse T0 instead of taking the current
    // time.
    useAppStore.setState({ customSkills: [skill('c1', { starred_time: 'T0' })] });
    serve({ body: { succ: true, is_starred: 0 } });
    const pending = state().setSkillStarred(' c1 ', true);
    expect(state().customSkills[0]).toMatchObject({ isStarred: true, starredTime: 'T0' });
    await pending;
    expect(state().customSkills[0]).toMatchObject({ isStarred: true, starredTime: 'T0' });
    // This reply carries starred_time, which replaces the time kept so far; the earlier reply had
    // none, so T0 stayed.
    serve({ body: { succ: true, starred_time: 'T1' } });
    await state().setSkillStarred('c1', true);
    expect(state().customSkills[0].starredTime).toBe('T1');
  });

  // The unstar first writes no star and no time, so the rollback has to restore both from the
  // values read before the request.
  it('an unstar that fails gives back the star and its time', async () => {
    serve({ body: { succ: false } });
    const result = await state().setSkillStarred('c1', false);
    expect(result).toEqual({ ok: false, error: 'Request failed' });
    expect(state().customSkills[0]).toMatchObject({ isStarred: true, starredTime: '2026-01-01 10:00:00' });
  });
});

describe('packages', () => {
  const file = new File(['zip'], 'a.zip');

  it('uploads in the service\'s field order and puts the new skill first', async () => {
    const sent = serve({ body: { succ: true, skill: { uuid: 'n1', name: 'New', enabled: 1, tool_count: 9 } } });
    // Of the functions, '3' becomes 3, 'x' is no number, the second 3 is a repeat and 4 stays,
    // giving [3,4]. The absent mcps still go out as an empty list because bindings were passed.
    const result = await state().uploadSkillPackage(file, false, { functions: ['3', 'x', 3, 4] }, [{ name: 'A', value: '1' }]);
    expect(sent[0].body).toEqual([['file', 'file'], ['enabled', '0'], ['functions', '[3,4]'], ['mcps', '[]'], ['env_vars', '[{"name":"A","value":"1"}]']]);
    // The reply's tool_count of 9 is not among the fields taken from an upload's reply, so the new
    // record counts 0 tools.
    expect(result.ok && result.data).toMatchObject({ id: 'n1', source: 'custom', toolCount: 0, isStarred: false });
    expect(state().customSkills.map((s) => s.id)).toEqual(['n1', 'c1', 'c2']);
  });

  // No enabled field is sent either, since a replacement has no default for it, unlike an upload.
  // The skill keeps its second place because it is patched where it stands.
  it('leaves the lists out without bindings, and sends the id when replacing', async () => {
    const sent = serve({ body: { succ: true, skill: { uuid: 'c2', name: 'Renamed' } } });
    await state().replaceSkillPackage('c2', file);
    expect(sent[0].body).toEqual([['file', 'file'], ['skill_uuid', 'c2']]);
    expect(state().customSkills[1]).toMatchObject({ id: 'c2', name: 'Renamed' });
  });

  // The page is not JSON, so the fixed upload text is shown; the refusal is JSON, so its own text
  // is.
  it.each([
    ['an HTML page', { text: '<html>', type: 'text/html' }, 'Upload failed'],
    ['a refusal', { body: { succ: false, error_msg: 'Too big' } }, 'Too big'],
  ])('an upload answered with %s fails and keeps the list', async (_case, reply, error) => {
    serve(reply);
    expect(await state().uploadSkillPackage(file)).toEqual({ ok: false, error });
    expect(state().customSkills).toHaveLength(2);
  });

  it('a download takes any reply that is not JSON as the package', async () => {
    // Both replies have status 200, so only the content type separates the package from the error.
    serve({ text: 'PK', type: 'application/octet-stream' }, { body: { error_msg: 'Gone' } });
    const ok = await state().downloadSkillPackage('c1');
    expect(ok.ok && (await ok.data.text())).toBe('PK');
    expect(await state().downloadSkillPackage('c1')).toEqual({ ok: false, error: 'Gone' });
  });
});

describe('imports and bindings', () => {
  it('a batch with some failures is ok, and its skills stand first, replacing their old entries', async () => {
    const sent = serve({
      body: {
        succ: false,
        skills: [{ uuid: 'c2', name: 'Again' }],
        failed_items: [{ url: 'u2', error_msg: 'bad' }, { url: 'u3' }],
      },
    });
    // Trimming makes ' u1 ' and 'u1' the same address and the empty one is dropped, so five
    // entries go out as three.
    const result = await state().importSkillPackagesFromUrls([' u1 ', 'u2', 'u1', '', 'u3'], true, { functions: [], mcps: [] });
    expect(sent[0].body).toEqual({ urls: ['u1', 'u2', 'u3'], enabled: 1, functions: [], mcps: [] });
    expect(result.ok).toBe(true);
    expect(result.skills.map((s) => s.id)).toEqual(['c2']);
    expect(result.failedItems.map((f) => f.error)).toEqual(['bad', 'Import failed']);
    expect(state().customSkills.map((s) => [s.id, s.name])).toEqual([['c2', 'Again'], ['c1', 'c1']]);
  });

  it('a batch with none back fails with the first item\'s text', async () => {
    // The reply has no error text of its own, so the first failed item supplies it.
    serve({ body: { succ: false, failed_items: [{ url: 'u1', error: 'private repo' }] } });
    expect(await state().importSkillPackagesFromUrls(['u1'])).toMatchObject({ ok: false, error: 'private repo' });
  });

  it('bound counts fall back to what was sent when the reply counts 0', async () => {
    // A count of 0 gives way to the three functions sent, while the non-zero 5 wins over the empty
    // mcps list.
    serve({ body: { succ: true, tool_count: 0, mcp_count: 5 } });
    await state().setSkillToolBindings('c1', { functions: [1, 2, 3], mcps: [] });
    expect(state().customSkills[0]).toMatchObject({ toolCount: 3, mcpCount: 5 });
  });

  it('a discovery keeps only candidates with an address', async () => {
    // Candidate b has no import_url and 'x' is no record, so only a remains, with its address
    // trimmed.
    serve({ body: { import_mode: 'batch', skills_dir: ' skills ', skill_candidates: [{ name: 'a', path: 'skills/a', import_url: ' u1 ' }, { name: 'b' }, 'x'] } });
    expect(await state().discoverSkillImportFromUrl(' https://host/o/r ')).toEqual({
      ok: true,
      data: { import_mode: 'batch', skills_dir: 'skills', skill_candidates: [{ name: 'a', path: 'skills/a', import_url: 'u1' }] },
    });
  });

  it.each([
    ['setSkillEnabled', () => state().setSkillEnabled('custom', '', true), 'Missing skill id'],
    ['setSkillStarred', () => state().setSkillStarred('  ', true), 'Missing skill id'],
    ['deleteSkill', () => state().deleteSkill(''), 'Missing skill uuid'],
    ['uploadSkillPackage', () => state().uploadSkillPackage(null), 'No file provided'],
    ['importSkillPackageFromUrl', () => state().importSkillPackageFromUrl('  '), 'No url provided'],
    ['importSkillPackagesFromUrls', () => state().importSkillPackagesFromUrls([' ']), 'No urls provided'],
  ])('%s refuses before sending anything', async (_name, run, error) => {
    // With no replies queued, any request would still be recorded, so the empty list proves the
    // check came first.
    const sent = serve();
    expect(await run()).toMatchObject({ ok: false, error });
    expect(sent).toEqual([]);
  });
});
