/** The feature categories, each also a filter of the features page. */
export type FeatureCategory = 'models' | 'conversation' | 'resources' | 'tools' | 'agents';

/** A filter of the features page: one category, or every card. */
export type FeatureFilterKey = 'all' | FeatureCategory;

export interface FeatureCardEntry {
  id: string;
  category: FeatureCategory;
  /** The translation key of the card's title, under the `features` namespace. */
  title: string;
  /** The translation key of the card's description. */
  desc: string;
}

const card = (id: string, category: FeatureCategory, name: string): FeatureCardEntry => ({
  id,
  category,
  title: `items.${category}.${name}.title`,
  desc: `items.${category}.${name}.desc`,
});

/** Every card of the features page, in the order the page shows them. */
const FEATURE_CATALOGUE: readonly FeatureCardEntry[] = [
  card('models-any', 'models', 'anyModel'),
  card('models-custom', 'models', 'addCustom'),
  card('conv-compare', 'conversation', 'sideBySide'),
  card('conv-multimodal', 'conversation', 'multimodal'),
  card('conv-artifacts', 'conversation', 'artifactsPreview'),
  card('conv-folders', 'conversation', 'coloredFolders'),
  card('conv-schedule', 'conversation', 'scheduledAutomation'),
  card('res-prompts', 'resources', 'promptLibrary'),
  card('res-files', 'resources', 'fileLibrary'),
  card('tools-library', 'tools', 'richLibrary'),
  card('tools-runtime', 'tools', 'agenticRuntime'),
  card('tools-extend', 'tools', 'extendToolsMCP'),
  card('tools-workflows', 'tools', 'thirdPartyWorkflows'),
  card('agents-preset', 'agents', 'usePreset'),
  card('agents-custom', 'agents', 'customize'),
];

/** The label key of a category: its filter button and the badge of its cards read the same text. */
export const categoryLabelKey = (category: FeatureCategory): string => `categories.${category}`;

export interface FeatureFilter {
  key: FeatureFilterKey;
  label: string;
}

/** The filter buttons, in the order the page shows them. */
export const FEATURE_FILTERS: readonly FeatureFilter[] = [
  { key: 'all', label: 'filters.all' },
  ...(['models', 'conversation', 'resources', 'tools', 'agents'] as const).map((key) => ({ key, label: categoryLabelKey(key) })),
];

/** The cards a filter shows, in catalogue order. */
export const cardsInFilter = (filter: FeatureFilterKey): readonly FeatureCardEntry[] =>
  filter === 'all' ? FEATURE_CATALOGUE : FEATURE_CATALOGUE.filter((entry) => entry.category === filter);
