/*
 * Tests the requests of the artifact pages and the helpers that turn an artifact into what is
 * shown. The service is replaced by a recorder, so the request cases compare the recorded calls
 * with the expected method, path and body. The preview cases need no service: they call plain
 * functions and compare icons, label keys, preview HTML, star flags, dates and error texts, mostly
 * from tables that include empty and odd input.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved to the top of the module, above ordinary declarations, so the list its factory
 * uses is made with vi.hoisted to exist by then.
 */
const sent = vi.hoisted(() => [] as unknown[][]);
vi.mock('@app/service', () => ({
  serviceRequest: (...call: unknown[]) => {
    sent.push(call);
    return Promise.resolve({ succ: true });
  },
}));

const requests = await import('./artifactRequests');
const previews = await import('./artifactPreviews');

beforeEach(() => {
  // Emptied in place, because the mocked service keeps pushing to this very array.
  sent.length = 0;
});

describe('artifact requests', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['listArtifacts', () => requests.listArtifacts({ offset: 0, count: 20, keyword: 'x' }), 'artifact/list', { offset: 0, count: 20, keyword: 'x' }],
    ['listArtifacts without a filter', () => requests.listArtifacts(), 'artifact/list', {}],
    ['getArtifact', () => requests.getArtifact('a-1'), 'artifact/get', { uuid: 'a-1' }],
    ['getArtifact of a version', () => requests.getArtifact('a-1', 2), 'artifact/get', { uuid: 'a-1', version: 2 }],
    ['deleteArtifact', () => requests.deleteArtifact('a-1'), 'artifact/delete', { uuid: 'a-1' }],
    ['starArtifact', () => requests.starArtifact('a-1'), 'artifact/star', { uuid: 'a-1' }],
    ['unstarArtifact', () => requests.unstarArtifact('a-1'), 'artifact/unstar', { uuid: 'a-1' }],
  ])('%s posts to its path', async (_name, call, path, body) => {
    await call();
    // The outer list holds one call, so a request sent twice fails as well. toEqual passes over
    // keys whose value is undefined, so a body carrying an undefined version would still match.
    expect(sent).toEqual([['post', path, body]]);
  });

  // Pages count from 1 and hold 20: page 3 starts at (3 - 1) * 20 = 40. Page 0 gives offset 0
  // instead of -20, and empty filter texts are left out of the request.
  it.each([
    [{ page: 3 }, { offset: 40, count: 20 }],
    [{ page: 1, chatUuid: 'c-1', artifactType: 'text/html', keyword: 'plan' }, { offset: 0, count: 20, chat_uuid: 'c-1', artifact_type: 'text/html', keyword: 'plan' }],
    [{ page: 0, chatUuid: '', keyword: '' }, { offset: 0, count: 20 }],
  ])('the list filter of %j is %j', (query, filter) => {
    expect(requests.artifactListFilter(query)).toEqual(filter);
  });
});

describe('artifact previews', () => {
  // The toString row guards the lookup: a plain object inherits a member of that name, which must
  // not be taken for a listed type.
  it.each([
    ['text/html', 'globe', 'artifactsPanel.types.html'],
    ['application/vnd.ant.react', 'component', 'artifactsPanel.types.react'],
    ['image/svg+xml', 'image', 'artifactsPanel.types.svg'],
    ['application/vnd.ant.mermaid', 'gitBranch', 'artifactsPanel.types.diagram'],
    ['application/vnd.ant.mindmap', 'gitBranch', 'artifactsPanel.types.mindmap'],
    ['text/markdown', 'fileText', 'artifactsPanel.types.markdown'],
    ['text/plain', 'fileCode', 'artifactsPanel.types.other'],
    [undefined, 'fileCode', 'artifactsPanel.types.other'],
    ['toString', 'fileCode', 'artifactsPanel.types.other'],
  ])('%s is listed with %s and %s', (type, icon, labelKey) => {
    expect(previews.artifactTypeInfo(type)).toEqual({ icon, labelKey });
  });

  const page = '<h1 class="a">Tom & "Jerry"</h1>';

  it('shows a page verbatim and any other text as escaped source', () => {
    expect(previews.buildArtifactPreviewHtml('text/html', page)).toBe(page);
    const shown = previews.buildArtifactPreviewHtml('text/markdown', page);
    // The ampersand has to be escaped before the angle brackets; the other way round, the `&lt;`
    // made from `<` would become `&amp;lt;`. Quotes stay as they are, since the text stands
    // between tags and not in an attribute.
    expect(shown).toBe(`<body style="${previews.artifactPreviewTextStyle}">&lt;h1 class="a"&gt;Tom &amp; "Jerry"&lt;/h1&gt;</body>`);
    expect(previews.escapeHtmlText('&lt;')).toBe('&amp;lt;');
  });

  it('centres a picture on white, and an empty one is no document at all', () => {
    const svg = '<svg viewBox="0 0 1 1"></svg>';
    const shown = previews.buildArtifactPreviewHtml('image/svg+xml', svg);
    expect(shown).toBe(`<body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh;background:#fff">${svg}</body>`);
    // Without content the answer is an empty string and not an empty styled body, so a caller can
    // tell that there is nothing to show.
    expect(previews.buildArtifactPreviewHtml('image/svg+xml', '')).toBe('');
    expect(previews.buildArtifactPreviewHtml('text/html', undefined)).toBe('');
  });

  // Only true, 1 and the text '1' mean starred; the text 'true' does not, and a null entry is
  // simply not starred.
  it.each([
    [{ is_starred: '1' }, true, true],
    [{ is_starred: true }, true, true],
    [{ is_starred: 1 }, true, true],
    [{ is_starred: 'true' }, false, false],
    [{ is_starred: 0 }, false, false],
    [null, false, false],
  ])('%j: starred artifact %s, starred entry %s', (entry, artifact, other) => {
    expect([previews.isArtifactStarred(entry), previews.isStarred(entry)]).toEqual([artifact, other]);
  });

  // The number 0 is a real date, the start of the epoch, so a plain check for falsy values would
  // wrongly blank it. The expected texts come from toLocaleString too, so the cases hold in any
  // time zone and locale.
  it.each([
    ['', ''],
    ['no date', ''],
    [undefined, ''],
    [{}, ''],
    [0, new Date(0).toLocaleString()],
    ['2026-03-01T09:30:00Z', new Date('2026-03-01T09:30:00Z').toLocaleString()],
  ])('formatLocalDateTime(%j) is %j', (value, text) => {
    expect(previews.formatLocalDateTime(value)).toBe(text);
  });

  // The order is the reply itself if it is a text, then error_msg, then message, then the
  // fallback. An empty text counts as missing at each step, which is why '' gives 'F' and an empty
  // error_msg gives 'Thrown'.
  it.each<[unknown, string]>([
    ['', 'F'],
    ['Busy', 'Busy'],
    [{ error_msg: 'Refused', message: 'Thrown' }, 'Refused'],
    [{ error_msg: '', message: 'Thrown' }, 'Thrown'],
    [new Error('Network down'), 'Network down'],
    [{ succ: false }, 'F'],
    [null, 'F'],
  ])('pickReplyErrorText(%j) is %j', (reply, text) => {
    expect(previews.pickReplyErrorText(reply, 'F')).toBe(text);
  });
});
