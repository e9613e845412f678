/*
 * Pins the table that configures the solution pages, so that an accidental edit to one entry fails
 * by page name. Literal rows restate the expected values instead of deriving them from the table.
 * The last test goes further and looks up the text keys in the translation tables of twelve
 * languages, which catches a key that is spelled consistently but has no text.
 */
import { describe, expect, it } from 'vitest';
import { SOLUTION_INSTANCES, type SolutionKey } from './solutionInstances';

/**
 * Column order follows the callback's parameters below: key, route, namespace, title key, tool
 * tag, use case id, card category, number of cards, agent link, failure text. The two numbers
 * differ in meaning: for `seo`, 3 is the use case id and 5 the card count.
 */
const rows: [SolutionKey, string, string, string, string, number, string, number, string, string][] = [
  ['seo', '/solutions/seo-automation', 'seo', 'main:pageTitle.seoAutomation', 'SEO', 3, 'SEO', 5, '/agent/detail/', 'Failed to fetch SEO agents:'],
  ['research', '/solutions/research-automation', 'research', 'main:pageTitle.researchAutomation', 'Search', 4, 'Research', 5, '/a/agent/', 'Failed to fetch Research agents:'],
  ['media', '/solutions/vision-audio-automation', 'media', 'main:pageTitle.imageAudioAutomation', 'Vision & Audio', 5, 'Multimodal', 5, '/a/agent/', 'Failed to fetch Media agents:'],
  ['writing', '/solutions/writing-automation', 'writing', 'main:pageTitle.writingAutomation', 'Writing', 2, 'Create', 3, '/a/agent/', 'Failed to fetch Writing agents:'],
  ['outreach', '/solutions/outreach-automation', 'outreach', 'main:pageTitle.outreachAutomation', 'Social Media', 6, 'Publish', 2, '/a/agent/', 'Failed to fetch outreach agents:'],
];

describe('the solution pages\' instance table', () => {
  it.each(rows)('%s: route, namespace, title, tag, use case, cards, agent link and failure text', (key, route, namespace, titleKey, tag, useCaseId, category, cards, agentLink, failure) => {
    const instance = SOLUTION_INSTANCES[key];
    // `toMatchObject` compares only the named fields, so a new field on an instance does not break
    // these rows.
    expect(instance).toMatchObject({ route, namespace, titleKey, toolTag: tag, useCaseId, cardCategory: category, agentLink, agentsFailureText: failure });
    expect(instance.cards).toHaveLength(cards);
  });

  it('gives the SEO page its own order, one how-it-works column, the badge, the credit and the header value; the others share the standard layout', () => {
    // Taking `seo` out by name means a page added later falls under the standard-layout checks
    // automatically.
    const { seo, ...others } = SOLUTION_INSTANCES;
    expect(seo).toMatchObject({ sections: ['hero', 'useCases', 'tools', 'agents', 'howItWorks', 'cta'], singleColumnHowItWorks: true, proBadge: true, dataProviderCredit: true, activeTab: 'seoAutomation' });
    for (const instance of Object.values(others)) {
      expect(instance).toMatchObject({ sections: ['hero', 'howItWorks', 'useCases', 'tools', 'agents', 'cta'], singleColumnHowItWorks: false, proBadge: false, dataProviderCredit: false });
      // Checked apart from the others so that an instance passes whether the field is absent or
      // explicitly undefined.
      expect(instance.activeTab).toBeUndefined();
    }
  });

  it('uses the arrow icons on the SEO, research and media pages, the chevrons on writing and outreach', () => {
    // `toEqual` on the whole array also fixes the order of the table's entries, not just the icon
    // set of each page.
    expect(Object.values(SOLUTION_INSTANCES).map((i) => [i.key, i.iconSet])).toEqual([
      ['seo', 'arrow'], ['research', 'arrow'], ['media', 'arrow'], ['writing', 'chevron'], ['outreach', 'chevron'],
    ]);
  });

  it.each([
    ['seo', ['seo1', 'seo2', 'seo3', 'seo4', 'seo5']],
    ['research', ['research1', 'research2', 'research3', 'research4', 'research5']],
    ['media', ['multimodal1', 'multimodal2', 'multimodal3', 'multimodal4', 'multimodal5']],
    ['writing', ['seo2', 'other2', 'other4']],
    ['outreach', ['other2', 'other3']],
  ] as const)('%s lists its cards in order', (key, keys) => {
    // Order matters as well as membership. `seo2` and `other2` each stand on two pages, so a card
    // key is not unique across the table.
    expect(SOLUTION_INSTANCES[key].cards.map((c) => c.key)).toEqual(keys);
  });

  it.each([
    ['seo', 'agents.tryNow', 'agents.noAgentsFound'],
    ['research', 'agent.tryNow', 'agent.noAgentsFound'],
    ['media', 'agent.tryNow', 'agent.noAgentsFound'],
    ['writing', 'agent.tryNow', 'agent.noAgentsFound'],
    ['outreach', 'agent.tryNow', 'agent.noAgentsFound'],
  ] as const)('%s reads its agent button and no-agents texts from %s', (key, buttonKey, emptyKey) => {
    // The SEO page reads these two texts under `agents.`, the others under `agent.`; merging the
    // prefixes would change which catalogue entries are read.
    const { agentButton, noAgents } = SOLUTION_INSTANCES[key].texts;
    expect([agentButton, noAgents]).toEqual([{ key: buttonKey }, { key: emptyKey }]);
  });

  // The page reads these keys from its own namespace: each must stand in every language's table of it.
  it.each(Object.values(SOLUTION_INSTANCES).map((instance) => [instance.key, instance] as const))('%s names only keys its tables hold', async (_key, instance) => {
    // Loaded inside the test, so the catalogue helper is imported only when this check runs.
    const { readTable } = await import('../../../test/catalogue/catalogue');
    const folders = ['en', 'zh', 'zh-TW', 'de', 'es', 'fr', 'it', 'ar', 'pt', 'pl', 'ja', 'ru'];
    // Walks a dotted key through nested tables: `agent.tryNow` reads `agent`, then `tryNow`. A
    // missing branch yields undefined instead of throwing, so the gap is reported with the rest.
    const at = (table: unknown, key: string) => key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], table);
    // Page texts are looked up in the instance's namespace, card texts in the shared `usecases`
    // one. For `seo` that makes 6 texts plus 5 cards with 2 keys each, 16 keys per language.
    const keys = [
      ...Object.values(instance.texts).map(({ key }) => [instance.namespace, key]),
      ...instance.cards.flatMap(({ key }) => [['usecases', `cards.${key}.title`], ['usecases', `cards.${key}.description`]]),
    ];
    // Gaps are gathered as "folder namespace:key" strings, so one failed run lists them all. A key
    // that ends at an object counts as missing, since it is not a string.
    const missing = folders.flatMap((folder) => keys.filter(([ns, key]) => typeof at(readTable(folder, ns), key) !== 'string').map(([ns, key]) => `${folder} ${ns}:${key}`));
    expect(missing).toEqual([]);
  });
});
