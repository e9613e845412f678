import type { TFunction } from 'i18next';

/**
 * The English text of every key of the programme page that has one, passed
 * at the call, so that a language (or a catalogue) without the key still
 * shows the page whole.
 */
const ENGLISH = {
  applyAction: 'Apply to become a partner',
  audienceMatchCreator: 'Content creators who want to produce more in less time',
  audienceMatchDescription: 'Quorvane fits people who create, build and grow with AI.',
  audienceMatchEcommerce: 'E-commerce operators who need product content and promotion',
  audienceMatchEducator: 'Online educators who teach with AI tools',
  audienceMatchEyebrow: 'Audience fit',
  audienceMatchIndie: 'Indie builders who automate their daily work',
  audienceMatchLearner: 'AI learners who want hands-on practice',
  audienceMatchMarketing: 'Social media and marketing operators',
  audienceMatchNewsletter: 'Newsletter writers who research and write every week',
  audienceMatchTitle: 'Your audience is a good match if they are',
  audienceMatchYoutuber: 'Video creators who script, edit and publish',
  dashboardAction: 'Open partner dashboard',
  faqChineseAnswer: 'Yes. Partners with Chinese-speaking audiences are welcome.',
  faqChineseQuestion: 'Can I promote to Chinese-speaking audiences?',
  faqCommissionAnswer: 'Your commission rate is set when your application is approved and is shown in your partner dashboard.',
  faqCommissionQuestion: 'What is the commission rate?',
  faqEyebrow: 'FAQ',
  faqPaidAdsAnswer: 'Paid advertising, brand keyword bidding and coupon sites are only allowed with our explicit approval.',
  faqPaidAdsQuestion: 'Can I use paid advertising?',
  faqPayoutAnswer: 'Commissions are recorded in your partner dashboard. Payout timing, method and minimum are agreed when you are approved.',
  faqPayoutQuestion: 'How are payouts made?',
  faqPromoteAnswer: 'On your own channels: videos, blogs, newsletters, courses, social media and communities.',
  faqPromoteQuestion: 'Where can I promote Quorvane?',
  faqReviewAnswer: 'The Quorvane team reviews every application. You can follow the status of yours in the partner dashboard.',
  faqReviewQuestion: 'How are applications reviewed?',
  faqSelfReferralAnswer: 'No. Self-referrals are not allowed and earn no commission.',
  faqSelfReferralQuestion: 'Can I refer myself?',
  faqTitle: 'Common partner questions',
  faqWhoAnswer: 'Creators, reviewers, educators, builders and community owners whose audience is interested in AI can apply with a Quorvane account.',
  faqWhoQuestion: 'Who can apply?',
  finalCtaDescription: 'Apply now and start sharing Quorvane with your audience.',
  finalCtaTitle: 'Ready to become a Quorvane partner?',
  heroEyebrow: 'Quorvane AI Founding Creator Partners',
  heroPointAudience: 'Recurring commission opportunity',
  heroPointFounding: 'Founding Partner support',
  heroPointMaterials: 'Ready-to-use promo assets',
  heroPointPortal: 'Dashboard tracking after approval',
  heroPointWorkflow: 'Dedicated partner links',
  learnHowAction: 'See how it works',
  offerCommissionDescription: 'Earn commission on the paid users you refer, at the rate set during your review.',
  offerCommissionTitle: 'Commission on paid users',
  offerDescription: 'Everything you need to promote Quorvane and get paid for the users you bring.',
  offerEyebrow: 'Partner offer',
  offerPayoutDescription: 'Commissions are collected into monthly settlements that you can follow in your dashboard.',
  offerPayoutTitle: 'Monthly settlement workflow',
  offerSupportDescription: 'Get promo assets, copy and ideas to launch your first content.',
  offerSupportTitle: 'Launch support',
  offerTitle: 'A clearer way to earn from AI content',
  offerTrackingDescription: 'Your partner links attribute sign-ups and payments to you, and your dashboard shows the results.',
  offerTrackingTitle: 'Attribution and tracking',
  operatingDescription: 'Apply once, get approved, and share your links.',
  operatingEyebrow: 'How it works',
  operatingFootnote: 'Tracking links become available after partner approval.',
  operatingStepApply: 'Create a Quorvane account and submit your partner application.',
  operatingStepApplyTitle: 'Register and apply',
  operatingStepReview: 'After review, your tracking links appear in your partner dashboard.',
  operatingStepReviewTitle: 'Get approved links',
  operatingStepTrack: 'Share your links with your audience and follow your commission in the dashboard.',
  operatingStepTrackTitle: 'Share and earn commission',
  operatingTitle: 'Three steps to start earning',
  partnerFitDescription: 'We work with creators and builders whose audiences want to get more done with AI.',
  partnerFitEyebrow: 'Partner fit',
  partnerFitTitle: 'Who the programme is for',
  partnerTypeCommunityDescription: 'Recommend Quorvane to the members and clients you advise.',
  partnerTypeCommunityTitle: 'Community owners and consultants',
  partnerTypeEducatorDescription: 'Use Quorvane in your lessons and courses.',
  partnerTypeEducatorTitle: 'AI educators and course creators',
  partnerTypeIndieDescription: 'Share how you use Quorvane to build and ship.',
  partnerTypeIndieTitle: 'Indie builders and solo founders',
  partnerTypeNewsletterDescription: 'Share practical AI workflows with your readers.',
  partnerTypeNewsletterTitle: 'Newsletter writers and bloggers',
  partnerTypeReviewDescription: 'Review Quorvane and compare it with the tools your audience already uses.',
  partnerTypeReviewTitle: 'AI tool reviewers',
  partnerTypeVideoDescription: 'Show real workflows in tutorials, walkthroughs and shorts.',
  partnerTypeVideoTitle: 'Video creators',
  partnerValueAudienceDescription: 'Recommend a tool that helps your audience automate writing, research, media and outreach.',
  partnerValueAudienceTitle: 'Serve your audience',
  partnerValueContentDescription: 'New models, tools and features give you a steady stream of topics to cover.',
  partnerValueContentTitle: 'Fresh content ideas',
  partnerValueRevenueDescription: 'Earn commission on the paid users you refer, as set when you are approved.',
  partnerValueRevenueTitle: 'Recurring revenue',
  partnerValueTrustDescription: 'Transparent tracking and a clear settlement workflow in your partner dashboard.',
  partnerValueTrustTitle: 'A product you can trust',
  previewDescription: 'Show your audience how to go from a prompt to finished work without switching tools.',
  previewLabel: 'Why your audience will care',
  previewTitle: 'One workspace for AI models, tools and agents',
  promoteReasonContentDescription: 'Every workflow makes a natural demo, tutorial or review for your channel.',
  promoteReasonContentTitle: 'Easy to turn into content',
  promoteReasonNotChatbotDescription: 'Models, tools, agents and scheduled tasks work together in one workspace.',
  promoteReasonNotChatbotTitle: 'More than a chatbot',
  promoteReasonWorkflowDescription: 'Your audience can follow along and get results in their own work.',
  promoteReasonWorkflowTitle: 'Built around real workflows',
  promotionCommunityDescription: 'Mention Quorvane where your community asks for AI tools.',
  promotionCommunityTitle: 'Recommend it in communities',
  promotionCompareDescription: 'Show how Quorvane compares with other AI tools for a task.',
  promotionCompareTitle: 'Compare tools',
  promotionDescription: 'Pick the formats that suit your channel and your audience.',
  promotionEyebrow: 'How to promote',
  promotionListDescription: 'Include Quorvane in your lists of recommended AI tools.',
  promotionListTitle: 'Add it to tool lists',
  promotionReviewDescription: 'Share your honest experience with Quorvane.',
  promotionReviewTitle: 'Write a review',
  promotionTitle: 'Ways to promote Quorvane',
  promotionTutorialDescription: 'Walk your audience through a real workflow step by step.',
  promotionTutorialTitle: 'Make a tutorial',
  promotionWorkflowDescription: 'Publish an agent, task or workflow that others can reuse.',
  promotionWorkflowTitle: 'Share a workflow',
  resourceBlog: 'Blog review outlines',
  resourceCopy: 'Positioning copy',
  resourceDemo: 'Demo ideas and scripts',
  resourceLogos: 'Logo, screenshots and visuals',
  resourceOffers: 'Partner offers once approved',
  resourceSocial: 'Social post and newsletter copy',
  resourceUseCases: 'Use-case examples by audience',
  resourceYoutube: 'Video description templates',
  resourcesDescription: 'Approved partners get ready-to-use materials for their content.',
  resourcesEyebrow: 'Partner resources',
  resourcesTitle: 'Materials to help you promote',
  trustBarLabel: 'Product ecosystem',
  valueSectionDescription: 'Quorvane helps people get real work done with AI, which makes it easy to recommend and easy to keep using.',
  valueSectionEyebrow: 'Why promote Quorvane AI',
  valueSectionTitle: 'A product your audience can put to work',
} as const;

export type ProgrammeKey = keyof typeof ENGLISH;
/** The keys that have no English text at the call: only the catalogue's text shows. */
export type CatalogueOnlyKey = 'pageTitle' | 'heroTitle' | 'heroDescription' | 'registerAction';

/** A text of the page by its key under `affiliatePortal`. */
export function programmeText(t: TFunction, key: ProgrammeKey | CatalogueOnlyKey): string {
  const english = (ENGLISH as Partial<Record<string, string>>)[key];
  return english === undefined ? t(`affiliatePortal.${key}`) : t(`affiliatePortal.${key}`, { defaultValue: english });
}

export interface ProgrammeCard {
  icon: string;
  title: string;
  description: string;
}

const cards = (t: TFunction, rows: ReadonlyArray<readonly [icon: string, title: ProgrammeKey, description: ProgrammeKey]>): ProgrammeCard[] =>
  rows.map(([icon, title, description]) => ({ icon, title: programmeText(t, title), description: programmeText(t, description) }));
const lines = (t: TFunction, keys: readonly ProgrammeKey[]) => keys.map((key) => programmeText(t, key));

/** The page's content tables in the current language, in the order they show. */
export function programmeContent(t: TFunction) {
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
