/*
 * Exercises the preview module from type lookup to finished document, then its star flags, dates
 * and failure texts. Expected documents are put together from the module's own policy string and
 * the guard's `NO_NAME_LOOKUPS`, so the exact comparisons fix the order and escaping of the parts,
 * not the wording of the policy. Where the markup's structure matters more than its spelling, the
 * result is parsed again with `DOMParser` and read as a tree, so the tests need a DOM. They share
 * constants only and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import * as previews from './artifactPreviews';
import { guardedPage, NO_NAME_LOOKUPS } from '../../../ipc-contract/previewGuard';

describe('artifact previews', () => {
  // The `toString` row is there for the lookup table being a plain object: without the own-key
  // check, an inherited function would come back in place of the fallback entry.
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

  // Tags, an ampersand and quotes in one text tell the two routes apart: a parsed page keeps its
  // tags, while escaped source loses them.
  const page = '<h1 class="a">Tom & "Jerry"</h1>';

  // The policy first, and no look-up of the links' names: the card's frame runs no script, so it needs no guard.
  const policy = `<meta http-equiv="Content-Security-Policy" content="${previews.PREVIEW_CONTENT_POLICY}">`;
  const still = `${policy}${NO_NAME_LOOKUPS}`;

  it('shows a page as the parser read it and any other text as escaped source, each under the preview policy', () => {
    // The parser supplies the missing html, head and body, and writes the bare "&" back as an
    // entity. Quotes in text stay as they are.
    expect(previews.buildArtifactPreviewHtml('text/html', page)).toBe(`${still}<html><head></head><body><h1 class="a">Tom &amp; "Jerry"</h1></body></html>`);
    const shown = previews.buildArtifactPreviewHtml('text/markdown', page);
    // This also pins the order of the replacements: with "&" replaced last, the result would begin
    // with "&amp;lt;h1".
    expect(shown).toBe(`${still}<body style="${previews.artifactPreviewTextStyle}">&lt;h1 class="a"&gt;Tom &amp; "Jerry"&lt;/h1&gt;</body>`);
    // An entity already in the source must be shown as typed, so its "&" is escaped as well.
    expect(previews.escapeHtmlText('&lt;')).toBe('&amp;lt;');
  });

  // Several of these links are out of reach of one query on the document: template content is a
  // separate fragment, and a `srcdoc` is only an attribute text until it is parsed. In the last
  // row the inner frame is escaped, quotes included, so that it survives as the attribute value of
  // the outer one.
  it.each([
    ['in its head', '<link rel="preconnect" href="http://a.test"><link rel="dns-prefetch" href="//b.test"><p>B</p>'],
    ['among other link types, in capitals', '<LINK REL="stylesheet PreFetch" href="http://a.test/x"><p>B</p>'],
    ['in a picture', '<svg><foreignObject><link rel="preload" as="image" href="http://a.test/p"></foreignObject></svg><p>B</p>'],
    ['in a declarative shadow root', '<div><template shadowrootmode="closed"><link rel="preconnect" href="http://a.test"></template></div><p>B</p>'],
    ['in a frame in a frame', `<iframe srcdoc="${previews.escapeHtmlText('<iframe srcdoc="<link rel=modulepreload href=http://a.test/m>"></iframe>').replaceAll('"', '&quot;')}"></iframe><p>B</p>`],
  ])('leaves out the resource hints of a page that has them %s, and keeps the page', (_case, hinted) => {
    const shown = previews.buildArtifactPreviewHtml('text/html', hinted);
    expect(shown.startsWith(still)).toBe(true);
    const rels: string[] = [];
    // Gathers the `rel` of each link in a text and calls itself for every frame's `srcdoc`. It
    // returns the parsed document so that the caller can also look at the body.
    const collect = (text: string) => {
      const parsed = new DOMParser().parseFromString(text, 'text/html');
      const trees: ParentNode[] = [parsed];
      // The list grows while it is walked: template contents are pushed at the end and get their
      // own turn, so nested templates are reached too.
      for (let at = 0; at < trees.length; at += 1) {
        for (const template of trees[at]!.querySelectorAll('template')) trees.push(template.content);
        for (const link of trees[at]!.querySelectorAll('link')) rels.push(link.getAttribute('rel') ?? '');
        for (const frame of trees[at]!.querySelectorAll('iframe')) collect(frame.getAttribute('srcdoc') ?? '');
      }
      return parsed;
    };
    expect(collect(shown).body.lastElementChild?.textContent).toBe('B');
    // Without this check the next one would pass on a page in which no link was found at all.
    expect(rels.length).toBeGreaterThan(0);
    // The pattern is unanchored and ignores case, so "preload" also catches `modulepreload`, while
    // a remaining `stylesheet` is allowed.
    expect(rels.filter((rel) => /preconnect|dns-prefetch|prefetch|preload/i.test(rel))).toEqual([]);
  });

  // A `srcdoc` becomes a document with a head of its own, so the attribute is read back and parsed
  // separately to find the meta element there.
  it("turns name look-ups off in a frame's document too", () => {
    const shown = previews.buildArtifactPreviewHtml('text/html', '<iframe srcdoc="<a href=http://a.test>a</a>"></iframe>');
    const frame = new DOMParser().parseFromString(shown, 'text/html').querySelector('iframe');
    const inner = new DOMParser().parseFromString(frame?.getAttribute('srcdoc') ?? '', 'text/html');
    expect(inner.head.querySelector('meta[http-equiv="x-dns-prefetch-control"]')?.getAttribute('content')).toBe('off');
    expect(inner.body.textContent).toBe('a');
  });

  // In the second row `<!-->` is already a complete comment, so the script after it is live markup
  // and the doctype comes too late to count. Code that looked for the next `-->` would take the
  // script for part of the comment.
  it.each([
    ['a doctype', '<!DOCTYPE html><html lang="de"><head><title>T</title></head><body>B</body></html>'],
    ['a comment the parser ends early, then a doctype', '<!--><script>x()</script>--><!doctype html><p>B</p>'],
    ['no doctype', '<html><body>B</body></html>'],
  ])('puts the policy first in the head of a page with %s', (_case, page) => {
    const parsed = new DOMParser().parseFromString(previews.withPreviewPolicy(page), 'text/html');
    expect(parsed.head.firstElementChild?.getAttribute('content')).toBe(previews.PREVIEW_CONTENT_POLICY);
    // A containment check, because the second row leaves a stray "-->" as text in the body before
    // the "B".
    expect(parsed.body.textContent).toContain('B');
  });

  it('shows a page whose scripts run as the guarded page, its policy first', () => {
    expect(previews.guardedPreview(page)).toBe(guardedPage(page, policy));
  });

  // Empty content has to be caught before the wrapper is added; otherwise an empty picture would
  // still yield a styled white page.
  it('centres a picture on white, shrunk into the frame rather than cut, and an empty one is no document at all', () => {
    const svg = '<svg viewBox="0 0 1 1"></svg>';
    const shown = previews.buildArtifactPreviewHtml('image/svg+xml', svg);
    expect(shown).toBe(`${still}<html><head></head><body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh;background:#fff"><style>body>svg{max-width:100%;max-height:100vh;height:auto}</style>${svg}</body></html>`);
    expect(previews.buildArtifactPreviewHtml('image/svg+xml', '')).toBe('');
    expect(previews.buildArtifactPreviewHtml('text/html', undefined)).toBe('');
  });

  // Both readers agree on these rows, though they work differently: one converts with `Number`,
  // the other compares with three fixed values. A text such as "1.0" would be starred for the
  // first only.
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

  // Zero is a real moment, the epoch, and must not be taken for a missing value. The patterns
  // allow two days because the output follows the machine's time zone: 09:30 UTC on March 1 is
  // 23:30 on February 28 at ten hours behind UTC.
  it.each([
    ['', ''],
    ['no date', ''],
    [undefined, ''],
    [{}, ''],
    [0, /^(Dec 31, 1969|Jan 1, 1970), \d{1,2}:\d{2}\s[AP]M$/],
    ['2026-03-01T09:30:00Z', /^(Feb 28|Mar 1), 2026, \d{1,2}:\d{2}\s[AP]M$/],
  ])('formatLocalDateTime(%j) is %j', (value, text) => {
    // The language's date and time to the minute, as every list writes it; no seconds.
    if (typeof text === 'string') expect(previews.formatLocalDateTime(value, 'en')).toBe(text);
    else expect(previews.formatLocalDateTime(value, 'en')).toMatch(text);
  });

  // An empty `error_msg` is passed over, not shown as an empty notice, and a reply without any
  // words gives the fallback "F".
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
