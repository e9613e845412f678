import type { UseCaseCardEntry } from './useCaseCards';

/** The in-app path an agent card leads to; the uuid is one path segment, whatever it holds. */
export const agentPath = (prefix: string, uuid: string): string => `${prefix}${encodeURIComponent(uuid)}`;

export type SolutionKey = 'seo' | 'research' | 'media' | 'writing' | 'outreach';

export type SolutionSection = 'hero' | 'howItWorks' | 'useCases' | 'tools' | 'agents' | 'cta';

/** A key of the page namespace. */
interface KeyedText {
  key: string;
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

const STANDARD_AGENT_TEXTS = {
  agentTitle: { key: 'agent.sectionTitle' },
  agentSubtitle: { key: 'agent.subtitle' },
  agentButton: { key: 'agent.tryNow' },
  noAgents: { key: 'agent.noAgentsFound' },
};

const CASE_SECTION_TEXTS = {
  useCasesTitle: { key: 'useCases.sectionTitle' },
  useCasesSubtitle: { key: 'useCases.subtitle' },
};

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
      { key: 'seo1' },
      { key: 'seo2' },
      { key: 'seo3' },
      { key: 'seo4' },
      { key: 'seo5' },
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
      ...CASE_SECTION_TEXTS,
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
      { key: 'research1' },
      { key: 'research2' },
      { key: 'research3' },
      { key: 'research4' },
      { key: 'research5' },
    ],
    ...STANDARD_LAYOUT,
    iconSet: 'arrow',
    accents: ['emerald', 'teal'],
    agentsFailureText: 'Failed to fetch Research agents:',
    texts: {
      ...CASE_SECTION_TEXTS,
      ...STANDARD_AGENT_TEXTS,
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
      { key: 'multimodal1' },
      { key: 'multimodal2' },
      { key: 'multimodal3' },
      { key: 'multimodal4' },
      { key: 'multimodal5' },
    ],
    ...STANDARD_LAYOUT,
    iconSet: 'arrow',
    accents: ['purple', 'pink', 'rose'],
    agentsFailureText: 'Failed to fetch Media agents:',
    texts: {
      ...CASE_SECTION_TEXTS,
      ...STANDARD_AGENT_TEXTS,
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
      { key: 'seo2' },
      { key: 'other2' },
      { key: 'other4' },
    ],
    ...STANDARD_LAYOUT,
    iconSet: 'chevron',
    accents: ['amber', 'orange', 'rose', 'yellow'],
    agentsFailureText: 'Failed to fetch Writing agents:',
    texts: {
      ...CASE_SECTION_TEXTS,
      ...STANDARD_AGENT_TEXTS,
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
      { key: 'other2' },
      { key: 'other3' },
    ],
    ...STANDARD_LAYOUT,
    iconSet: 'chevron',
    accents: ['teal', 'sky', 'indigo'],
    agentsFailureText: 'Failed to fetch outreach agents:',
    texts: {
      ...CASE_SECTION_TEXTS,
      ...STANDARD_AGENT_TEXTS,
    },
  },
};
