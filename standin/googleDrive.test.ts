import { describe, expect, it } from 'vitest';
import { useStandin, type Reply } from './testing/standinHarness';

const { url, control } = useStandin();

const provider = (path: string, init: RequestInit = {}) => fetch(`${url()}/api/google/${path}`, init);
const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });
/**
 * Needs the consent to be granting. The cast does not check that the field is there, so with
 * another outcome set the callers would send whatever came back as their token.
 */
const consent = async () => ((await (await provider('oauth/token', { method: 'POST', body: '{}' })).json()) as Reply).access_token as string;

describe('the cloud-drive provider', () => {
  it('serves its three page scripts', async () => {
    for (const path of ['gsi/client', 'js/api.js', 'js/picker.js']) {
      const reply = await provider(path);
      // The path sits in the compared tuple so that a failure names the script it happened on.
      expect([path, reply.status, reply.headers.get('content-type')]).toEqual([path, 200, 'text/javascript; charset=utf-8']);
    }
  });

  it.each([
    ['grant', { access_token: 'drive-token-1', expires_in: 3599, token_type: 'Bearer' }],
    ['access_denied', { error: 'access_denied' }],
    ['silent', { silent: true }],
  ])('ends the consent as told: %s', async (how, reply) => {
    await control('google-drive', { consent: how });
    expect(await (await provider('oauth/token', { method: 'POST', body: '{}' })).json()).toMatchObject(reply);
  });

  it('answers the token information only for a token it issued, until it is revoked', async () => {
    const token = await consent();
    expect(await (await provider(`oauth/tokeninfo?access_token=${token}`)).json()).toMatchObject({ sub: '10001', email: 'drive.user@quorvane.test' });
    await provider('oauth/revoke', { method: 'POST', body: JSON.stringify({ token }) });
    // The address is the one that answered two lines up; only the revocation lies between, so the
    // 400 is its effect.
    expect((await provider(`oauth/tokeninfo?access_token=${token}`)).status).toBe(400);
  });

  it.each([
    ['metadata', 'drive/v3/files/drive-notes?fields=id', 200, { id: 'drive-notes', name: 'notes.txt', mimeType: 'text/plain', size: '21' }],
    ['the bytes', 'drive/v3/files/drive-notes?alt=media', 200, 'Notes from the drive.'],
    ['an export of a Workspace document', 'drive/v3/files/drive-plan/export?mimeType=application%2Fpdf', 200, '%PDF-1.4 plan'],
    ['an export of an ordinary file', 'drive/v3/files/drive-notes/export?mimeType=application%2Fpdf', 403, undefined],
    ['an unknown file', 'drive/v3/files/nope', 404, undefined],
  ])('with a token gives %s', async (_case, path, status, body) => {
    const reply = await provider(path, bearer(await consent()));
    expect(reply.status).toBe(status);
    // A string is compared exactly as text, an object only in the fields listed, and a case with
    // undefined checks nothing beyond the status.
    if (typeof body === 'string') expect(await reply.text()).toBe(body);
    else if (body) expect(await reply.json()).toMatchObject(body);
  });

  it('refuses every Drive request without a token it issued, and keeps what each carried', async () => {
    expect((await provider('drive/v3/files/drive-notes')).status).toBe(401);
    expect((await provider('drive/v3/files/drive-notes', bearer('made-up'))).status).toBe(401);
    const calls = (await (await fetch(`${url()}/__standin/google-drive`)).json()) as Reply;
    // Refused requests are recorded too. The kept path drops the `api/` prefix, and a request
    // without an Authorization header is kept with null.
    expect(calls.calls).toEqual([
      { path: 'google/drive/v3/files/drive-notes', auth: null },
      { path: 'google/drive/v3/files/drive-notes', auth: 'Bearer made-up' },
    ]);
  });

  it('fails every endpoint of a switched file with its status, until it is mended', async () => {
    const token = await consent();
    // Failures are keyed by file id: both the metadata and the bytes of `drive-report` answer 500,
    // while `drive-notes` still answers 200. Status 0 further down clears the entry.
    await control('google-drive', { fail: { 'drive-report': 500 } });
    expect((await provider('drive/v3/files/drive-report?alt=media', bearer(token))).status).toBe(500);
    expect((await provider('drive/v3/files/drive-report', bearer(token))).status).toBe(500);
    expect((await provider('drive/v3/files/drive-notes?alt=media', bearer(token))).status).toBe(200);
    await control('google-drive', { fail: { 'drive-report': 0 } });
    expect((await provider('drive/v3/files/drive-report?alt=media', bearer(token))).status).toBe(200);
  });

  it('offers the public download page only for a file shared with anyone', async () => {
    // No token is sent here. `drive-notes` is readable with one, yet this page answers 404 for it.
    expect(await (await provider('web/uc?export=download&id=drive-plan')).text()).toBe('%PDF-1.4 plan');
    expect((await provider('web/uc?export=download&id=drive-notes')).status).toBe(404);
  });

  it('picks what it is told, keeping the picker it was shown', async () => {
    const pick = async () => (await (await provider('picker/picks', { method: 'POST', body: JSON.stringify({ title: 'T' }) })).json()) as Reply;
    // The picker gives the size as the number 21, the length of "Notes from the drive.", where the
    // metadata above gives the string '21'.
    expect((await pick()).docs.map((d: Reply) => [d.id, d.name, d.sizeBytes])).toEqual([['drive-notes', 'notes.txt', 21], ['drive-report', 'report.pdf', 15]]);
    await control('google-drive', { picks: 'cancel' });
    expect(await pick()).toEqual({ action: 'cancel' });
    // Both requests are listed, so a cancelled pick keeps its picker as well.
    expect(((await (await fetch(`${url()}/__standin/google-drive`)).json()) as Reply).pickers).toEqual([{ title: 'T' }, { title: 'T' }]);
  });

  it.each([
    [{ consent: 'maybe' }],
    [{ picks: [1] }],
    [{ fail: { 'drive-notes': 200 } }],
  ])('refuses a control of %j', async (body) => {
    expect((await control('google-drive', body)).status).toBe(400);
  });
});
