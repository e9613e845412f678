/*
 * Renders the sections of a solution page from one SolutionInstance, a translate function and
 * lists fetched elsewhere. The instance decides what differs between pages, such as icons, badge,
 * credit and the agent text keys, so the markup stays common. Texts pass through sectionText, and
 * the how-it-works list is checked for shape before it is drawn. The components declared here keep
 * no state and start no requests: tools, agents and the loading flag arrive as props.
 */
import { Link } from 'react-router';
import { AgentIcon, ForwardArrowIcon, Icon, LoadingSpinner, OutsideLink } from '@app/components';
import { isRecord, pictureAddress, siteLinks } from '@app/lib';
import { Header } from '../frame/Header';
import { agentPath, type SolutionInstance } from './solutionInstances';
import type { CaseAgent, TaggedTool } from './solutionReplies';

/**
 * The result is unknown because a key can resolve to a list or an object as well as a string, so
 * callers narrow it before rendering.
 */
type Translate = (key: string, options?: Record<string, unknown>) => unknown;

/** A translated text: the catalogue's, else the key. */
export const sectionText = (t: Translate, key: string): string => {
  // React throws when a plain object is rendered as a child, so a non-string result is replaced by
  // the key: an object found at `hero.title` shows as the text "hero.title".
  const value = t(key);
  return typeof value === 'string' ? value : key;
};

export interface HowItWorksItem {
  question: string;
  answer: string;
}

/** The how-it-works items: the raw list at the key, or none when it is anything else. */
function howItWorksItems(raw: unknown): HowItWorksItem[] {
  // A string, as i18next returns for a missing key, ends here too; the section then shows its
  // heading with no cards.
  if (!Array.isArray(raw)) return [];
  // Malformed entries are blanked rather than dropped, so the card count matches the list: `{
  // question: 'A' }` becomes question "A" with an empty answer.
  return raw.map((item) => ({
    question: isRecord(item) && typeof item.question === 'string' ? item.question : '',
    answer: isRecord(item) && typeof item.answer === 'string' ? item.answer : '',
  }));
}

/**
 * The keys used below carry no namespace prefix, so `t` has to resolve them in the page's own
 * namespace.
 */
interface SectionProps {
  instance: SolutionInstance;
  t: Translate;
}

export function SolutionHero({ instance, t }: SectionProps) {
  return (
    <section className="qv-solution-hero">
      <div className="qv-solution-hero-grid" aria-hidden="true" />
      <Header activeTab={instance.activeTab} />
      <div className="qv-solution-hero-body">
        <h1 className="qv-solution-title">{sectionText(t, 'hero.title')}</h1>
        <p className="qv-solution-lead">{sectionText(t, 'hero.subtitle')}</p>
        <Link to="/register" className="qv-solution-button">
          {sectionText(t, 'hero.startButton')}
          {instance.iconSet === 'arrow' ? <ForwardArrowIcon className="qv-solution-button-icon" /> : <Icon name="chevronRight" className="qv-solution-button-icon" />}
        </Link>
      </div>
    </section>
  );
}

export function HowItWorksSection({ instance, t }: SectionProps) {
  // `returnObjects` makes i18next hand back the list stored at the key instead of a string.
  const items = howItWorksItems(t('howItWorks.faqs', { returnObjects: true }));
  return (
    <section className="qv-solution-section">
      <h2 className="qv-solution-heading">{sectionText(t, 'howItWorks.sectionTitle')}</h2>
      <div className={instance.singleColumnHowItWorks ? 'qv-solution-faqs qv-solution-faqs-single' : 'qv-solution-faqs'}>
        {items.map((item, index) => (
          <article key={index} className="qv-solution-card qv-solution-faq">
            <h3 className="qv-solution-card-title">{item.question}</h3>
            <p className="qv-solution-card-text">{item.answer}</p>
          </article>
        ))}
      </div>
    </section>
  );
}

/**
 * A tool record has no id and its name may be empty or repeated, so the cards are keyed by
 * position. That works while the cards hold no state of their own. An empty list still leaves the
 * heading and, where enabled, the credit.
 */
export function ToolsSection({ instance, t, tools }: SectionProps & { tools: TaggedTool[] }) {
  return (
    <section className="qv-solution-section">
      <h2 className="qv-solution-heading">{sectionText(t, 'tools.sectionTitle')}</h2>
      <ul className="qv-solution-grid" aria-label={sectionText(t, 'tools.sectionTitle')}>
        {tools.map((tool, index) => (
          <li key={index} className="qv-solution-card">
            <div className="qv-solution-tool-head">
              <span className="qv-solution-tool-icon"><Icon name={tool.icon} /></span>
              <h3 className="qv-solution-card-title">{tool.name}</h3>
            </div>
            <p className="qv-solution-card-text">{tool.description}</p>
          </li>
        ))}
      </ul>
      {instance.dataProviderCredit && (
        <p className="qv-solution-credit">
          Powered by
          <OutsideLink href={siteLinks.seoDataProvider} className="qv-solution-credit-link">
            <img src="/logos/DataForSEO-Dark.png" alt="dataForSEO Logo" height={24} className="qv-solution-credit-logo" />
          </OutsideLink>
        </p>
      )}
    </section>
  );
}

/**
 * Picks the avatar in order: the agent's picture if the address is not empty, else the agent icon
 * on "arrow" pages, else the person silhouette. The Pro mark needs both the page's `proBadge` and
 * the agent's own `isPro`.
 */
function AgentCard({ instance, t, agent }: SectionProps & { agent: CaseAgent }) {
  const arrows = instance.iconSet === 'arrow';
  return (
    <li className="qv-solution-card qv-solution-agent">
      <span className="qv-solution-avatar">
        {agent.avatarUrl !== '' ? (
          <img src={pictureAddress(agent.avatarUrl)} alt={agent.name} className="qv-solution-avatar-picture" />
        ) : arrows ? (
          <AgentIcon className="qv-solution-avatar-icon" data-fallback="agent" />
        ) : (
          <span className="qv-solution-avatar-icon" data-fallback="person"><Icon name="user" /></span>
        )}
      </span>
      <h3 className="qv-solution-card-title">
        {agent.name}
        {instance.proBadge && agent.isPro && <span className="qv-solution-pro">Pro</span>}
      </h3>
      <p className="qv-solution-card-text qv-solution-agent-text">{agent.description}</p>
      <Link to={agentPath(instance.agentLink, agent.uuid)} className="qv-solution-agent-button">
        {arrows && <AgentIcon className="qv-solution-button-icon" />}
        {sectionText(t, instance.texts.agentButton.key)}
      </Link>
    </li>
  );
}

/**
 * The loading check comes first so that the no-agents text cannot appear while the list is empty
 * merely because the reply is pending. The position is part of the card key since a uuid may be
 * empty or repeated.
 */
export function AgentsSection({ instance, t, agents, loading }: SectionProps & { agents: CaseAgent[]; loading: boolean }) {
  const { agentTitle, agentSubtitle, noAgents } = instance.texts;
  return (
    <section className="qv-solution-section">
      <h2 className="qv-solution-heading">{sectionText(t, agentTitle.key)}</h2>
      <p className="qv-solution-subtitle">{sectionText(t, agentSubtitle.key)}</p>
      {loading ? (
        <div className="qv-solution-waiting"><LoadingSpinner /></div>
      ) : (
        <ul className="qv-solution-grid" aria-label={sectionText(t, agentTitle.key)}>
          {agents.map((agent, index) => <AgentCard key={`${agent.uuid}-${index}`} instance={instance} t={t} agent={agent} />)}
          {agents.length === 0 && <li className="qv-solution-empty">{sectionText(t, noAgents.key)}</li>}
        </ul>
      )}
    </section>
  );
}

/**
 * Needs no instance, because nothing here but the translated texts varies between pages.
 */
export function CallToAction({ t }: { t: Translate }) {
  return (
    <section className="qv-solution-cta">
      <h2 className="qv-solution-heading">{sectionText(t, 'cta.title')}</h2>
      <p className="qv-solution-lead">{sectionText(t, 'cta.subtitle')}</p>
      <Link to="/register" className="qv-solution-button">{sectionText(t, 'cta.buttonText')}</Link>
    </section>
  );
}
