import { describe, expect, it } from 'vitest';
import { SOLUTION_INSTANCES, type SolutionKey } from './solutionInstances';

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
    expect(instance).toMatchObject({ route, namespace, titleKey, toolTag: tag, useCaseId, cardCategory: category, agentLink, agentsFailureText: failure });
    expect(instance.cards).toHaveLength(cards);
  });

  it('gives the SEO page its own order, one how-it-works column, the badge, the credit and the header value; the others share the standard layout', () => {
    const { seo, ...others } = SOLUTION_INSTANCES;
    expect(seo).toMatchObject({ sections: ['hero', 'useCases', 'tools', 'agents', 'howItWorks', 'cta'], singleColumnHowItWorks: true, proBadge: true, dataProviderCredit: true, activeTab: 'seoAutomation' });
    for (const instance of Object.values(others)) {
      expect(instance).toMatchObject({ sections: ['hero', 'howItWorks', 'useCases', 'tools', 'agents', 'cta'], singleColumnHowItWorks: false, proBadge: false, dataProviderCredit: false });
      expect(instance.activeTab).toBeUndefined();
    }
  });

  it('uses the arrow icons on the SEO, research and media pages, the chevrons on writing and outreach', () => {
    expect(Object.values(SOLUTION_INSTANCES).map((i) => [i.key, i.iconSet])).toEqual([
      ['seo', 'arrow'], ['research', 'arrow'], ['media', 'arrow'], ['writing', 'chevron'], ['outreach', 'chevron'],
    ]);
  });

  it.each([
    ['seo', ['seo1', 'seo2', 'seo3', 'seo4', 'seo5'], 'seo2', 'Keyword Research & Analysis'],
    ['research', ['research1', 'research2', 'research3', 'research4', 'research5'], 'research5', 'Research Data Visualization'],
    ['media', ['multimodal1', 'multimodal2', 'multimodal3', 'multimodal4', 'multimodal5'], 'multimodal5', 'AI-Powered Media Editing'],
    ['writing', ['seo2', 'other2', 'other4'], 'seo2', 'Generate seed keywords'],
    ['outreach', ['other2', 'other3'], 'other3', 'Openning a coffee shop'],
  ] as const)('%s lists its cards in order, each key with its own default title', (key, keys, card, title) => {
    const cards = SOLUTION_INSTANCES[key].cards;
    expect(cards.map((c) => c.key)).toEqual(keys);
    expect(cards.find((c) => c.key === card)?.title).toBe(title);
  });

  it('keeps each page\'s own default description for a card key two pages share', () => {
    const other2 = (key: SolutionKey) => SOLUTION_INSTANCES[key].cards.find((c) => c.key === 'other2')!;
    expect(other2('writing').title).toBe(other2('outreach').title);
    expect(other2('writing').description).not.toBe(other2('outreach').description);
  });

  it.each([
    ['seo', 'agents.tryNow', 'Try Now', 'agents.noAgentsFound', 'No SEO agents available at the moment. Check back later!'],
    ['research', 'agent.tryNow', 'Try Now', 'agent.noAgentsFound', 'No research agents available at the moment. Check back later!'],
    ['media', 'agent.tryNow', 'Try Now', 'agent.noAgentsFound', 'No media agents available at the moment. Check back later!'],
    ['writing', 'agent.tryNow', undefined, 'agent.noAgentsFound', undefined],
    ['outreach', 'agent.tryNow', undefined, 'agent.noAgentsFound', undefined],
  ] as const)('%s reads its agent button and no-agents texts from %s with their defaults', (key, buttonKey, button, emptyKey, empty) => {
    const { agentButton, noAgents } = SOLUTION_INSTANCES[key].texts;
    expect([agentButton, noAgents]).toEqual([{ key: buttonKey, defaultValue: button }, { key: emptyKey, defaultValue: empty }]);
  });
});
