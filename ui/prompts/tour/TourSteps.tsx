/*
 * Renders the bodies of the tour's steps from props, holding no state of its own. A press goes up
 * through a callback such as `onPick`, and the changed picks come back as props that set
 * `aria-pressed`. What counts as picked, how long a collapsed list is and which name an item shows
 * come from `tourPicks`, so the view follows the same rules as the functions that change the
 * picks. The finishing step takes no input and only draws the progress number it is given.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, ChevronDown, ChevronUp, Lightbulb } from 'lucide-react';
import { Icon } from '@app/components';
import { withImageSize } from '@app/lib';
import { AGENT_AVATAR_FALLBACK, showAgentAvatarFallback } from '../../agents';
import type { UseCase } from '../quickToolsRequests';
import type { RecommendedAgent } from '../useCaseRecommendations';
import type { RecommendedMcp, RecommendedTool } from '../useCaseRequests';
import { allAgentsPicked, COLLAPSED_LIST_LENGTH, isPicked, recommendedName, type TourPicks } from './tourPicks';

/**
 * The width matches the `width` and `height` of 80 on the agent images below, so change them
 * together.
 */
const AVATAR_SIZE = { width: 80, fit: 'cover' };

/** The picture of a recommended agent; the robot when it has none, at the same size. */
const tourAvatarUrl = (agent: RecommendedAgent) => withImageSize(agent.avatar_url || AGENT_AVATAR_FALLBACK, AVATAR_SIZE);

const keyOfCase = (useCase: UseCase) => String(useCase.id);

/**
 * No limit is set here: with three cases picked the other buttons still work and pass their id to
 * `onPick`. The maximum lives in `toggleUseCase`, which answers 'full' to a fourth.
 */
export function UseCaseStep({ useCases, picked, onPick }: { useCases: UseCase[]; picked: TourPicks['use_cases_ids']; onPick: (id: number | string) => void }) {
  const { t } = useTranslation('interview');
  return (
    <>
      <p className="qv-tour-lead">{t('workType')}</p>
      <ul className="qv-tour-cases">
        {useCases.map((useCase) => {
          // One key leads to three texts: `research` looks up `research`, `research_icon` and
          // `research_desc`. A case without a key shows its `label`, with neither icon nor
          // description.
          const key = useCase.langkey;
          const name = key ? t(key) : (useCase.label ?? '');
          // i18next gives back the key itself for a missing text. The empty default prevents that,
          // so a case with no icon or description leaves out the span instead of showing a raw
          // key.
          const icon = key ? t(`${key}_icon`, { defaultValue: '' }) : '';
          const description = key ? t(`${key}_desc`, { defaultValue: '' }) : '';
          // A case without an id can't be picked: it is never shown as pressed, and the click
          // handler below ignores it. `includes` compares strictly, so 1 and '1' are different
          // ids.
          const on = useCase.id !== undefined && picked.includes(useCase.id);
          return (
            <li key={keyOfCase(useCase)}>
              <button type="button" className="qv-tour-case" aria-pressed={on} onClick={() => useCase.id !== undefined && onPick(useCase.id)}>
                <span className="qv-tour-mark" aria-hidden="true">{on && <Check />}</span>
                {icon && <span className="qv-tour-case-icon" aria-hidden="true">{icon}</span>}
                <span className="qv-tour-case-name">{name}</span>
                {description && <span className="qv-tour-case-desc">{description}</span>}
              </button>
            </li>
          );
        })}
      </ul>
      <p className="qv-tour-count">{t('selectedCount', { count: picked.length })}</p>
    </>
  );
}

/**
 * Tools carry their name in `function_name` and servers in `name`, so the caller works out the
 * name and one button can draw both.
 */
interface Chip {
  item: RecommendedTool | RecommendedMcp;
  name: string;
  /**
   * True adds the "M" badge that tells a server from a tool.
   */
  server: boolean;
}

function ChipButton({ chip, on, onPick }: { chip: Chip; on: boolean; onPick: () => void }) {
  const { t } = useTranslation('interview');
  // The conversion matters to the badge below: with a numeric flag, `0 && ...` would make React
  // print a "0" in the chip.
  const pro = Boolean(chip.item.is_pro);
  return (
    <button type="button" className="qv-tour-chip" aria-pressed={on} onClick={onPick} title={pro ? t('needSubscribe') : undefined}>
      <Icon name={typeof chip.item.icon === 'string' ? chip.item.icon : ''} className="qv-tour-chip-icon" />
      <span className="qv-tour-chip-name">{chip.name}</span>
      {chip.server && <span className="qv-tour-badge is-server" title={t('mcpTools')}>M</span>}
      {pro && <span className="qv-tour-badge is-pro">{t('pro')}</span>}
    </button>
  );
}

/**
 * `id` links the section to its heading for screen readers, so it must be unique on the page.
 */
function ChipBox({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="qv-tour-box" aria-labelledby={id}>
      <h2 id={id}>{title}</h2>
      <div className="qv-tour-chips">{children}</div>
    </section>
  );
}

/**
 * `expanded` is a single flag for both lists, so they open and close together. The caller owns it,
 * as well as the decision to show the tip.
 */
export interface ToolsStepProps {
  tools: RecommendedTool[];
  mcps: RecommendedMcp[];
  picks: TourPicks;
  expanded: boolean;
  showProTip: boolean;
  onPickTool: (tool: RecommendedTool) => void;
  onPickMcp: (mcp: RecommendedMcp) => void;
  onToggleExpanded: () => void;
}

/**
 * Keys without a namespace are read from `interview`, the first of the two. The same `t` goes to
 * `recommendedName` to translate the names of public tools and servers.
 */
export function ToolsStep({ tools, mcps, picks, expanded, showProTip, onPickTool, onPickMcp, onToggleExpanded }: ToolsStepProps) {
  const { t } = useTranslation(['interview', 'toolsLanguage']);
  // Of 12 tools the collapsed list shows the first 10. Hiding an entry doesn't touch the picks, so
  // a picked eleventh tool stays picked. The comma in `<T,>` keeps the TSX parser from reading a
  // tag.
  const shown = <T,>(list: T[]) => (expanded ? list : list.slice(0, COLLAPSED_LIST_LENGTH));
  // One list over the limit is enough: 10 tools and 11 servers bring up the button, 10 of each do
  // not.
  const long = tools.length > COLLAPSED_LIST_LENGTH || mcps.length > COLLAPSED_LIST_LENGTH;
  return (
    <>
      <p className="qv-tour-lead">{t('addToolNew')}</p>
      <div className="qv-tour-boxes">
        <ChipBox id="qv-tour-tools" title={t('toolsTitle')}>
          {shown(tools).map((tool) => (
            <ChipButton key={String(tool.id)} chip={{ item: tool, name: recommendedName(tool.function_name, tool.user_id, t), server: false }} on={isPicked(picks.tools, tool.id)} onPick={() => onPickTool(tool)} />
          ))}
        </ChipBox>
        <ChipBox id="qv-tour-mcps" title={t('connectorsTitle')}>
          {shown(mcps).map((mcp) => (
            <ChipButton key={String(mcp.id)} chip={{ item: mcp, name: recommendedName(mcp.name, mcp.user_id, t), server: true }} on={isPicked(picks.mcps, mcp.id)} onPick={() => onPickMcp(mcp)} />
          ))}
        </ChipBox>
      </div>
      {long && (
        <button type="button" className="qv-button qv-tour-expand" aria-expanded={expanded} onClick={onToggleExpanded}>
          {expanded ? t('collapse') : t('expand')}
          {expanded ? <ChevronUp aria-hidden="true" /> : <ChevronDown aria-hidden="true" />}
        </button>
      )}
      {showProTip && (
        <p className="qv-tour-tip" role="note">
          <Lightbulb aria-hidden="true" />
          {t('selectionTip')}
        </p>
      )}
    </>
  );
}

/**
 * Agents are matched by `id`, whereas the button's label compares only the lengths of the two
 * lists: 2 of 5 picked offers to select all, 5 of 5 to deselect.
 */
export function AgentsStep({ agents, picked, onPick, onSelectAll }: { agents: RecommendedAgent[]; picked: RecommendedAgent[]; onPick: (agent: RecommendedAgent) => void; onSelectAll: () => void }) {
  const { t } = useTranslation('interview');
  return (
    <>
      <h2 className="qv-tour-subtitle">{t('agentsTitle')}</h2>
      <p className="qv-tour-lead">{t('agentsSubtitle')}</p>
      <ul className="qv-tour-agents">
        {agents.map((agent) => (
          <li key={String(agent.id)}>
            <button type="button" className="qv-tour-agent" aria-pressed={isPicked(picked, agent.id)} onClick={() => onPick(agent)}>
              <img src={tourAvatarUrl(agent)} alt="GPT" width={80} height={80} onError={showAgentAvatarFallback} />
              <span className="qv-tour-agent-name">{agent.name}</span>
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="qv-button qv-tour-select-all" onClick={onSelectAll}>
        {allAgentsPicked(picked, agents) ? t('deselectAll') : t('selectAll')}
      </button>
    </>
  );
}

/**
 * The position in this list is the number `finishTour` reports, from 0 to its `LAST_LABEL` of 4. A
 * label added or removed here needs the same change there.
 */
const FINISH_LABELS = ['final.save', 'final.tools', 'final.mcps', 'final.agents', 'final.done'] as const;

export function FinishStep({ progress }: { progress: number }) {
  const { t } = useTranslation('interview');
  return (
    <div className="qv-tour-finish">
      <h2 className="qv-tour-subtitle">{t('final.title')}</h2>
      <p className="qv-tour-lead">{t('final.subtitle')}</p>
      <ol className="qv-tour-progress">
        {FINISH_LABELS.map((key, index) => {
          // With `progress` 2, labels 0 and 1 are done, 2 is running, 3 and 4 are pending. At -1
          // all are pending. `finishTour` reports no number above 4, so the last label is still
          // running when the tour leaves.
          const state = index < progress ? 'done' : index === progress ? 'running' : 'pending';
          return (
            <li key={key} className={`is-${state}`} data-state={state}>
              <span className="qv-tour-progress-mark" aria-hidden="true">{state === 'done' && <Check />}</span>
              {t(key)}
            </li>
          );
        })}
      </ol>
    </div>
  );
}
