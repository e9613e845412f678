import type { UseCaseCardEntry } from './useCaseCards';

/** The in-app path an agent card leads to; the uuid is one path segment, whatever it holds. */
export const agentPath = (prefix: string, uuid: string): string => `${prefix}${encodeURIComponent(uuid)}`;

export type SolutionKey = 'seo' | 'research' | 'media' | 'writing' | 'outreach';

export type SolutionSection = 'hero' | 'howItWorks' | 'useCases' | 'tools' | 'agents' | 'cta';

/** A key of the page namespace with the text shown when no catalogue holds it (none: the key itself shows). */
interface KeyedText {
  key: string;
  defaultValue?: string;
}

/** What makes one solution page differ from the others. */
export interface SolutionInstance {
  key: SolutionKey;
  route: string;
  namespace: string;
  titleKey: string;
  /** Passed to the public header as it stands; no value marks a header entry. */
  activeTab?: string;
  toolTag: string;
  useCaseId: number;
  cardCategory: string;
  cards: readonly UseCaseCardEntry[];
  sections: readonly SolutionSection[];
  /** How-it-works items in one narrow column instead of two. */
  singleColumnHowItWorks: boolean;
  /** Followed by the agent's uuid. */
  agentLink: '/agent/detail/' | '/a/agent/';
  proBadge: boolean;
  dataProviderCredit: boolean;
  /** "arrow": forward arrow, agent icon as avatar fallback and on the agent button; "chevron": right chevron, person silhouette, a bare button. */
  iconSet: 'arrow' | 'chevron';
  /** Colour names of the accent palette, from the gradient's start to its end. */
  accents: readonly AccentName[];
  agentsFailureText: string;
  texts: {
    useCasesTitle: KeyedText;
    useCasesSubtitle: KeyedText;
    agentTitle: KeyedText;
    agentSubtitle: KeyedText;
    agentButton: KeyedText;
    noAgents: KeyedText;
  };
}

export type AccentName = 'indigo' | 'purple' | 'blue' | 'emerald' | 'teal' | 'pink' | 'rose' | 'amber' | 'orange' | 'yellow' | 'sky';

/** The accent colours: a strong shade for buttons and icons, a pale one for gradients and circles. */
export const ACCENT_PALETTE: Readonly<Record<AccentName, { strong: string; pale: string }>> = {
  indigo: { strong: '#4f46e5', pale: '#e0e7ff' },
  purple: { strong: '#9333ea', pale: '#f3e8ff' },
  blue: { strong: '#2563eb', pale: '#dbeafe' },
  emerald: { strong: '#059669', pale: '#d1fae5' },
  teal: { strong: '#0d9488', pale: '#ccfbf1' },
  pink: { strong: '#db2777', pale: '#fce7f3' },
  rose: { strong: '#e11d48', pale: '#ffe4e6' },
  amber: { strong: '#d97706', pale: '#fef3c7' },
  orange: { strong: '#ea580c', pale: '#ffedd5' },
  yellow: { strong: '#ca8a04', pale: '#fef9c3' },
  sky: { strong: '#0284c7', pale: '#e0f2fe' },
};

const STANDARD_SECTIONS: readonly SolutionSection[] = ['hero', 'howItWorks', 'useCases', 'tools', 'agents', 'cta'];

/** The layout the four pages other than SEO share: the standard sections, case agents opened as a new chat, no badge or credit. */
const STANDARD_LAYOUT = {
  sections: STANDARD_SECTIONS,
  singleColumnHowItWorks: false,
  agentLink: '/a/agent/',
  proBadge: false,
  dataProviderCredit: false,
} as const;

const standardAgentTexts = (agentTitle?: string, agentSubtitle?: string, tryNow?: string, noAgents?: string) => ({
  agentTitle: { key: 'agent.sectionTitle', defaultValue: agentTitle },
  agentSubtitle: { key: 'agent.subtitle', defaultValue: agentSubtitle },
  agentButton: { key: 'agent.tryNow', defaultValue: tryNow },
  noAgents: { key: 'agent.noAgentsFound', defaultValue: noAgents },
});

const caseSectionTexts = (title: string, subtitle: string) => ({
  useCasesTitle: { key: 'useCases.sectionTitle', defaultValue: title },
  useCasesSubtitle: { key: 'useCases.subtitle', defaultValue: subtitle },
});

const OTHER2_TITLE = 'Daily good news';

export const SOLUTION_INSTANCES: Readonly<Record<SolutionKey, SolutionInstance>> = {
  seo: {
    key: 'seo',
    route: '/solutions/seo-automation',
    namespace: 'seo',
    titleKey: 'main:pageTitle.seoAutomation',
    activeTab: 'seoAutomation',
    toolTag: 'SEO',
    useCaseId: 3,
    cardCategory: 'SEO',
    cards: [
      { key: 'seo1', title: 'SEO Content Optimization', description: 'Optimize your content for search engines with keyword placement and readability improvements.' },
      { key: 'seo2', title: 'Keyword Research & Analysis', description: 'Discover high-value keywords and analyze their search volume, difficulty and intent.' },
      { key: 'seo3', title: 'Meta Descriptions & Title Tags', description: 'Write compelling meta descriptions and title tags that raise click-through rates.' },
      { key: 'seo4', title: 'Competitor SEO Analysis', description: "Analyze your competitors' rankings, keywords and content to find opportunities." },
      { key: 'seo5', title: 'SEO Audit & Recommendations', description: 'Audit a website for technical and on-page issues and get prioritized fixes.' },
    ],
    sections: ['hero', 'useCases', 'tools', 'agents', 'howItWorks', 'cta'],
    singleColumnHowItWorks: true,
    agentLink: '/agent/detail/',
    proBadge: true,
    dataProviderCredit: true,
    iconSet: 'arrow',
    accents: ['indigo', 'purple', 'blue'],
    agentsFailureText: 'Failed to fetch SEO agents:',
    texts: {
      ...caseSectionTexts('SEO Use Cases', 'See how AI chats handle everyday SEO work from research to audits.'),
      agentTitle: { key: 'agent.sectionTitle' },
      agentSubtitle: { key: 'agent.subtitle' },
      agentButton: { key: 'agents.tryNow' },
      noAgents: { key: 'agents.noAgentsFound' },
    },
  },
  research: {
    key: 'research',
    route: '/solutions/research-automation',
    namespace: 'research',
    titleKey: 'main:pageTitle.researchAutomation',
    toolTag: 'Search',
    useCaseId: 4,
    cardCategory: 'Research',
    cards: [
      { key: 'research1', title: 'Academic Research Assistant', description: 'Find, read and summarize academic sources for your research questions.' },
      { key: 'research2', title: 'Literature Review Automation', description: 'Gather the literature on a topic and condense it into a structured review.' },
      { key: 'research3', title: 'Market Research Analysis', description: 'Collect market data and turn it into an analysis of size, trends and players.' },
      { key: 'research4', title: 'Competitive Intelligence', description: "Track competitors' products, pricing and news in one running brief." },
      { key: 'research5', title: 'Research Data Visualization', description: 'Transform complex research data into clear, compelling visualizations and reports.' },
    ],
    ...STANDARD_LAYOUT,
    iconSet: 'arrow',
    accents: ['emerald', 'teal'],
    agentsFailureText: 'Failed to fetch Research agents:',
    texts: {
      ...caseSectionTexts('Research Use Cases', 'Explore real-world examples of how our research tools can transform your workflow.'),
      ...standardAgentTexts(
        'Research AI Agents',
        'Specialized AI assistants to help with your research tasks and workflows.',
        'Try Now',
        'No research agents available at the moment. Check back later!',
      ),
    },
  },
  media: {
    key: 'media',
    route: '/solutions/vision-audio-automation',
    namespace: 'media',
    titleKey: 'main:pageTitle.imageAudioAutomation',
    toolTag: 'Vision & Audio',
    useCaseId: 5,
    cardCategory: 'Multimodal',
    cards: [
      { key: 'multimodal1', title: 'Image Analysis and Description', description: 'Describe images in detail and pull out the objects, text and context they hold.' },
      { key: 'multimodal2', title: 'Audio Transcription and Analysis', description: 'Transcribe recordings and analyze what was said, by whom and in what tone.' },
      { key: 'multimodal3', title: 'Visual Content Creation', description: 'Create images and graphics for your projects from a plain description.' },
      { key: 'multimodal4', title: 'Video Content Analysis', description: 'Summarize videos and find the scenes and moments that matter.' },
      { key: 'multimodal5', title: 'AI-Powered Media Editing', description: 'Edit and enhance images, audio, and video with intelligent AI assistance.' },
    ],
    ...STANDARD_LAYOUT,
    iconSet: 'arrow',
    accents: ['purple', 'pink', 'rose'],
    agentsFailureText: 'Failed to fetch Media agents:',
    texts: {
      ...caseSectionTexts('Media Use Cases', 'Explore real-world examples of how our media tools can transform images, audio, and video.'),
      ...standardAgentTexts(
        'Media AI Agents',
        'Specialized AI assistants to help with image, audio, and video tasks.',
        'Try Now',
        'No media agents available at the moment. Check back later!',
      ),
    },
  },
  writing: {
    key: 'writing',
    route: '/solutions/writing-automation',
    namespace: 'writing',
    titleKey: 'main:pageTitle.writingAutomation',
    toolTag: 'Writing',
    useCaseId: 2,
    cardCategory: 'Create',
    cards: [
      { key: 'seo2', title: 'Generate seed keywords', description: 'Start a piece of writing from the seed keywords readers search for.' },
      { key: 'other2', title: OTHER2_TITLE, description: 'Write a short, cheerful digest of the good news of the day.' },
      { key: 'other4', title: 'Design a SF narrative', description: 'Build a science-fiction world, its characters and the outline of its plot.' },
    ],
    ...STANDARD_LAYOUT,
    iconSet: 'chevron',
    accents: ['amber', 'orange', 'rose', 'yellow'],
    agentsFailureText: 'Failed to fetch Writing agents:',
    texts: {
      ...caseSectionTexts('Writing & Creation Use Cases', 'Every writing step, from topic planning to multilingual versions.'),
      ...standardAgentTexts(),
    },
  },
  outreach: {
    key: 'outreach',
    route: '/solutions/outreach-automation',
    namespace: 'outreach',
    titleKey: 'main:pageTitle.outreachAutomation',
    toolTag: 'Social Media',
    useCaseId: 6,
    cardCategory: 'Publish',
    cards: [
      { key: 'other2', title: OTHER2_TITLE, description: 'Share uplifting news with your audience every day, on every channel.' },
      { key: 'other3', title: 'Openning a coffee shop', description: 'Plan the launch of a coffee shop, from local research to the opening posts.' },
    ],
    ...STANDARD_LAYOUT,
    iconSet: 'chevron',
    accents: ['teal', 'sky', 'indigo'],
    agentsFailureText: 'Failed to fetch outreach agents:',
    texts: {
      ...caseSectionTexts('Marketing & Promotion Use Cases', 'Automate social posting, landing pages, emails and outreach.'),
      ...standardAgentTexts(),
    },
  },
};
