/*
 * Builds the programme page's content tables by looking up text keys in the current language. Keys
 * are typed against the English main.json, so `programmeContent` can name only texts that file
 * holds under `affiliatePortal`. It passes rows of keys to `cards` or `lines`, and both resolve
 * each key through `programmeText`, the one place that adds the prefix. The result holds plain
 * strings and icon names, with no link back to the translator.
 */
import type { TFunction } from 'i18next';
import type englishMain from '../../../locales/en/main.json';

/**
 * Derived from the English JSON through a type-only import, which leaves no runtime import behind.
 * Renaming or removing a key there makes its uses here fail the type check.
 */
export type ProgrammeKey = keyof typeof englishMain.affiliatePortal;

/** A text of the page by its key under `affiliatePortal`. */
export function programmeText(t: TFunction, key: ProgrammeKey): string {
  return t(`affiliatePortal.${key}`);
}

export interface ProgrammeCard {
  icon: string;
  title: string;
  description: string;
}

/**
 * Maps each row to one card in the same order and passes the icon name through untranslated. The
 * row ['bot', 'promoteReasonNotChatbotTitle', 'promoteReasonNotChatbotDescription'] becomes icon
 * 'bot' plus the two texts found under those keys. Title and description share one key type, so
 * the compiler does not notice if they are swapped.
 */
const cards = (t: TFunction, rows: ReadonlyArray<readonly [icon: string, title: ProgrammeKey, description: ProgrammeKey]>): ProgrammeCard[] =>
  rows.map(([icon, title, description]) => ({ icon, title: programmeText(t, title), description: programmeText(t, description) }));
const lines = (t: TFunction, keys: readonly ProgrammeKey[]) => keys.map((key) => programmeText(t, key));

/** The page's content tables in the current language, in the order they show. */
export function programmeContent(t: TFunction) {
  // Texts are resolved while this object is built, so a language change shows only after another
  // call. `operatingSteps` reuses `cards` and then drops the icon, leaving title and description.
  // The question rows of `partnerFaqs` need `as const`: without it their keys widen to `string`,
  // which `programmeText` does not accept.
  return {
    heroPoints: lines(t, ['heroPointAudience', 'heroPointWorkflow', 'heroPointPortal', 'heroPointMaterials', 'heroPointFounding']),
    promoteReasons: cards(t, [
      ['layers', 'promoteReasonWorkflowTitle', 'promoteReasonWorkflowDescription'],
      ['bot', 'promoteReasonNotChatbotTitle', 'promoteReasonNotChatbotDescription'],
      ['pencil', 'promoteReasonContentTitle', 'promoteReasonContentDescription'],
    ]),
    offerCards: cards(t, [
      ['percent', 'offerCommissionTitle', 'offerCommissionDescription'],
      ['link2', 'offerTrackingTitle', 'offerTrackingDescription'],
      ['calendar', 'offerPayoutTitle', 'offerPayoutDescription'],
      ['gift', 'offerSupportTitle', 'offerSupportDescription'],
    ]),
    partnerValueCards: cards(t, [
      ['users', 'partnerValueAudienceTitle', 'partnerValueAudienceDescription'],
      ['sparkles', 'partnerValueContentTitle', 'partnerValueContentDescription'],
      ['creditCard', 'partnerValueRevenueTitle', 'partnerValueRevenueDescription'],
      ['shield', 'partnerValueTrustTitle', 'partnerValueTrustDescription'],
    ]),
    partnerTypes: cards(t, [
      ['video', 'partnerTypeVideoTitle', 'partnerTypeVideoDescription'],
      ['search', 'partnerTypeReviewTitle', 'partnerTypeReviewDescription'],
      ['mail', 'partnerTypeNewsletterTitle', 'partnerTypeNewsletterDescription'],
      ['wrench', 'partnerTypeIndieTitle', 'partnerTypeIndieDescription'],
      ['brain', 'partnerTypeEducatorTitle', 'partnerTypeEducatorDescription'],
      ['messageCircle', 'partnerTypeCommunityTitle', 'partnerTypeCommunityDescription'],
    ]),
    audienceMatches: lines(t, [
      'audienceMatchCreator', 'audienceMatchYoutuber', 'audienceMatchNewsletter', 'audienceMatchIndie',
      'audienceMatchLearner', 'audienceMatchMarketing', 'audienceMatchEducator', 'audienceMatchEcommerce',
    ]),
    promotionIdeas: cards(t, [
      ['star', 'promotionReviewTitle', 'promotionReviewDescription'],
      ['play', 'promotionTutorialTitle', 'promotionTutorialDescription'],
      ['slidersHorizontal', 'promotionCompareTitle', 'promotionCompareDescription'],
      ['list', 'promotionListTitle', 'promotionListDescription'],
      ['share2', 'promotionWorkflowTitle', 'promotionWorkflowDescription'],
      ['messageSquare', 'promotionCommunityTitle', 'promotionCommunityDescription'],
    ]),
    partnerResources: lines(t, [
      'resourceCopy', 'resourceLogos', 'resourceDemo', 'resourceSocial',
      'resourceYoutube', 'resourceBlog', 'resourceUseCases', 'resourceOffers',
    ]),
    operatingSteps: cards(t, [
      ['', 'operatingStepApplyTitle', 'operatingStepApply'],
      ['', 'operatingStepReviewTitle', 'operatingStepReview'],
      ['', 'operatingStepTrackTitle', 'operatingStepTrack'],
    ]).map(({ title, description }) => ({ title, description })),
    partnerFaqs: (
      [
        ['faqWhoQuestion', 'faqWhoAnswer'],
        ['faqCommissionQuestion', 'faqCommissionAnswer'],
        ['faqPayoutQuestion', 'faqPayoutAnswer'],
        ['faqPromoteQuestion', 'faqPromoteAnswer'],
        ['faqPaidAdsQuestion', 'faqPaidAdsAnswer'],
        ['faqSelfReferralQuestion', 'faqSelfReferralAnswer'],
        ['faqReviewQuestion', 'faqReviewAnswer'],
        ['faqChineseQuestion', 'faqChineseAnswer'],
      ] as const
    ).map(([question, answer]) => ({ question: programmeText(t, question), answer: programmeText(t, answer) })),
  };
}
