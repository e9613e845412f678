import { describe, expect, it } from 'vitest';
import * as previews from './artifactPreviews';

describe('artifact previews', () => {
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
    expect(shown).toBe(`<body style="${previews.artifactPreviewTextStyle}">&lt;h1 class="a"&gt;Tom &amp; "Jerry"&lt;/h1&gt;</body>`);
    expect(previews.escapeHtmlText('&lt;')).toBe('&amp;lt;');
  });

  it('centres a picture on white, and an empty one is no document at all', () => {
    const svg = '<svg viewBox="0 0 1 1"></svg>';
    const shown = previews.buildArtifactPreviewHtml('image/svg+xml', svg);
    expect(shown).toBe(`<body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh;background:#fff">${svg}</body>`);
    expect(previews.buildArtifactPreviewHtml('image/svg+xml', '')).toBe('');
    expect(previews.buildArtifactPreviewHtml('text/html', undefined)).toBe('');
  });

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
