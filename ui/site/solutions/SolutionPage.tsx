/*
 * Draws a solution page from an instance record, which supplies the texts, the colours, the
 * request parameters and the order of the sections. `useSolutionData` delivers the tools and
 * agents, which are passed on to their sections. The page itself keeps only which card category is
 * expanded and which replay is open. Clicking a card with a link sets the replay state, from which
 * the dialog is drawn after the sections.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router';
import { recordSourceParameter } from '@app/cache';
import { PageTitle } from '@app/components';
import { ACCENT_PALETTE, type SolutionInstance, type SolutionSection } from './solutionInstances';
import { AgentsSection, CallToAction, HowItWorksSection, SolutionHero, sectionText, ToolsSection } from './SolutionSections';
import { UseCaseCardGrid } from './UseCaseCardGrid';
import { UseCaseReplayDialog } from './UseCaseReplayDialog';
import { buildUseCaseCards, type UseCaseCard } from './useCaseCards';
import { useSolutionData } from './useSolutionData';
import './solutionPage.css';

/** The accent colours as the style sheet reads them: a gradient's stops and the strong shade of the first. */
function accentStyle(instance: SolutionInstance): CSSProperties {
  // The order of the accents matters: the first one sets the plain accent colours, and all of them
  // become gradient stops. At least one is needed, or reading `colours[0].strong` throws.
  const colours = instance.accents.map((name) => ACCENT_PALETTE[name]);
  return {
    '--qv-accent': colours[0].strong,
    '--qv-accent-pale': colours[0].pale,
    '--qv-accent-gradient': `linear-gradient(135deg, ${colours.map((c) => c.pale).join(', ')})`,
    '--qv-accent-button': `linear-gradient(90deg, ${colours.map((c) => c.strong).join(', ')})`,
  } as CSSProperties;
}

/** One solution page, drawn from its instance's parameters. */
export function SolutionPage({ instance }: { instance: SolutionInstance }) {
  const { t } = useTranslation([instance.namespace, 'main']);
  // `get` returns the first value, already decoded, or null when the parameter is absent.
  const source = new URLSearchParams(useLocation().search).get('source');
  const { tools, agents, agentsLoading } = useSolutionData(instance.toolTag, instance.useCaseId, instance.agentsFailureText);
  // Keyed by card category; a category without an entry counts as collapsed.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const [replay, setReplay] = useState<{ open: boolean; card: UseCaseCard | null }>({ open: false, card: null });

  useEffect(() => {
    // Encoded again because the value was decoded above: a "&" inside it would otherwise split the
    // query. An empty or absent source records nothing, so an earlier one is not overwritten.
    if (source) recordSourceParameter(`?${new URLSearchParams({ source }).toString()}`);
  }, [source]);

  const category = instance.cardCategory;
  const cards = buildUseCaseCards(instance.cards, category, (key) => sectionText(t, key));
  const { useCasesTitle, useCasesSubtitle } = instance.texts;

  // Functions rather than elements, so only the sections the instance names are built. The
  // `Record` type makes a new section name a compile error until it is added here.
  const sections: Record<SolutionSection, () => ReactNode> = {
    hero: () => <SolutionHero instance={instance} t={t} />,
    howItWorks: () => <HowItWorksSection instance={instance} t={t} />,
    useCases: () => (
      <section className="qv-solution-section">
        <h2 className="qv-solution-heading">{sectionText(t, useCasesTitle.key)}</h2>
        <p className="qv-solution-subtitle">{sectionText(t, useCasesSubtitle.key)}</p>
        <UseCaseCardGrid
          cards={cards}
          expanded={expanded[category] === true}
          onToggle={() => setExpanded((was) => ({ ...was, [category]: !was[category] }))}
          onOpen={(card) => {
            // A card without a link has no replay to show, so clicking it does nothing.
            if (card.link !== undefined) setReplay({ open: true, card });
          }}
        />
      </section>
    ),
    tools: () => <ToolsSection instance={instance} t={t} tools={tools} />,
    agents: () => <AgentsSection instance={instance} t={t} agents={agents} loading={agentsLoading} />,
    cta: () => <CallToAction t={t} />,
  };

  // Rebuilt with `link` set explicitly, because checking the property does not narrow the type of
  // the card object that holds it.
  const shownCard = replay.open && replay.card?.link !== undefined ? { ...replay.card, link: replay.card.link } : null;
  return (
    <div className={`qv-solution-page qv-solution-${instance.key}`} style={accentStyle(instance)}>
      <PageTitle title={sectionText(t, instance.titleKey)} />
      {instance.sections.map((name) => (
        <div key={name} data-section={name}>{sections[name]()}</div>
      ))}
      {shownCard && <UseCaseReplayDialog card={shownCard} onClose={() => setReplay({ open: false, card: null })} />}
    </div>
  );
}
