import { siteLinks } from '@app/lib';
import { sharedChatPath } from '@app/records';

/** A demo use case as a page lists it: its key under `usecases:cards` and the page's own default texts. */
export interface UseCaseCardEntry {
  key: string;
}

/** A use case as the grid draws it. */
export interface UseCaseCard {
  key: string;
  /** One entry: the page's card category. */
  category: string[];
  title: string;
  description: string;
  imageUrl: string;
  /** The shared-chat replay page of the card's demo chat; a card without one does not open. */
  link?: string;
}

/**
 * The demo chat each card key replays. A key used on two pages replays the
 * same chat on both.
 */
const DEMO_SHARE_CODES: Readonly<Record<string, string>> = {
  seo1: 'demo-seo-page-audit',
  seo2: 'demo-seo-seed-keywords',
  seo3: 'demo-seo-domain-traffic',
  seo4: 'demo-seo-keyword-analysis',
  seo5: 'demo-seo-parsed-serp',
  research1: 'demo-research-hacker-news',
  research2: 'demo-research-video-summary',
  research3: 'demo-research-company-stock',
  research4: 'demo-research-scholar-search',
  research5: 'demo-research-data-charts',
  multimodal1: 'demo-media-image-editing',
  multimodal2: 'demo-media-side-by-side',
  multimodal3: 'demo-media-virtual-try-on',
  multimodal4: 'demo-media-audio-processing',
  multimodal5: 'demo-media-editing',
  other2: 'demo-daily-good-news',
  other3: 'demo-coffee-shop-opening',
  other4: 'demo-sf-narrative',
};

/** The replay page of a demo chat: its shared-chat address with `playback=true`. */
export function replayLink(shareCode: string, origin: string = siteLinks.sharedChatOrigin): string {
  const address = new URL(sharedChatPath(shareCode), `${origin}/`);
  address.searchParams.set('playback', 'true');
  return address.href;
}

/**
 * The address the replay dialog's frame loads: the card's link with
 * `isModal=true` among its query parameters, so the shared page drops its
 * title bar's buttons. Parsed rather than appended, so a link without a
 * query, or with a fragment, still gets a well-formed address.
 */
export function embeddedReplayAddress(link: string): string {
  const address = new URL(link, window.location.href);
  address.searchParams.set('isModal', 'true');
  return address.href;
}

/** A page's cards with the catalogue's texts, its picture and its replay link. */
export function buildUseCaseCards(entries: readonly UseCaseCardEntry[], category: string, t: (key: string) => string): UseCaseCard[] {
  return entries.map(({ key }) => {
    const code = DEMO_SHARE_CODES[key];
    return {
      key,
      category: [category],
      title: t(`usecases:cards.${key}.title`),
      description: t(`usecases:cards.${key}.description`),
      imageUrl: `${siteLinks.useCasePictures}/${key}.svg`,
      link: code === undefined ? undefined : replayLink(code),
    };
  });
}
