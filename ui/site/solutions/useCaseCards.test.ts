/*
 * Checks the two address builders behind the demo cards, then ties the real card table to the
 * fixture of demo chats. The second part runs the real builder over the solution pages and reads
 * the share codes back out of the links.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SOLUTION_INSTANCES } from './solutionInstances';
import { buildUseCaseCards, embeddedReplayAddress, replayLink } from './useCaseCards';

describe('replay addresses', () => {
  it('builds a card\'s link on the shared-chat origin, its code one path segment', () => {
    // An unescaped slash in the code would split it into two path segments, hence `%2F`.
    expect(replayLink('demo/one two', 'https://site.test')).toBe('https://site.test/shared/demo%2Fone%20two?playback=true');
  });

  // The last case shows why the parameter is set rather than appended: `isModal=false` is
  // replaced, not joined by a second value. The fragment case needs the query placed before
  // `#end`.
  it.each([
    ['a link with its query', 'https://site.test/shared/a?playback=true', 'https://site.test/shared/a?playback=true&isModal=true'],
    ['a link without a query', 'https://site.test/shared/a', 'https://site.test/shared/a?isModal=true'],
    ['a link with a fragment', 'https://site.test/shared/a?playback=true#end', 'https://site.test/shared/a?playback=true&isModal=true#end'],
    ['a link that already says isModal', 'https://site.test/shared/a?isModal=false', 'https://site.test/shared/a?isModal=true'],
  ])('adds isModal to %s as a query parameter', (_case, link, framed) => {
    expect(embeddedReplayAddress(link)).toBe(framed);
  });
});

describe('the demo chats', () => {
  it('every card of the five pages replays a demo chat the local stand-in holds', () => {
    const { demoChats } = JSON.parse(readFileSync(path.resolve('standin/fixtures/demoChats.json'), 'utf8')) as { demoChats: { share_code: string }[] };
    const held = new Set(demoChats.map((chat) => chat.share_code));
    // Category and translation do not affect the link, so a constant and an identity function
    // stand in for them. Decoding undoes the path escaping before the comparison.
    const codes = Object.values(SOLUTION_INSTANCES).flatMap((instance) =>
      buildUseCaseCards(instance.cards, 'all', (key) => key).map((card) =>
        card.link ? decodeURIComponent(new URL(card.link).pathname.replace('/shared/', '')) : `no link: ${card.key}`,
      ),
    );
    // A card without a link yields "no link: key", which is no share code in the fixture, so it
    // shows up here under its own name.
    expect(codes.filter((code) => !held.has(code))).toEqual([]);
  });
});
