/*
 * Checks how replies to the skills dialogs are read when entries or fields are malformed, and how
 * a download tells a package from an error. The readers share one list rule, run for each with its
 * own sample and shape. The download tests replace fetch and go through the real request path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeListReader } from '../lib/testing/listReaderRule';
import { BOUND_SHAPE, CANDIDATE_SHAPE, downloadPackage, importedSkillsOf, toSkillDiscovery, toSkillToolBindings } from './skillsCalls';

// The skills dialogs' replies: the create dialog's candidates, the update dialog's bound tools and servers, a batch import's skills.
describeListReader('the import candidates', {
  // Wraps the list in a whole reply, so the rule is tested through the reader the dialog's data
  // passes through.
  read: (list) => toSkillDiscovery({ import_mode: 'batch', skill_candidates: list }).skill_candidates,
  sample: { name: 'Weather', path: 'skills/weather', import_url: 'https://host/o/r/skills/weather' },
  shape: CANDIDATE_SHAPE,
  required: ['import_url'],
});
// No field is required here, unlike the candidates, which need an address.
describeListReader('the bound tools', { read: (list) => toSkillToolBindings({ tools: list }).tools, sample: { id: 101, name: 'Web Search' }, shape: BOUND_SHAPE });
describeListReader('the bound servers', { read: (list) => toSkillToolBindings({ mcps: list }).mcps, sample: { id: 'm1', name: 'Files' }, shape: BOUND_SHAPE });
describeListReader('a batch import\'s skills', {
  read: importedSkillsOf,
  sample: { uuid: 's1', name: 'Weather' },
  shape: { uuid: 'id', name: 'text' },
  // Turns the store's record back into the reply's field names, so that the rule can compare it
  // with the sample.
  recordOf: (skill) => ({ uuid: skill.id, name: skill.name }),
  required: ['uuid'],
});

describe('odd replies to the skills dialogs', () => {
  it('a candidate whose name is no text shows its path; bound ids that are no id are left out', () => {
    expect(toSkillDiscovery({ skill_candidates: [{ name: { x: 1 }, path: 'skills/a', import_url: 'u1' }] }).skill_candidates).toEqual([{ name: '', path: 'skills/a', import_url: 'u1' }]);
    // The number 1 and the text '2' keep their types; null, the record and NaN are dropped. A bare
    // 'm1' is no list, so it yields none.
    expect(toSkillToolBindings({ tool_ids: [1, '2', null, { id: 3 }, Number.NaN], mcp_ids: 'm1' })).toMatchObject({ tool_ids: [1, '2'], mcp_ids: [] });
  });

  it('a skill whose name is no text is named by its id', () => {
    expect(importedSkillsOf([{ uuid: 's1', name: { x: 1 } }]).map((skill) => skill.name)).toEqual(['s1']);
  });
});

describe('a skill package download', () => {
  afterEach(() => vi.unstubAllGlobals());
  const reply = (status: number, type: string | null, body: string) => {
    // Without a given type, Response labels a text body as text/plain, which still counts as not
    // JSON.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status, headers: type ? { 'content-type': type } : {} })));
    return downloadPackage('custom-1');
  };

  it.each([
    [502, 'text/html', '<html>Bad gateway</html>'],
    [500, 'text/plain', 'Internal error'],
    [404, 'text/html', '<h1>Not found</h1>'],
    [503, null, ''],
  ])('a %i reply (%s) is a failure, not a package', async (status, type, body) => {
    // The error stays empty so that the panel can show its own wording instead of a gateway's
    // page.
    expect(await reply(status, type, body)).toEqual({ ok: false, error: '' });
  });

  it('a 2xx reply that is not JSON is the package; a JSON reply is the service\'s error', async () => {
    const zip = await reply(200, 'application/zip', 'PK-1');
    expect(zip.ok && (await zip.data.text())).toBe('PK-1');
    const bare = await reply(200, null, 'PK-2');
    expect(bare.ok && (await bare.data.text())).toBe('PK-2');
    // JSON is an error whatever its status, so a 200 and a 500 both give the service's text; a
    // body that does not parse gives an empty one.
    expect(await reply(200, 'application/json', JSON.stringify({ succ: false, error_msg: 'No such skill' }))).toEqual({ ok: false, error: 'No such skill' });
    expect(await reply(500, 'application/json', '{"error_msg":"Storage down"}')).toEqual({ ok: false, error: 'Storage down' });
    expect(await reply(200, 'application/json', 'not json')).toEqual({ ok: false, error: '' });
  });
});
